/**
 * The agreement shown: `name` is the configuration record asked for, the page's own type; an
 * absent (or empty) type is the service agreement. The title is "服务协议" for the service
 * agreement and "隐私政策" for any other type.
 */
export function agreementOf(type: string | undefined): { name: string; title: '服务协议' | '隐私政策' } {
  const name = type === undefined || type === '' ? 'user_protocol' : type
  return { name, title: name === 'user_protocol' ? '服务协议' : '隐私政策' }
}

/** The `value` of the first record of a `getCommonConfig` answer, or the empty text. */
export function firstConfigValue(result: unknown): string {
  const first = Array.isArray(result) ? result[0] : undefined
  const value = first && typeof first === 'object' ? (first as { value?: unknown }).value : undefined
  return typeof value === 'string' ? value : ''
}
