import { existsSync } from 'node:fs'
import { inject } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { PHONE } from './phone'

/** Debian's chromium, or the one a setting names; never a browser download. */
export function chromiumPath(): string {
  const candidates = [process.env.CHROME_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].filter(Boolean) as string[]
  const found = candidates.find((p) => existsSync(p))
  if (!found) throw new Error('chromium not found: install Debian chromium or set CHROME_PATH')
  return found
}

export { VISITOR_POSITION } from './phone'

export interface AppSession {
  browser: Browser
  context: BrowserContext
  page: Page
  baseURL: string
  /** Opens a route of the app by its address, as a share link would: a fresh start of the app. */
  open(route: string): Promise<void>
  /** Moves the open app's address to a route, as a link inside the browser would. */
  go(route: string): Promise<void>
  close(): Promise<void>
}

/**
 * A phone-sized Chromium on the built app: 390×844, touch, zh-CN, Asia/Shanghai, position granted;
 * served by the suite's sample services, or by those at `baseURL`.
 */
export async function openApp(route = '/pages/index/index', o: { baseURL?: string } = {}): Promise<AppSession> {
  const baseURL = o.baseURL ?? inject('baseURL')
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'allow' })
  const page = await context.newPage()
  page.on('pageerror', (e) => console.error('[page error]', e.message))
  const open = async (r: string) => {
    if (page.url() !== 'about:blank') await page.goto('about:blank')
    await page.goto(`${baseURL}/#${r}`)
  }
  const go = async (r: string) => {
    await page.evaluate((hash) => {
      window.location.hash = hash
    }, `#${r}`)
  }
  await open(route)
  return {
    browser,
    context,
    page,
    baseURL,
    open,
    go,
    close: async () => {
      await context.close()
      await browser.close()
    },
  }
}

/** A finger swipe along x, as the phone's touch screen sends it. */
export async function fingerSwipe(app: AppSession, from: { x: number; y: number }, dx: number): Promise<void> {
  const cdp = await app.context.newCDPSession(app.page)
  const at = (x: number) => [{ x, y: from.y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from.x) })
  const steps = 12
  for (let i = 1; i <= steps; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(from.x + (dx * i) / steps) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
