import { getStorageSync, setStorageSync } from './storage'
import { sandboxLog } from './sandbox/log'
import { STORAGE_KEYS } from '@/common/storage-keys'

/**
 * The platform's privacy consent state: whether the visitor has agreed to the service agreement
 * and the privacy policy. It is kept in storage, so an answer holds across launches.
 */
const CONSENT_KEY = STORAGE_KEYS.privacyConsent

export type PrivacyState = 'agreed' | 'refused' | 'unknown'

export function getPrivacyState(): PrivacyState {
  const v = getStorageSync<{ state?: unknown }>(CONSENT_KEY)
  return v && (v.state === 'agreed' || v.state === 'refused') ? v.state : 'unknown'
}

export function isPrivacyAgreed(): boolean {
  return getPrivacyState() === 'agreed'
}

export function agreePrivacy(): void {
  setStorageSync(CONSENT_KEY, { state: 'agreed', time: Date.now() })
}

/** A refusal is recorded; the app keeps asking until the visitor agrees. */
export function disagreePrivacy(): void {
  setStorageSync(CONSENT_KEY, { state: 'refused', time: Date.now() })
}

export interface PushClientInfo {
  clientid: string
  appid: string
}

const CLIENT_KEY = STORAGE_KEYS.pushClientId

/**
 * The push client's identity. The web edition has no push service: it keeps a random id of its
 * own, so the consent flow runs the same path as on the phones.
 */
export async function getPushClientInfo(appid: string): Promise<PushClientInfo> {
  let clientid = getStorageSync<string>(CLIENT_KEY)
  if (typeof clientid !== 'string' || !clientid) {
    clientid = Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('')
    setStorageSync(CLIENT_KEY, clientid)
  }
  sandboxLog('推送客户端', clientid)
  return { clientid, appid }
}
