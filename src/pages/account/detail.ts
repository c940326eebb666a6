export type AgreementType = 'user_protocol' | 'privacy_policy'

/** The agreement shown: an absent type is the service agreement, any other type the privacy policy. */
export function agreementOf(type: string | undefined): { type: AgreementType; title: '服务协议' | '隐私政策' } {
  return type === undefined || type === '' || type === 'user_protocol' ? { type: 'user_protocol', title: '服务协议' } : { type: 'privacy_policy', title: '隐私政策' }
}

/** The `value` of the first record of a `getCommonConfig` answer, or the empty text. */
export function firstConfigValue(result: unknown): string {
  const first = Array.isArray(result) ? result[0] : undefined
  const value = first && typeof first === 'object' ? (first as { value?: unknown }).value : undefined
  return typeof value === 'string' ? value : ''
}
