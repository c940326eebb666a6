import { execFileSync, spawn } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'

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

const root = fileURLToPath(new URL('..', import.meta.url))

function chromePath(): string {
  const found = [process.env.CHROME_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => p && existsSync(p))
  if (!found) throw new Error('chromium not found: install Debian chromium or set CHROME_PATH')
  return found
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer()
    s.once('error', reject)
    s.listen(0, '127.0.0.1', () => {
      const a = s.address()
      const port = typeof a === 'object' && a ? a.port : 0
      s.close(() => resolve(port))
    })
  })
}

/** The sample services in a process of their own, on a fresh database. */
async function startServices(dir: string): Promise<{ origin: string; stop: () => Promise<void> }> {
  const port = await freePort()
  const tsx = join(root, 'node_modules/.bin/tsx')
  const child = spawn(tsx, ['server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), DB_FILE: join(dir, 'lighthouse.sqlite'), UPLOAD_DIR: join(dir, 'uploads') },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  const origin = `http://127.0.0.1:${port}`
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null) return resolve()
      child.once('exit', () => resolve())
      child.kill('SIGTERM')
    })
  for (let i = 0; i < 200; i++) {
    if (child.exitCode !== null) throw new Error(`sample services exited (${child.exitCode})`)
    try {
      if ((await fetch(`${origin}/`)).ok) return { origin, stop }
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  await stop()
  throw new Error('sample services did not start')
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

interface Figures {
  performance: number
  lcp: number
  cls: number
}

async function measure(url: string): Promise<Figures> {
  // A fresh browser a run: no service worker, cache or stored state carried over.
  const chrome = await chromeLauncher.launch({
    chromePath: chromePath(),
    chromeFlags: ['--headless=new', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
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
    }
  } finally {
    await chrome.kill()
  }
}

export async function run(): Promise<void> {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], { cwd: root, stdio: 'inherit', env: { ...process.env, NODE_ENV: 'production' } })
  const dir = mkdtempSync(join(tmpdir(), 'cwg-lighthouse-'))
  const services = await startServices(dir)
  try {
    for (const [name, route] of PAGES) {
      const runs: Figures[] = []
      for (let i = 0; i < RUNS; i++) runs.push(await measure(`${services.origin}/#${route}`))
      const m = {
        performance: median(runs.map((r) => r.performance)),
        lcp: median(runs.map((r) => r.lcp)),
        cls: median(runs.map((r) => r.cls)),
      }
      const ok = m.performance >= BUDGET.performance && m.lcp <= BUDGET.lcp && m.cls <= BUDGET.cls
      console.log(
        `${name}: performance ${m.performance} (runs ${runs.map((r) => r.performance).join(', ')}), LCP ${(m.lcp / 1000).toFixed(2)} s, CLS ${m.cls.toFixed(3)}` +
          ` — budget ≥ ${BUDGET.performance}, ≤ ${BUDGET.lcp / 1000} s, ≤ ${BUDGET.cls}: ${ok ? 'ok' : 'OVER'}`,
      )
    }
  } finally {
    await services.stop()
    rmSync(dir, { recursive: true, force: true })
  }
}
