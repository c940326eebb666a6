import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LoadMore from '@/components/load-more.vue'

describe('load-more', () => {
  it('should draw a new footer once the first items are shown, so no footer is pushed down the screen (regression: layout shift)', async () => {
    const w = mount(LoadMore, { props: { status: 1, count: 0 } })
    const first = w.element
    expect(w.text()).toBe('正在加载...')
    await w.setProps({ status: 0, count: 6 })
    expect(w.element).not.toBe(first)
    expect(w.text()).toBe('上拉显示更多')
    const more = w.element
    await w.setProps({ status: 2, count: 9 })
    expect(w.element).toBe(more)
    expect(w.attributes('data-loading-type')).toBe('2')
  })
})
