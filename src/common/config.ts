import { appBaseUrl, appOrigin } from '@/platform/system'

/** The four values every reader takes from `getConfig()` and from nowhere else. */
export interface AppConfig {
  BASE_API: string
  SIGN_KEY: string
  H5_URL: string
  APP_DOWNLOAD_URL: string
}

/** The hosts that the account, token-refresh and parking operations address in full. */
export interface ServiceHosts {
  ACCOUNT_HOST: string
  REFRESH_HOST: string
  PARKING_HOST: string
}

const settings = __APP_SETTINGS__

let overrides: Partial<AppConfig & ServiceHosts> = {}

function baseApi(): string {
  return overrides.BASE_API ?? (settings.BASE_API || appOrigin())
}

export function getConfig(): AppConfig {
  const base = baseApi()
  return {
    BASE_API: base,
    SIGN_KEY: overrides.SIGN_KEY ?? settings.SIGN_KEY,
    H5_URL: overrides.H5_URL ?? (settings.H5_URL || appBaseUrl()),
    APP_DOWNLOAD_URL: overrides.APP_DOWNLOAD_URL ?? (settings.APP_DOWNLOAD_URL || `${base}/Public/Download/apk/漫游翠微谷.apk`),
  }
}

export function getServiceHosts(): ServiceHosts {
  const account = overrides.ACCOUNT_HOST ?? (settings.ACCOUNT_HOST || baseApi())
  return {
    ACCOUNT_HOST: account,
    REFRESH_HOST: overrides.REFRESH_HOST ?? (settings.REFRESH_HOST || account),
    PARKING_HOST: overrides.PARKING_HOST ?? (settings.PARKING_HOST || baseApi()),
  }
}

/** Other deployment settings the pages read. */
export const appSettings = {
  helpTel: settings.HELP_TEL,
  complainTel: settings.COMPLAIN_TEL,
  mapImage: settings.MAP_IMAGE,
  mapBounds: settings.MAP_BOUNDS.split(',').map(Number) as [number, number, number, number],
  mapTileUrl: settings.MAP_TILE_URL,
}

/**
 * Points the app at other hosts. The configuration is fixed for the life of the process; this is
 * for the contract tests, which start the sample services on a free port.
 */
export function configureForTests(values: Partial<AppConfig & ServiceHosts>): void {
  overrides = { ...values }
}
