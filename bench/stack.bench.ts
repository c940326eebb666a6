import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type CDPSession, type Page } from 'playwright-core'
import { buildApp, chromePath, PHONE, startServices } from './app-services'

// The page stack keeps nothing of a page that was closed: a spot detail opened from the guide tab
// and closed again, 30 times, leaves the heap and the document as they were after the first ten
// (which fill what lives as long as the app: page code and the engine's compiled code for it,
// pictures, the share menu). A heap snapshot over such a run shows only the engine's compiled code
// and the browser's own records (resource timings, the inspector's network log) growing.

const WARM_UP = 10
const CYCLES = Number(process.env.STACK_CYCLES ?? 30)
/** Growth that still counts as flat: a little for the allocator's own bookkeeping. */
const BUDGET = { heapBytes: 512 * 1024, nodes: 50 }

interface Snapshot {
  heap: number
  nodes: number
  listeners: number
}

async function snapshot(cdp: CDPSession): Promise<Snapshot> {
  // Twice: what one collection frees may let the next free more.
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  const counters = await cdp.send('Memory.getDOMCounters')
  return { heap: usedSize, nodes: counters.nodes, listeners: counters.jsEventListeners }
}

async function openAndBack(page: Page): Promise<void> {
  await page.locator('[data-test="guide-item"]').first().click()
  await page.locator('[data-test="spot-title"]').filter({ hasText: /\S/ }).waitFor()
  await page.locator('[data-test="spot-content"]').filter({ hasText: /\S/ }).waitFor()
  await page.goBack()
  // The spot's page is gone; a spare spot page made ahead stands with its parts empty.
  await page.locator('[data-test="spot-title"]').filter({ hasText: /\S/ }).waitFor({ state: 'detached' })
}

export async function run(): Promise<void> {
  buildApp()
  const dir = mkdtempSync(join(tmpdir(), 'cwg-stack-'))
  const services = await startServices(dir)
  const browser = await chromium.launch({ executablePath: chromePath(), args: ['--disable-gpu', '--no-first-run', ...services.chromeFlags] })
  try {
    const context = await browser.newContext(PHONE)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await page.goto(`${services.origin}/#/pages/scenic-guide/scenic-guide`)
    await page.locator('[data-test="guide-item"]').first().waitFor()
    for (let i = 0; i < WARM_UP; i++) await openAndBack(page)
    const before = await snapshot(cdp)
    for (let i = 0; i < CYCLES; i++) await openAndBack(page)
    const after = await snapshot(cdp)
    const heap = after.heap - before.heap
    const nodes = after.nodes - before.nodes
    const ok = heap <= BUDGET.heapBytes && nodes <= BUDGET.nodes
    console.log(
      `page stack, ${CYCLES} spot details opened and closed after ${WARM_UP}: heap ${(before.heap / 1048576).toFixed(2)} → ${(after.heap / 1048576).toFixed(2)} MiB (${heap >= 0 ? '+' : ''}${(heap / 1024).toFixed(0)} KiB),` +
        ` document nodes ${before.nodes} → ${after.nodes}, listeners ${before.listeners} → ${after.listeners}` +
        ` — budget ≤ +${BUDGET.heapBytes / 1024} KiB, ≤ +${BUDGET.nodes} nodes: ${ok ? 'ok' : 'OVER'}`,
    )
    await context.close()
  } finally {
    await browser.close()
    await services.stop()
    rmSync(dir, { recursive: true, force: true })
  }
}
