import { existsSync, rmSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildServer } from './app'
import { clearUploads } from './http/uploads'
import { environmentWithDotEnv, readServerSettings, SettingsError, type ServerSettings } from './settings'

// Runs the sample area services on loopback: `npx tsx server/main.ts`, or with `--reset-only`
// to delete the database and seed it again.
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')

function settingsOrExit(): ServerSettings {
  try {
    return readServerSettings(environmentWithDotEnv(root))
  } catch (e) {
    console.error(e instanceof SettingsError ? e.message : String(e))
    process.exit(1)
  }
}

function removeDatabase(file: string, uploadDir: string): void {
  for (const f of [file, `${file}-wal`, `${file}-shm`]) rmSync(f, { force: true })
  clearUploads(uploadDir)
}

const settings = settingsOrExit()
const dbFile = resolve(root, settings.DB_FILE)
const uploadDir = settings.UPLOAD_DIR ? resolve(root, settings.UPLOAD_DIR) : join(dirname(dbFile), 'uploads')
const resolved = { ...settings, DB_FILE: dbFile, UPLOAD_DIR: uploadDir }

if (process.argv.includes('--reset-only')) {
  removeDatabase(dbFile, uploadDir)
  const app = await buildServer({ dbFile, settings: resolved, logger: false })
  await app.close()
  console.log(`漫游翠微谷 sample services: database seeded again at ${dbFile}`)
  process.exit(0)
}

const appDir = join(root, 'dist')
const app = await buildServer({ dbFile, settings: resolved, appDir: existsSync(join(appDir, 'index.html')) ? appDir : undefined, logger: true })
try {
  await app.listen({ host: '127.0.0.1', port: settings.PORT })
} catch (e) {
  console.error(`漫游翠微谷 sample services could not listen on 127.0.0.1:${settings.PORT}: ${(e as Error).message}`)
  process.exit(1)
}
const address = app.server.address()
const port = typeof address === 'object' && address ? address.port : settings.PORT
console.log(`漫游翠微谷 sample services: http://127.0.0.1:${port}/`)
if (!existsSync(join(appDir, 'index.html'))) console.log('No built web edition in dist/: run `npx vite build` to serve the app here.')

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
