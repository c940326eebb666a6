import { ref } from 'vue'
import { Capacitor } from '@capacitor/core'
import { getStorageSync, setStorageSync } from './storage'
import { STORAGE_KEYS } from '@/common/storage-keys'

export const APP_VERSION_NAME = '1.1.20210107'
export const APP_VERSION_CODE = 522

export interface SystemInfo {
  /** "android", "ios", or the platform's own name ("web" in a browser). */
  platform: string
  /** The system as it reports itself, e.g. "iOS 14.2" or "Android 10". */
  system: string
  osVersion: string
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  pixelRatio: number
  appVersion: string
  appVersionCode: number
}

/** The web edition may stand in for a phone in the sandbox (to walk the iOS or Android paths). */
const PRETEND_KEY = STORAGE_KEYS.sandboxPlatform

export function isNative(): boolean {
  return Capacitor.isNativePlatform()
}

/** Bumped when the sandbox's pretend platform changes, so that views showing it follow. */
const pretendChanges = ref(0)

export function sandboxPlatform(): { platform: string; osVersion: string } | undefined {
  if (isNative()) return undefined
  void pretendChanges.value
  const v = getStorageSync<{ platform: string; osVersion: string }>(PRETEND_KEY)
  return v && typeof v === 'object' && typeof v.platform === 'string' ? v : undefined
}

export function setSandboxPlatform(v: { platform: string; osVersion: string } | null): void {
  setStorageSync(PRETEND_KEY, v)
  pretendChanges.value++
}

function parseUserAgent(): { platform: string; osVersion: string } {
  const ua = navigator.userAgent
  const ios = /OS (\d+)[_.](\d+)/.exec(ua)
  if (/iPhone|iPad|iPod/.test(ua) && ios) return { platform: 'ios', osVersion: `${ios[1]}.${ios[2]}` }
  const android = /Android (\d+(?:\.\d+)*)/.exec(ua)
  if (android) return { platform: 'android', osVersion: android[1] }
  return { platform: 'web', osVersion: '' }
}

/**
 * The height of the phone's status bar, which a page's own title bar sits under, in logical pixels.
 * It reads no window size: a page being made asks for it, and a window size read then makes the
 * browser work out the styles of a page half made.
 */
export function getStatusBarHeight(): number {
  return isNative() ? 24 : 0
}

export function getSystemInfo(): SystemInfo {
  let platform: string
  let osVersion: string
  if (isNative()) {
    platform = Capacitor.getPlatform()
    osVersion = parseUserAgent().osVersion
  } else {
    const pretend = sandboxPlatform()
    ;({ platform, osVersion } = pretend ?? { platform: Capacitor.getPlatform(), osVersion: '' })
  }
  const label = platform === 'ios' ? 'iOS' : platform === 'android' ? 'Android' : platform
  const width = Math.min(window.innerWidth, 480)
  return {
    platform,
    system: osVersion ? `${label} ${osVersion}` : label,
    osVersion,
    windowWidth: width,
    windowHeight: window.innerHeight,
    screenWidth: width,
    screenHeight: window.screen?.height ?? window.innerHeight,
    statusBarHeight: getStatusBarHeight(),
    pixelRatio: window.devicePixelRatio || 1,
    appVersion: APP_VERSION_NAME,
    appVersionCode: APP_VERSION_CODE,
  }
}

/** Design units (750 to the app's width) in pixels, for sizes computed in code. */
export function rpx(units: number): number {
  return (units * getSystemInfo().windowWidth) / 750
}

/** The address the web edition was opened from, for the settings that default to it. */
export function appOrigin(): string {
  return typeof location !== 'undefined' && /^https?:/.test(location.origin) ? location.origin : 'http://127.0.0.1:8686'
}

/** The base address of the web edition ("…/#"). */
export function appBaseUrl(): string {
  if (typeof location === 'undefined') return `${appOrigin()}/#`
  // The folder the app is served from: "/index.html" and "/" both give "/#".
  return `${location.origin}${location.pathname.replace(/[^/]*$/, '')}#`
}

/** Calls `fn` whenever the app comes back to the foreground (true) or goes to the background (false). */
export function onAppVisibility(fn: (visible: boolean) => void): () => void {
  const handler = () => fn(document.visibilityState === 'visible')
  document.addEventListener('visibilitychange', handler)
  return () => document.removeEventListener('visibilitychange', handler)
}

/** The web view's window, for libraries that work on its document (the rich-text sanitiser). */
export function browserWindow(): Window & typeof globalThis {
  return window
}

/** Resolves in the next animation frame (at once where there are none), before that frame is drawn. */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => resolve()) : resolve()))
}

/** Resolves once the next frame has been drawn: in the first task after it (at once where there are no frames). */
export function afterNextPaint(): Promise<void> {
  return nextFrame().then(() => new Promise((resolve) => setTimeout(resolve, 0)))
}
