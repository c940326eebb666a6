import { createHash } from 'node:crypto'
import type { ServerSettings } from '../settings'

export type HeaderSet = Readonly<Record<string, string>>

/** "https://a.example" from an address, or undefined for a relative or empty one. */
function originOf(address: string): string | undefined {
  const m = /^(https?:\/\/[^/?#]+)/i.exec(address.trim())
  return m ? m[1] : undefined
}

/**
 * The source a tile address template stands for: a `{s}` or other placeholder in the host makes
 * its first label a wildcard ("https://{s}.tile.example/{z}/{x}/{y}.png" → "https://*.tile.example");
 * a placeholder deeper in the host allows the scheme alone.
 */
export function tileSource(template: string): string | undefined {
  const origin = originOf(template)
  if (!origin || !origin.includes('{')) return origin
  const [, scheme, host] = /^(https?:\/\/)(.*)$/i.exec(origin)!
  const labels = host.split('.')
  if (labels.slice(1).some((l) => l.includes('{')) || labels.length < 3) return scheme.slice(0, -2)
  return `${scheme}*.${labels.slice(1).join('.')}`
}

/** The `'sha256-…'` sources of the page's inline scripts (a script element without `src`). */
export function inlineScriptHashes(html: string): string[] {
  const out: string[] = []
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(m[1])) continue
    out.push(`'sha256-${createHash('sha256').update(m[2], 'utf8').digest('base64')}'`)
  }
  return out
}

const unique = (xs: (string | undefined)[]) => [...new Set(xs.filter((x): x is string => !!x))]
const join = (directives: [string, string[]][]) => directives.map(([name, sources]) => [name, ...sources].join(' ')).join('; ')

/**
 * The web edition's policy. What the app needs: its own scripts (and the hashes of the page's
 * inline ones), the inline styles Vue and Vant set, pictures and sound from the service hosts, the
 * map tiles, pictures it makes itself (blob: and data:), the panorama's web view (any http or
 * https page: showing it is the job), and its service worker.
 */
export function appPolicy(settings: ServerSettings, html: string): string {
  const hosts = unique([settings.BASE_API, settings.ACCOUNT_HOST, settings.REFRESH_HOST, settings.PARKING_HOST].map(originOf))
  const tiles = unique([tileSource(settings.MAP_TILE_URL)])
  const mapImage = unique([originOf(settings.MAP_IMAGE)])
  return join([
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...inlineScriptHashes(html)]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', ...hosts, ...tiles, ...mapImage]],
    ['media-src', ["'self'", 'data:', 'blob:', ...hosts]],
    // The service worker fetches what it stores, tiles among them.
    ['connect-src', ["'self'", ...hosts, ...tiles]],
    ['font-src', ["'self'", 'data:']],
    ['frame-src', ["'self'", 'https:', 'http:']],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
    ['frame-ancestors', ["'none'"]],
  ])
}

const COMMON: HeaderSet = { 'x-content-type-options': 'nosniff' }

/**
 * Header sets by what is served: operations, the services' media, uploaded pictures and the web
 * edition. Names in lower case, as the framework keeps them: a set is copied onto every answer.
 */
export interface SecurityHeaders {
  api: HeaderSet
  media: HeaderSet
  uploads: HeaderSet
  app: HeaderSet
}

export function securityHeaders(settings: ServerSettings, appHtml: string | undefined): SecurityHeaders {
  // The app frames media pages (the panorama); the phone apps run on their own local origins.
  const appOrigins = unique([originOf(settings.H5_URL), 'capacitor://localhost', 'http://localhost', 'https://localhost'])
  return {
    api: {
      ...COMMON,
      'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
      'x-frame-options': 'DENY',
      'referrer-policy': 'no-referrer',
    },
    media: {
      ...COMMON,
      'content-security-policy': join([
        ['default-src', ["'self'"]],
        ['script-src', ["'none'"]],
        ['style-src', ["'self'", "'unsafe-inline'"]],
        ['object-src', ["'none'"]],
        ['base-uri', ["'none'"]],
        ['form-action', ["'none'"]],
        ['frame-ancestors', ["'self'", ...appOrigins]],
      ]),
      'x-frame-options': 'SAMEORIGIN',
      'referrer-policy': 'no-referrer',
    },
    // Visitors' pictures: whatever one holds, it never runs as a page of this origin.
    uploads: {
      ...COMMON,
      'content-security-policy': "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; sandbox; frame-ancestors 'none'",
      'x-frame-options': 'DENY',
      'referrer-policy': 'no-referrer',
    },
    app: {
      ...COMMON,
      'content-security-policy': appPolicy(settings, appHtml ?? ''),
      'x-frame-options': 'DENY',
      // Tile servers may ask for the origin; no path or query ever leaves the app.
      'referrer-policy': 'strict-origin',
    },
  }
}
