import { defineConfig, mergeConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { TEST_SETTINGS } from './scripts/settings'

// A fresh copy for every project: Vitest consumes a project's `define` record as it reads it.
const shared = () => ({
  plugins: [vue()],
  resolve: { alias: { '@': new URL('./src', import.meta.url).pathname } },
  define: { __APP_SETTINGS__: JSON.stringify(TEST_SETTINGS) },
  // The widget library's per-component style imports go through Vite (CSS is not for Node to load).
  test: { server: { deps: { inline: ['vant'] } } },
})

export default defineConfig({
    test: {
      projects: [
        mergeConfig(shared(), { test: { name: 'unit', environment: 'happy-dom', include: ['tests/unit/**/*.test.ts'] } }),
        mergeConfig(shared(), {
          test: { name: 'component', environment: 'happy-dom', include: ['tests/component/**/*.test.ts'], setupFiles: ['tests/helpers/component-setup.ts'] },
        }),
        mergeConfig(shared(), { test: { name: 'server', environment: 'node', include: ['tests/server/**/*.test.ts', 'tests/contract/**/*.test.ts'] } }),
        mergeConfig(shared(), {
          test: {
            name: 'e2e',
            environment: 'node',
            include: ['tests/e2e/**/*.test.ts'],
            globalSetup: ['tests/e2e/global-setup.ts'],
            testTimeout: 60000,
            hookTimeout: 180000,
            fileParallelism: false,
          },
        }),
      ],
    },
})
