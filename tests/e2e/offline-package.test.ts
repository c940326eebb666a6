import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { openApp, type AppSession } from './browser'
import { downloadOfflinePackage, storedList } from './offline-helpers'

/** Pages load their code on first opening; give a cold chunk time on a busy machine. */
const WAIT = { timeout: 10000, interval: 100 }

const KEYS = ['car', 'circum', 'guide', 'news', 'home', 'travel']

describe('offline package journey in a phone-sized browser', () => {
  let app: AppSession

  beforeAll(async () => {
    app = await openApp('/pages/my/setting/setting')
  })
  afterAll(async () => {
    await app?.context.setOffline(false)
    await app?.close()
  })

  const top = (): Locator => app.page.locator('.page:not(.page--hidden)').last()
  const topRoute = () => top().getAttribute('data-route')
  const dialog = () => app.page.locator('.van-dialog:visible')
  const storedKeys = () => app.page.evaluate((keys) => keys.filter((k) => localStorage.getItem(k) !== null), KEYS)

  it('should download the offline package from the settings after its dialog and fill the six keys', async () => {
    const { page } = app
    await downloadOfflinePackage(page, {
      beforeConfirm: async (dialog) => {
        await dialog.getByText('是否下载app离线包（非WIFI环境下会消耗流量）').waitFor()
        expect(await dialog.locator('.van-dialog__header').textContent()).toBe('下载app离线包')
      },
      afterConfirm: async () => {
        await page.locator('.van-toast:visible', { hasText: '离线包后台下载中，请勿关闭软件' }).waitFor()
        await expect.poll(storedKeys, { timeout: 60000, interval: 500 }).toEqual(KEYS)
      },
    })
    const travel = (await storedList<{ ___id: number; title: string }>(page, 'travel'))!
    expect(travel.length).toBeGreaterThan(0)
    expect(travel[0].___id).toBe(1)
  })

  it('should show the guide tab lists from the package after going offline and reloading', async () => {
    const { context } = app
    await context.setOffline(true)
    await app.open('/pages/scenic-guide/scenic-guide')
    await expect.poll(topRoute, WAIT).toBe('/pages/scenic-guide/scenic-guide')
    expect(await storedKeys()).toEqual(KEYS)
    // The guide tab reads the stored lists without a network.
    await top().locator('[data-test=guide-item]').first().waitFor({ timeout: 20000 })
    expect(await top().locator('[data-test=guide-item]').count()).toBeGreaterThan(0)
    expect((await top().locator('[data-test=guide-item]').allInnerTexts()).join('|')).toContain('翠微瀑布')
    // With a package stored, the page shows it without the no-network line.
    expect(await top().locator('[data-test=offline-line]').count()).toBe(0)
    await context.setOffline(false)
  })

  it('should keep the package when the clear dialog is cancelled, and remove the six keys when confirmed', async () => {
    const { page } = app
    await app.open('/pages/my/setting/setting')
    await top().getByText('清理APP缓存').click()
    await dialog().getByText('是否清空缓存').waitFor()
    await dialog().getByRole('button', { name: '取消' }).click()
    await dialog().waitFor({ state: 'detached' }).catch(() => dialog().waitFor({ state: 'hidden' }))
    expect(await storedKeys()).toEqual(KEYS)
    await top().getByText('清理APP缓存').click()
    await dialog().getByRole('button', { name: '确定' }).click()
    await page.locator('.van-toast:visible', { hasText: '缓存清除成功' }).waitFor()
    expect(await storedKeys()).toEqual([])
  })
})
