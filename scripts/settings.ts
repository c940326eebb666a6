import { loadEnv } from 'vite'

/** The settings the web edition is built with; every one has a working default in `.env.example`. */
export interface AppSettings {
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

const DEFAULTS: AppSettings = {
  BASE_API: '',
  ACCOUNT_HOST: '',
  REFRESH_HOST: '',
  PARKING_HOST: '',
  SIGN_KEY: 'cwg#2021k',
  H5_URL: '',
  APP_DOWNLOAD_URL: '',
  APPID: '__UNI__CWG0107',
  PRIVIEW_URL: 'https://qr.cuiweigu.example/',
  HELP_TEL: '0571-96000',
  COMPLAIN_TEL: '0571-12345',
  MAP_IMAGE: '/static/map/cuiweigu-map.jpg',
  MAP_BOUNDS: '30.2300,119.6800,30.2700,119.7400',
  MAP_TILE_URL: '',
  SANDBOX: '1',
}

const HOST_KEYS = ['BASE_API', 'ACCOUNT_HOST', 'REFRESH_HOST', 'PARKING_HOST'] as const

/** Reads the settings from the environment (and `.env`), checks them and fails naming the bad one. */
export function readAppSettings(mode = 'production', root = process.cwd()): AppSettings {
  const env = { ...loadEnv(mode, root, ''), ...process.env }
  const settings = { ...DEFAULTS }
  for (const key of Object.keys(DEFAULTS) as (keyof AppSettings)[]) {
    const value = env[key]
    if (value !== undefined && value !== '') settings[key] = value
  }
  checkAppSettings(settings)
  return settings
}

export function checkAppSettings(s: AppSettings): void {
  const bad = (key: string, why: string): never => {
    throw new Error(`Setting ${key} is not valid: ${why}`)
  }
  if (s.SIGN_KEY.length !== 9) bad('SIGN_KEY', 'it must be 9 characters long')
  for (const key of HOST_KEYS) {
    const v = s[key]
    if (v && (!/^https?:\/\/[^/\s]+$/.test(v))) bad(key, 'it must be a scheme and host without a trailing "/"')
  }
  if (s.H5_URL && !s.H5_URL.endsWith('/#')) bad('H5_URL', 'it must end in "/#"')
  if (!/^https?:\/\/[^/\s]+\/$/.test(s.PRIVIEW_URL) && !/^https?:\/\/[^\s]+\/$/.test(s.PRIVIEW_URL)) {
    bad('PRIVIEW_URL', 'it must be a scheme, host and a final "/"')
  }
  const bounds = s.MAP_BOUNDS.split(',').map(Number)
  if (bounds.length !== 4 || bounds.some((n) => !Number.isFinite(n))) bad('MAP_BOUNDS', 'it must be four numbers: south,west,north,east')
}

export const TEST_SETTINGS: AppSettings = { ...DEFAULTS }
