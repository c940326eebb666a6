import { createPrivateKey, X509Certificate } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { parseEnv } from 'node:util'
/** Settings of the sample area services; each has a working default, listed in `.env.example`. */
export interface ServerSettings {
  PORT: number
  /** Request-signing key shared with the app: 9 characters. Never logged. */
  SIGN_KEY: string
  DB_FILE: string
  /** Where uploaded pictures are kept; empty: "uploads" beside the database file. */
  UPLOAD_DIR: string
  TOKEN_LIFETIME: number
  CODE_LIFETIME: number
  CODE_SENDS_PER_HOUR: number
  /** Codes one client address may ask for in an hour, whatever the numbers. */
  CODE_SENDS_PER_ADDRESS: number
  CODE_MAX_GUESSES: number
  /** Seconds a signed request's timestamp may differ from the server's clock; 0 turns the check off. */
  REPLAY_WINDOW: number
  UPLOAD_MAX_BYTES: number
  UPLOAD_MAX_FILES: number
  /** Bytes of uploaded files all requests together may hold in memory at a time. */
  UPLOAD_MAX_IN_FLIGHT: number
  /** App identifier the version check sends; the seeded versions are published under it. */
  APPID: string
  /** The sandbox endpoints (outbox, login provider, version publishing, payment, ticket gate) answer only when on. */
  SANDBOX: boolean
  /**
   * Settings of the web edition the services read too (from the same `.env`): the hosts, the map
   * and the share address the app is built with, which its Content-Security-Policy must allow.
   */
  BASE_API: string
  ACCOUNT_HOST: string
  REFRESH_HOST: string
  PARKING_HOST: string
  H5_URL: string
  MAP_IMAGE: string
  MAP_TILE_URL: string
  /** Seconds a ticket order waits for its payment before it is closed. */
  ORDER_PAY_SECONDS: number
  /** The key the payment provider signs its notifications with (16 characters or more). Never logged. */
  PAY_NOTIFY_KEY: string
  /**
   * PEM files of the certificate (its chain may follow) and its private key: with both, the
   * services speak HTTPS, HTTP/2 and HTTP/1.1 by ALPN; with neither, plain HTTP/1.1.
   */
  TLS_CERT_FILE: string
  TLS_KEY_FILE: string
}

export const DEFAULT_SETTINGS: ServerSettings = {
  PORT: 8686,
  SIGN_KEY: 'cwg#2021k',
  DB_FILE: 'data/cuiweigu.sqlite',
  UPLOAD_DIR: '',
  TOKEN_LIFETIME: 604800,
  CODE_LIFETIME: 300,
  CODE_SENDS_PER_HOUR: 5,
  CODE_SENDS_PER_ADDRESS: 20,
  CODE_MAX_GUESSES: 5,
  REPLAY_WINDOW: 0,
  UPLOAD_MAX_BYTES: 5242880,
  UPLOAD_MAX_FILES: 9,
  UPLOAD_MAX_IN_FLIGHT: 67108864,
  APPID: '__UNI__CWG0107',
  SANDBOX: true,
  BASE_API: '',
  ACCOUNT_HOST: '',
  REFRESH_HOST: '',
  PARKING_HOST: '',
  H5_URL: '',
  MAP_IMAGE: '/static/map/cuiweigu-map.jpg',
  MAP_TILE_URL: '',
  ORDER_PAY_SECONDS: 900,
  PAY_NOTIFY_KEY: 'cwg-sandbox-pay-notify-2021',
  TLS_CERT_FILE: '',
  TLS_KEY_FILE: '',
}

export class SettingsError extends Error {
  constructor(
    readonly key: string,
    why: string,
  ) {
    super(`Setting ${key} is not valid: ${why}`)
  }
}

type IntRule = { min: number; max: number }
const INT_RULES: Partial<Record<keyof ServerSettings, IntRule>> = {
  PORT: { min: 0, max: 65535 },
  TOKEN_LIFETIME: { min: 60, max: 31536000 },
  CODE_LIFETIME: { min: 30, max: 86400 },
  CODE_SENDS_PER_HOUR: { min: 1, max: 100 },
  CODE_SENDS_PER_ADDRESS: { min: 1, max: 100000 },
  CODE_MAX_GUESSES: { min: 1, max: 100 },
  REPLAY_WINDOW: { min: 0, max: 604800 },
  UPLOAD_MAX_BYTES: { min: 1024, max: 104857600 },
  UPLOAD_MAX_FILES: { min: 1, max: 50 },
  UPLOAD_MAX_IN_FLIGHT: { min: 1048576, max: 4294967296 },
  ORDER_PAY_SECONDS: { min: 60, max: 86400 },
}

/** Checks a complete set of settings; throws a SettingsError naming the first bad one. */
export function checkServerSettings(s: ServerSettings): ServerSettings {
  for (const [key, rule] of Object.entries(INT_RULES) as [keyof ServerSettings, IntRule][]) {
    const v = s[key]
    if (typeof v !== 'number' || !Number.isInteger(v) || v < rule.min || v > rule.max) {
      throw new SettingsError(key, `it must be a whole number from ${rule.min} to ${rule.max}`)
    }
  }
  if (s.UPLOAD_MAX_IN_FLIGHT < s.UPLOAD_MAX_BYTES) throw new SettingsError('UPLOAD_MAX_IN_FLIGHT', 'it must be at least UPLOAD_MAX_BYTES')
  // The key's value is never part of a message.
  if (typeof s.SIGN_KEY !== 'string' || [...s.SIGN_KEY].length !== 9) throw new SettingsError('SIGN_KEY', 'it must be 9 characters long')
  if (s.SIGN_KEY.trim() !== s.SIGN_KEY) throw new SettingsError('SIGN_KEY', 'it must not begin or end with white space')
  if (typeof s.DB_FILE !== 'string' || s.DB_FILE === '') throw new SettingsError('DB_FILE', 'it must name a file, or ":memory:"')
  if (typeof s.UPLOAD_DIR !== 'string') throw new SettingsError('UPLOAD_DIR', 'it must be a folder')
  if (typeof s.APPID !== 'string' || !/^[\w.-]{1,64}$/.test(s.APPID)) throw new SettingsError('APPID', 'it must be 1 to 64 letters, digits, "_", "." or "-"')
  if (typeof s.SANDBOX !== 'boolean') throw new SettingsError('SANDBOX', 'it must be 0 or 1')
  for (const key of ['BASE_API', 'ACCOUNT_HOST', 'REFRESH_HOST', 'PARKING_HOST'] as const) {
    if (typeof s[key] !== 'string' || (s[key] !== '' && !/^https?:\/\/[^/\s]+$/.test(s[key]))) throw new SettingsError(key, 'it must be a scheme and host without a trailing "/"')
  }
  if (typeof s.H5_URL !== 'string' || (s.H5_URL !== '' && !s.H5_URL.endsWith('/#'))) throw new SettingsError('H5_URL', 'it must end in "/#"')
  if (typeof s.MAP_TILE_URL !== 'string' || (s.MAP_TILE_URL !== '' && !/^https?:\/\/\S+$/.test(s.MAP_TILE_URL))) throw new SettingsError('MAP_TILE_URL', 'it must be an http or https address')
  if (typeof s.MAP_IMAGE !== 'string' || /\s/.test(s.MAP_IMAGE)) throw new SettingsError('MAP_IMAGE', 'it must be an address')
  if (typeof s.PAY_NOTIFY_KEY !== 'string' || s.PAY_NOTIFY_KEY.length < 16) throw new SettingsError('PAY_NOTIFY_KEY', 'it must be at least 16 characters long')
  if (s.PAY_NOTIFY_KEY.trim() !== s.PAY_NOTIFY_KEY) throw new SettingsError('PAY_NOTIFY_KEY', 'it must not begin or end with white space')
  for (const key of ['TLS_CERT_FILE', 'TLS_KEY_FILE'] as const) if (typeof s[key] !== 'string') throw new SettingsError(key, 'it must name a file')
  if (!s.TLS_CERT_FILE !== !s.TLS_KEY_FILE) {
    const [given, missing] = s.TLS_CERT_FILE ? ['TLS_CERT_FILE', 'TLS_KEY_FILE'] : ['TLS_KEY_FILE', 'TLS_CERT_FILE']
    throw new SettingsError(missing, `it must be set too when ${given} is: the certificate and its key go together`)
  }
  return s
}

/** The certificate and key the services serve HTTPS with. */
export interface TlsFiles {
  cert: Buffer
  key: Buffer
}

function readSettingFile(key: 'TLS_CERT_FILE' | 'TLS_KEY_FILE', file: string): Buffer {
  try {
    return readFileSync(file)
  } catch (e) {
    const code = (e as NodeJS.ErrnoException).code
    throw new SettingsError(key, code === 'ENOENT' ? `there is no file "${file}"` : `the file "${file}" cannot be read (${code ?? (e as Error).message})`)
  }
}

/**
 * Reads the TLS_* files of checked settings (paths as given, relative to the working folder);
 * undefined when they are not set. A file that is missing, unreadable, not PEM, or a key that is
 * not the certificate's is refused with a SettingsError naming the setting (never the key's bytes).
 */
export function readTlsFiles(s: ServerSettings): TlsFiles | undefined {
  if (!s.TLS_CERT_FILE || !s.TLS_KEY_FILE) return undefined
  const cert = readSettingFile('TLS_CERT_FILE', s.TLS_CERT_FILE)
  const key = readSettingFile('TLS_KEY_FILE', s.TLS_KEY_FILE)
  let certificate: X509Certificate
  try {
    certificate = new X509Certificate(cert)
  } catch {
    throw new SettingsError('TLS_CERT_FILE', 'it must be a PEM certificate ("-----BEGIN CERTIFICATE-----")')
  }
  let privateKey: ReturnType<typeof createPrivateKey>
  try {
    privateKey = createPrivateKey(key)
  } catch {
    throw new SettingsError('TLS_KEY_FILE', 'it must be an unencrypted PEM private key ("-----BEGIN PRIVATE KEY-----")')
  }
  if (!certificate.checkPrivateKey(privateKey)) throw new SettingsError('TLS_KEY_FILE', 'it is not the private key of the certificate in TLS_CERT_FILE')
  return { cert, key }
}

/** The files the web edition's production build reads its settings from; a later one wins. */
export const ENV_FILES = ['.env', '.env.local', '.env.production', '.env.production.local']

/**
 * The environment the services start with: the process's own variables, over those of the
 * `.env` files in `root` (the same files the web edition is built with, so both sides share one key).
 */
export function environmentWithDotEnv(root: string, env: Record<string, string | undefined> = process.env): Record<string, string | undefined> {
  const fromFiles: Record<string, string | undefined> = {}
  for (const name of ENV_FILES) {
    const file = join(root, name)
    if (existsSync(file)) Object.assign(fromFiles, parseEnv(readFileSync(file, 'utf8')))
  }
  return { ...fromFiles, ...env }
}

/** Reads the settings from the environment; an unset or empty value takes its default. */
export function readServerSettings(env: Record<string, string | undefined> = process.env): ServerSettings {
  const s: ServerSettings = { ...DEFAULT_SETTINGS }
  for (const key of Object.keys(DEFAULT_SETTINGS) as (keyof ServerSettings)[]) {
    const raw = env[key]
    if (raw === undefined || raw === '') continue
    const value = raw.trim()
    const def = DEFAULT_SETTINGS[key]
    if (typeof def === 'number') {
      if (!/^\d+$/.test(value)) throw new SettingsError(key, 'it must be a whole number')
      ;(s as unknown as Record<string, unknown>)[key] = Number(value)
    } else if (typeof def === 'boolean') {
      if (value !== '0' && value !== '1') throw new SettingsError(key, 'it must be 0 or 1')
      ;(s as unknown as Record<string, unknown>)[key] = value === '1'
    } else {
      // The key keeps its exact characters; other texts are trimmed.
      ;(s as unknown as Record<string, unknown>)[key] = key === 'SIGN_KEY' || key === 'PAY_NOTIFY_KEY' ? raw : value
    }
  }
  return checkServerSettings(s)
}
