import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyServerOptions } from 'fastify'
import type { DestinationStream } from 'pino'
import fastifyStatic from '@fastify/static'
import type { SecureServerOptions } from 'node:http2'
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { basename, dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { openDatabase } from './db'
import { frameworkLines, logAnswers, logToStdout, pathOnly, serviceLog } from './log'
import { isSeeded, seedDatabase, seedMissingParts } from './seed'
import { checkServerSettings, DEFAULT_SETTINGS, readTlsFiles, type ServerSettings, type TlsFiles } from './settings'
import { makeServices, type Services } from './services'
import { ApiError, ErrorCode, failure } from './http/envelope'
import { parseFormText, parseQueryString } from './http/fields'
import { securityHeaders } from './http/security'
import { compressLargeAnswers } from './http/compression'
import { refuseUpload } from './http/operation'
import accountRoutes from './routes/account'
import carRentalRoutes from './routes/car-rental'
import commonRoutes from './routes/common'
import complaintRoutes from './routes/complaints'
import adviseRoutes from './routes/advise'
import helpRoutes from './routes/help'
import guideRoutes from './routes/guide'
import homeRoutes from './routes/home'
import infoRoutes from './routes/info'
import localServiceRoutes from './routes/local-services'
import reservationRoutes from './routes/reservations'
import sandboxRoutes from './routes/sandbox'
import shopRoutes from './routes/shop'
import specialtyRoutes from './routes/specialty'
import tourGuideRoutes from './routes/tour-guide'
import userCenterRoutes from './routes/user-center'

export interface BuildServerOptions {
  /** SQLite file; ":memory:" for tests. Default: the DB_FILE setting. */
  dbFile?: string
  settings?: Partial<ServerSettings>
  /** The built web edition, served at "/". */
  appDir?: string
  logger?: boolean
  /** Where log lines go when `logger` is on (default: standard output). */
  logStream?: DestinationStream
  /** The services' clock in milliseconds; tests pass their own. */
  now?: () => number
}

declare module 'fastify' {
  interface FastifyInstance {
    cwg: Services
  }
}

export const MEDIA_DIR = fileURLToPath(new URL('./seed/media/', import.meta.url))
export const APK_PATH = '/Public/Download/apk/漫游翠微谷.apk'

const API_PREFIXES = ['/Api/', '/v1/']



function uploadDirFor(dbFile: string, settings: ServerSettings): { dir: string; temporary: boolean } {
  if (settings.UPLOAD_DIR) return { dir: resolve(settings.UPLOAD_DIR), temporary: false }
  if (dbFile === ':memory:') return { dir: mkdtempSync(join(tmpdir(), 'cwg-uploads-')), temporary: true }
  return { dir: join(dirname(resolve(dbFile)), 'uploads'), temporary: false }
}

/**
 * A request the HTTP parser refuses (a head over 16 KB: a very long address) still gets an
 * envelope the app can read and show, rather than a bare status.
 */
function answerBrokenRequest(headers: Record<string, string>) {
  return (err: NodeJS.ErrnoException, socket: import('node:net').Socket) => {
    if (err.code === 'ECONNRESET' || socket.destroyed) return
    if (socket.writable) {
      const message = err.code === 'HPE_HEADER_OVERFLOW' ? '请求内容过长，请缩短后再试' : '请求格式错误'
      const body = JSON.stringify(failure(ErrorCode.PARAM, message))
      const head = Object.entries({ ...headers, 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': String(Buffer.byteLength(body)), Connection: 'close', 'Access-Control-Allow-Origin': '*' })
        .map(([k, v]) => `${k}: ${v}\r\n`)
        .join('')
      socket.write(`HTTP/1.1 200 OK\r\n${head}\r\n${body}`)
    }
    socket.destroy()
  }
}

/**
 * Fastify over plain HTTP/1.1, or with a certificate over HTTPS speaking HTTP/2 and HTTP/1.1 by
 * ALPN (a browser takes HTTP/2: one connection carries all of a page's files at once).
 *
 * Fastify types an HTTP/2 instance apart, down to each route's raw request; this one cast types
 * both as the HTTP/1.1 instance. That holds because the services use no more of the raw request
 * and answer than Node's HTTP/2 compatibility objects have too (url, headers, socket, setHeader,
 * the body stream), and set no connection-specific header on an HTTP/2 stream.
 */
const fastifyOverEither = Fastify as unknown as (options: FastifyServerOptions & { http2?: true; https?: SecureServerOptions & { allowHTTP1: true } }) => FastifyInstance

function makeFastify(options: FastifyServerOptions, tls: TlsFiles | undefined): FastifyInstance {
  return fastifyOverEither(tls ? { ...options, http2: true, https: { allowHTTP1: true, cert: tls.cert, key: tls.key } } : options)
}

function clientError(e: FastifyError): string {
  if (e.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return '请求内容过大'
  if (e.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') return '不支持的请求格式'
  return '请求格式错误'
}

/** The sample area services: every operation on its own path, the sandbox, the media and the web edition. */
export async function buildServer(options: BuildServerOptions = {}): Promise<FastifyInstance> {
  const settings = checkServerSettings({ ...DEFAULT_SETTINGS, ...options.settings })
  // Read first: a certificate that cannot be served stops the start before anything is made.
  const tls = readTlsFiles(settings)
  const dbFile = options.dbFile ?? settings.DB_FILE
  const db = openDatabase(dbFile)
  const now = options.now ?? Date.now
  if (!isSeeded(db)) seedDatabase(db, settings, now())
  else seedMissingParts(db, now())
  const uploads = uploadDirFor(dbFile, settings)
  mkdirSync(uploads.dir, { recursive: true })

  const appDir = options.appDir && existsSync(join(options.appDir, 'index.html')) ? resolve(options.appDir) : undefined
  const headers = securityHeaders(settings, appDir ? readFileSync(join(appDir, 'index.html'), 'utf8') : undefined)

  // The phone apps call from their own origin; nothing travels in cookies, so any origin may.
  const apiHeaders = { ...headers.api, 'access-control-allow-origin': '*' }
  /** Every answer's security headers by what it is: a policy, no framing, no sniffing, no referrer. */
  const headersFor = (url: string) => {
    if (url.startsWith('/Api/') || url.startsWith('/v1/')) return apiHeaders
    if (url.startsWith('/media/')) return headers.media
    if (url.startsWith('/uploads/')) return headers.uploads
    if (url.startsWith('/sandbox')) return headers.api
    return headers.app
  }

  const stdout = options.logger && !options.logStream ? logToStdout() : undefined
  const log = options.logger ? serviceLog(options.logStream ?? stdout!) : undefined
  const app = makeFastify({
    // The framework is given no logger of its own: with one it would follow every answer to its
    // end for a line, which the services write as the answer goes out instead (`logAnswers`).
    // Requests log through the services' log, so the framework's own lines about a failed request
    // land there too; a child logger per request (for a request id no line needs) would cost more
    // than the line itself.
    logger: false,
    logController: frameworkLines(),
    ...(log && { childLoggerFactory: () => log }),
    bodyLimit: 1024 * 1024,
    routerOptions: { querystringParser: parseQueryString },
    clientErrorHandler: answerBrokenRequest(headers.api),
    // An address the router cannot read (a broken escape such as "%E0%A4%A") gets an envelope too.
    frameworkErrors: (_error, request, reply) => {
      void (reply as FastifyReply).code(200).headers(headersFor(request.raw.url ?? '')).send(failure(ErrorCode.PARAM, '请求格式错误'))
    },
  }, tls)
  const services = makeServices({ db, settings, now, uploadDir: uploads.dir, log: log ?? app.log })
  app.decorate('cwg', services)

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    try {
      done(null, parseFormText(body as string))
    } catch (e) {
      done(e as Error, undefined)
    }
  })
  if (log) logAnswers(app, log)
  compressLargeAnswers(app)

  app.setErrorHandler((thrown: FastifyError | ApiError, request, reply) => {
    const error = (thrown as FastifyError).code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE' ? (refuseUpload(request, reply) ?? thrown) : thrown
    if (error instanceof ApiError) {
      request.log.info({ path: pathOnly(request.url), error_code: error.code }, `refused: ${error.message}`)
      return reply.code(200).send(failure(error.code, error.message))
    }
    const status = (error as FastifyError).statusCode ?? 500
    if (status >= 400 && status < 500) return reply.code(200).send(failure(ErrorCode.PARAM, clientError(error as FastifyError)))
    request.log.error({ err: error, path: pathOnly(request.url) }, 'operation failed')
    return reply.code(200).send(failure(ErrorCode.INTERNAL, '服务器繁忙，请稍后再试'))
  })
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(failure(ErrorCode.UNKNOWN_PATH, '接口不存在')))

  // Set before anything else, so that refusals (a bad body among them) are readable too.
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(headersFor(request.url))
    done()
  })
  for (const prefix of API_PREFIXES) {
    app.options(`${prefix}*`, async (_request, reply) =>
      reply
        .code(204)
        .header('Access-Control-Allow-Origin', '*')
        .header('Access-Control-Allow-Methods', 'GET, POST')
        .header('Access-Control-Allow-Headers', 'Content-Type, platform')
        .header('Access-Control-Max-Age', '86400')
        .send(),
    )
  }

  const routeOptions = { services }
  await app.register(accountRoutes, routeOptions)
  await app.register(commonRoutes, routeOptions)
  await app.register(homeRoutes, routeOptions)
  await app.register(guideRoutes, routeOptions)
  await app.register(infoRoutes, routeOptions)
  await app.register(localServiceRoutes, routeOptions)
  await app.register(reservationRoutes, routeOptions)
  await app.register(specialtyRoutes, routeOptions)
  await app.register(tourGuideRoutes, routeOptions)
  await app.register(carRentalRoutes, routeOptions)
  await app.register(userCenterRoutes, routeOptions)
  await app.register(complaintRoutes, routeOptions)
  await app.register(adviseRoutes, routeOptions)
  await app.register(helpRoutes, routeOptions)
  await app.register(shopRoutes, routeOptions)
  if (settings.SANDBOX) await app.register(sandboxRoutes, routeOptions)

  await app.register(fastifyStatic, { root: MEDIA_DIR, prefix: '/media/', decorateReply: false, maxAge: '1d', index: false })
  // Uploaded files are stored only when their bytes are pictures, under the picture's own
  // extension, and served as that type with the uploads' headers (no sniffing, no running).
  await app.register(fastifyStatic, { root: uploads.dir, prefix: '/uploads/', decorateReply: false, maxAge: '1d', index: false })
  app.get(APK_PATH, async (_request, reply) =>
    reply
      .type('application/vnd.android.package-archive')
      .header('Content-Disposition', `attachment; filename="${encodeURIComponent(basename(APK_PATH))}"`)
      .send(Buffer.from('PK\u0003\u0004 sample package of the sample area services; nothing to install\n', 'latin1')),
  )

  if (appDir) {
    await app.register(fastifyStatic, {
      root: appDir,
      prefix: '/',
      cacheControl: false,
      // The build wrote .br and .gz copies beside the text files.
      preCompressed: true,
      // The page and the service worker must be checked on every start, so the app updates.
      setHeaders: (res, path) => {
        // The compressed copies ("index.html.br") are the same files.
        const name = basename(path).replace(/\.(?:br|gz)$/, '')
        if (name === 'index.html' || name === 'sw.js' || name.endsWith('.webmanifest') || name === 'registerSW.js') res.setHeader('Cache-Control', 'no-cache')
        else if (path.includes(`${join(appDir, 'assets')}`)) res.setHeader('Cache-Control', 'public, max-age=31536000, immutable')
        else res.setHeader('Cache-Control', 'public, max-age=3600')
      },
    })
  } else {
    app.get('/', async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send('<!doctype html><meta charset="utf-8"><title>漫游翠微谷</title><p>漫游翠微谷 sample services are running. Build the web edition (<code>npx vite build</code>) and restart to serve it here.</p>'),
    )
  }

  app.addHook('onClose', async () => {
    stdout?.close()
    db.close()
    if (uploads.temporary) rmSync(uploads.dir, { recursive: true, force: true })
  })
  return app
}
