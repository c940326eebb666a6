import type { FastifyInstance } from 'fastify'
import type { Services } from '../services'
import { addOperation, visitorOf } from '../http/operation'
import { ApiError, ErrorCode, badParam } from '../http/envelope'
import { oneOf, text } from '../http/params'
import { mobileNumber } from '../http/phone'
import { absolute } from '../http/origin'
import { RESEND_INTERVAL } from '../repositories/codes'
import { PROVIDERS } from '../repositories/providers'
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
  const code = text(f, 'code', { max: 20 })
  if (!code) throw badParam('请输入验证码')
  if (!/^\d{6}$/.test(code)) throw new ApiError(ErrorCode.CODE, '验证码为6位数字')
  return code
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
      const { code } = codes.send(phone)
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
      codes.consume(phone, code)
      const { user } = accounts.findOrCreate(phone)
      return signInRecord(ctx.origin, user, sessions.issue(user.id))
    },
  })

  addOperation(app, s, {
    method: 'POST',
    url: '/v1/api/login3rd',
    handler: (ctx) => {
      const provider = oneOf(ctx.fields, 'type', PROVIDERS)
      const identity = providers.verify(provider, ctx.fields)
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
      providers.checkBindable(identity, accounts.byMobile(phone)?.id)
      codes.consume(phone, code)
      const user = s.db.transaction(() => {
        const { user } = accounts.findOrCreate(phone)
        providers.bind(bindCode, identity, user.id)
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
