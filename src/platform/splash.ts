import { SplashScreen } from '@capacitor/splash-screen'
import { whenNavigationReady } from './navigation/stack'

/** Longest the launch image may stay, should the first pages never stand. */
export const SPLASH_LIMIT_MS = 10000

/** The launch image stays until the first pages stand and have been drawn (two frames later). */
export function hideSplashOnceDrawn(): void {
  let hidden = false
  const hide = () => {
    if (hidden) return
    hidden = true
    SplashScreen.hide().catch((e: unknown) => console.error('splash: could not hide', e))
  }
  whenNavigationReady(() => requestAnimationFrame(() => requestAnimationFrame(hide)))
  setTimeout(hide, SPLASH_LIMIT_MS)
}
