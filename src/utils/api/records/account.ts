import type { SigninRecord } from '@/store/account'

export type { SigninRecord }

export interface LoginParams {
  phone: string
  code: string
}

/** A provider's sign-in: the provider's name and its authorisation fields. */
export interface Login3rdParams {
  type: string
  [field: string]: unknown
}

/** A provider's sign-in answer: a session, or a record with `bind_code` while no phone number is bound. */
export type Login3rdAnswer = SigninRecord & { bind_code?: string }

export interface BindAccountParams {
  type: string
  bind_code: string
  phone: string
  code: string
  is_login: 1
}

/** The pay way codes separated by ",". */
export interface PayWayAnswer {
  value?: string
}

export interface RefreshAnswer {
  token: string
  token_expire: number
}
