/// <reference types="vite/client" />

declare const __APP_SETTINGS__: {
  BASE_API: string
  ACCOUNT_HOST: string
  REFRESH_HOST: string
  PARKING_HOST: string
  SIGN_KEY: string
  H5_URL: string
  APP_DOWNLOAD_URL: string
  APPID: string
  PRIVIEW_URL: string
  HELP_TEL: string
  COMPLAIN_TEL: string
  MAP_IMAGE: string
  MAP_BOUNDS: string
  MAP_TILE_URL: string
  SANDBOX: string
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, any>
  export default component
}
