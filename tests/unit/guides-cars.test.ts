import { describe, expect, it } from 'vitest'
import { FilterBarState } from '@/components/filter-headbar-state'
import { GUIDE_FILTERS, guideFilterParams, guideListParams, levelName, namedLevels } from '@/pages/index/tour-guide/guides'
import { carFilterParams, carFilters, carListParams, monthDayText, type CarChoice } from '@/pages/index/car-rental/cars'

describe('guide levels', () => {
  it.each([
    [1, '初级导游'],
    [2, '中级导游'],
    [3, '高级导游'],
    [4, '特级导游'],
    ['3', '高级导游'],
    [5, ''],
    [0, ''],
    [null, ''],
    [undefined, ''],
    ['toString', ''],
  ])('should name level %j %j', (code, name) => {
    expect(levelName(code)).toBe(name)
  })

  it('should replace the codes of an answer by their names and leave the records otherwise as they are', () => {
    expect(namedLevels([{ id: 1, name: '甲', level: 4, lang: '英语' }, { id: 2, name: '乙', level: 5 }])).toEqual([
      { id: 1, name: '甲', level: '特级导游', lang: '英语' },
      { id: 2, name: '乙', level: '' },
    ])
  })
})

describe('the guide list parameters', () => {
  // Taps on the real bar's state, as the visitor makes them: filter, then choice.
  const paramsAfter = (taps: [number, number][]) => {
    const bar = new FilterBarState(GUIDE_FILTERS)
    let payload = bar.confirm()
    for (const [filter, choice] of taps) payload = bar.choose(filter, 0, choice) ?? payload
    return guideListParams(1, guideFilterParams(payload))
  }

  it.each([
    ['no choice', [], { page_num: 1 }],
    ['"女"', [[0, 2]], { page_num: 1, sex: 2 }],
    ['"女" and "高级导游"', [[0, 2], [1, 3]], { page_num: 1, sex: 2, level: 3 }],
    ['"男" and then "不限"', [[0, 1], [0, 0]], { page_num: 1 }],
    ['"不限" for both', [[0, 0], [1, 0]], { page_num: 1 }],
    ['"特级导游" only', [[1, 4]], { page_num: 1, level: 4 }],
  ] as [string, [number, number][], object][])('should send %s', (_label, taps, params) => {
    expect(paramsAfter(taps)).toEqual(params)
  })

  it('should show the heads "性别" and "导游等级" with their choices in order', () => {
    expect(GUIDE_FILTERS.map((f) => f.title)).toEqual(['性别', '导游等级'])
    expect(GUIDE_FILTERS[1].children[0].columns.map((c) => c.name)).toEqual(['不限', '初级导游', '中级导游', '高级导游', '特级导游'])
  })
})

describe('the car filters', () => {
  const choices: CarChoice[] = [
    { id: 1, type: 'CAR_TYPE', name: '经济型' },
    { id: 3, type: 'CAR_TYPE', name: 'SUV' },
    { id: 11, type: 'CAR_BRAND', name: '大众' },
    { id: 21, type: 'CAR_PRICE', name: '200元以下' },
    { id: 32, type: 'CAR_BOX', name: '手动挡' },
    { id: 31, type: 'CAR_BOX', name: '自动挡' },
    { id: 99, type: 'CAR_COLOUR' as CarChoice['type'], name: '红色' },
  ]

  it('should put each choice in its group after "不限" in the order of the answer, and leave out unknown types', () => {
    const filters = carFilters(choices)
    expect(filters.map((f) => f.title)).toEqual(['类型', '价格档位'])
    expect(filters.map((f) => f.children.map((g) => [g.cid, g.title, g.columns.map((c) => c.name)]))).toEqual([
      [['car_type', '类型', ['不限', '经济型', 'SUV']], ['car_brand', '品牌', ['不限', '大众']]],
      [['car_price', '价格', ['不限', '200元以下']], ['car_box', '变速箱', ['不限', '手动挡', '自动挡']]],
    ])
    expect(filters[0].children[0].columns[0]).toEqual({ name: '不限' })
  })

  it('should build groups with "不限" only from an answer that is not a list', () => {
    expect(carFilters(null as unknown as CarChoice[]).flatMap((f) => f.children.map((g) => g.columns.length))).toEqual([1, 1, 1, 1])
  })

  const paramsAfter = (taps: [number, number, number][]) => {
    const bar = new FilterBarState(carFilters(choices))
    for (const [filter, group, choice] of taps) bar.choose(filter, group, choice)
    return carListParams(2, carFilterParams(bar.confirm()))
  }

  it.each([
    ['nothing chosen', [], { page_num: 2 }],
    ['a type and a brand', [[0, 0, 2], [0, 1, 1]], { page_num: 2, car_type: 3, brand: 11 }],
    ['"不限" in both groups of the first panel', [[0, 0, 2], [0, 1, 1], [0, 0, 0], [0, 1, 0]], { page_num: 2 }],
    ['a price band and a gearbox', [[1, 0, 1], [1, 1, 2]], { page_num: 2, price: 21, variable_box: 31 }],
  ] as [string, [number, number, number][], object][])('should send %s', (_label, taps, params) => {
    expect(paramsAfter(taps)).toEqual(params)
  })
})

describe('monthDayText', () => {
  it.each([
    ['2021-05-01', '5月1日'],
    ['2021-12-31', '12月31日'],
    ['2022-01-10', '1月10日'],
    ['', ''],
  ])('should write %j as %j', (day, text) => {
    expect(monthDayText(day)).toBe(text)
  })
})
