import type { Directive } from 'vue'

type PressRole = 'button' | 'link' | 'tab' | 'option'

const ACTIVATE = new Set(['Enter', ' '])

function onKey(e: KeyboardEvent): void {
  const el = e.currentTarget as HTMLElement
  // Keys pressed on a control inside the element are that control's.
  if (e.target !== el || !ACTIVATE.has(e.key) || e.repeat) return
  e.preventDefault()
  el.click()
}

/**
 * `v-press` (a button) or `v-press="'link'"`: a tappable block that cannot be a real `<button>` or
 * `<a>` (a card, a list row, a picture) becomes one for the keyboard and assistive technology: a
 * role, a tab stop, and Enter or Space act as a tap. Roles and tab stops set in the template win.
 */
export const vPress: Directive<HTMLElement, PressRole | undefined> = {
  mounted(el, binding) {
    if (!el.hasAttribute('role')) el.setAttribute('role', binding.value ?? 'button')
    if (!el.hasAttribute('tabindex')) el.tabIndex = 0
    el.addEventListener('keydown', onKey)
  },
  unmounted(el) {
    el.removeEventListener('keydown', onKey)
  },
}
