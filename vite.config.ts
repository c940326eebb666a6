import { defineConfig, type Plugin as VitePlugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { VitePWA } from 'vite-plugin-pwa'
import type { Plugin as PostcssPlugin } from 'postcss'
import { readAppSettings } from './scripts/settings'
import { precompress } from './scripts/precompress'
import { compileHints } from './scripts/compile-hints'
import { iconFontShrinker } from './scripts/icon-font'
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * Layout sizes are written in design units, 750 to the app's width, as `30rpx`.
 * They become `calc(30 * var(--rpx))`, where `--rpx` is set once on the root. Text sizes
 * (font-size, line-height, letter-spacing) use `--rpx-text` instead, which never falls below its
 * size in root-font units: text then grows with the browser's zoom and the reader's text size,
 * where a unit tied to the screen width would keep it frozen.
 */
export function rpxUnits(): PostcssPlugin {
  const pattern = /(-?\d*\.?\d+)rpx\b/g
  const textProps = new Set(['font-size', 'line-height', 'letter-spacing', 'font'])
  return {
    postcssPlugin: 'rpx-units',
    Declaration(decl) {
      if (!decl.value.includes('rpx')) return
      const unit = textProps.has(decl.prop) ? '--rpx-text' : '--rpx'
      decl.value = decl.value.replace(pattern, `calc($1 * var(${unit}))`)
    },
  }
}

/**
 * The widget library's icon font comes inlined as base64 in its style, with a third-party host
 * listed after it. The app ships the font as a file of its own instead: the first CSS stays small
 * (the font alone is 26 KiB gzip), the browser fetches the file only when an icon draws, and no
 * font request ever leaves the app (nor fails offline). `dir` is where the decoded files are kept
 * for the build to pick up as assets; `shrink` may cut a font down (by its family) before it is kept.
 */
export function ownFontsOnly(
  dir = fileURLToPath(new URL('./node_modules/.cache/cwg-fonts/', import.meta.url)),
  shrink: (family: string, font: Buffer) => Promise<Buffer> = async (_family, font) => font,
): PostcssPlugin {
  return {
    postcssPlugin: 'own-fonts-only',
    // Once, not an at-rule listener: the build's own url() rewriting runs as a Once hook too, and
    // the new file address must be in place before it.
    async Once(root) {
      const faces: Promise<void>[] = []
      root.walkAtRules('font-face', (rule) => {
        let family = ''
        rule.walkDecls('font-family', (decl) => void (family = decl.value))
        rule.walkDecls('src', (decl) => {
          const parts = decl.value.split(/,(?=\s*url\()/).filter((part) => !/url\(\s*["']?(https?:)?\/\//.test(part))
          faces.push(
            Promise.all(parts.map((part) => extractInlineFont(part, dir, rule.source?.input.file, (font) => shrink(family, font)))).then((kept) => {
              if (kept.length) decl.value = kept.join(',')
            }),
          )
        })
      })
      await Promise.all(faces)
    },
  }
}

/** Writes an inlined font, shrunk, to a file named by its digest and points the source at it. */
async function extractInlineFont(part: string, dir: string, cssFile: string | undefined, shrink: (font: Buffer) => Promise<Buffer>): Promise<string> {
  const m = /url\(\s*["']?data:font\/(woff2?|ttf|otf)(?:;charset=[^;,]+)?;base64,([A-Za-z0-9+/=]+)["']?\s*\)/.exec(part)
  if (!m || !cssFile) return part
  const bytes = await shrink(Buffer.from(m[2], 'base64'))
  const name = `font-${createHash('sha256').update(bytes).digest('hex').slice(0, 12)}.${m[1]}`
  mkdirSync(dir, { recursive: true })
  const file = join(dir, name)
  if (!existsSync(file)) writeFileSync(file, bytes)
  const rel = relative(dirname(cssFile), file).split(sep).join('/')
  return part.replace(m[0], `url("${rel.startsWith('.') ? rel : './' + rel}")`)
}

function settingsDefine(): VitePlugin {
  return {
    name: 'app-settings',
    config(_, { mode }) {
      return { define: { __APP_SETTINGS__: JSON.stringify(readAppSettings(mode)) } }
    },
  }
}

export default defineConfig(({ command }) => ({
  base: './',
  plugins: [
    settingsDefine(),
    // No page or library the app uses is written with the Options API: its code in the framework goes.
    vue({ features: { optionsAPI: false } }),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/platform/sw',
      filename: 'sw.ts',
      registerType: 'autoUpdate',
      injectRegister: false,
      manifest: {
        name: '漫游翠微谷',
        short_name: '漫游翠微谷',
        description: '漫游翠微谷',
        lang: 'zh-CN',
        theme_color: '#59b698',
        background_color: '#ffffff',
        display: 'standalone',
        orientation: 'portrait',
        start_url: './#/pages/index/index',
        // app-icon-512.png and app-icon-maskable.png are drawn by scripts/make-app-icons.sh.
        icons: [
          { src: 'static/img/app-icon.png', sizes: '192x192', type: 'image/png' },
          { src: 'static/img/app-icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'static/img/app-icon-maskable.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,png,svg,jpg,woff2}'],
        globIgnores: ['static/media/**'],
        maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
      },
    }),
    compileHints(),
    // Last: the service worker above is written at the close too.
    precompress(),
  ],
  // A build ships only the icons the app can draw; the dev server keeps them all, so that an icon
  // named while it runs draws at once.
  css: { postcss: { plugins: [rpxUnits(), command === 'build' ? ownFontsOnly(undefined, iconFontShrinker(fileURLToPath(new URL('.', import.meta.url)))) : ownFontsOnly()] } },
  resolve: {
    alias: {
      '@': '/src',
      // The store's inspector exists only in the dev server.
      ...(command === 'build' ? { '@vue/devtools-api': fileURLToPath(new URL('./src/store/no-devtools.ts', import.meta.url)) } : {}),
    },
  },
  // Chunks and their styles are named by their hash alone: the first script lists every file a page
  // may need, and short names keep that list small.
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    rollupOptions: {
      output: {
        chunkFileNames: 'assets/[hash].js',
        assetFileNames: (asset) => (asset.names.some((n) => n.endsWith('.css')) ? 'assets/[hash][extname]' : 'assets/[name]-[hash][extname]'),
      },
    },
  },
  server: { proxy: { '/Api': 'http://127.0.0.1:8686', '/v1': 'http://127.0.0.1:8686', '/media': 'http://127.0.0.1:8686', '/sandbox': 'http://127.0.0.1:8686' } },
}))
