import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { extname, join, resolve } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

/** Text files worth compressing; pictures, audio and video are compressed already. */
const COMPRESSIBLE = new Set(['.js', '.mjs', '.css', '.html', '.svg', '.json', '.webmanifest', '.txt', '.xml'])
/** Below this a file fits in a packet or two: a compressed copy saves nothing that counts. */
const MIN_BYTES = 1024

/**
 * Writes a Brotli (`.br`) and a gzip (`.gz`) copy beside every text file of a folder, at the
 * highest qualities (it happens once, at build time), where the copy is smaller. The services
 * serve them to a browser that accepts them, so no file of the web edition is compressed per request.
 */
export function compressFolder(dir: string): number {
  let written = 0
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) {
      written += compressFolder(path)
      continue
    }
    if (!COMPRESSIBLE.has(extname(entry.name).toLowerCase()) || statSync(path).size < MIN_BYTES) continue
    const data = readFileSync(path)
    const copies: [string, Buffer][] = [
      ['.br', brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: data.length } })],
      ['.gz', gzipSync(data, { level: constants.Z_BEST_COMPRESSION })],
    ]
    for (const [suffix, copy] of copies) {
      if (copy.length >= data.length) continue
      writeFileSync(path + suffix, copy)
      written++
    }
  }
  return written
}

/** The build step: compresses the finished output, the service worker included (its plugin writes it at the close too, before this). */
export function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        compressFolder(outDir)
      },
    },
  }
}
