import { LogController, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import { destination, pino, stdSerializers, type DestinationStream, type Logger } from 'pino'

/** Paths in logs never carry their query: it holds the token and the signature. */
export function pathOnly(url: string): string {
  const q = url.indexOf('?')
  return q === -1 ? url : url.slice(0, q)
}

/**
 * The services' log: JSON lines at level info and above. A request is written as its method and
 * path alone, an answer as its status: the framework's lines about a failed answer carry the reply,
 * which holds the request and its query.
 */
export function serviceLog(stream: DestinationStream): Logger {
  return pino(
    {
      level: 'info',
      serializers: {
        err: stdSerializers.err,
        req: (r: FastifyRequest) => ({ method: r.method, url: pathOnly(r.url) }),
        res: (r: FastifyReply) => ({ statusCode: r.statusCode }),
      },
    },
    stream,
  )
}

/**
 * What the framework logs itself: its lines about failures, through the services' log, without
 * a line for each incoming request (it would carry the query).
 */
export const frameworkLines = () => new LogController({ disableRequestLogging: true })

const started = Symbol('answer started')
type Timed = FastifyRequest & { [started]?: number }

/**
 * The request log: one line per answer, with its method, path, status and the time until the
 * answer was ready to go out (for a file, until its first bytes). Written as the answer is sent,
 * by two hooks of its own: the framework's own line at the answer's end listens to each
 * response's events and cost a twentieth of a one-row read.
 */
export function logAnswers(app: FastifyInstance, log: Logger): void {
  // Declared up front, so that every request has the same shape.
  app.decorateRequest(started, undefined)
  app.addHook('onRequest', (request: Timed, _reply, done) => {
    request[started] = performance.now()
    done()
  })
  app.addHook('onSend', (request: Timed, reply: FastifyReply, payload, done) => {
    const ms = request[started] === undefined ? 0 : performance.now() - request[started]
    log.info(`${request.method} ${pathOnly(request.url)} ${reply.statusCode} ${ms.toFixed(1)}ms`)
    done(null, payload)
  })
}

/** Where the log's lines go when no stream is given: standard output, written behind the answers. */
export interface LogOutput {
  write(line: string): boolean
  /** Writes what is held, before the services stop. */
  close(): void
}

/** Each hand-over is a write on another thread: 64 KB of lines at a time cost a third less per line than 8 KB. */
const CHUNK = 65536

/**
 * Standard output for the log. Lines are gathered here and handed on up to `CHUNK` at a time,
 * and at least every quarter second, so the services never wait for the terminal. The gathering is
 * done here rather than by pino's destination: that one measures all it holds on every line, which
 * costs more than writing the line.
 */
export function logToStdout(): LogOutput {
  const out = destination({ dest: 1, sync: false })
  let lines: string[] = []
  let size = 0
  const flush = () => {
    if (!lines.length) return
    out.write(lines.join(''))
    lines = []
    size = 0
  }
  const timer = setInterval(flush, 250).unref()
  const flushSync = () => {
    flush()
    try {
      out.flushSync()
    } catch {
      // Not open yet: the write above goes out once it is.
    }
  }
  // A process that exits (an uncaught error) still leaves its last lines.
  process.on('exit', flushSync)
  return {
    write(line) {
      lines.push(line)
      size += line.length
      if (size >= CHUNK) flush()
      return true
    },
    close() {
      clearInterval(timer)
      process.off('exit', flushSync)
      flushSync()
    },
  }
}
