import { vi } from 'vitest'

/**
 * Stands in for the browser's intersection observer, which jsdom lacks: the app keeps one for all
 * the elements it watches (`watched`), and a test tells it by hand that one came into view or left
 * (`report`). Call it before the first element is watched.
 */
export function handReportedObserver(): { watched: Set<Element>; report: (target: Element, isIntersecting: boolean) => void } {
  const watched = new Set<Element>()
  let callback: (entries: { target: Element; isIntersecting: boolean }[]) => void = () => undefined
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(told: typeof callback) {
        callback = told
      }
      observe(el: Element) {
        watched.add(el)
      }
      unobserve(el: Element) {
        watched.delete(el)
      }
    },
  )
  return { watched, report: (target, isIntersecting) => callback([{ target, isIntersecting }]) }
}
