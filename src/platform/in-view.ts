/**
 * Whether elements are in view, for work that only matters while they are seen: one observer for
 * all of them. Without the browser's observer an element counts as always in view (nothing told).
 */
const told = new WeakMap<Element, (inView: boolean) => void>()
let observer: IntersectionObserver | null = null

/** Calls `fn` whenever `el` comes into view or leaves it; the answer stops the watch. */
export function watchInView(el: Element, fn: (inView: boolean) => void): () => void {
  if (typeof IntersectionObserver !== 'function') return () => undefined
  observer ??= new IntersectionObserver((entries) => {
    for (const e of entries) told.get(e.target)?.(e.isIntersecting)
  })
  told.set(el, fn)
  observer.observe(el)
  return () => {
    observer?.unobserve(el)
    told.delete(el)
  }
}
