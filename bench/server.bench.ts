import { spawn } from 'node:child_process'
import { createHash } from 'node:crypto'
import { closeSync, mkdtempSync, openSync, rmSync, writeSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import autocannon from 'autocannon'
import Database from 'better-sqlite3'
import Fastify from 'fastify'
import { buildServer } from '../server/app'

// The sample services on loopback against a bare Fastify + better-sqlite3 server that reads the
// same rows from the same SQLite file: a 20-row signed list (newsList) and a one-row read
// (alonePage), 100 requests in flight, the request log on, a client that accepts compression.
// Each server runs in a child process of its own; rounds alternate between them, so drift on a
// shared machine touches both alike. Traffic goes to 127.0.0.1 only, each round bounded in
// requests and time.
//
// The bare routes are sent the very query strings the services are (type, page, timestamp, token,
// sign) and read what they need from them: the bare server shows what Fastify and better-sqlite3
// cost for the same request, and parsing that query is part of it. What it leaves out is what the
// services do on top: the signature and timestamp check, the envelope, the log, the security
// headers, media addresses and compression.

const KEY = 'cwg#2021k'
const IN_FLIGHT = 100
// A cap a round never reaches on this kind of machine; the round ends on its time.
const ROUND_REQUESTS = 200_000
const ROUND_SECONDS = 3
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9)
const WARM_ROUNDS = Number(process.env.BENCH_WARM_ROUNDS ?? 3)
const ROWS = 20
const BUDGET = { list: 0.85, one: 0.7 }
const HEADERS = { 'accept-encoding': 'br, gzip, deflate' }

function signedQuery(fields: Record<string, string>): string {
  const all: Record<string, string> = { ...fields, timestamp: '2021-01-07 10:00:00', token: '' }
  const text = Object.keys(all)
    .filter((k) => all[k] !== '')
    .sort()
    .map((k) => `${k}=${all[k]}`)
    .join('&')
  all.sign = createHash('md5').update((text + KEY).trim(), 'utf8').digest('hex')
  return new URLSearchParams(all).toString()
}

/** The sample services as `npm start` runs them: the request log on, to standard output. */
async function serveFull(dir: string): Promise<number> {
  const app = await buildServer({ dbFile: join(dir, 'bench.sqlite'), logger: true })
  app.get('/bench/cpu', async () => process.cpuUsage())
  await app.listen({ host: '127.0.0.1', port: 0 })
  return (app.server.address() as { port: number }).port
}

/** Fastify and better-sqlite3 alone: the same requests and rows; no signature, envelope, log, headers or compression. */
async function serveBare(dir: string): Promise<number> {
  const db = new Database(join(dir, 'bench.sqlite'), { readonly: true })
  const list = db.prepare('SELECT id, type, title, img_path, description, place, hits, time, utime FROM articles WHERE type = ? ORDER BY time DESC, id DESC LIMIT ? + 0 OFFSET ?')
  const one = db.prepare('SELECT * FROM alone_pages WHERE cid = ?')
  const app = Fastify()
  app.get('/list', async (req) => {
    const q = req.query as { type: string; page_num: string; page_size: string }
    const size = Number(q.page_size)
    return { list: list.all(Number(q.type), size, (Number(q.page_num) - 1) * size) }
  })
  app.get('/one', async (req) => one.get(Number((req.query as { cid: string }).cid)))
  app.get('/bench/cpu', async () => process.cpuUsage())
  await app.listen({ host: '127.0.0.1', port: 0 })
  return (app.server.address() as { port: number }).port
}

/**
 * Starts one server in a child process. Its request log goes to a file, as `npm start > file`
 * would write it: read back by this process, the lines would cost the load generator time in the
 * services' rounds only. The port comes back on a pipe of its own.
 */
function startChild(mode: 'full' | 'bare', dir: string): Promise<{ port: number; stop: () => Promise<void> }> {
  const log = openSync(join(dir, `${mode}.log`), 'w')
  const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url)], {
    env: { ...process.env, CWG_BENCH_SERVER: `${mode}:${dir}` },
    stdio: ['ignore', log, 'inherit', 'pipe'],
  })
  closeSync(log)
  const stop = () =>
    new Promise<void>((resolve) => {
      child.once('exit', () => resolve())
      child.kill('SIGTERM')
    })
  return new Promise((resolve, reject) => {
    let out = ''
    const portPipe = child.stdio[3] as NodeJS.ReadableStream
    portPipe.on('data', (c) => {
      out += c
      const m = /port (\d+)\n/.exec(out)
      if (m) resolve({ port: Number(m[1]), stop })
    })
    child.once('exit', (code) => reject(new Error(`bench ${mode} server exited (${code})`)))
  })
}

async function check(port: number, path: string, signed: boolean): Promise<void> {
  const res = await fetch(`http://127.0.0.1:${port}${path}`, { headers: HEADERS })
  const body = (await res.json()) as { error_code?: number }
  if (res.status !== 200 || (signed && body.error_code !== 0)) throw new Error(`bench: ${path} answered ${res.status} ${JSON.stringify(body).slice(0, 200)}`)
}

interface Round {
  rate: number
  /** The server's CPU time per answer, in microseconds. */
  cpu: number
  p99: number
  errors: number
}

async function cpuOf(port: number): Promise<number> {
  const { user, system } = (await (await fetch(`http://127.0.0.1:${port}/bench/cpu`)).json()) as { user: number; system: number }
  return user + system
}

async function round(port: number, paths: string[]): Promise<Round> {
  const cpu0 = await cpuOf(port)
  const t0 = performance.now()
  const r = await autocannon({
    url: `http://127.0.0.1:${port}`,
    connections: IN_FLIGHT,
    maxOverallRequests: ROUND_REQUESTS,
    duration: ROUND_SECONDS,
    headers: HEADERS,
    requests: paths.map((path) => ({ method: 'GET', path })),
  })
  const seconds = (performance.now() - t0) / 1000
  return { rate: r.requests.total / seconds, cpu: ((await cpuOf(port)) - cpu0) / r.requests.total, p99: r.latency.p99, errors: r.errors + r.non2xx + r.timeouts }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

export async function run(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'cwg-bench-'))
  // Seeds the file, with 80 more news so that every page of 20 is full.
  const seed = await buildServer({ dbFile: join(dir, 'bench.sqlite'), logger: false })
  const insert = seed.cwg.db.prepare(
    "INSERT INTO articles (type, title, img_path, description, content, place, hits, time, utime) VALUES (4, ?, '/media/pictures/articles/4001-1.jpg', '景区动态摘要：栈道、观景台与沿途的花期', '<p>正文</p>', '', 0, ?, ?)",
  )
  seed.cwg.db.transaction(() => {
    for (let i = 0; i < 80; i++) insert.run(`景区动态 ${i + 1}`, 1600000000 + i * 3600, 1600000000 + i * 3600)
  })()
  await seed.close()

  const full = await startChild('full', dir)
  const bare = await startChild('bare', dir)
  try {
    const pages = [1, 2, 3, 4]
    const listQueries = pages.map((p) => signedQuery({ type: '4', page_num: String(p), page_size: String(ROWS) }))
    const oneQueries = [signedQuery({ cid: '12' })]
    const at = (path: string, queries: string[]) => queries.map((q) => `${path}?${q}`)
    const cases = [
      { name: 'list' as const, label: `newsList, ${ROWS} rows`, full: at('/Api/Home/newsList', listQueries), bare: at('/list', listQueries) },
      { name: 'one' as const, label: 'alonePage, one row', full: at('/Api/Home/alonePage', oneQueries), bare: at('/one', oneQueries) },
    ]
    console.log(`${IN_FLIGHT} in flight, request log on, "accept-encoding: br, gzip"; rounds of ${ROUND_REQUESTS} requests or ${ROUND_SECONDS} s, alternating, ${ROUNDS} pairs; ratio = median of the pairs`)
    const only = process.env.BENCH_CASES?.split(',')
    for (const c of cases.filter((k) => !only || only.includes(k.name))) {
      for (const p of c.full) await check(full.port, p, true)
      for (const p of c.bare) await check(bare.port, p, false)
      // Warms both before anything counts (statement caches, connections, and the JIT, which
      // goes on optimising the services' larger code for several seconds of load).
      for (let i = 0; i < WARM_ROUNDS; i++) {
        await round(full.port, c.full)
        await round(bare.port, c.bare)
      }
      const pairs: { full: Round; bare: Round }[] = []
      for (let i = 0; i < ROUNDS; i++) pairs.push({ full: await round(full.port, c.full), bare: await round(bare.port, c.bare) })
      const ratios = pairs.map((p) => p.full.rate / p.bare.rate)
      const ratio = median(ratios)
      const fullRate = median(pairs.map((p) => p.full.rate))
      const bareRate = median(pairs.map((p) => p.bare.rate))
      const cpu = (k: 'full' | 'bare') => median(pairs.map((p) => p[k].cpu)).toFixed(0)
      const errors = pairs.reduce((n, p) => n + p.full.errors + p.bare.errors, 0)
      console.log(
        `${c.label.padEnd(20)} services ${fullRate.toFixed(0).padStart(6)} req/s (p99 ${median(pairs.map((p) => p.full.p99))} ms, ${cpu('full')} µs CPU)  bare ${bareRate.toFixed(0).padStart(6)} req/s (p99 ${median(pairs.map((p) => p.bare.p99))} ms, ${cpu('bare')} µs CPU)  ratio ${ratio.toFixed(2)} (pairs ${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}, budget ≥ ${BUDGET[c.name]}) ${ratio >= BUDGET[c.name] ? 'ok' : 'OVER BUDGET'}${errors ? `  ERRORS ${errors}` : ''}`,
      )
    }
  } finally {
    await full.stop()
    await bare.stop()
    rmSync(dir, { recursive: true, force: true })
  }
}

const serverMode = process.env.CWG_BENCH_SERVER
if (serverMode) {
  const [mode, dir] = [serverMode.slice(0, 4), serverMode.slice(5)]
  const port = mode === 'full' ? await serveFull(dir) : await serveBare(dir)
  writeSync(3, `port ${port}\n`)
  process.once('SIGTERM', () => process.exit(0))
}
