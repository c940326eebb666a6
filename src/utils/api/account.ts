import { op } from './define'
import type { BindAccountParams, Login3rdAnswer, Login3rdParams, LoginParams, PayWayAnswer, SigninRecord } from './records/account'

/** Account host: sign-in, phone binding and pay ways. */
export const account = {
  sendVerifyCode: op<{ phone: string }, unknown>({ host: 'account', path: '/v1/api/send_verify_code', method: 'POST', only: ['phone'] }),
  // A transport failure is the sign-in page's too, so that its indicator ends and the visitor is told.
  login: op<LoginParams, SigninRecord>({ host: 'account', path: '/v1/api/login', method: 'POST', only: ['phone', 'code'], flags: ['handle', 'handleExc'] }),
  /** `type` is the login provider; the provider's authorisation fields travel beside it. */
  login3rd: op<Login3rdParams, Login3rdAnswer>({ host: 'account', path: '/v1/api/login3rd', method: 'POST' }),
  bindAccount: op<BindAccountParams, SigninRecord>({
    host: 'account',
    path: '/v1/api/bind_account',
    method: 'POST',
    only: ['type', 'bind_code', 'phone', 'code', 'is_login'],
  }),
  getPayWay: op<void, PayWayAnswer>({ host: 'account', path: '/v1/api/get_payway', method: 'GET' }),
}
