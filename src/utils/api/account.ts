import { request } from '../request'
import { accountHost, only, type Params } from './define'

/** Account host: sign-in, phone binding and pay ways. */
export const account = {
  sendVerifyCode: (params: Params) => request({ url: accountHost('/v1/api/send_verify_code'), method: 'POST', data: only(params, ['phone']) }),
  // A transport failure is the sign-in page's too, so that its indicator ends and the visitor is told.
  login: (params: Params) => request({ url: accountHost('/v1/api/login'), method: 'POST', data: only(params, ['phone', 'code']), handle: true, handleExc: true }),
  /** `type` is the login provider; the provider's authorisation fields travel beside it. */
  login3rd: (params: Params) => request({ url: accountHost('/v1/api/login3rd'), method: 'POST', data: params }),
  bindAccount: (params: Params) =>
    request({ url: accountHost('/v1/api/bind_account'), method: 'POST', data: only(params, ['type', 'bind_code', 'phone', 'code', 'is_login']) }),
  getPayWay: (params?: Params) => request({ url: accountHost('/v1/api/get_payway'), method: 'GET', data: params }),
}
