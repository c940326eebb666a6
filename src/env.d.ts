/// <reference types="vite/client" />

/** The deployment settings the web edition was built with (see scripts/settings.ts and .env.example). */
declare const __APP_SETTINGS__: import('../scripts/settings').AppSettings

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
