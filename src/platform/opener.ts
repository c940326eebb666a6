import { isNative } from './system'
import { sandboxLog } from './sandbox/log'
import { getStorageSync } from './storage'

/** Hands an address to the system URL opener: a web address opens in the browser. */
export function openURL(url: string): void {
  if (isNative()) {
    window.location.href = url
    return
  }
  window.open(url, '_blank', 'noopener')
}

/** Opens the phone's dialler with the number filled in. */
export function makePhoneCall(phoneNumber: string): void {
  sandboxLog('拨号', phoneNumber)
  window.location.href = `tel:${phoneNumber}`
}

export type OtherApp = 'baidumap' | 'amap'

/**
 * Whether another app is installed. No browser can tell, so the web edition answers from the
 * sandbox's setting "sandbox.installedApps" (by default: both map apps installed).
 */
export function isAppInstalled(app: OtherApp): boolean {
  const installed = getStorageSync<string[]>('sandbox.installedApps')
  return Array.isArray(installed) ? installed.includes(app) : true
}

/** Launches another app with a link (a map app's route link). */
export function launchApp(url: string): void {
  sandboxLog('打开其他应用', url)
  if (isNative()) {
    window.location.href = url
    return
  }
  // In a browser the map apps' schemes do nothing: the sandbox log shows the link handed over.
  if (/^https?:/i.test(url)) window.open(url, '_blank', 'noopener')
}
