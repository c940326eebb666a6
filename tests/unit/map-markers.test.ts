import { describe, expect, it } from 'vitest'

import {
  buildMarkers,
  chosenAreaId,
  cut20,
  fromService,
  fromStored,
  markersForArea,
  markersForCategory,
  type PlaceRecord,
} from '@/pages/scenic-guide/scenic-map/map-markers'

const place = (id: number, type: number | string | undefined, pid: number | string | null = 0, extra: Partial<PlaceRecord> = {}): PlaceRecord => ({
  id,
  type,
  pid,
  latitude: 30.25,
  longitude: 119.71,
  markName: `点${id}`,
  ...extra,
})

// Spots of areas 74 and 80, services of every kind, a service kind without an icon, a typeless record.
const records = [
  place(1, 3, 74),
  place(2, 7),
  place(3, 3, 80),
  place(4, 8, ''),
  place(5, 9, null),
  place(6, 13),
  place(7, 0),
  place(8, 3),
  place(9, 26),
  place(10, undefined),
  place(11, 7, 80),
  place(12, 3, '74'),
]
const all = buildMarkers(records, null)
const ids = (list: { id: number | string }[]) => list.map((r) => r.id)

describe('buildMarkers', () => {
  it('should leave out records of a type without an icon and keep record order', () => {
    expect(ids(all)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 11, 12])
  })

  it('should set url from the record\'s own type before turning 6, 13 and 23 into facilities', () => {
    const hotelLike = buildMarkers([place(6, 13), place(7, 6), place(8, 23)], null)
    expect(hotelLike.map((m) => [m.type, m.url, m.iconPath])).toEqual([
      [0, '/pages/index/goods-guide/goods-detail?id=6&type=13', '/static/img/scenic-guide/ggdefault.png'],
      [0, '/pages/index/goods-guide/goods-detail?id=7&type=6', '/static/img/scenic-guide/ggdefault.png'],
      [0, '/pages/index/goods-guide/goods-detail?id=8&type=23', '/static/img/scenic-guide/ggdefault.png'],
    ])
    expect(all[0]).toMatchObject({ url: '/pages/scenic-guide/scenic-detail/scenic-detail?id=1', width: 30, height: 30, title: '', distance: '' })
  })

  it('should give each marker a key of its own even when a spot and a service share an id', () => {
    const two = buildMarkers([place(12, 3, 74), place(12, 8)], null)
    expect(new Set(two.map((m) => m.key)).size).toBe(2)
  })

  it('should give the list-form distance from the visitor\'s position', () => {
    const [m] = buildMarkers([place(1, 3, 74, { latitude: 30.2521, longitude: 119.7152 })], { latitude: 30.2521, longitude: 119.7102 })
    expect(m.distance).toBe('481.0m')
  })
})

describe('markers shown', () => {
  it.each([
    ['全部: spots of the area and everything without pid', 0, [1, 2, 4, 5, 6, 7, 8, 12]],
    ['景点: spots of the area and spots without pid', 1, [1, 8, 12]],
    ['餐饮: dining without pid only', 2, [2]],
    ['住宿', 3, [4]],
    ['娱乐', 4, [5]],
    ['设施: facilities, the converted kinds among them', 5, [6, 7]],
  ])('category %s', (_label, index, expected) => {
    expect(ids(markersForCategory(all, index, 74))).toEqual(expected)
  })

  it.each([
    ['全部: the area\'s spots, then dining, lodging, entertainment, facilities', 0, 80, [3, 2, 11, 4, 5, 6, 7]],
    ['景点: only type 3 with the new area as pid', 1, 80, [3]],
    ['餐饮: every dining record', 2, 80, [2, 11]],
    ['设施', 5, 74, [6, 7]],
  ])('after an area change, %s', (_label, index, area, expected) => {
    expect(ids(markersForArea(all, index, area))).toEqual(expected)
  })
})

describe('areas and records', () => {
  it.each([
    [undefined, 74],
    ['', 74],
    ['279', 74],
    ['80', 80],
  ])('query id %s shows area %s', (q, area) => {
    expect(chosenAreaId(q)).toBe(area)
  })

  it('should cut descriptions to their first 20 characters, Chinese ones counted as one', () => {
    expect(cut20('翠'.repeat(25))).toBe('翠'.repeat(20))
    expect(cut20(undefined)).toBe('')
    const { records: r } = fromService({ travel: [], list: [place(1, 3, 74, { content: 'a'.repeat(30) })] })
    expect(r[0].content).toBe('a'.repeat(20))
  })

  it('should take offline the areas from "travel" and mark stored records with picture, description and title', () => {
    const travel = [
      { id: 74, pid: 0, title: '翠微谷', latitude: 30.25, longitude: 119.71 },
      { id: 12, pid: 74, type: 3, title: '飞瀑', img_path: '/f/12.jpg', introduction: '一'.repeat(30) },
      { id: 13, pid: 74, title: '古道', img_path: '/f/13.jpg' },
    ]
    const circum = [{ id: 12, type: 8, title: '山居', img_path: '/f/h.jpg', introduction: '安静' }]
    const { areas, records: r } = fromStored(travel, circum)
    expect(ids(areas)).toEqual([74])
    expect(r.map((x) => [x.id, x.type, x.markName, x.img])).toEqual([
      [12, 3, '飞瀑', '/f/12.jpg'],
      [13, 3, '古道', '/f/13.jpg'],
      [12, 8, '山居', '/f/h.jpg'],
    ])
    expect(r[0].content).toBe('一'.repeat(20))
    expect(() => fromStored(travel, { not: 'a list' })).toThrow()
  })
})
