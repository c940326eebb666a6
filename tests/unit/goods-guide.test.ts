import { describe, expect, it } from 'vitest'
import { checkForm, dineParams, hotelParams, kindSettings, monthDay, roomLine, shareUrl, type FormKind } from '@/pages/index/goods-guide/goods-detail'
import { filterParamsOf, listFilters, listItem, listingType, pageParams } from '@/pages/index/goods-guide/goods-list'
import { FilterBarState } from '@/components/filter-headbar-state'

describe('kindSettings', () => {
  it.each([
    ['7', { goodType: 'food', reserveButton: true, placeBar: true, telephone: true, rooms: false, shops: false, collectKind: 'circum' }],
    [8, { goodType: 'hotel', reserveButton: false, placeBar: true, telephone: true, rooms: true, shops: false, collectKind: 'circum' }],
    ['9', { goodType: 'play', reserveButton: true, placeBar: true, telephone: true, rooms: false, shops: false, collectKind: 'circum' }],
    ['26', { goodType: 'shopping', reserveButton: false, placeBar: false, telephone: false, rooms: false, shops: true, collectKind: 'special' }],
    ['13', { goodType: '', reserveButton: false, placeBar: true, telephone: true, rooms: false, shops: false, collectKind: 'circum' }],
    [undefined, { goodType: '', reserveButton: false, placeBar: true, telephone: true, rooms: false, shops: false, collectKind: 'circum' }],
  ])('should show kind %s as its row says', (type, settings) => {
    expect(kindSettings(type)).toEqual(settings)
  })
})

describe('checkForm', () => {
  const good = { number: '2', play_num: '2', room_number: '1', linkman: '张三', contact_number: '13812345678', remark: '' }
  it.each<[string, FormKind, Record<string, string>, string | null]>([
    ['a dining form with no count before the phone', 'food', { ...good, number: '', contact_number: '123' }, '请输入用餐人数'],
    ['a dining form with no name before the phone', 'food', { ...good, linkman: ' ', contact_number: '123' }, '请输入姓名'],
    ['a dining form with a wrong phone', 'food', { ...good, contact_number: '1381234567' }, '请输入正确电话号码'],
    ['an entertainment form with no count', 'play', { ...good, play_num: '' }, '请输入人数'],
    ['an entertainment form with no name', 'play', { ...good, linkman: '' }, '请输入姓名'],
    ['a hotel form with a wrong phone before anything else', 'hotel', { ...good, contact_number: '', linkman: '', room_number: '' }, '请输入正确电话号码'],
    ['a hotel form with a valid phone and no name before the room count', 'hotel', { ...good, linkman: '', room_number: '' }, '请输入姓名'],
    ['a hotel form with no room count', 'hotel', { ...good, room_number: '' }, '请输入房间数量'],
    ['a count of "0", which the services refuse', 'hotel', { ...good, room_number: '0' }, null],
    ['a phone with "+86"', 'food', { ...good, contact_number: '+8613812345678' }, null],
    ['no remark', 'play', { ...good, remark: '' }, null],
  ])('should answer %s', (_label, kind, values, toast) => {
    expect(checkForm(kind, values)).toBe(toast)
  })

  it('should send a hotel form with the room, the stay and the trimmed fields, and the others without them', () => {
    const values = { room_number: ' 2 ', linkman: ' 张三 ', contact_number: '13812345678', remark: '' }
    expect(hotelParams(values, { circum_id: 2101, room_id: 21011, startTime: '2021-01-07', endTime: '2021-01-08' })).toEqual({
      circum_id: 2101, room_id: 21011, begin_time: '2021-01-07', end_time: '2021-01-08', room_number: '2', linkman: '张三', contact_number: '13812345678', remark: '',
    })
    expect(dineParams({ number: '4', linkman: '李四', contact_number: '13912345678' }, 2001)).toEqual({
      circum_id: 2001, number: '4', linkman: '李四', contact_number: '13912345678', remark: '',
    })
  })
})

describe('the hotel form lines', () => {
  it.each([
    ['bed and breakfast', { bed_type: '大床', breakfast_type: '含双早' }, '大床-含双早'],
    // The room's own line, not the one of a room opened before.
    ['no bed type', { bed_type: '', breakfast_type: '含三早' }, '含三早'],
    ['nothing', { bed_type: '', breakfast_type: '' }, ''],
  ])('should show a room with %s as its own line', (_label, room, line) => {
    expect(roomLine(room)).toBe(line)
  })

  it.each([
    ['2021-01-07', '1月7日'],
    ['2021-12-31', '12月31日'],
    ['', ''],
  ])('should write %s as month and day without leading zeros', (date, text) => {
    expect(monthDay(date)).toBe(text)
  })

  it('should share a specialty by its id and a place by its kind and place id', () => {
    expect(shareUrl('26', { id: 2301, title: '', img_list: [] })).toBe('/pages/index/goods-guide/goods-detail?type=26&id=2301')
    expect(shareUrl('8', { id: 2101, circum_id: 2101, type: 8, title: '', img_list: [] })).toBe('/pages/index/goods-guide/goods-detail?type=8&id=2101')
  })
})

describe('the listing', () => {
  it.each([
    ['7', 7],
    [undefined, 7],
    ['', 7],
    ['9', 9],
    ['26', undefined],
    ['abc', undefined],
  ])('should read the kind %s as %s', (query, type) => {
    expect(listingType(query)).toBe(type)
  })

  const here = { latitude: 30.25, longitude: 119.71 }
  it.each([
    ['no filter', { distance: false, tag_id: false }, here, {}],
    ['the nearest with a position', { distance: true, tag_id: false }, here, { distance: true, latitude: 30.25, longitude: 119.71 }],
    ['the nearest without a position: no 0,0', { distance: true, tag_id: false }, { latitude: 0, longitude: 0 }, {}],
    ['a category', { distance: false, tag_id: 81 }, here, { tag_id: 81 }],
    ['both', { distance: true, tag_id: 81 }, here, { distance: true, latitude: 30.25, longitude: 119.71, tag_id: 81 }],
  ])('should ask for a page with %s', (_label, filters, phone, extra) => {
    expect(pageParams(8, 2, filters, phone)).toEqual({ circum_type: 8, page_num: 2, page_size: 6, ...extra })
  })

  it('should read the bar\'s choices, "不限" removing each filter', () => {
    const bar = new FilterBarState(listFilters([{ id: 81, category_name: '民宿' }]))
    expect(filterParamsOf(bar.choose(0, 0, 1)!)).toEqual({ distance: true, tag_id: false })
    expect(filterParamsOf(bar.choose(1, 0, 1)!)).toEqual({ distance: true, tag_id: 81 })
    expect(filterParamsOf(bar.choose(0, 0, 0)!)).toEqual({ distance: false, tag_id: 81 })
  })

  it.each([
    ['without a position', { latitude: 0, longitude: 0 }, ''],
    ['at the place', { latitude: 30.25, longitude: 119.71 }, '0.0m'],
    ['further than a kilometre', { latitude: 30.26, longitude: 119.71 }, '1.1km'],
  ])('should build a row with its distance %s', (_label, phone, distance) => {
    const item = listItem({ id: 2101, circum_id: 2101, type: 8, title: '云舍', img_path: 'a.jpg', address: '南门', price: 580, latitude: 30.25, longitude: 119.71 }, phone, 'circum_id')
    expect(item).toEqual({ id: 2101, image: 'a.jpg', title: '云舍', type: 8, remark: { address: '南门', price: 580, latitude: 30.25, longitude: 119.71, distance } })
  })
})
