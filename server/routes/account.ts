import type { FastifyInstance } from 'fastify'
import type { Services } from '../services'
import { addOperation, visitorOf } from '../http/operation'
import { ApiError, ErrorCode, badParam } from '../http/envelope'
import { oneOf, text } from '../http/params'
import { mobileNumber } from '../http/phone'
import { absolute } from '../http/origin'
import { RESEND_INTERVAL, type GuessOutcome, type SendRefusal } from '../repositories/codes'
import { PROVIDERS, type Bindability, type Provider, type ProviderIdentity, type ProviderProof } from '../repositories/providers'
import type { UserRow } from '../repositories/accounts'
import type { Fields } from '../http/fields'

/** The sign-in record the app's account store keeps. */
export function signInRecord(origin: string, user: UserRow, session: { token: string; token_expire: number }) {
  return {
    mobile: user.mobile,
    avatar: absolute(origin, user.avatar),
    username: user.username,
    nickname: user.nickname,
    gender: user.gender,
    token: session.token,
    token_expire: session.token_expire,
  }
}

function phoneOf(f: Fields): string {
  const phone = mobileNumber((f.phone ?? '').trim())
  if (!phone) throw badParam('请输入正确的手机号')
  return phone
}

function codeOf(f: Fields): string {
  const code = (f.code ?? '').trim()
  if (!code) throw badParam('请输入验证码')
  if (/^\d{6}$/.test(code)) return code
  // A text over 20 characters stays a parameter refusal (10003); the visitor reads the same words.
  throw new ApiError([...code].length > 20 ? ErrorCode.PARAM : ErrorCode.CODE, '验证码为6位数字')
}

function sendRefusal(r: SendRefusal): ApiError {
  if (r.refused === 'wait') return new ApiError(ErrorCode.TOO_OFTEN, `发送过于频繁，请${r.seconds}秒后再试`)
  return new ApiError(ErrorCode.TOO_OFTEN, r.refused === 'hourly' ? '验证码发送次数过多，请一小时后再试' : '获取验证码过于频繁，请稍后再试')
}

/** A guess that did not use the code up is refused. */
function checkGuess(g: GuessOutcome): void {
  if (g.outcome === 'good') return
  if (g.outcome === 'none') throw new ApiError(ErrorCode.CODE, '验证码已失效，请重新获取')
  throw new ApiError(ErrorCode.CODE, g.outcome === 'dead' ? '验证码错误次数过多，请重新获取' : `验证码错误，还可尝试${g.left}次`)
}

/** The proof `login3rd` carries: Apple sends `user_id` and `identity_token`, the others `openid` and `access_token`. */
function proofOf(provider: Provider, f: Fields): ProviderProof {
  const openid = (provider === 'apple' ? f.user_id : f.openid) ?? ''
  const token = (provider === 'apple' ? f.identity_token : f.access_token) ?? ''
  if (!openid || !token) throw badParam('第三方授权信息不完整，请重新授权')
  return { openid, token, unionid: f.unionid ?? '' }
}

function verifiedIdentity(found: ProviderIdentity | 'forged' | 'expired'): ProviderIdentity {
  if (found === 'forged') throw new ApiError(ErrorCode.AUTHORIZATION, '第三方授权无效')
  if (found === 'expired') throw new ApiError(ErrorCode.AUTHORIZATION, '第三方授权已过期，请重新授权')
  return found
}

function checkBindable(b: Bindability): void {
  if ('conflict' in b) throw new ApiError(ErrorCode.CONFLICT, b.conflict === 'elsewhere' ? '该第三方账号已绑定其他手机号' : '该手机号已绑定其他第三方账号')
}

/** Sign-in, verification codes, login providers and pay ways: the account host's "/v1/api/…". */
export default async function accountRoutes(app: FastifyInstance, o: { services: Services }): Promise<void> {
  const s = o.services
  const { accounts, sessions, codes, providers } = s.repos

  addOperation(app, s, {
    method: 'POST',
    url: '/v1/api/send_verify_code',
    handler: (ctx) => {
      const phone = phoneOf(ctx.fields)
      const sent = codes.send(phone, ctx.request.ip)
      if ('refused' in sent) throw sendRefusal(sent)
      const { code } = sent
      // The sample services send no text messages: the outbox and this line stand in for them.
      if (s.settings.SANDBOX) s.log.info(`[outbox] ${phone} 验证码 ${code}`)
      return { expires_in: s.settings.CODE_LIFETIME, resend_after: RESEND_INTERVAL }
    },
  })

  addOperation(app, s, {
    method: 'POST',
    url: '/v1/api/login',
    handler: (ctx) => {
      const phone = phoneOf(ctx.fields)
      const code = codeOf(ctx.fields)
      checkGuess(codes.consume(phone, code))
      const { user } = accounts.findOrCreate(phone)
      return signInRecord(ctx.origin, user, sessions.issue(user.id))
    },
  })

  addOperation(app, s, {
    method: 'POST',
    url: '/v1/api/login3rd',
    handler: (ctx) => {
      const provider = oneOf(ctx.fields, 'type', PROVIDERS)
      const identity = verifiedIdentity(providers.verify(provider, proofOf(provider, ctx.fields)))
      const userId = providers.boundUser(identity)
      const user = userId === undefined ? undefined : accounts.byId(userId)
      if (!user) return { bind_code: providers.newBindCode(identity) }
      return signInRecord(ctx.origin, user, sessions.issue(user.id))
    },
  })

  addOperation(app, s, {
    method: 'POST',
    url: '/v1/api/bind_account',
    handler: (ctx) => {
      const provider = oneOf(ctx.fields, 'type', PROVIDERS)
      const bindCode = text(ctx.fields, 'bind_code', { required: true, max: 100 })
      oneOf(ctx.fields, 'is_login', [1], { fallback: 1 })
      const phone = phoneOf(ctx.fields)
      const code = codeOf(ctx.fields)
      // The bind code and the binding itself are checked before the text-message code, so a
      // refused binding neither uses the code up nor creates an account.
      const identity = providers.bindCodeIdentity(bindCode, provider)
      if (!identity) throw new ApiError(ErrorCode.AUTHORIZATION, '绑定信息已失效，请重新登录')
      checkBindable(providers.checkBindable(identity, accounts.byMobile(phone)?.id))
      checkGuess(codes.consume(phone, code))
      // A refusal thrown inside the transaction takes the new account back with it.
      const user = s.db.transaction(() => {
        const { user } = accounts.findOrCreate(phone)
        checkBindable(providers.bind(bindCode, identity, user.id))
        return user
      })()
      return signInRecord(ctx.origin, user, sessions.issue(user.id))
    },
  })

  addOperation(app, s, {
    method: 'GET',
    url: '/v1/api/get_payway',
    handler: () => ({ value: 'alipay,wxpay' }),
  })

  addOperation(app, s, {
    method: 'POST',
    url: '/v1/api/refresh_token',
    auth: 'token',
    handler: (ctx) => {
      const visitor = visitorOf(ctx)
      const next = sessions.issue(visitor.userId)
      sessions.end(visitor.tokenHash)
      return next
    },
  })
}
