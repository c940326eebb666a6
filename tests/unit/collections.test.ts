import { describe, expect, it } from 'vitest'
import { applyPage, collectionUrl, initialListState, nextPageParams, pruneClosed, shouldLoadMore, toItem } from '@/pages/my/shou-cang/list'

const record = (id: number, extra: Record<string, unknown> = {}) => ({ id, morph_id: 100 + id, morph_type: 'travel', type: 0, title: `景点${id}`, category: '景点', content: '简介', date: 1600000000, show_img: `/media/${id}.jpg`, ...extra })
const page = (ids: number[], total_page: number) => ({ list: ids.map((id) => record(id)), total_page })

describe('collections paging', () => {
  it('should map a record to an item', () => {
    expect(toItem(record(1, { morph_type: 'circum', type: 3, category: '酒店' }))).toEqual({
      id: 1,
      morph_id: 101,
      category: 'circum',
      type: 3,
      title: '景点1',
      tag: '酒店',
      content: '简介',
      date: 1600000000,
      img: '/media/1.jpg',
    })
  })

  it('should show "no more" after one page of exactly 10 and load nothing at the bottom', () => {
    const s = initialListState()
    expect(nextPageParams(s)).toEqual({ page_num: 1, page_size: 10 })
    applyPage(s, 1, page([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 1))
    expect(s).toMatchObject({ page_num: 1, total_page: 1, loadingType: 2, empty: false })
    expect(shouldLoadMore(s)).toBe(false)
    expect(s.loadingType).toBe(2)
  })

  it('should append the next page from the bottom and stop at the last', () => {
    const s = initialListState()
    applyPage(s, 1, page([1, 2], 2))
    expect(s.loadingType).toBe(0)
    expect(shouldLoadMore(s)).toBe(true)
    expect(s.loadingType).toBe(1)
    expect(shouldLoadMore(s)).toBe(false)
    expect(nextPageParams(s)).toEqual({ page_num: 2, page_size: 10 })
    applyPage(s, 2, page([3], 2))
    expect(s.data.map((i) => i.id)).toEqual([1, 2, 3])
    expect(s.loadingType).toBe(2)
  })

  it('should be empty after a first page without items, and replace the list on a first page', () => {
    const s = initialListState()
    applyPage(s, 1, { list: [], total_page: 0 })
    expect(s).toMatchObject({ empty: true, loadingType: 2 })
    applyPage(s, 1, page([4], 1))
    expect(s.data.map((i) => i.id)).toEqual([4])
    expect(s.empty).toBe(false)
  })

  it('should set the footer to 2 at the bottom when the page count says all pages are in', () => {
    const s = initialListState()
    applyPage(s, 1, page([1], 3))
    s.total_page = 1
    expect(shouldLoadMore(s)).toBe(false)
    expect(s.loadingType).toBe(2)
  })
})

describe('collections pruning', () => {
  it('should drop the un-collected entries by the one id rule (a number and its text are one id), and say the stored list was used', () => {
    const s = initialListState()
    applyPage(s, 1, page([1, 2, 3], 1))
    expect(pruneClosed(s, [2, '3'])).toBe(true)
    expect(s.data.map((i) => i.id)).toEqual([1])
    expect(s.empty).toBe(false)
    expect(pruneClosed(s, [1, 3])).toBe(true)
    expect(s.empty).toBe(true)
  })

  it.each([
    ['absent', undefined],
    ['empty', []],
    ['not a list', 'x'],
  ])('should leave everything when the stored list is %s', (_label, closed) => {
    const s = initialListState()
    applyPage(s, 1, page([1], 1))
    expect(pruneClosed(s, closed)).toBe(false)
    expect(s.data).toHaveLength(1)
  })

  it('should not call a list empty before its first page has come', () => {
    const s = initialListState()
    expect(pruneClosed(s, [9])).toBe(true)
    expect(s.empty).toBe(false)
  })
})

describe('collection links', () => {
  it.each([
    ['circum', 3, '/pages/index/goods-guide/goods-detail?type=3&id=7'],
    ['special', 0, '/pages/index/goods-guide/goods-detail?type=26&id=7'],
    ['travel', 0, '/pages/scenic-guide/scenic-detail/scenic-detail?id=7'],
    ['news', 0, '/pages/index/news/detail?id=7'],
    ['car', 0, '/pages/index/car-rental/detail?id=7'],
    ['guide', 0, '/pages/index/tour-guide/tour-detail/tour-detail?id=7'],
    ['video', 0, null],
  ])('should open %s items at their page', (category, type, url) => {
    expect(collectionUrl({ category, type, morph_id: 7 })).toBe(url)
  })
})
