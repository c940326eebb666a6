import { execFileSync, spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import { request as httpRequest } from 'node:http'
import { request as httpsRequest } from 'node:https'
import { createServer } from 'node:net'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { writeThrowawayCertificate } from '../scripts/throwaway-certificate'

// What the browser benches share: the built web edition served by the sample services in a
// process of their own, on a free loopback port and a fresh database, over HTTPS with HTTP/2
// (or plain HTTP/1.1), and Debian's chromium.

export const root = fileURLToPath(new URL('..', import.meta.url))

/** Debian's chromium, or the one CHROME_PATH names; never a browser download. */
export function chromePath(): string {
  const found = [process.env.CHROME_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => p && existsSync(p))
  if (!found) throw new Error('chromium not found: install Debian chromium or set CHROME_PATH')
  return found
}

export { PHONE } from '../tests/e2e/phone'

/** The production build of the web edition, in dist/ as `npm start` serves it. */
export function buildApp(): void {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], { cwd: root, stdio: 'inherit', env: { ...process.env, NODE_ENV: 'production' } })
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

/** How the services are reached: the protocol's name for the report, and what the browser needs for it. */
export interface Services {
  origin: string
  /** "HTTPS with HTTP/2" or "HTTP/1.1". */
  protocol: string
  /** Chromium flags that make it trust exactly the services' throwaway certificate. */
  chromeFlags: string[]
  stop: () => Promise<void>
}

/** Whether the services answer at all yet: any status counts, a refused connection does not. */
function answers(origin: string, ca: string | undefined): Promise<boolean> {
  return new Promise((resolve) => {
    // Node's fetch would refuse a self-signed certificate: the request names it as its only CA.
    const req = (ca ? httpsRequest : httpRequest)(`${origin}/`, { ca, agent: false, timeout: 2000 }, (res) => {
      res.resume()
      resolve(res.statusCode === 200)
    })
    req.on('error', () => resolve(false))
    req.on('timeout', () => req.destroy())
    req.end()
  })
}

/**
 * The sample services with the built app, their database, uploads and certificate under `dir`.
 * They serve HTTPS with HTTP/2, as the web edition is deployed (one connection for all of a
 * page's files); `BENCH_HTTP1=1` serves plain HTTP/1.1 instead, for comparison.
 */
export async function startServices(dir: string): Promise<Services> {
  const port = await freePort()
  const cert = process.env.BENCH_HTTP1 === '1' ? undefined : writeThrowawayCertificate(join(dir, 'tls'))
  const child = spawn(join(root, 'node_modules/.bin/tsx'), ['server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      DB_FILE: join(dir, 'bench.sqlite'),
      UPLOAD_DIR: join(dir, 'uploads'),
      TLS_CERT_FILE: cert?.certFile ?? '',
      TLS_KEY_FILE: cert?.keyFile ?? '',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  const services: Services = {
    origin: `${cert ? 'https' : 'http'}://127.0.0.1:${port}`,
    protocol: cert ? 'HTTPS with HTTP/2' : 'HTTP/1.1',
    // Headless Chromium honours the SPKI list (it needs a --user-data-dir, which chrome-launcher
    // and Playwright both give): every other certificate error still fails, and Lighthouse sees
    // a secure page.
    chromeFlags: cert ? [`--ignore-certificate-errors-spki-list=${cert.spkiSha256}`] : [],
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve()
        child.once('exit', () => resolve())
        child.kill('SIGTERM')
      }),
  }
  for (let i = 0; i < 200; i++) {
    if (child.exitCode !== null) throw new Error(`sample services exited (${child.exitCode})`)
    if (await answers(services.origin, cert?.cert)) return services
    await new Promise((r) => setTimeout(r, 100))
  }
  await services.stop()
  throw new Error('sample services did not start')
}
