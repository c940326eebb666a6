import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

// Browser and Capacitor APIs are reached through src/platform only; pages reach services through $http.
const platformOnlyImports = {
  patterns: [
    { group: ['@capacitor/*'], message: 'Capacitor is reached through src/platform.' },
  ],
}
const browserGlobals = [
  'window', 'document', 'globalThis', 'self', 'screen',
  'fetch', 'XMLHttpRequest', 'localStorage', 'sessionStorage', 'indexedDB', 'caches', 'location', 'history',
  'navigator', 'Notification', 'FileReader', 'Audio', 'WebSocket', 'alert', 'confirm', 'prompt', 'open',
].map((name) => ({ name, message: `${name} is a browser API: use src/platform.` }))
const browserMembers = [
  { object: 'window', property: 'localStorage' }, { object: 'window', property: 'location' },
  { object: 'window', property: 'history' }, { object: 'window', property: 'navigator' },
  { object: 'window', property: 'fetch' }, { object: 'window', property: 'open' },
  { object: 'document', property: 'title' }, { object: 'document', property: 'cookie' },
].map((m) => ({ ...m, message: 'This is a browser API: use src/platform.' }))

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'data/**', 'coverage/**', 'android/**', 'ios/**', 'dev-dist/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node, __APP_SETTINGS__: 'readonly' } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', platformOnlyImports],
      'no-restricted-globals': ['error', ...browserGlobals],
      'no-restricted-properties': ['error', ...browserMembers],
    },
  },
  {
    files: ['src/pages/**/*.{ts,vue}', 'src/components/**/*.{ts,vue}'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          ...platformOnlyImports.patterns,
          { group: ['**/utils/request', '@/utils/request'], message: 'Pages and blocks reach services through $http.' },
        ],
      }],
    },
  },
)
