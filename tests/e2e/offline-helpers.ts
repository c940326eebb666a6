import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'

/**
 * Downloads the offline package from the settings page on top, as a visitor would: its row, then
 * 确定 in the dialog, until the banner says it is saved. The app shell must be kept by the service
 * worker first, or the app could not start again without a network. `registerWorker` registers it
 * where the build left that out (a build made under the test runner); `beforeConfirm` and
 * `afterConfirm` look at the dialog and at what the download shows meanwhile.
 */
export async function downloadOfflinePackage(
  page: Page,
  o: {
    registerWorker?: boolean
    beforeConfirm?: (dialog: Locator) => Promise<void>
    afterConfirm?: () => Promise<void>
    timeout?: number
  } = {},
): Promise<void> {
  await page.evaluate(async (register) => {
    const sw = navigator.serviceWorker
    if (register && !(await sw.getRegistration())) await sw.register('./sw.js')
    await sw.ready
  }, o.registerWorker ?? false)
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller), { timeout: 20000 }).toBe(true)
  await page.locator('.page:not(.page--hidden)').last().getByText('下载APP离线包').click()
  const dialog = page.locator('.van-dialog:visible')
  await o.beforeConfirm?.(dialog)
  await dialog.getByRole('button', { name: '确定' }).click()
  await o.afterConfirm?.()
  await page.locator('.banner', { hasText: '离线包下载成功' }).waitFor({ timeout: o.timeout ?? 60000 })
}

/** A list the offline package stored under a key (its JSON text, itself stored as JSON); null when there is none. */
export function storedList<T>(page: Page, key: string): Promise<T[] | null> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    if (raw === null) return null
    const value: unknown = JSON.parse(raw)
    return (typeof value === 'string' ? JSON.parse(value) : value) as T[]
  }, key) as Promise<T[] | null>
}
