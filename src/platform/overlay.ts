import { createApp, type Component } from 'vue'

export interface Overlay {
  host: HTMLElement
  remove(): void
}

/**
 * Overlays drawn above every page (the share menu, a progress strip, sandbox sheets):
 * `mountOverlay(component, props?)` mounts a component inside the app's phone-width frame when there
 * is one (else in the document's body) and returns `{ host, remove }`.
 */
/** Whether there is a screen to draw overlays on (not in a bare script run). */
export function canDrawOverlay(): boolean {
  return typeof document !== 'undefined'
}

export function mountOverlay(component: Component, props: Record<string, unknown> = {}): Overlay {
  const host = document.createElement('div')
  host.className = 'app-overlay'
  ;(document.querySelector('.app-frame') ?? document.body).appendChild(host)
  const app = createApp(component, props)
  app.mount(host)
  return {
    host,
    remove: () => {
      app.unmount()
      host.remove()
    },
  }
}
