import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FilterHeadbar from '@/components/filter-headbar.vue'
import type { FilterDef } from '@/components/filter-headbar-state'

const filters: FilterDef[] = [
  { title: '距离', children: [{ cid: 'distance', title: '', columns: [{ name: '不限', value: '' }, { name: '离我最近', value: 1 }] }] },
  {
    title: '筛选',
    children: [
      { cid: 'car_type', title: '车型', columns: [{ name: '不限', value: '' }, { name: 'SUV', value: 2 }] },
      { cid: 'car_box', title: '变速箱', columns: [{ name: '不限', value: '' }, { name: '自动', value: 1 }] },
    ],
  },
]

describe('filter-headbar', () => {
  it('should show a one-group panel as rows and confirm a choice at once', async () => {
    const w = mount(FilterHeadbar, { props: { filters } })
    expect(w.findAll('.filter-headbar__head-text').map((h) => h.text())).toEqual(['距离', '筛选'])
    await w.get('[data-test="filter-head-0"]').trigger('click')
    expect(w.findAll('.filter-headbar__row').map((r) => r.text())).toEqual(['不限', '离我最近'])
    expect(w.find('[data-test="filter-reset"]').exists()).toBe(false)
    await w.findAll('.filter-headbar__row')[1].trigger('click')
    expect(w.emitted('confirm')).toHaveLength(1)
    expect((w.emitted('confirm')![0][0] as Record<string, { colVal: unknown }>).distance.colVal).toBe(1)
    expect(w.get('[data-test="filter-head-0"]').text()).toBe('离我最近')
    expect(w.find('[data-test="filter-panel"]').exists()).toBe(false)
  })

  it('should show group titles, 重置 and 确定 for several groups, and emit only on 确定', async () => {
    const w = mount(FilterHeadbar, { props: { filters } })
    await w.get('[data-test="filter-head-1"]').trigger('click')
    expect(w.findAll('.filter-headbar__group-title').map((t) => t.text())).toEqual(['车型', '变速箱'])
    await w.findAll('[data-test="filter-choice-car_type"]')[1].trigger('click')
    expect(w.findAll('[data-test="filter-choice-car_type"]')[1].classes()).toContain('filter-headbar__choice--on')
    expect(w.emitted('confirm')).toBeUndefined()
    await w.get('[data-test="filter-reset"]').trigger('click')
    expect(w.findAll('[data-test="filter-choice-car_type"]')[0].classes()).toContain('filter-headbar__choice--on')
    await w.findAll('[data-test="filter-choice-car_box"]')[1].trigger('click')
    await w.get('[data-test="filter-ok"]').trigger('click')
    const payload = w.emitted('confirm')![0][0] as Record<string, { colVal: unknown }>
    expect([payload.car_type.colVal, payload.car_box.colVal, payload.distance.colVal]).toEqual(['', 1, ''])
  })

  it('should close on the mask without emitting', async () => {
    const w = mount(FilterHeadbar, { props: { filters } })
    await w.get('[data-test="filter-head-1"]').trigger('click')
    await w.get('[data-test="filter-mask"]').trigger('click')
    expect(w.find('[data-test="filter-panel"]').exists()).toBe(false)
    expect(w.emitted('confirm')).toBeUndefined()
  })

  it('should start again from the first choices when the page gives a new list', async () => {
    const w = mount(FilterHeadbar, { props: { filters } })
    await w.get('[data-test="filter-head-0"]').trigger('click')
    await w.findAll('.filter-headbar__row')[1].trigger('click')
    await w.setProps({ filters: [...filters] })
    expect(w.get('[data-test="filter-head-0"]').text()).toBe('距离')
  })

  it.each([
    ['under a system title bar', 44 + 35, 844, 765],
    ['lower on a page that scrolled the bar into view', 300, 844, 544],
    ['past the bottom of the screen', 900, 844, 0],
  ])('should hang the mask from the bar %s, down to the bottom of the screen', async (_label, barBottom, screen, height) => {
    const inner = window.innerHeight
    window.innerHeight = screen
    try {
      const w = mount(FilterHeadbar, { props: { filters } })
      ;(w.get('.filter-headbar__heads').element as HTMLElement).getBoundingClientRect = () => ({ bottom: barBottom }) as DOMRect
      await w.get('[data-test="filter-head-0"]').trigger('click')
      const mask = w.get('[data-test="filter-mask"]')
      // Inside the bar, so it takes the page's width and the bar's place, not the whole window.
      expect(mask.element.parentElement).toBe(w.element)
      expect((mask.element as HTMLElement).style.height).toBe(`${height}px`)
    } finally {
      window.innerHeight = inner
    }
  })
})
