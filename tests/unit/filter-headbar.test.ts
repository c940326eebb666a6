import { describe, expect, it } from 'vitest'
import { FilterBarState, type FilterDef } from '@/components/filter-headbar-state'

const filters = (): FilterDef[] => [
  { title: '距离', children: [{ cid: 'distance', title: '', columns: [{ name: '不限', value: '' }, { name: '离我最近', value: 1 }, { name: '3公里内', value: 3 }] }] },
  {
    title: '筛选',
    children: [
      { cid: 'sex', title: '性别', columns: [{ name: '不限', value: 0 }, { name: '男', value: 1 }, { name: '女', value: 2 }] },
      { cid: 'level', title: '等级', columns: [{ name: '不限', value: false }, { name: '金牌', value: 'gold' }] },
    ],
  },
  { title: '空', children: [{ cid: 'none', title: '', columns: [] }] },
]

describe('FilterBarState', () => {
  it('should start with every head on its title and every group on its first choice', () => {
    const s = new FilterBarState(filters())
    expect(s.visibleTitle).toEqual(['距离', '筛选', '空'])
    expect(s.activeItemIndex).toBe(-1)
    expect(s.filtersVal).toEqual({
      distance: { index: 0, chiInd: 0, colInd: 0, colVal: '' },
      sex: { index: 1, chiInd: 0, colInd: 0, colVal: 0 },
      level: { index: 1, chiInd: 1, colInd: 0, colVal: false },
      none: { index: 2, chiInd: 0, colInd: 0, colVal: undefined },
    })
  })

  it('should open a panel, close it on a second tap, and switch panels in one tap', () => {
    const s = new FilterBarState(filters())
    s.tapHead(0)
    expect(s.activeItemIndex).toBe(0)
    s.tapHead(0)
    expect(s.activeItemIndex).toBe(-1)
    s.tapHead(0)
    s.tapHead(1)
    expect(s.activeItemIndex).toBe(1)
    s.closePanel()
    expect(s.activeItemIndex).toBe(-1)
  })

  it('should confirm a one-group choice at once, with its name on the head, and the title again for 不限', () => {
    const s = new FilterBarState(filters())
    s.tapHead(0)
    const payload = s.choose(0, 0, 1)
    expect(payload?.distance).toEqual({ index: 0, chiInd: 0, colInd: 1, colVal: 1 })
    expect(payload?.sex.colVal).toBe(0)
    expect(s.visibleTitle[0]).toBe('离我最近')
    expect(s.activeItemIndex).toBe(-1)
    const again = s.choose(0, 0, 0)
    expect(again).toBe(payload)
    expect(s.visibleTitle[0]).toBe('距离')
    expect(again?.distance.colVal).toBe('')
  })

  it('should record multi-group choices without confirming, reset only that filter, and confirm the reset values', () => {
    const s = new FilterBarState(filters())
    s.choose(0, 0, 2)
    s.tapHead(1)
    expect(s.choose(1, 0, 2)).toBeNull()
    expect(s.choose(1, 1, 1)).toBeNull()
    expect(s.activeItemIndex).toBe(1)
    expect(s.visibleTitle[1]).toBe('筛选')
    expect([s.filtersVal.sex.colVal, s.filtersVal.level.colVal]).toEqual([2, 'gold'])
    s.resetFilter(1)
    expect(s.activeItemIndex).toBe(1)
    const payload = s.confirm()
    expect([payload.sex.colVal, payload.level.colVal, payload.distance.colVal]).toEqual([0, false, 3])
    expect(s.activeItemIndex).toBe(-1)
  })

  it('should keep choices made in a panel closed without 确定, and mark them chosen', () => {
    const s = new FilterBarState(filters())
    s.tapHead(1)
    s.choose(1, 0, 1)
    s.closePanel()
    const [sex] = s.filters[1].children
    expect(s.isChosen(sex, sex.columns[1])).toBe(true)
    expect(s.isChosen(sex, sex.columns[0])).toBe(false)
    expect(s.confirm().sex.colVal).toBe(1)
  })

  it('should count false and 0 as chosen values by strict equality', () => {
    const s = new FilterBarState(filters())
    const [sex, level] = s.filters[1].children
    expect(s.isChosen(level, level.columns[0])).toBe(true)
    expect(s.isChosen(sex, sex.columns[0])).toBe(true)
    expect(s.isChosen(sex, { name: 'x', value: false })).toBe(false)
  })

  it('should forget every earlier choice when the filters are replaced, keeping the same payload object', () => {
    const s = new FilterBarState(filters())
    const payload = s.choose(0, 0, 1)
    s.tapHead(1)
    s.setFilters([{ title: '车型', children: [{ cid: 'car_type', title: '', columns: [{ name: '不限', value: '' }] }] }])
    expect(s.filtersVal).toBe(payload)
    expect(s.filtersVal).toEqual({ car_type: { index: 0, chiInd: 0, colInd: 0, colVal: '' } })
    expect(s.visibleTitle).toEqual(['车型'])
    expect(s.activeItemIndex).toBe(-1)
  })
})
