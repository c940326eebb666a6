/**
 * Fetches a picture that the page about to be drawn will show first, ahead of the page's code, so
 * that it is there when the page draws it. Each address is asked for once.
 */
const asked = new Set<string>()

export function preloadPicture(url: string): void {
  if (!url || asked.has(url) || typeof document === 'undefined') return
  asked.add(url)
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = url
  link.fetchPriority = 'high'
  document.head.appendChild(link)
}

/** How long a picture asked for at an idle moment waits for one at most. */
export const PICTURE_IDLE_MS = 100

/**
 * `preloadPicture` at the browser's next idle moment (within `PICTURE_IDLE_MS`): for a card pressed,
 * whose page may be opened by the same touch, and a page opened in the app. While a finger is held
 * down the moment comes at once; a tap's own work, opening the page (which draws the picture itself),
 * goes first, and a page whose code is still on its way leaves the moment free.
 */
export function preloadPictureWhenIdle(url: string): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => preloadPicture(url), { timeout: PICTURE_IDLE_MS })
  else setTimeout(() => preloadPicture(url), 0)
}
