import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync, existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { TestProject } from 'vitest/node'

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string
  }
}

/**
 * Builds the web edition once and serves it with the sample area services on a free loopback
 * port, with a fresh database in a temporary folder. E2E_SKIP_BUILD=1 reuses an existing dist/.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const root = new URL('../..', import.meta.url).pathname
  if (process.env.E2E_SKIP_BUILD !== '1' || !existsSync(join(root, 'dist/index.html'))) {
    // A production build, as shipped: Vitest runs with NODE_ENV=test, which would leave the service worker out.
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit', env: { ...process.env, NODE_ENV: 'production' } })
  }
  const { buildServer } = await import('../../server/app')
  const dir = mkdtempSync(join(tmpdir(), 'cwg-e2e-'))
  // Every browser test signs in from the one loopback address.
  const app = await buildServer({ dbFile: join(dir, 'e2e.sqlite'), appDir: join(root, 'dist'), logger: false, settings: { CODE_SENDS_PER_ADDRESS: 100000 } })
  await app.listen({ host: '127.0.0.1', port: 0 })
  const address = app.server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  project.provide('baseURL', `http://127.0.0.1:${port}`)
  return async () => {
    await app.close()
    rmSync(dir, { recursive: true, force: true })
  }
}
