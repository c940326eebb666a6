import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { openApp, type AppSession } from './browser'
import { downloadOfflinePackage, storedList } from './offline-helpers'

interface StoredSpot {
  pid: number | string
  img_path: string
  audio?: { audio_path?: string } | null
}

// The offline package's pictures are saved files: after a reload without a network the service
// worker serves them from Cache Storage under their saved paths.
describe('saved files of the offline package in a phone-sized browser', () => {
  let app: AppSession

  beforeAll(async () => {
    app = await openApp('/pages/my/setting/setting')
  })
  afterAll(async () => {
    await app?.context.setOffline(false)
    await app?.close()
  })

  const top = (): Locator => app.page.locator('.page:not(.page--hidden)').last()
  const storedTravel = () => storedList<StoredSpot>(app.page, 'travel')

  it('should save the pictures of the package and point the stored lists at them', async () => {
    const { page } = app
    await downloadOfflinePackage(page, {
      // The visitor sees how far the files have got while the package downloads.
      afterConfirm: () => page.locator('[data-test=offline-progress]').waitFor({ timeout: 20000 }),
      timeout: 90000,
    })
    const travel = (await storedTravel())!
    const pictures = travel.map((s) => s.img_path).filter(Boolean)
    expect(pictures.length).toBeGreaterThan(0)
    for (const path of pictures) expect(path).toMatch(/^\/saved-files\/[0-9a-f]{32}\.(jpg|jpeg|png|gif)(\?.*)?$/)
    const cached = await page.evaluate(async () => (await (await caches.open('saved-files')).keys()).length)
    expect(cached).toBeGreaterThanOrEqual(new Set(pictures.map((p) => p.split('?')[0])).size)
  })

  it('should show the stored pictures from the saved files after going offline and reloading', async () => {
    const { page, context } = app
    await context.setOffline(true)
    await app.open('/pages/scenic-guide/scenic-guide')
    const cover = top().locator('.guide__cover-img')
    await cover.waitFor({ timeout: 20000 })
    await expect.poll(() => cover.getAttribute('src'), { timeout: 20000 }).toMatch(/^\/saved-files\//)
    await expect
      .poll(() => cover.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), { timeout: 20000 })
      .toBe(true)
    // Every stored picture answers from the saved files, although the phone has no network.
    const travel = (await storedTravel())!
    const answers = await page.evaluate(
      async (paths) => Promise.all(paths.map(async (p) => {
        const res = await fetch(p)
        return { status: res.status, type: res.headers.get('content-type'), size: (await res.blob()).size }
      })),
      [...new Set(travel.map((s) => s.img_path).filter(Boolean))],
    )
    for (const a of answers) {
      expect(a.status).toBe(200)
      expect(a.type).toMatch(/^image\//)
      expect(a.size).toBeGreaterThan(0)
    }
  })

  it('should answer byte ranges of saved audio for the player, and 404 for a file never saved', async () => {
    const { page } = app
    const audio = ((await storedTravel()) ?? []).map((s) => s.audio?.audio_path).find((p) => p && p.startsWith('/saved-files/'))
    const missing = await page.evaluate(async () => (await fetch('/saved-files/never-saved.jpg')).status)
    expect(missing).toBe(404)
    expect(audio).toBeTruthy()
    const part = await page.evaluate(async (p) => {
      const res = await fetch(p, { headers: { Range: 'bytes=0-9' } })
      return { status: res.status, size: (await res.blob()).size, range: res.headers.get('content-range') }
    }, audio!)
    expect(part.status).toBe(206)
    expect(part.size).toBe(10)
    expect(part.range).toMatch(/^bytes 0-9\//)
  })
})
