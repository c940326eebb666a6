import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Multipart } from '@fastify/multipart'
import { ApiError, ErrorCode, ok } from './envelope'
import { emptyFields, mergeFields, refuseRepeated, type Fields } from './fields'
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

export interface OperationSpec {
  method: 'GET' | 'POST'
  url: string
  auth?: Auth
  /** Accepts multipart uploads (files beside the text fields). */
  upload?: boolean
  handler: (ctx: OperationContext) => unknown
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
  if (code === 'FST_FIELDS_LIMIT' || code === 'FST_PARTS_LIMIT') return new ApiError(ErrorCode.UPLOAD, '表单字段过多')
  if (e instanceof ApiError) return e
  return new ApiError(ErrorCode.UPLOAD, '上传内容无法读取')
}

/** Reads every part into memory, within the limits, before anything is checked or stored. */
async function readMultipart(request: FastifyRequest, s: Services): Promise<{ fields: Fields; files: UploadedFile[] }> {
  const fields = emptyFields()
  const files: UploadedFile[] = []
  try {
    const parts = request.parts({
      limits: { fileSize: s.settings.UPLOAD_MAX_BYTES, files: s.settings.UPLOAD_MAX_FILES, fields: 60, fieldSize: 65536, parts: 60 + s.settings.UPLOAD_MAX_FILES },
    }) as AsyncIterableIterator<Multipart>
    for await (const part of parts) {
      if (part.type === 'file') {
        const data = await part.toBuffer()
        files.push({ field: part.fieldname, filename: part.filename, data })
      } else {
        if (part.fieldnameTruncated || part.valueTruncated || typeof part.value !== 'string') throw new ApiError(ErrorCode.PARAM, `参数 ${part.fieldname} 过长`)
        if (Object.prototype.hasOwnProperty.call(fields, part.fieldname)) throw new ApiError(ErrorCode.PARAM, `参数 ${part.fieldname} 重复`)
        fields[part.fieldname] = part.value
      }
    }
  } catch (e) {
    throw multipartError(e, s)
  }
  return { fields, files }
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
  if (ts === undefined || ts === '') throw new ApiError(ErrorCode.TIMESTAMP, '缺少参数 timestamp')
  if (!isTimestamp(ts)) throw new ApiError(ErrorCode.TIMESTAMP, '参数 timestamp 格式错误')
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

/**
 * Registers one service operation: collect the fields, check the signature, the timestamp and the
 * token, run the handler, answer the envelope. Every refusal is an ApiError, which the app's error
 * handler turns into an envelope as well.
 */
export function addOperation(app: FastifyInstance, s: Services, spec: OperationSpec): void {
  const auth = spec.auth ?? 'none'
  app.route({
    method: spec.method,
    url: spec.url,
    handler: async (request) => {
      let fields: Fields
      let files: UploadedFile[] = []
      const query = refuseRepeated((request.query ?? emptyFields()) as Fields)
      if (request.isMultipart()) {
        if (!spec.upload) throw new ApiError(ErrorCode.PARAM, '该接口不接受文件上传')
        const read = await readMultipart(request, s)
        fields = mergeFields(query, read.fields)
        files = read.files
      } else {
        fields = spec.method === 'GET' ? query : mergeFields(query, bodyFields(request))
      }
      const sign = fields.sign
      if (sign === undefined || sign === '') throw new ApiError(ErrorCode.SIGN, '缺少签名')
      if (!signMatches(fields, s.settings.SIGN_KEY)) throw new ApiError(ErrorCode.SIGN, '签名错误')
      const now = s.now()
      checkTimestamp(fields, s, now)
      const visitor = resolveVisitor(auth, fields, s)
      let origin: string | undefined
      const ctx: OperationContext = {
        fields,
        files,
        visitor,
        now,
        request,
        // Worked out only by operations that answer media addresses.
        get origin() {
          return (origin ??= requestOrigin(request, s.settings.PORT))
        },
      }
      const result = await spec.handler(ctx)
      return ok(result === undefined ? null : result)
    },
  })
}
