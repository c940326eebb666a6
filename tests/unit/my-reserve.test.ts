import { describe, expect, it } from 'vitest'
import { headName, listTitle, placeDetail, RESERVE_KINDS, reserveEntry, reserveKind, type ReserveKind } from '@/pages/my/reserve/reserve'

// Noon of 7 January 2021 in the phone's own time zone, and two days later.
const JAN_7 = new Date(2021, 0, 7, 12).getTime() / 1000
const JAN_9 = JAN_7 + 2 * 86400
const record = { id: 1, name: '云舍', title: '凯美瑞', num: 2, linkman: '张三', contact_number: '13812345678', remark: '靠窗', begin_time: JAN_7, end_time: JAN_9, room_type: '山景大床房' }

describe('the reservation kinds', () => {
  it.each<[ReserveKind, string, string, string[]]>([
    [1, '餐饮预约', '/pages/index/goods-guide/goods-list?type=7', ['用餐人数', '姓名', '手机号码', '备注']],
    [2, '娱乐预约', '/pages/index/goods-guide/goods-list?type=9', ['人数', '姓名', '手机号码', '备注']],
    [3, '酒店预约', '/pages/index/goods-guide/goods-list?type=8', ['开始时间', '结束时间', '房型', '预约房数', '姓名', '手机号码', '备注']],
    [4, '租车预约', '/pages/index/car-rental/list', ['开始时间', '结束时间', '姓名', '手机号码', '备注']],
    [5, '导游预约', '/pages/index/tour-guide/tour-guide', ['游玩人数', '姓名', '手机号码', '备注']],
  ])('should give kind %i its title, its way to reserve and its rows', (kind, title, url, labels) => {
    expect(listTitle(kind)).toBe(title)
    expect(RESERVE_KINDS[kind].reserveUrl).toBe(url)
    expect(placeDetail(kind, record).map((r) => r.label)).toEqual(labels)
  })

  it.each<[ReserveKind, string]>([
    [1, '/pages/index/goods-guide/goods-detail?id=2001&type=7'],
    [2, '/pages/index/goods-guide/goods-detail?id=2001&type=9'],
    [3, '/pages/index/goods-guide/goods-detail?id=2001&type=8'],
    [4, '/pages/index/car-rental/detail?id=2001&type=4'],
    [5, '/pages/index/tour-guide/tour-detail/tour-detail?id=2001&type=5'],
  ])('should open kind %i\'s reserved place at its page', (kind, url) => {
    expect(RESERVE_KINDS[kind].placeUrl(2001)).toBe(url)
  })

  it('should show a hotel\'s dates as days and a car\'s name from its title', () => {
    expect(placeDetail(3, record).slice(0, 4)).toEqual([
      { label: '开始时间', value: '2021-01-07' },
      { label: '结束时间', value: '2021-01-09' },
      { label: '房型', value: '山景大床房' },
      { label: '预约房数', value: '2' },
    ])
    expect(placeDetail(3, { ...record, begin_time: 0, end_time: undefined })[0]).toEqual({ label: '开始时间', value: '' })
    expect(headName(4, record)).toBe('凯美瑞')
    expect(headName(3, record)).toBe('云舍')
  })

  it.each([['3', 3], [5, 5], ['6', undefined], ['', undefined], ['1.5', undefined]])('should read the kind %s as %s', (value, kind) => {
    expect(reserveKind(value)).toBe(kind)
  })

  it('should give a list entry its dates only when the record has them', () => {
    expect(reserveEntry({ id: 7, title: '云舍', img_path: 'a.jpg', reserve_type: 3, begin_time: JAN_7, end_time: JAN_9, reserve_time: JAN_7 })).toEqual({
      id: 7, title: '云舍', img_path: 'a.jpg', type: '酒店', beginTime: '2021-01-07', endTime: '2021-01-09', reserve_time: '2021-01-07',
    })
    expect(reserveEntry({ id: 8, title: '山居', reserve_type: 1, begin_time: 0, end_time: 0, reserve_time: JAN_7 })).toEqual({ id: 8, title: '山居', img_path: '', type: '餐饮', reserve_time: '2021-01-07' })
  })
})
