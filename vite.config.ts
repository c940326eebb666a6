import { defineConfig, type Plugin as VitePlugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { VitePWA } from 'vite-plugin-pwa'
import type { Plugin as PostcssPlugin } from 'postcss'
import { readAppSettings } from './scripts/settings'

/**
 * Layout sizes are written in design units, 750 to the app's width, as `30rpx`.
 * They become `calc(30 * var(--rpx))`, where `--rpx` is set once on the root.
 */
export function rpxUnits(): PostcssPlugin {
  const pattern = /(-?\d*\.?\d+)rpx\b/g
  return {
    postcssPlugin: 'rpx-units',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = decl.value.replace(pattern, 'calc($1 * var(--rpx))')
    },
  }
}

/**
 * The widget library's icon font lists a third-party host after its inlined copy; the app ships
 * only the inlined copy, so no font request ever leaves the app (and none fails offline).
 */
export function ownFontsOnly(): PostcssPlugin {
  return {
    postcssPlugin: 'own-fonts-only',
    AtRule: {
      'font-face'(rule) {
        rule.walkDecls('src', (decl) => {
          const kept = decl.value.split(/,(?=\s*url\()/).filter((part) => !/url\(\s*["']?(https?:)?\/\//.test(part))
          if (kept.length) decl.value = kept.join(',')
        })
      },
    },
  }
}

function settingsDefine(): VitePlugin {
  return {
    name: 'app-settings',
    config(_, { mode }) {
      return { define: { __APP_SETTINGS__: JSON.stringify(readAppSettings(mode)) } }
    },
  }
}

export default defineConfig({
  base: './',
  plugins: [
    settingsDefine(),
    vue(),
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
        icons: [{ src: 'static/img/app-icon.png', sizes: '192x192', type: 'image/png' }],
      },
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,png,svg,jpg,woff2}'],
        globIgnores: ['static/media/**'],
        maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
      },
    }),
  ],
  css: { postcss: { plugins: [rpxUnits(), ownFontsOnly()] } },
  resolve: { alias: { '@': '/src' } },
  build: { target: 'es2020', chunkSizeWarningLimit: 600 },
  server: { proxy: { '/Api': 'http://127.0.0.1:8686', '/v1': 'http://127.0.0.1:8686', '/media': 'http://127.0.0.1:8686', '/sandbox': 'http://127.0.0.1:8686' } },
})
