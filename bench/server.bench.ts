import { spawn } from 'node:child_process'
import { createHash } from 'node:crypto'
import { Agent, request } from 'node:http'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildServer } from '../server/app'
import { pageOf, paging } from '../server/http/params'
import { emptyFields } from '../server/http/fields'
import { articleItem } from '../server/routes/present'

// The sample services on loopback: a 20-row list operation (newsList) with 100 and 200 requests in
// flight, for 5000 requests or 10 s, whichever comes first; then the same rows from a bare route
// without fields, signature, token or envelope, to show what the request path itself costs.
// The server runs in a child process of its own, so the load does not share its event loop.

const KEY = 'cwg#2021k'
const MAX_REQUESTS = 5000
const MAX_MS = 10_000
const ROWS = 20

interface Result {
  count: number
  failed: number
  seconds: number
  median: number
  p99: number
  /** The server's CPU time per request, in microseconds. */
  cpu: number
}

function signedQuery(fields: Record<string, string>): string {
  const all = { ...fields, timestamp: '2021-01-07 10:00:00', token: '' } as Record<string, string>
  const text = Object.keys(all)
    .filter((k) => all[k] !== '')
    .sort()
    .map((k) => `${k}=${all[k]}`)
    .join('&')
  all.sign = createHash('md5').update((text + KEY).trim(), 'utf8').digest('hex')
  return new URLSearchParams(all).toString()
}

function get(agent: Agent, port: number, path: string): Promise<{ ok: boolean; body: string }> {
  return new Promise((resolve) => {
    const req = request({ host: '127.0.0.1', port, path, agent, method: 'GET' }, (res) => {
      let body = ''
      res.setEncoding('utf8')
      res.on('data', (c) => (body += c))
      res.on('end', () => resolve({ ok: res.statusCode === 200 && body.length > 0 && !body.includes('"error_code":1'), body }))
    })
    req.on('error', () => resolve({ ok: false, body: '' }))
    req.end()
  })
}

async function serverCpu(agent: Agent, port: number): Promise<number> {
  const r = await get(agent, port, '/bench/cpu')
  const { user, system } = JSON.parse(r.body) as { user: number; system: number }
  return user + system
}

/** Fires requests with `inFlight` of them open at a time, over one warmed pool of connections. */
async function load(agent: Agent, port: number, paths: string[], inFlight: number, maxRequests = MAX_REQUESTS, maxMs = MAX_MS): Promise<Result> {
  const latencies: number[] = []
  let started = 0
  let failed = 0
  const cpu0 = await serverCpu(agent, port)
  const t0 = performance.now()
  const worker = async () => {
    while (started < maxRequests && performance.now() - t0 < maxMs) {
      const path = paths[started++ % paths.length]
      const t = performance.now()
      const r = await get(agent, port, path)
      latencies.push(performance.now() - t)
      if (!r.ok) failed++
    }
  }
  await Promise.all(Array.from({ length: inFlight }, worker))
  const seconds = (performance.now() - t0) / 1000
  const cpu = ((await serverCpu(agent, port)) - cpu0) / latencies.length
  latencies.sort((a, b) => a - b)
  const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))]
  return { count: latencies.length, failed, seconds, median: at(0.5), p99: at(0.99), cpu }
}

const line = (label: string, r: Result) =>
  `${label.padEnd(34)} ${String(r.count).padStart(5)} req  ${(r.count / r.seconds).toFixed(0).padStart(6)} req/s  median ${r.median.toFixed(1).padStart(6)} ms  p99 ${r.p99.toFixed(1).padStart(6)} ms  server CPU ${r.cpu.toFixed(0).padStart(4)} µs/req${r.failed ? `  FAILED ${r.failed}` : ''}`

/** Of several rounds, the one with the highest rate: the one least disturbed by other work on the machine. */
const best = (rounds: Result[]) => rounds.reduce((a, b) => (b.count / b.seconds > a.count / a.seconds ? b : a))
const ROUNDS = 5
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

/** The server side: seeded database, 20-row pages of area news, and the bare route beside newsList. */
async function serve(dir: string): Promise<void> {
  const app = await buildServer({ dbFile: join(dir, 'bench.sqlite'), logger: false })
  const insert = app.cwg.db.prepare(
    "INSERT INTO articles (type, title, img_path, description, content, place, hits, time, utime) VALUES (4, ?, '/media/pictures/articles/4001-1.jpg', '景区动态摘要', '<p>正文</p>', '', 0, ?, ?)",
  )
  app.cwg.db.transaction(() => {
    for (let i = 0; i < 80; i++) insert.run(`景区动态 ${i + 1}`, 1600000000 + i * 3600, 1600000000 + i * 3600)
  })()
  const { info } = app.cwg.repos
  app.get('/bench/bare', async (req) => {
    const f = emptyFields()
    f.page_num = String((req.query as Record<string, string>).page_num ?? '1')
    f.page_size = String(ROWS)
    const page = paging(f, 10)
    const { rows, total } = info.articles(4, page.size, page.offset)
    return pageOf(page, total, rows.map((a) => articleItem('http://127.0.0.1', a)))
  })
  app.get('/bench/cpu', async () => process.cpuUsage())
  await app.listen({ host: '127.0.0.1', port: 0 })
  const address = app.server.address()
  process.stdout.write(`port ${typeof address === 'object' && address ? address.port : 0}\n`)
  process.once('SIGTERM', () => void app.close().then(() => process.exit(0)))
}

function startChild(dir: string): Promise<{ port: number; stop: () => Promise<void> }> {
  const tsx = fileURLToPath(new URL('../node_modules/.bin/tsx', import.meta.url))
  const child = spawn(tsx, [fileURLToPath(import.meta.url)], { env: { ...process.env, CWG_BENCH_SERVER: dir }, stdio: ['ignore', 'pipe', 'inherit'] })
  const stop = () =>
    new Promise<void>((resolve) => {
      child.once('exit', () => resolve())
      child.kill('SIGTERM')
    })
  return new Promise((resolve, reject) => {
    let out = ''
    child.stdout.on('data', (c) => {
      out += c
      const m = /port (\d+)/.exec(out)
      if (m) resolve({ port: Number(m[1]), stop })
    })
    child.once('exit', (code) => reject(new Error(`bench server exited (${code})`)))
  })
}

export async function run(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'cwg-bench-'))
  const server = await startChild(dir)
  try {
    const { port } = server
    const pages = [1, 2, 3, 4]
    const signedPaths = pages.map((p) => `/Api/Home/newsList?${signedQuery({ type: '4', page_num: String(p), page_size: String(ROWS) })}`)
    // The bare route gets the very same query, so only the check and the envelope differ.
    const barePaths = signedPaths.map((p) => p.replace('/Api/Home/newsList', '/bench/bare'))

    console.log(`newsList, ${ROWS} rows a page, loopback, up to ${MAX_REQUESTS} requests or ${MAX_MS / 1000} s per run, best of ${ROUNDS} rounds; costs are medians of the paired rounds`)
    for (const inFlight of [100, 200]) {
      const agent = new Agent({ keepAlive: true, maxSockets: inFlight })
      // Opens the connections and warms both routes before anything is measured.
      await load(agent, port, signedPaths, inFlight, 2000)
      await load(agent, port, barePaths, inFlight, 2000)
      const fullRounds: Result[] = []
      const bareRounds: Result[] = []
      for (let i = 0; i < ROUNDS; i++) {
        fullRounds.push(await load(agent, port, signedPaths, inFlight))
        bareRounds.push(await load(agent, port, barePaths, inFlight))
      }
      agent.destroy()
      const full = best(fullRounds)
      const bare = best(bareRounds)
      console.log(line(`newsList (signed, envelope) x${inFlight}`, full))
      console.log(line(`bare route, same rows       x${inFlight}`, bare))
      // Each round pairs the two routes back to back, so slow drift on a shared machine cancels out.
      const cost = median(fullRounds.map((f, i) => (f.cpu / bareRounds[i].cpu - 1) * 100))
      const rateCost = median(fullRounds.map((f, i) => (1 - f.count / f.seconds / (bareRounds[i].count / bareRounds[i].seconds)) * 100))
      console.log(`  signature check + envelope at ${inFlight} in flight: ${cost.toFixed(1)} % more server CPU per request, ${rateCost.toFixed(1)} % less throughput (budget 15 %)`)
    }
  } finally {
    await server.stop()
    rmSync(dir, { recursive: true, force: true })
  }
}

if (process.env.CWG_BENCH_SERVER) await serve(process.env.CWG_BENCH_SERVER)
