import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Response } from 'playwright-core'
import { buildServer } from '../../server/app'
import { openApp, type AppSession } from './browser'
import { downloadOfflinePackage } from './offline-helpers'

const KEYS = ['car', 'circum', 'guide', 'news', 'home', 'travel']

/** What the app keeps of a package: the six stored lists and the saved files (address and size). */
interface StoredCopy {
  lists: (string | null)[]
  files: [string, number][]
}

// These journeys stop the services under the app, so they run on services of their own.
describe('the offline package is swapped in whole, in a phone-sized browser', () => {
  let server: Awaited<ReturnType<typeof buildServer>>
  let dir: string
  let app: AppSession

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'cwg-swap-'))
    server = await buildServer({ dbFile: join(dir, 'swap.sqlite'), appDir: join(new URL('../..', import.meta.url).pathname, 'dist'), logger: false })
    await server.listen({ host: '127.0.0.1', port: 0 })
    const address = server.server.address()
    const port = typeof address === 'object' && address ? address.port : 0
    app = await openApp('/pages/my/setting/setting', { baseURL: `http://127.0.0.1:${port}` })
  })
  afterAll(async () => {
    await app?.close()
    await server?.close()
    rmSync(dir, { recursive: true, force: true })
  })

  const stored = (): Promise<StoredCopy> =>
    app.page.evaluate(async (keys) => {
      const cache = await caches.open('saved-files')
      const files: [string, number][] = []
      for (const req of await cache.keys()) files.push([new URL(req.url).pathname, (await (await cache.match(req))!.blob()).size])
      return { lists: keys.map((k) => localStorage.getItem(k)), files: files.sort(([a], [b]) => a.localeCompare(b)) }
    }, KEYS)

  /** Downloads the package from the settings on top and gives the notice it ends with. */
  async function download(): Promise<string> {
    const { page } = app
    await page.evaluate(() => document.querySelectorAll<HTMLButtonElement>('.banner__close').forEach((b) => b.click()))
    await page.locator('.page:not(.page--hidden)').last().getByText('下载APP离线包').click()
    await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
    const end = page.locator('.banner', { hasText: /离线包下载(成功|失败)/ })
    await end.waitFor({ timeout: 90000 })
    return (await end.locator('.banner__title').innerText()).trim()
  }

  let good: StoredCopy

  it('should store the whole package, and on a later download fetch only the file that went missing', async () => {
    const { page } = app
    await downloadOfflinePackage(page, { afterConfirm: () => page.locator('[data-test=offline-progress]').waitFor({ timeout: 20000 }), timeout: 90000 })
    good = await stored()
    expect(good.lists.every((l) => l !== null)).toBe(true)
    expect(good.files.length).toBeGreaterThan(50)
    const travel = JSON.parse(JSON.parse(good.lists[5]!)) as { img_path: string }[]
    const gone = travel.map((r) => r.img_path).find((p) => p.startsWith('/saved-files/'))!
    await page.evaluate(async (path) => (await caches.open('saved-files')).delete(new URL(path, location.href).href), gone)

    const answers: number[] = []
    const seen = (res: Response) => void (/\/media\//.test(res.url()) && answers.push(res.status()))
    app.context.on('response', seen)
    expect(await download()).toBe('离线包下载成功')
    app.context.off('response', seen)
    // One file came again in full; every other one was only asked whether it changed.
    expect(answers.filter((s) => s === 200)).toHaveLength(1)
    expect(answers.filter((s) => s === 304).length).toBe(good.files.length - 1)
    expect(await stored()).toEqual(good)
  })

  it('should keep the stored copy as it was when file requests fail, and say how many files are missing', async () => {
    let failed = 0
    await app.context.route('**/media/**', (route) => (failed++ % 3 === 0 ? route.fulfill({ status: 500, body: 'broken' }) : route.continue()))
    const notice = await download()
    await app.context.unroute('**/media/**')
    const missing = Math.ceil(good.files.length / 3)
    expect(notice).toBe(`离线包下载失败：${missing} 个文件未能下载，已保留原有的离线包`)
    expect(await stored()).toEqual(good)
  })

  it('should keep the stored copy as it was when the network drops after the lists arrived', async () => {
    const { context } = app
    await context.route('**/Api/Common/appCache**', async (route) => {
      await route.fulfill({ response: await route.fetch() })
      await context.setOffline(true)
    })
    const notice = await download()
    await context.setOffline(false)
    await context.unroute('**/Api/Common/appCache**')
    expect(notice).toMatch(/^离线包下载失败：\d+ 个文件未能下载，已保留原有的离线包$/)
    expect(await stored()).toEqual(good)
  })

  it('should keep the stored copy, its saved files answering, when the services stop after the lists arrived', async () => {
    const { context, page } = app
    await context.route('**/Api/Common/appCache**', async (route) => {
      const answer = await route.fetch()
      // The services stop at once: new connections are refused and the open ones are dropped.
      const closed = server.close()
      server.server.closeAllConnections()
      await closed
      await route.fulfill({ response: answer })
    })
    const notice = await download()
    expect(notice).toMatch(/^离线包下载失败：\d+ 个文件未能下载，已保留原有的离线包$/)
    expect(await stored()).toEqual(good)
    // Without the services, the saved pictures of the package kept still answer.
    const travel = JSON.parse(JSON.parse(good.lists[5]!)) as { img_path: string }[]
    const picture = travel.map((r) => r.img_path).find((p) => p.startsWith('/saved-files/'))!
    const answer = await page.evaluate(async (p) => {
      const res = await fetch(p)
      return { status: res.status, type: res.headers.get('content-type'), size: (await res.blob()).size }
    }, picture)
    expect(answer).toEqual({ status: 200, type: expect.stringMatching(/^image\//), size: good.files.find(([path]) => picture.startsWith(path))![1] })
  })
})
