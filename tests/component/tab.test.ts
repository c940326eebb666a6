import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Tab from '@/components/tab.vue'

const tabs = [{ title: '景点' }, { title: '餐饮' }, { title: '住宿' }, { title: '娱乐' }]

describe('tab (sliding tab strip)', () => {
  it('should report a tap with its index and leave the active tab to the parent', async () => {
    const w = mount(Tab, { props: { tabBars: tabs, tabIndex: 0, active: 'color:#333;' } })
    await w.findAll('.tab__cell')[2].trigger('click')
    await w.findAll('.tab__cell')[0].trigger('click')
    expect(w.emitted('click')).toEqual([[2], [0]])
    expect(w.find('.tab__title--active').text()).toBe('景点')
    await w.setProps({ tabIndex: 2 })
    expect(w.find('.tab__title--active').text()).toBe('住宿')
    expect(w.find('.tab__title--active').attributes('style')).toContain('color: #333')
  })

  it('should put the underline track in the active cell, its line at most one cell wide', async () => {
    const w = mount(Tab, { props: { tabBars: tabs, tabIndex: 3, width: 66, borderColor: '#eee' } })
    const track = w.find('.tab__track').attributes('style')!
    expect(track).toContain('width: calc(100% / 4)')
    expect(track).toContain('left: calc(100% / 4 * 3)')
    expect(track).toContain('transition: left 0.2s')
    expect(w.find('.tab__line').attributes('style')).toContain('width: calc(66 * var(--rpx))')
    await w.setProps({ animation: false })
    expect(w.find('.tab__track').attributes('style')).toContain('transition: none')
  })

  it('should draw no underline for an empty strip or an index outside it', async () => {
    const w = mount(Tab, { props: { tabBars: [] } })
    expect(w.find('.tab__track').exists()).toBe(false)
    await w.setProps({ tabBars: tabs, tabIndex: 4 })
    expect(w.find('.tab__track').exists()).toBe(false)
  })
})
