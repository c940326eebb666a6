import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import NavTab from '@/components/nav-tab.vue'

const tabs = [{ title: '大家反馈', id: 1 }, { title: '我的反馈' }]

describe('nav-tab', () => {
  it('should show one item per entry with the active one marked, and follow a new tabIndex', async () => {
    const w = mount(NavTab, { props: { tabBars: tabs, tabIndex: 1 } })
    expect(w.findAll('.nav-tab__item').map((i) => i.text())).toEqual(['大家反馈', '我的反馈'])
    expect(w.findAll('.nav-tab__item--active').map((i) => i.text())).toEqual(['我的反馈'])
    await w.setProps({ tabIndex: 5 })
    expect(w.findAll('.nav-tab__item--active')).toHaveLength(0)
  })

  it('should emit click on every tap, also on the active item, without changing its own selection', async () => {
    const w = mount(NavTab, { props: { tabBars: tabs, tabIndex: 0 } })
    await w.findAll('.nav-tab__item')[0].trigger('click')
    await w.findAll('.nav-tab__item')[1].trigger('click')
    expect(w.emitted('click')).toEqual([[0], [1]])
    expect(w.findAll('.nav-tab__item--active').map((i) => i.text())).toEqual(['大家反馈'])
  })

  it('should show an empty row for no tabs, and a sideways strip when asked', () => {
    expect(mount(NavTab, { props: { tabBars: [], tabIndex: 0 } }).findAll('.nav-tab__item')).toHaveLength(0)
    expect(mount(NavTab, { props: { tabBars: tabs, tabIndex: 0, scroll: true } }).classes()).toContain('nav-tab--scroll')
  })
})
