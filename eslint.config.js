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
// Every global the browser adds to the language, but for the few that are the language's own on any
// platform (timers, the console, text and URL helpers); and the browser's constructors of APIs.
const LANGUAGE_LEVEL = new Set([
  'console', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'queueMicrotask', 'structuredClone', 'atob', 'btoa',
])
const BROWSER_CONSTRUCTORS = [
  'XMLHttpRequest', 'Notification', 'FileReader', 'Audio', 'Image', 'WebSocket', 'EventSource', 'BroadcastChannel', 'Worker',
  'SharedWorker', 'IntersectionObserver', 'ResizeObserver', 'MutationObserver', 'PerformanceObserver', 'Geolocation', 'MediaRecorder',
]
const esNames = new Set(Object.keys(globals.es2021))
const browserGlobals = [
  ...Object.keys(globals.browser).filter((name) => /^[a-z]/.test(name) && !esNames.has(name) && !LANGUAGE_LEVEL.has(name)),
  'globalThis',
  ...BROWSER_CONSTRUCTORS,
].map((name) => ({ name, message: `${name} is a browser API: use src/platform.` }))
const browserMembers = [
  { object: 'window', property: 'localStorage' }, { object: 'window', property: 'location' },
  { object: 'window', property: 'history' }, { object: 'window', property: 'navigator' },
  { object: 'window', property: 'fetch' }, { object: 'window', property: 'open' },
  { object: 'document', property: 'title' }, { object: 'document', property: 'cookie' },
].map((m) => ({ ...m, message: 'This is a browser API: use src/platform.' }))
// A dynamic import() is an import too.
const capacitorImportExpression = {
  selector: "ImportExpression[source.value=/^@capacitor\\//]",
  message: 'Capacitor is reached through src/platform.',
}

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
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  // The sample services' tests read answers whose shapes they assert as they go.
  { files: ['tests/server/**/*.ts'], rules: { '@typescript-eslint/no-explicit-any': 'off' } },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', platformOnlyImports],
      'no-restricted-globals': ['error', ...browserGlobals],
      'no-restricted-properties': ['error', ...browserMembers],
      'no-restricted-syntax': ['error', capacitorImportExpression],
    },
  },
  // The shared rules sit below the catalogue, the feature services and the views that use them.
  {
    files: ['src/common/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          ...platformOnlyImports.patterns,
          { group: ['@/utils/*', '@/utils/**', '@/services/*', '@/services/**', '@/pages/*', '@/pages/**', '@/components/*', '@/components/**'], message: 'common/ imports neither the catalogue, the feature services nor views.' },
        ],
      }],
    },
  },
  {
    files: ['src/utils/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          ...platformOnlyImports.patterns,
          { group: ['@/services/*', '@/services/**', '@/pages/*', '@/pages/**', '@/components/*', '@/components/**'], message: 'The request path and the catalogue sit below the feature services and the views.' },
        ],
      }],
    },
  },
  {
    files: ['src/pages/**/*.{ts,vue}', 'src/components/**/*.{ts,vue}'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          ...platformOnlyImports.patterns,
          { group: ['**/utils/request', '**/utils/request.*', '@/platform/http', '**/platform/http', '**/platform/http.*'], message: 'Pages and blocks reach services through $http.' },
        ],
      }],
    },
  },
  {
    // Repositories answer rows or nothing; what that means for the envelope is the route's to say.
    files: ['server/repositories/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{ group: ['**/http/*', '**/routes/*', '**/services'], message: 'Repositories return data or nothing; routes turn that into error codes.' }],
      }],
    },
  },
)
