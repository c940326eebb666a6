import { isMobilePhone } from '@/common/utils'

export type BindingCheck = 'ok' | 'badPhone' | 'badCode' | 'noBindInfo'

export const BINDING_TOASTS: Record<Exclude<BindingCheck, 'ok'>, string> = {
  badPhone: '请输入11位手机号',
  badCode: '请检查输入验证码',
  noBindInfo: '账户绑定异常，请重试！',
}

/** The checks before binding, in order: the phone number, the code, then the pending provider link. */
export function checkBinding(phone: string, code: string, info: { provider: unknown; bind_code: unknown }): BindingCheck {
  if (!isMobilePhone(phone)) return 'badPhone'
  if (!code || /\s/.test(code)) return 'badCode'
  if (!info.provider || !info.bind_code) return 'noBindInfo'
  return 'ok'
}

/** Leaves a return to sign-in this long after "账户绑定异常，请重试！". */
export const BACK_TO_SIGNIN_MS = 1000
