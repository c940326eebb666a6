import { resolveQrText, type QrResolution } from '@/common/links'
import { navigateTo } from '@/platform/navigation'
import { openURL } from '@/platform/opener'
import { getStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { STORAGE_KEYS } from '@/common/storage-keys'

type Unresolved = Extract<QrResolution, { kind: 'none' }>['reason']

/** What the visitor is told when a scanned code opens nothing; an empty scan says nothing. */
export const SCAN_MESSAGES: Record<Unresolved, string> = {
  empty: '',
  'no-list': '二维码信息尚未加载，请稍后再试',
  'unknown-code': '未找到该二维码对应的内容',
  'no-page': '未找到该二维码对应的内容',
  'not-web-address': '无法识别的二维码',
}

/**
 * The QR list to resolve against: the one the page read when it loaded, or, when it had none yet
 * (the first launch, before the list arrived), the one stored since.
 */
function currentList(qrDb: unknown): unknown {
  if (Array.isArray(qrDb) && qrDb.length) return qrDb
  const stored = getStorageSync(STORAGE_KEYS.qrDb)
  return Array.isArray(stored) ? stored : qrDb
}

/** Opens what a scanned text names: an area page, a web address, or a short message. */
export function openScanned(text: string, qrDb: unknown): QrResolution {
  const r = resolveQrText(text, currentList(qrDb))
  if (r.kind === 'page') void navigateTo(r.url)
  else if (r.kind === 'external') openURL(r.url)
  else if (SCAN_MESSAGES[r.reason]) showToast({ title: SCAN_MESSAGES[r.reason], icon: 'none', duration: 2000 })
  return r
}

/**
 * The scan button: the barcode scanner, then the scanned text's target. Closing the scanner does
 * nothing. The scanner and its decoder load on the first scan, not with the home page.
 */
export async function scanAndOpen(qrDb: unknown): Promise<QrResolution | null> {
  let text: string
  const { scanCode, ScanCancelled } = await import('@/platform/scanner')
  try {
    text = await scanCode()
  } catch (e) {
    if (!(e instanceof ScanCancelled)) console.error('index: scan failed', e)
    return null
  }
  return openScanned(text, qrDb)
}
