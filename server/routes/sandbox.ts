import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Services } from '../services'
import { ApiError, ErrorCode, badParam, notFound, ok } from '../http/envelope'
import { emptyFields, mergeFields, refuseRepeated, type Fields } from '../http/fields'
import { id, oneOf, text } from '../http/params'
import { mobileNumber } from '../http/phone'
import { PROVIDERS, type UnionidMode } from '../repositories/providers'
import { COMPLAINT_WITHDRAWN } from '../repositories/complaints'

/** Form or JSON fields of a sandbox call; sandbox calls are not signed (they stand in for other parties). */
function sandboxFields(request: FastifyRequest): Fields {
  const query = refuseRepeated((request.query ?? emptyFields()) as Fields)
  const body = request.body
  const fromBody = emptyFields()
  if (body && typeof body === 'object' && !Array.isArray(body)) {
    for (const [k, v] of Object.entries(body)) {
      if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') fromBody[k] = String(v)
      else throw badParam(`参数 ${k} 无效`)
    }
  } else if (body !== undefined && body !== null && body !== '') {
    throw badParam('请求格式错误')
  }
  return mergeFields(query, fromBody)
}

/**
 * Endpoints that stand in for what the sample set-up has no real party for: the text-message
 * gateway (outbox), the login providers, the app store (publishing a version) and the area's
 * staff (answering a complaint). They exist only while SANDBOX is on.
 */
export default async function sandboxRoutes(app: FastifyInstance, o: { services: Services }): Promise<void> {
  const s = o.services
  const { codes, providers, common, complaints } = s.repos

  app.get('/sandbox/outbox', async (request) => {
    const f = sandboxFields(request)
    const phone = mobileNumber(text(f, 'phone', { required: true, max: 20 }))
    if (!phone) throw badParam('请输入正确的手机号')
    const message = codes.latestMessage(phone)
    if (!message) throw notFound('发给该号码的短信')
    return ok({ phone: message.phone, code: message.code, text: message.text, created_at: message.created_at })
  })

  app.post('/sandbox/oauth/authorize', async (request) => {
    const f = sandboxFields(request)
    const provider = oneOf(f, 'provider', PROVIDERS)
    const account = text(f, 'account', { required: true, max: 64 })
    if (!/^[\p{L}\p{N}_.@-]+$/u.test(account)) throw badParam('参数 account 只能包含字母、数字和 _ . @ -')
    const unionid = oneOf<UnionidMode>(f, 'unionid', ['auth', 'userinfo', 'none'], { fallback: 'auth' })
    return ok({ provider, account, ...providers.authorize(provider, account, unionid) })
  })

  app.post('/sandbox/version', async (request) => {
    const f = sandboxFields(request)
    const platform = oneOf(f, 'mobile_platform', [1, 2])
    const version = text(f, 'new_version', { required: true, max: 40 })
    const appid = text(f, 'appid', { max: 64 }) || s.settings.APPID
    const content = text(f, 'content', { max: 2000 }) || `翠微谷 ${version} 版本更新`
    const download = text(f, 'download_url', { max: 500 }) || (platform === 1 ? '/Public/Download/apk/漫游翠微谷.apk' : 'https://apps.apple.example/cn/app/cuiweigu')
    if (!/^(\/|https?:\/\/)/.test(download)) throw badParam('参数 download_url 无效')
    common.publishVersion({ appid, platform, version, content, download_url: download })
    return ok({ appid, mobile_platform: platform, new_version: version })
  })

  app.post('/sandbox/version/reset', async () => ok({ removed: common.resetVersions() }))

  // The area's staff answering a complaint: it becomes handled, with the answer.
  app.post('/sandbox/complaint/reply', async (request) => {
    const f = sandboxFields(request)
    const complaintId = id(f)
    const reply = text(f, 'reply_content', { required: true, max: 1000 })
    if (complaints.reply(complaintId, reply)) return ok({ id: complaintId, status: 1, reply_content: reply })
    const c = complaints.byId(complaintId)
    if (!c) throw notFound('投诉')
    throw new ApiError(ErrorCode.STATE, c.status === COMPLAINT_WITHDRAWN ? '投诉已撤销' : '投诉已处理')
  })

  app.get('/sandbox', async () =>
    ok({
      endpoints: ['GET /sandbox/outbox?phone=', 'POST /sandbox/oauth/authorize', 'POST /sandbox/version', 'POST /sandbox/version/reset', 'POST /sandbox/complaint/reply'],
    }),
  )
}
