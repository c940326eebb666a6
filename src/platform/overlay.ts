import { createApp, type Component } from 'vue'

/**
 * Overlays drawn above every page (the share menu, a progress strip): `mountOverlay(component, props?)`
 * mounts a component once, inside the app's phone-width frame when there is one, and returns the
 * function that removes it again.
 */
export function mountOverlay(component: Component, props: Record<string, unknown> = {}): () => void {
  const host = document.createElement('div')
  host.className = 'app-overlay'
  ;(document.querySelector('.app-frame') ?? document.body).appendChild(host)
  const app = createApp(component, props)
  app.mount(host)
  return () => {
    app.unmount()
    host.remove()
  }
}
