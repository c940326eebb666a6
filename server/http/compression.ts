import type { FastifyInstance } from 'fastify'
import { brotliCompress, constants, gzip } from 'node:zlib'

/** Ten TCP segments of 1460 bytes: the first flight of a new connection. */
export const FIRST_FLIGHT_BYTES = 14600

export type Encoding = 'br' | 'gzip'

/** The encoding to answer in by the client's Accept-Encoding: Brotli before gzip; `q=0` refuses one. */
export function chooseEncoding(header: string | undefined): Encoding | undefined {
  if (!header) return undefined
  let best: Encoding | undefined
  let bestQ = 0
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    const q = qParam ? Number(qParam.slice(2)) : 1
    if (!(q > 0)) continue
    const found: Encoding | undefined = name === 'br' ? 'br' : name === 'gzip' || name === 'x-gzip' ? 'gzip' : name === '*' ? 'br' : undefined
    if (found && (q > bestQ || (q === bestQ && found === 'br'))) {
      best = found
      bestQ = q
    }
  }
  return best
}

const COMPRESSIBLE = /^(?:application\/json|text\/)/

/**
 * Compresses large text answers (a long list, the offline package) as they leave. The web
 * edition's files were compressed when it was built, and pictures, audio and video do not shrink;
 * an answer that fits the first flight arrives in one round trip either way, so compressing it
 * would cost the services time and save the visitor none.
 */
export function compressLargeAnswers(app: FastifyInstance): void {
  app.addHook('onSend', (request, reply, payload, done) => {
    // UTF-8 takes at most 3 bytes for a UTF-16 unit: a short text needs no counting.
    if (typeof payload !== 'string' || payload.length * 3 < FIRST_FLIGHT_BYTES || Buffer.byteLength(payload) < FIRST_FLIGHT_BYTES) return done(null, payload)
    if (reply.hasHeader('content-encoding') || !COMPRESSIBLE.test(String(reply.getHeader('content-type') ?? 'application/json'))) return done(null, payload)
    const encoding = chooseEncoding(request.headers['accept-encoding'])
    reply.header('Vary', 'Accept-Encoding')
    if (!encoding) return done(null, payload)
    const finish = (err: Error | null, data: Buffer) => {
      if (err) return done(null, payload)
      reply.header('Content-Encoding', encoding)
      reply.removeHeader('content-length')
      done(null, data)
    }
    // A low quality: higher ones cost far more time per answer than they save in bytes.
    if (encoding === 'br') brotliCompress(payload, { params: { [constants.BROTLI_PARAM_QUALITY]: 4, [constants.BROTLI_PARAM_SIZE_HINT]: payload.length } }, finish)
    else gzip(payload, { level: 6 }, finish)
  })
}
