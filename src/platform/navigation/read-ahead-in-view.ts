import type { Directive } from 'vue'
import { watchInView } from '../in-view'
import { onHide, onShow, onUnload, usePageContext } from './hooks'
import { readAhead, readAheadWhenIdle } from './stack'

/** How long a card stays in view before the page it opens is read ahead: one scrolled past is not. */
export const IN_VIEW_MS = 300

interface Card {
  url: string
  press: () => void
  inView: boolean
  timer?: ReturnType<typeof setTimeout>
  /** Stops watching whether the card is in view. */
  stop: () => void
}

/**
 * `v-read-ahead="url"` on the cards of a page, from `const vReadAhead = useReadAheadInView()` in the
 * page's setup: the page a card opens is read as soon as the card is pressed (see `readAhead`), and
 * ahead of any press (see `readAheadWhenIdle`) once the card has stood in view for `IN_VIEW_MS` while
 * the page is shown; each address once while the page lives. A page drawn out of sight reads nothing
 * ahead until it is shown.
 */
export function useReadAheadInView(): Directive<HTMLElement, string> {
  const page = usePageContext()
  const cards = new Map<Element, Card>()
  const read = new Set<string>()

  const disarm = (el: Element) => {
    const card = cards.get(el)
    if (card?.timer === undefined) return
    clearTimeout(card.timer)
    card.timer = undefined
  }
  const arm = (el: Element) => {
    const card = cards.get(el)
    if (!card || !card.inView || !page.shown || card.timer !== undefined || read.has(card.url)) return
    // Cleared when the card leaves the view or the page is hidden.
    card.timer = setTimeout(() => {
      card.timer = undefined
      if (read.has(card.url)) return
      read.add(card.url)
      readAheadWhenIdle(card.url)
    }, IN_VIEW_MS)
  }

  onShow(() => cards.forEach((_, el) => arm(el)))
  onHide(() => cards.forEach((_, el) => disarm(el)))
  onUnload(() => cards.forEach((_, el) => disarm(el)))

  return {
    mounted(el, binding) {
      if (!binding.value) return
      const card: Card = { url: binding.value, press: () => readAhead(card.url), inView: false, stop: () => undefined }
      cards.set(el, card)
      el.addEventListener('pointerdown', card.press, { passive: true })
      card.stop = watchInView(el, (inView) => {
        card.inView = inView
        if (inView) arm(el)
        else disarm(el)
      })
    },
    updated(el, binding) {
      const card = cards.get(el)
      if (card && binding.value) card.url = binding.value
    },
    unmounted(el) {
      disarm(el)
      const card = cards.get(el)
      card?.stop()
      if (card) el.removeEventListener('pointerdown', card.press)
      cards.delete(el)
    },
  }
}
