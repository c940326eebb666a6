import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser, type Page } from 'playwright-core'
import { buildApp, chromePath, PHONE, startServices } from './app-services'

// Tap to painted, in Chromium at a phone size with the CPU slowed 4×: from the tap on a spot card
// of the guide tab, or on a tab of the tab bar for its first visit, to the frame that first shows
// the new page's content, as the browser times that frame (element timing, the paint timing that
// Largest Contentful Paint is made of, asked for on the shown element). The tap is a touch, as on a
// phone: a mouse click would add a pointer moved over the page, hover styles and the hit tests the
// browser makes for a pointer left over a page that changes, none of which a phone has. It is the
// browser's own touch at the middle of what is tapped (checked beforehand to land on it): the test
// tool's tap would also run its own checks of what each of the touch's events hits, in the page and
// in the tap's time (~10 ms at 4×). Each run starts the app afresh; the median of ten runs is
// reported against the 200 ms budget, the cases taking turns run by run.
//
// Beside it, the start of the animation frame after that one (two frames on from the content's
// standing): the figure this bench reported first, a guess at the paint from the page's side. For
// the spot detail it reads 40–60 ms after the paint at 4×, as that frame waits for what the page
// does once it has been painted (the pictures arriving, the text drawn a frame later); for a tab it
// can read before it, as the browser begins the next frame while the painted one is still on its way
// to the screen. The paint is what the visitor sees.
//
// And the same taps unthrottled, from the click to the new page's content standing (in the page,
// its style worked out, not yet laid out or painted): the slowdown the browser applies swings with
// the machine's load (the same build read 140 and 270 ms at 4× an hour apart), and unthrottled the
// touch's events and the paint are held to the screen's frames (a tap to painted reads ~44 ms
// whatever the page), so that figure, which the machine's load moves far less (13 to 16 ms for the
// spot detail where the 4× figure went from 187 to 294 ms), is the one to compare for whether a
// change of the app made opening a page cheaper; compare within one run of the bench, or A against B
// run side by side.

const RUNS = 10
const BUDGET_MS = 200
const CPU_SLOWDOWN = 4

interface Case {
  name: string
  /** Where the app starts. */
  start: string
  /** What is tapped, once the start page stands. */
  tap: string
  /** What shows that the new page has drawn its content. */
  shown: string
}

const CASES: Case[] = [
  { name: 'spot detail from the guide tab', start: '/pages/scenic-guide/scenic-guide', tap: '[data-test="guide-item"]', shown: '[data-test="spot-title"]' },
  { name: 'first visit of 导览', start: '/pages/index/index', tap: '.tabbar__item:has-text("导览")', shown: '[data-test="guide-item"]' },
  { name: 'first visit of 特产', start: '/pages/index/index', tap: '.tabbar__item:has-text("特产")', shown: '[data-test="specialty-item"]' },
  { name: 'first visit of 攻略', start: '/pages/index/index', tap: '.tabbar__item:has-text("攻略")', shown: '[data-test="guide-row"]' },
  { name: 'first visit of 我的', start: '/pages/index/index', tap: '.tabbar__item:has-text("我的")', shown: '[data-test="name"]' },
]

interface Tap {
  /** Milliseconds from the tap to the frame that first painted `shown`'s text, as the browser times it. */
  painted: number
  /** Milliseconds from the tap to the start of the animation frame after that one. */
  nextFrame: number
  /** Milliseconds from the click that the tap makes to `shown` standing with its text, seen (its style worked out). */
  seen: number
}

/** The name the shown element is timed by. */
const TIMED = 'tap-bench-shown'

/** The middle of the first element `selector` finds, once it is checked that a touch there lands on it. */
async function middleOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const target = page.locator(selector).first()
  await target.scrollIntoViewIfNeeded()
  const box = await target.boundingBox()
  if (!box) throw new Error(`${selector} is not laid out`)
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  const lands = await target.evaluate((el, at) => el.contains(document.elementFromPoint(at.x, at.y)), { x, y })
  if (!lands) throw new Error(`a touch at the middle of ${selector} lands on something else`)
  return { x, y }
}

async function tapToPainted(page: Page, c: Case, at: { x: number; y: number }): Promise<Tap> {
  // A script text, not a function: the bench runs through a transpiler that would name the function's
  // helpers, and those names do not exist in the page.
  await page.evaluate(`(() => {
    const shown = ${JSON.stringify(c.shown)}
    const timed = ${JSON.stringify(TIMED)}
    window.__painted = new Promise((resolve, reject) => {
      addEventListener('pointerdown', (e) => (window.__tapped = e.timeStamp), { capture: true, once: true })
      addEventListener('click', () => (window.__clicked = performance.now()), { capture: true, once: true })
      const tap = {}
      const done = () => tap.painted !== undefined && tap.nextFrame !== undefined && resolve(tap)
      new PerformanceObserver((list, paints) => {
        const entry = list.getEntries().find((e) => e.identifier === timed && e.renderTime > 0)
        if (!entry) return
        paints.disconnect()
        tap.painted = entry.renderTime - window.__tapped
        done()
      }).observe({ type: 'element' })
      const check = () => {
        if (window.__tapped === undefined) return false
        // Seen: with text, laid out, not hidden and not see-through (a page drawn out of sight is one or
        // the other). The text is looked at first: asking whether an element is seen brings the page's
        // styles up to date, which the bench would otherwise make the page do at every change of an
        // element still empty.
        const el = Array.from(document.querySelectorAll(shown)).find((n) => n.textContent.trim() && n.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
        if (!el) return false
        tap.seen = performance.now() - (window.__clicked ?? window.__tapped)
        // Timed before it is painted: the element and all it holds (a text is timed on the block that holds it).
        for (const n of [el, ...el.querySelectorAll('*')]) n.setAttribute('elementtiming', timed)
        requestAnimationFrame(() => requestAnimationFrame(() => ((tap.nextFrame = performance.now() - window.__tapped), done())))
        setTimeout(() => reject(new Error('the browser timed no paint of ' + shown)), 5000)
        return true
      }
      const observer = new MutationObserver(() => check() && observer.disconnect())
      observer.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true })
    })
  })()`)
  await page.touchscreen.tap(at.x, at.y)
  return (await page.evaluate('window.__painted')) as Tap
}

async function once(browser: Browser, origin: string, c: Case, slowdown: number): Promise<Tap> {
  const context = await browser.newContext(PHONE)
  try {
    const page = await context.newPage()
    await page.goto(`${origin}/#${c.start}`)
    if (c.start === '/pages/index/index') {
      await page.locator('[data-test="skip"]').click()
      await page.locator('.tabbar').waitFor()
    }
    await page.locator(c.tap).first().waitFor()
    await page.waitForLoadState('networkidle')
    const at = await middleOf(page, c.tap)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown })
    return await tapToPainted(page, c, at)
  } finally {
    await context.close()
  }
}

/**
 * `RUNS` taps of each case at 4× and unthrottled, the cases taking turns: a slow minute of the
 * machine falls on every case alike, not on all ten runs of one.
 */
async function allRuns(browser: Browser, origin: string): Promise<{ slowed: Tap[]; unthrottled: Tap[] }[]> {
  const taps = CASES.map(() => ({ slowed: [] as Tap[], unthrottled: [] as Tap[] }))
  for (let i = 0; i < RUNS; i++)
    for (const [k, c] of CASES.entries()) {
      taps[k].slowed.push(await once(browser, origin, c, CPU_SLOWDOWN))
      taps[k].unthrottled.push(await once(browser, origin, c, 1))
    }
  return taps
}

/** One figure of the taps, fastest first. */
const figure = (taps: Tap[], name: keyof Tap) => taps.map((t) => t[name]).sort((a, b) => a - b)

const median = (sorted: number[]) => sorted[Math.floor(sorted.length / 2)]

/**
 * How fast this machine is just now: the median time of a fixed piece of script in a blank page at
 * the bench's CPU slowdown. A shared machine's speed swings (twice as slow under others' load);
 * this is a rough guide to it only: the slowdown applied to the app's own work swings more (this
 * piece once read faster while the spot detail's tap at 4× had become 1.4× slower).
 */
async function calibration(browser: Browser): Promise<number> {
  const page = await browser.newPage()
  try {
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const times = (await page.evaluate(`(() => {
      const times = []
      for (let r = 0; r < 7; r++) {
        const t0 = performance.now()
        let s = 0
        for (let i = 0; i < 2e6; i++) s = (s + i * 31) % 1000003
        const host = document.createElement('div')
        for (let i = 0; i < 300; i++) host.appendChild(document.createElement('span')).textContent = '翠微谷' + (i + s)
        document.body.appendChild(host)
        host.offsetHeight
        host.remove()
        times.push(performance.now() - t0)
      }
      return times
    })()`)) as number[]
    times.sort((a, b) => a - b)
    return times[Math.floor(times.length / 2)]
  } finally {
    await page.close()
  }
}

export async function run(): Promise<void> {
  buildApp()
  const dir = mkdtempSync(join(tmpdir(), 'cwg-tap-'))
  const services = await startServices(dir)
  console.log(`served over ${services.protocol}`)
  const browser = await chromium.launch({
    executablePath: chromePath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...services.chromeFlags],
  })
  try {
    console.log(`this machine now: a fixed piece of script takes ${Math.round(await calibration(browser))} ms at ${CPU_SLOWDOWN}× CPU (the figures at ${CPU_SLOWDOWN}× swing with the machine's load, not always in step with it)`)
    const taps = await allRuns(browser, services.origin)
    for (const [k, c] of CASES.entries()) {
      const { slowed, unthrottled } = taps[k]
      const painted = figure(slowed, 'painted')
      const nextFrame = figure(slowed, 'nextFrame')
      const seen = figure(unthrottled, 'seen')
      const m = median(painted)
      console.log(
        `${c.name}: ${Math.round(m)} ms median (${Math.round(painted[0])}–${Math.round(painted[RUNS - 1])}) at ${CPU_SLOWDOWN}× CPU, budget ${BUDGET_MS} ms: ${m <= BUDGET_MS ? 'ok' : 'OVER'}` +
          `; the frame after it: ${Math.round(median(nextFrame))} ms` +
          `; unthrottled, from the click to its content standing: ${median(seen).toFixed(1)} ms (${seen[0].toFixed(1)}–${seen[RUNS - 1].toFixed(1)})`,
      )
    }
  } finally {
    await browser.close()
    await services.stop()
    rmSync(dir, { recursive: true, force: true })
  }
}
