import { LogController, type FastifyReply, type FastifyRequest } from 'fastify'
import { destination } from 'pino'

/** Paths in logs never carry their query: it holds the token and the signature. */
export function pathOnly(url: string): string {
  const q = url.indexOf('?')
  return q === -1 ? url : url.slice(0, q)
}

/**
 * The request log: one line per answer, with its method, path, status and time. Written where the
 * framework reports each answer as done, rather than by a hook of its own on every request; the
 * framework's own request lines stay off (they would carry the query).
 */
export class RequestLines extends LogController {
  constructor() {
    super({ disableRequestLogging: true })
  }

  override requestCompleted(_error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    request.log.info(`${request.method} ${pathOnly(request.url)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`)
  }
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
