import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import multipart, { type Multipart, type MultipartFile } from '@fastify/multipart'
import { constants as http2, type ServerHttp2Stream } from 'node:http2'
import { ApiError, ErrorCode, badParam, ok } from './envelope'
import { REPEATED, emptyFields, mergeFields, refuseRepeated, type Fields } from './fields'
import { isTimestamp, parseTimestamp, signMatches } from './signing'
import { requestOrigin } from './origin'
import type { Services } from '../services'
import type { Visitor } from '../repositories/accounts'

export type Auth = 'none' | 'token' | 'maxToken'

export interface UploadedFile {
  field: string
  filename: string
  data: Buffer
}

export interface OperationContext {
  fields: Fields
  files: UploadedFile[]
  /** The signed-in visitor; always present for operations with auth "token". */
  visitor: Visitor | null
  /** Scheme and host the request came in at, for full media addresses. */
  origin: string
  /** Milliseconds since 1970, from the services' clock. */
  now: number
  request: FastifyRequest
}

/** A JSON schema, as Fastify compiles it into the serialiser of an answer. */
export type AnswerSchema = Record<string, unknown>

export interface OperationSpec {
  method: 'GET' | 'POST'
  url: string
  auth?: Auth
  /** Accepts multipart uploads (files beside the text fields). */
  upload?: boolean
  /**
   * The result's shape, for an answer of many records (a page of a list): a serialiser made for
   * it writes the answer faster than the general one. It writes only the fields named here, so
   * every field the handler gives must be in it, with the type the records always have.
   */
  result?: AnswerSchema
  handler: (ctx: OperationContext) => unknown
}

/** The envelope around a result of that shape; a refusal answers the same envelope with no result. */
export function answerSchema(result: AnswerSchema): AnswerSchema {
  return {
    type: 'object',
    properties: { error_code: { type: 'integer' }, result: { ...result, nullable: true }, message: { type: 'string' } },
    required: ['error_code', 'result', 'message'],
  }
}

/** The visitor of an operation that needs one; the pipeline has already refused anonymous calls. */
export function visitorOf(ctx: OperationContext): Visitor {
  if (!ctx.visitor) throw new ApiError(ErrorCode.TOKEN, '请先登录')
  return ctx.visitor
}

const sizeText = (bytes: number) => (bytes >= 1048576 ? `${Math.round((bytes / 1048576) * 10) / 10}MB` : `${Math.round(bytes / 1024)}KB`)

function multipartError(e: unknown, s: Services): ApiError {
  const code = (e as { code?: string })?.code ?? ''
  if (code === 'FST_REQ_FILE_TOO_LARGE') return new ApiError(ErrorCode.UPLOAD, `文件不能超过${sizeText(s.settings.UPLOAD_MAX_BYTES)}`)
  if (code === 'FST_FILES_LIMIT') return new ApiError(ErrorCode.UPLOAD, `一次最多上传${s.settings.UPLOAD_MAX_FILES}个文件`)
  if (code === 'FST_FIELDS_LIMIT' || code === 'FST_PARTS_LIMIT') return new ApiError(ErrorCode.UPLOAD, '表单内容过多')
  if (e instanceof ApiError) return e
  return new ApiError(ErrorCode.UPLOAD, '上传内容无法读取')
}

/** The bytes of file parts that all uploads of one server hold in memory at a time. */
class ByteBudget {
  private held = 0
  constructor(private readonly limit: number) {}
  take(n: number): boolean {
    if (this.held + n > this.limit) return false
    this.held += n
    return true
  }
  give(n: number): void {
    this.held -= n
  }
}

const budgets = new WeakMap<Services, ByteBudget>()
function budgetOf(s: Services): ByteBudget {
  let b = budgets.get(s)
  if (!b) budgets.set(s, (b = new ByteBudget(s.settings.UPLOAD_MAX_IN_FLIGHT)))
  return b
}

/** Reads one file part within the file size limit and the server's budget; the bytes taken go on `held`. */
async function readFilePart(part: MultipartFile, budget: ByteBudget, held: { bytes: number }): Promise<Buffer> {
  const chunks: Buffer[] = []
  for await (const chunk of part.file as AsyncIterable<Buffer>) {
    if (part.file.truncated) throw Object.assign(new Error('file too large'), { code: 'FST_REQ_FILE_TOO_LARGE' })
    if (!budget.take(chunk.length)) throw new ApiError(ErrorCode.UPLOAD, '上传的人较多，请稍后再试')
    held.bytes += chunk.length
    chunks.push(chunk)
  }
  if (part.file.truncated) throw Object.assign(new Error('file too large'), { code: 'FST_REQ_FILE_TOO_LARGE' })
  return Buffer.concat(chunks)
}

/**
 * Reads the parts of an upload. The text fields come first: before the first file part is read,
 * `check` runs over the fields so far (signature, timestamp, token), so an unsigned or
 * token-less upload is refused without its files ever being read. File bytes count against
 * the server's budget (`held`, given back by the caller when the operation has ended).
 */
async function readMultipart(
  request: FastifyRequest,
  s: Services,
  check: (fields: Fields) => void,
  held: { bytes: number },
): Promise<{ fields: Fields; files: UploadedFile[] }> {
  const fields = emptyFields()
  const files: UploadedFile[] = []
  const budget = budgetOf(s)
  let checked = false
  try {
    const parts = request.parts({
      limits: { fileSize: s.settings.UPLOAD_MAX_BYTES, files: s.settings.UPLOAD_MAX_FILES, fields: 60, fieldSize: 65536, parts: 60 + s.settings.UPLOAD_MAX_FILES },
    }) as AsyncIterableIterator<Multipart>
    for await (const part of parts) {
      if (part.type === 'file') {
        if (!checked) {
          check(fields)
          checked = true
        }
        files.push({ field: part.fieldname, filename: part.filename, data: await readFilePart(part, budget, held) })
      } else {
        if (part.fieldnameTruncated || part.valueTruncated || typeof part.value !== 'string') throw badParam('填写的内容过长')
        if (Object.prototype.hasOwnProperty.call(fields, part.fieldname)) throw badParam(REPEATED)
        fields[part.fieldname] = part.value
      }
    }
  } catch (e) {
    throw multipartError(e, s)
  }
  return { fields, files }
}

/**
 * After a refusal the rest of an upload is let through unread (nothing of it is kept) and the
 * connection closes once the answer is out, so a sender cannot park megabytes in the server. On
 * HTTP/2, which has no Connection header and carries other requests on the same connection, the
 * request's own stream is ended once answered instead (RST_STREAM with NO_ERROR: "stop sending").
 */
function dropRestOfBody(request: FastifyRequest, reply: FastifyReply): void {
  if (request.raw.complete) return
  const stream = (request.raw as typeof request.raw & { stream?: ServerHttp2Stream }).stream
  // The stream's own 'finish' (the answer is out): the answer's comes only once the stream closes.
  if (stream) stream.once('finish', () => stream.close(http2.NGHTTP2_NO_ERROR))
  else reply.header('Connection', 'close')
  request.raw.unpipe()
  request.raw.resume()
}

function bodyFields(request: FastifyRequest): Fields {
  const body = request.body
  if (body === undefined || body === null || body === '') return emptyFields()
  // Operations take form bodies only (see the form parser in app.ts); a JSON record is refused.
  const type = String(request.headers['content-type'] ?? '').toLowerCase()
  if (type.startsWith('application/x-www-form-urlencoded')) return body as Fields
  throw new ApiError(ErrorCode.PARAM, '请求格式错误：请以表单提交')
}

function checkTimestamp(fields: Fields, s: Services, now: number): void {
  const ts = fields.timestamp
  if (ts === undefined || ts === '' || !isTimestamp(ts)) throw new ApiError(ErrorCode.TIMESTAMP, '请求时间有误，请检查手机时间')
  const window = s.settings.REPLAY_WINDOW
  if (window > 0 && Math.abs(now - parseTimestamp(ts)!) > window * 1000) throw new ApiError(ErrorCode.TIMESTAMP, '请求已过期，请检查手机时间')
}

function resolveVisitor(auth: Auth, fields: Fields, s: Services): Visitor | null {
  if (auth === 'none') return null
  const token = fields.token ?? ''
  if (token === '') {
    if (auth === 'maxToken') return null
    throw new ApiError(ErrorCode.TOKEN, '请先登录')
  }
  // A token that is sent must be good, also where an anonymous call would be served.
  const visitor = s.repos.sessions.visitorOf(token)
  if (!visitor) throw new ApiError(ErrorCode.TOKEN, '登录已失效，请重新登录')
  return visitor
}

/** Signature, timestamp and token of a request: the signed-in visitor, or null for an anonymous call. */
function checkRequest(fields: Fields, auth: Auth, s: Services, now: number): Visitor | null {
  const sign = fields.sign
  if (sign === undefined || sign === '') throw new ApiError(ErrorCode.SIGN, '缺少签名')
  if (!signMatches(fields, s.settings.SIGN_KEY)) throw new ApiError(ErrorCode.SIGN, '签名错误')
  checkTimestamp(fields, s, now)
  return resolveVisitor(auth, fields, s)
}

/**
 * An operation's context. A class, not an object literal with a getter made for each request: on a
 * busy server those kept each request's garbage alive through young-generation collections (each
 * one moved most of a megabyte to the old generation and took three times as long).
 */
class Context implements OperationContext {
  #origin: string | undefined
  constructor(
    readonly fields: Fields,
    readonly files: UploadedFile[],
    readonly visitor: Visitor | null,
    readonly now: number,
    readonly request: FastifyRequest,
    private readonly port: number,
  ) {}

  /** Worked out only by operations that answer media addresses. */
  get origin(): string {
    return (this.#origin ??= requestOrigin(this.request, this.port))
  }
}

const envelope = (result: unknown) => ok(result === undefined ? null : result)

/**
 * Registers one service operation: collect the fields, check the signature, the timestamp and the
 * token, run the handler, answer the envelope. Every refusal is an ApiError, which the app's error
 * handler turns into an envelope as well.
 */
export function addOperation(app: FastifyInstance, s: Services, spec: OperationSpec): void {
  const auth = spec.auth ?? 'none'

  /** Runs the handler over checked fields; the answer is sent as soon as it is known, without a promise for a handler that gives it at once. */
  const answer = (request: FastifyRequest, fields: Fields, files: UploadedFile[], visitor: Visitor | null, now: number) => {
    const result = spec.handler(new Context(fields, files, visitor, now, request, s.settings.PORT))
    return result instanceof Promise ? result.then(envelope) : envelope(result)
  }

  const upload = async (request: FastifyRequest, reply: FastifyReply, query: Fields, now: number) => {
    const held = { bytes: 0 }
    try {
      const read = await readMultipart(request, s, (textFields) => void checkRequest(mergeFields(query, textFields), auth, s, now), held)
      const fields = mergeFields(query, read.fields)
      // Checked again over every field: a text field after the files must be signed as well.
      const visitor = checkRequest(fields, auth, s, now)
      return await answer(request, fields, read.files, visitor, now)
    } catch (e) {
      dropRestOfBody(request, reply)
      throw e
    } finally {
      if (held.bytes) budgetOf(s).give(held.bytes)
    }
  }

  const route = (scope: FastifyInstance) =>
    scope.route({
      method: spec.method,
      url: spec.url,
      schema: spec.result && { response: { 200: answerSchema(spec.result) } },
      // A refusal thrown here or in the handler reaches the app's error handler either way.
      handler: (request, reply) => {
        const query = refuseRepeated((request.query ?? emptyFields()) as Fields)
        const now = s.now()
        if (spec.upload && request.isMultipart()) return upload(request, reply, query, now)
        const fields = spec.method === 'GET' ? query : mergeFields(query, bodyFields(request))
        return answer(request, fields, [], checkRequest(fields, auth, s, now), now)
      },
    })

  // Multipart bodies are read only where files are taken: the plugin also adds a step to the end
  // of every request it is registered for. Elsewhere a multipart body is refused before it is read
  // (see `refuseUpload`).
  if (spec.upload)
    void app.register(async (scope) => {
      await scope.register(multipart)
      route(scope)
    })
  else route(app)
}

const MULTIPART = /^multipart\//i

/**
 * The refusal of a multipart body sent to an operation that takes no files, or undefined for
 * another request; the rest of the body is not read.
 */
export function refuseUpload(request: FastifyRequest, reply: FastifyReply): ApiError | undefined {
  if (!MULTIPART.test(String(request.headers['content-type'] ?? ''))) return undefined
  dropRestOfBody(request, reply)
  return badParam('该接口不接受文件上传')
}
