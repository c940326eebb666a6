import { makePhoneCall } from '@/platform/opener'
import { showToast } from '@/platform/ui'

// A number as services write it: digits with an optional "+" in front, groups split by "-" or blanks,
// an extension after "转". Anything else (letters, ";", ",", "#") never reaches a tel: link.
const DIALLABLE = /^\+?\d[\d -]{1,18}\d(?:转\d{1,6})?$/

/** The number to dial, or undefined when the text is no telephone number. */
export function diallable(raw: unknown): string | undefined {
  const text = typeof raw === 'string' || typeof raw === 'number' ? String(raw).trim() : ''
  return DIALLABLE.test(text) ? text.replace('转', ',') : undefined
}

/**
 * Starts the dialler with a merchant's number; an empty one says the merchant gave none, and one that
 * is no telephone number says so instead of handing it to the dialler.
 */
export function callMerchant(raw: unknown): void {
  const text = typeof raw === 'string' || typeof raw === 'number' ? String(raw).trim() : ''
  if (text === '') {
    showToast({ title: '商家未提供号码', icon: 'none' })
    return
  }
  const number = diallable(text)
  if (!number) {
    showToast({ title: '商家号码有误，无法拨打', icon: 'none' })
    return
  }
  makePhoneCall(number)
}
