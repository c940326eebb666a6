import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { COMPILE_HINT } from '../scripts/compile-hints'

interface ManifestEntry {
  file: string
  isEntry?: boolean
  imports?: string[]
  css?: string[]
}

const HOME_BUDGET = 80 * 1024
const HOME_CSS_BUDGET = 25 * 1024
const PAGE_BUDGET = 50 * 1024

/** Builds the web edition and reports the home tab's initial JavaScript and CSS and each page's own chunk, gzipped. */
export async function run(): Promise<void> {
  const out = mkdtempSync(join(tmpdir(), 'cwg-bundle-'))
  try {
    execFileSync('npx', ['vite', 'build', '--manifest', '--outDir', out, '--logLevel', 'error'], { stdio: 'inherit', env: { ...process.env, NODE_ENV: 'production' } })
    const manifest = JSON.parse(readFileSync(join(out, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestEntry>
    const gz = (file: string) => gzipSync(readFileSync(join(out, file))).length
    const closure = (key: string, seen = new Set<string>()): Set<string> => {
      if (seen.has(key) || !manifest[key]) return seen
      seen.add(key)
      for (const i of manifest[key].imports ?? []) closure(i, seen)
      return seen
    }
    const entry = Object.keys(manifest).find((k) => manifest[k].isEntry)!
    const home = closure('src/pages/index/index.vue', closure(entry))
    const homeBytes = [...home].reduce((n, k) => n + gz(manifest[k].file), 0)
    const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`
    console.log(`home tab initial JS: ${kib(homeBytes)} gzip (budget ${kib(HOME_BUDGET)}) ${homeBytes <= HOME_BUDGET ? 'ok' : 'OVER'}`)
    // Anywhere but on the first line the browser ignores it.
    const hinted = readFileSync(join(out, manifest[entry].file), 'utf8').startsWith(`${COMPILE_HINT}\n`)
    console.log(`first script compiled as it arrives (its first line is the compile hint): ${hinted ? 'yes' : 'NO'}`)
    const homeCss = new Set([...home].flatMap((k) => manifest[k].css ?? []))
    const cssBytes = [...homeCss].reduce((n, f) => n + gz(f), 0)
    const inlined = [...homeCss].some((f) => /url\(\s*["']?data:font\//.test(readFileSync(join(out, f), 'utf8')))
    console.log(`home tab initial CSS: ${kib(cssBytes)} gzip (budget ${kib(HOME_CSS_BUDGET)}) ${cssBytes <= HOME_CSS_BUDGET && !inlined ? 'ok' : 'OVER'}${inlined ? ' (a base64 font is inlined)' : ''}`)
    const pages = Object.keys(manifest).filter((k) => k.startsWith('src/pages/') && k.endsWith('.vue'))
    const sized = pages.map((k) => ({ page: k.slice(4, -4), bytes: gz(manifest[k].file) })).sort((a, b) => b.bytes - a.bytes)
    for (const p of sized.slice(0, 8)) console.log(`  ${p.page}: ${kib(p.bytes)} ${p.bytes <= PAGE_BUDGET ? 'ok' : 'OVER'}`)
    const over = sized.filter((p) => p.bytes > PAGE_BUDGET)
    console.log(`pages over ${kib(PAGE_BUDGET)}: ${over.length} of ${sized.length}`)
  } finally {
    rmSync(out, { recursive: true, force: true })
  }
}
