import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openApp, type AppSession } from './browser'

// Pages that load what the policy must allow: the map (Leaflet, its picture and markers), pictures
// and rich text from the services, audio, video, the panorama's web view, the service worker.
const PAGES = [
  '/pages/index/index',
  '/pages/scenic-guide/scenic-guide',
  '/pages/scenic-guide/scenic-detail/scenic-detail?id=1001',
  '/pages/scenic-guide/scenic-map/scenic-map',
  '/pages/index/news/list',
  '/pages/index/news/detail?id=4001',
  '/pages/index/video/video',
  '/pages/shopping/category/category',
  '/pages/index/guide/list',
  '/pages/my/my',
  '/pages/account/signin',
]

describe('the web edition under its Content-Security-Policy', () => {
  let app: AppSession
  const violations: string[] = []
  beforeAll(async () => {
    app = await openApp('/pages/index/index')
    await app.context.addInitScript(() =>
      document.addEventListener('securitypolicyviolation', (e) => console.warn(`[csp] ${e.violatedDirective} ${e.blockedURI}`)),
    )
    app.page.on('console', (m) => {
      if (m.text().startsWith('[csp]') || /Content Security Policy/.test(m.text())) violations.push(m.text())
    })
  })
  afterAll(async () => app?.close())

  it('should show the main pages without a single violation', async () => {
    const { page } = app
    for (const route of [...PAGES, `/pages/index/720/720?url=${encodeURIComponent(`${app.baseURL}/media/panorama/index.html`)}`]) {
      await app.open(route)
      await page.locator(`.page[data-route="${route.split('?')[0]}"]`).waitFor({ state: 'attached' })
      await page.waitForLoadState('networkidle')
    }
    // The panorama is a media page the app frames: it shows inside the app.
    await expect.poll(() => page.frameLocator('[data-test="web-view"]').locator('img').count()).toBe(1)
    expect(violations).toEqual([])
  })

  it('should refuse to be framed by another site', async () => {
    const { page } = app
    await page.goto('about:blank')
    await page.setContent(`<iframe src="${app.baseURL}/"></iframe>`)
    await expect.poll(() => page.frames()[1]?.url()).toMatch(/^chrome-error:/)
  })
})
