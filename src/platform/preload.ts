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
