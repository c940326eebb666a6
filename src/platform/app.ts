import { App as CapApp } from '@capacitor/app'
import { hideSplashOnceDrawn, removeLaunchPictureOnceDrawn } from './splash'
import { handleBackKey, navState, topEntry } from './navigation'
import { fireHook, whenIdleAfterLaunch } from './navigation/stack'
import { isNative, onAppVisibility } from './system'
import { registerSW } from 'virtual:pwa-register'
import { followMouseDrags } from './mouse-drag'

/**
 * The app's own life on the platform: the back key, coming to the foreground (the top page shows
 * again), swiping areas that follow a mouse as they follow a finger, and the offline shell of the web
 * edition.
 */
export function startPlatform(): void {
  followMouseDrags()
  onAppVisibility((visible) => {
    const top = topEntry()
    if (!top || !top.ctx.loaded || !navState.ready) return
    if (visible && !top.ctx.shown) {
      top.ctx.shown = true
      fireHook(top, 'show')
    } else if (!visible && top.ctx.shown) {
      top.ctx.shown = false
      fireHook(top, 'hide')
    }
  })
  removeLaunchPictureOnceDrawn()
  // The icon font is fetched at an idle moment after launch: the first page that draws an icon is
  // then laid out once, not again when the font comes.
  whenIdleAfterLaunch(() => void document.fonts?.load('1em vant-icon').catch(() => undefined))
  if (isNative()) {
    hideSplashOnceDrawn()
    void CapApp.addListener('backButton', () => {
      if (handleBackKey() === 'exit') void CapApp.exitApp()
    })
  } else if ('serviceWorker' in navigator && import.meta.env.PROD) {
    // The offline shell (its code and the whole app it keeps) is fetched once the first page stands
    // and the browser is idle, so that none of it competes with the first screen.
    whenIdleAfterLaunch(() => void registerSW({ immediate: true }))
  }
}
