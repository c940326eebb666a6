import { describe, expect, it, vi } from 'vitest'
import { hasToggle, isExpanded, makeSections, sectionTitle, sortOffline, sortOnline, toggle } from '@/pages/index/guide/guide'

const guide = (id: number, type: number | string) => ({ id, type, title: `攻略${id}` })
const ids = (sections: ReturnType<typeof makeSections>) => sections.map((s) => s.list.map((a) => a.id))

describe('travel guide sections', () => {
  it('should sort the service guides in order, and stop at a record of another kind', () => {
    const sections = makeSections()
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    sortOnline(sections, [guide(1, 7), guide(2, 10), guide(3, '8'), guide(4, 4), guide(5, 9)])
    expect(ids(sections)).toEqual([[1], [3], [], [2]])
    error.mockRestore()
  })

  it('should take only the four kinds from the stored news list, skipping the others', () => {
    const sections = makeSections()
    sortOffline(sections, [guide(1, 2), guide(2, '9'), guide(3, 15), guide(4, 7), guide(5, 3), guide(6, 4), guide(7, 8)])
    expect(ids(sections)).toEqual([[4], [7], [2], []])
  })

  it.each([
    [7, false],
    [8, true],
  ])('with %i guides a section shows a toggle: %s', (n, toggleShown) => {
    const s = makeSections()[0]
    s.list = Array.from({ length: n }, (_, i) => guide(i, 7))
    expect(hasToggle(s)).toBe(toggleShown)
    expect(s.list.slice(0, s.maxItemNum)).toHaveLength(7)
  })

  it('should switch between 7 and all titles', () => {
    const s = makeSections()[1]
    expect(isExpanded(s)).toBe(false)
    toggle(s)
    expect(s.maxItemNum).toBe(999)
    toggle(s)
    expect(s.maxItemNum).toBe(7)
  })

  it.each([
    ['8', '风情民宿'],
    [7, '路线推荐'],
    ['10', '休闲娱乐'],
    ['4', undefined],
    [undefined, undefined],
  ])('should title the detail of kind %s %s', (type, title) => {
    expect(sectionTitle(type)).toBe(title)
  })
})
