import { chromium } from 'playwright-core'
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] })
const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', isMobile: true, hasTouch: true, deviceScaleFactor: 1 })
const page = await ctx.newPage()
await page.goto('http://127.0.0.1:8707/#/pages/my/setting/setting')
await page.evaluate(async () => { await navigator.serviceWorker.ready })
while (!(await page.evaluate(() => !!navigator.serviceWorker.controller))) await page.waitForTimeout(200)
await ctx.setOffline(true)
const routes = process.argv.slice(2)
for (const [i, r] of routes.entries()) {
  await page.goto('about:blank'); await page.goto('http://127.0.0.1:8707/#' + r)
  await page.waitForTimeout(2500)
  await page.screenshot({ path: `/tmp/webprobe/off${i}.png` })
}
await browser.close()
