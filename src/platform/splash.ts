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

/**
 * The web edition's launch picture (drawn by the page before the scripts run) covers the screen
 * until the first page can show itself: the home page's start screen, which shows the same
 * picture, removes it once that picture has loaded (two frames later, so it is drawn); any other
 * first page once it is drawn. It never takes a tap.
 */
export function removeLaunchPicture(): void {
  const picture = document.getElementById('launch-picture')
  if (picture) requestAnimationFrame(() => requestAnimationFrame(() => picture.remove()))
}

/** Longest the launch picture may stay, should the start screen's picture never load. */
export const LAUNCH_PICTURE_LIMIT_MS = 3000

export function removeLaunchPictureOnceDrawn(): void {
  whenNavigationReady(() => {
    if (!document.querySelector('.start-screen')) removeLaunchPicture()
  })
  setTimeout(removeLaunchPicture, LAUNCH_PICTURE_LIMIT_MS)
}
