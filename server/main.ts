import { existsSync, rmSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildServer } from './app'
import { clearUploads } from './http/uploads'
import { environmentWithDotEnv, readServerSettings, SettingsError, type ServerSettings } from './settings'

// Runs the sample area services on loopback: `npx tsx server/main.ts`, or with `--reset-only`
// to delete the database and seed it again.
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')

/** A bad setting (or a TLS file that cannot be read) ends the start with its message. */
async function orExit<T>(make: () => T | Promise<T>): Promise<T> {
  try {
    return await make()
  } catch (e) {
    if (!(e instanceof SettingsError)) throw e
    console.error(e.message)
    process.exit(1)
  }
}

function removeDatabase(file: string, uploadDir: string): void {
  for (const f of [file, `${file}-wal`, `${file}-shm`]) rmSync(f, { force: true })
  clearUploads(uploadDir)
}

const settings: ServerSettings = await orExit(() => readServerSettings(environmentWithDotEnv(root)))
const dbFile = resolve(root, settings.DB_FILE)
const uploadDir = settings.UPLOAD_DIR ? resolve(root, settings.UPLOAD_DIR) : join(dirname(dbFile), 'uploads')
// Files named by the settings are found from the project's folder, as the database is.
const inRoot = (file: string) => (file ? resolve(root, file) : '')
const resolved = { ...settings, DB_FILE: dbFile, UPLOAD_DIR: uploadDir, TLS_CERT_FILE: inRoot(settings.TLS_CERT_FILE), TLS_KEY_FILE: inRoot(settings.TLS_KEY_FILE) }

if (process.argv.includes('--reset-only')) {
  removeDatabase(dbFile, uploadDir)
  // Seeding serves nothing: no certificate is read.
  const app = await buildServer({ dbFile, settings: { ...resolved, TLS_CERT_FILE: '', TLS_KEY_FILE: '' }, logger: false })
  await app.close()
  console.log(`漫游翠微谷 sample services: database seeded again at ${dbFile}`)
  process.exit(0)
}

const appDir = join(root, 'dist')
const app = await orExit(() => buildServer({ dbFile, settings: resolved, appDir: existsSync(join(appDir, 'index.html')) ? appDir : undefined, logger: true }))
try {
  await app.listen({ host: '127.0.0.1', port: settings.PORT })
} catch (e) {
  console.error(`漫游翠微谷 sample services could not listen on 127.0.0.1:${settings.PORT}: ${(e as Error).message}`)
  process.exit(1)
}
const address = app.server.address()
const port = typeof address === 'object' && address ? address.port : settings.PORT
const scheme = resolved.TLS_CERT_FILE ? 'https' : 'http'
console.log(`漫游翠微谷 sample services: ${scheme}://127.0.0.1:${port}/${scheme === 'https' ? ' (HTTP/2 and HTTP/1.1)' : ''}`)
if (!existsSync(join(appDir, 'index.html'))) console.log('No built web edition in dist/: run `npx vite build` to serve the app here.')

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
