/** Error codes of the envelope. 10011 is the one the app acts on: the token is no longer accepted. */
export const ErrorCode = {
  OK: 0,
  SIGN: 10001,
  TIMESTAMP: 10002,
  PARAM: 10003,
  NOT_FOUND: 10004,
  TOO_OFTEN: 10005,
  CODE: 10006,
  UPLOAD: 10007,
  AUTHORIZATION: 10008,
  CONFLICT: 10009,
  STATE: 10010,
  TOKEN: 10011,
  UNKNOWN_PATH: 404,
  INTERNAL: 10500,
} as const

export interface Envelope<T = unknown> {
  error_code: number
  result: T
  message: string
}

/** A refusal that reaches the caller as an envelope; messages are shown to visitors, so they are Chinese. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
  }
}

export const ok = <T>(result: T): Envelope<T> => ({ error_code: ErrorCode.OK, result, message: 'ok' })
export const failure = (code: number, message: string): Envelope<null> => ({ error_code: code, result: null, message })

export const notFound = (what: string): ApiError => new ApiError(ErrorCode.NOT_FOUND, `${what}不存在`)
export const badParam = (message: string): ApiError => new ApiError(ErrorCode.PARAM, message)
