import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { buildApp, chromePath, startServices, type Services } from './app-services'

// Lighthouse (mobile, its default simulated throttling) on the built web edition served by the
// sample services, three runs a page, the median reported against the budgets. The start screen
// is part of the home page's run: a visitor's first start shows it.

const RUNS = 3
const BUDGET = { performance: 98, lcp: 2500, cls: 0.02 }
const PAGES: [string, string][] = [
  ['home', '/pages/index/index'],
  ['spot detail', '/pages/scenic-guide/scenic-detail/scenic-detail?id=1001'],
  ['guide tab', '/pages/scenic-guide/scenic-guide'],
  ['news list', '/pages/index/news/list'],
]

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

interface Figures {
  performance: number
  lcp: number
  cls: number
  /** The other weighted metrics, in ms, to show what holds the score down. */
  fcp: number
  si: number
  tbt: number
}

async function measure(url: string, services: Services): Promise<Figures> {
  // A fresh browser a run: no service worker, cache or stored state carried over.
  const chrome = await chromeLauncher.launch({
    chromePath: chromePath(),
    chromeFlags: ['--headless=new', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...services.chromeFlags, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  })
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
    if (!result) throw new Error(`no Lighthouse result for ${url}`)
    const { lhr } = result
    if (lhr.runtimeError) throw new Error(`${url}: ${lhr.runtimeError.message}`)
    return {
      performance: Math.round((lhr.categories.performance.score ?? 0) * 100),
      lcp: lhr.audits['largest-contentful-paint'].numericValue ?? NaN,
      cls: lhr.audits['cumulative-layout-shift'].numericValue ?? NaN,
      fcp: lhr.audits['first-contentful-paint'].numericValue ?? NaN,
      si: lhr.audits['speed-index'].numericValue ?? NaN,
      tbt: lhr.audits['total-blocking-time'].numericValue ?? NaN,
    }
  } finally {
    await chrome.kill()
  }
}

export async function run(): Promise<void> {
  buildApp()
  const dir = mkdtempSync(join(tmpdir(), 'cwg-lighthouse-'))
  const services = await startServices(dir)
  console.log(`served over ${services.protocol}`)
  try {
    // BENCH_PAGES=home,news picks pages by a part of their name.
    const picked = process.env.BENCH_PAGES?.split(',')
    for (const [name, route] of PAGES.filter(([n]) => !picked || picked.some((p) => n.includes(p)))) {
      const runs: Figures[] = []
      for (let i = 0; i < RUNS; i++) runs.push(await measure(`${services.origin}/#${route}`, services))
      const m = Object.fromEntries(Object.keys(runs[0]).map((k) => [k, median(runs.map((r) => r[k as keyof Figures]))])) as unknown as Figures
      const ok = m.performance >= BUDGET.performance && m.lcp <= BUDGET.lcp && m.cls <= BUDGET.cls
      console.log(
        `${name}: performance ${m.performance} (runs ${runs.map((r) => r.performance).join(', ')}), LCP ${(m.lcp / 1000).toFixed(2)} s, CLS ${m.cls.toFixed(3)}` +
          ` (FCP ${(m.fcp / 1000).toFixed(2)} s, SI ${(m.si / 1000).toFixed(2)} s, TBT ${Math.round(m.tbt)} ms)` +
          ` — budget ≥ ${BUDGET.performance}, ≤ ${BUDGET.lcp / 1000} s, ≤ ${BUDGET.cls}: ${ok ? 'ok' : 'OVER'}`,
      )
    }
  } finally {
    await services.stop()
    rmSync(dir, { recursive: true, force: true })
  }
}
