import { Capacitor } from '@capacitor/core'
import { isNative } from './system'
import { sandboxLog } from './sandbox/log'
import { getStorageSync } from './storage'
import { STORAGE_KEYS } from '@/common/storage-keys'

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

/** Another app as each system knows it: its sandbox name, its Android package and its iOS URL scheme. */
export interface OtherAppId {
  app: OtherApp
  /** Android package, such as "com.autonavi.minimap". */
  pname: string
  /** iOS URL scheme, such as "iosamap://". */
  scheme: string
}

/** The App Launcher plugin, loaded on phones only. */
const appLauncher = () => import('@capacitor/app-launcher').then((m) => m.AppLauncher)

/**
 * Whether another app is installed. Phones ask the App Launcher plugin: Android by package name,
 * iOS by URL scheme. The native projects must declare what is asked, or the answer is always "no":
 * iOS lists the schemes ("baidumap", "iosamap") under LSApplicationQueriesSchemes in Info.plist,
 * Android 11 and later list the packages ("com.baidu.BaiduMap", "com.autonavi.minimap") under
 * <queries> in AndroidManifest.xml. No browser can tell, so the web edition answers from the
 * sandbox's setting "sandbox.installedApps" (by default: both map apps installed).
 */
export async function isAppInstalled(target: OtherAppId): Promise<boolean> {
  if (isNative()) {
    const launcher = await appLauncher()
    const { value } = await launcher.canOpenUrl({ url: Capacitor.getPlatform() === 'ios' ? target.scheme : target.pname })
    return value
  }
  const installed = getStorageSync<string[]>(STORAGE_KEYS.sandboxInstalledApps)
  return Array.isArray(installed) ? installed.includes(target.app) : true
}

/**
 * Opens another app with a link (a map app's route link): on Android the link is opened as a URL,
 * on iOS the app is launched with it. Rejects when the phone could not open it. A browser has none
 * of these apps: the web edition shows the link in the sandbox log and opens nothing.
 */
export async function openOtherApp(url: string): Promise<void> {
  sandboxLog('打开其他应用', url)
  if (!isNative()) return
  const launcher = await appLauncher()
  const { completed } = await launcher.openUrl({ url })
  if (!completed) throw new Error(`no app opened ${url}`)
}
