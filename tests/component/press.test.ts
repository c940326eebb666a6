import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, withDirectives } from 'vue'
import { vPress } from '@/components/press'

/** A card with the directive, and a real button inside it. */
function card(role: 'link' | undefined, attrs: Record<string, string> = {}) {
  const tapped = vi.fn()
  const inner = vi.fn()
  const Card = defineComponent(() => () => withDirectives(h('div', { 'data-test': 'card', onClick: tapped, ...attrs }, [h('button', { onClick: inner }, '内')]), [[vPress, role]]))
  return { wrapper: mount(Card, { attachTo: document.body }), tapped, inner }
}

describe('v-press', () => {
  it.each([
    ['a button by default', undefined, 'button'],
    ['a link when told', 'link' as const, 'link'],
  ])('should make the card %s with a tab stop', (_label, role, expected) => {
    const { wrapper } = card(role)
    const el = wrapper.get('[data-test=card]')
    expect(el.attributes('role')).toBe(expected)
    expect(el.attributes('tabindex')).toBe('0')
    wrapper.unmount()
  })

  it('should keep a role and tab stop the template set', () => {
    const { wrapper } = card(undefined, { role: 'tab', tabindex: '-1' })
    expect(wrapper.get('[data-test=card]').attributes()).toMatchObject({ role: 'tab', tabindex: '-1' })
    wrapper.unmount()
  })

  it.each([['Enter'], [' ']])('should tap the card on "%s", not on keys held down or pressed on a control inside it', async (key) => {
    const { wrapper, tapped, inner } = card('link')
    const el = wrapper.get('[data-test=card]')
    await el.trigger('keydown', { key })
    expect(tapped).toHaveBeenCalledTimes(1)
    await el.trigger('keydown', { key, repeat: true })
    await wrapper.get('button').trigger('keydown', { key })
    await el.trigger('keydown', { key: 'a' })
    expect(tapped).toHaveBeenCalledTimes(1)
    expect(inner).not.toHaveBeenCalled()
    wrapper.unmount()
  })
})
