import { describe, expect, it } from 'vitest'
import { applyPage, fillOffline, makeTabs, newsItem, newsWindowTitle, nextPage } from '@/pages/index/news/news'
import { reachBottom as reachEnd } from '@/common/paged-list'

const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 10, 30).getTime() / 1000
const record = (id: number, type: number, extra = {}) => ({ id, type, title: `文章${id}`, img_path: `/m/${id}.jpg`, hits: 9, description: '摘要', time: at(2021, 3, 5), ...extra })

describe('news tabs', () => {
  it('should hold the four kinds with their page sizes, loading at first', () => {
    expect(makeTabs().map((t) => [t.id, t.title, t.page_size, t.loadingType])).toEqual([
      [4, '景区新闻', 5, 1],
      [3, '热门活动', 14, 1],
      [2, '通知公告', 10, 1],
      [15, '安全公告', 10, 1],
    ])
  })

  it('should build an item with its three date texts and a link with id and kind', () => {
    expect(newsItem(record(8, 4), at(2021, 3, 5), 4)).toEqual({
      id: 8,
      title: '文章8',
      img: '/m/8.jpg',
      read: 9,
      content: '摘要',
      place: '',
      url: '/pages/index/news/detail?id=8&type=4',
      day: '05',
      YM: '2021-03',
      time: '2021/03/05',
    })
  })

  it('should offer more while pages remain, and no more after the last one without asking again', () => {
    const tab = makeTabs()[0]
    expect(nextPage(tab)).toEqual({ type: 4, page_num: 1, page_size: 5 })
    applyPage(tab, { list: [record(1, 4), record(2, 4)], total_page: 2 })
    expect(tab.loadingType).toBe(0)
    expect(reachEnd(tab)).toBe(true)
    expect(tab.loadingType).toBe(1)
    expect(reachEnd(tab)).toBe(false)
    nextPage(tab)
    applyPage(tab, { list: [record(3, 4)], total_page: '2' })
    expect(tab.list.map((i) => i.id)).toEqual([1, 2, 3])
    expect(tab.loadingType).toBe(2)
    expect(reachEnd(tab)).toBe(false)
  })

  it('should show no more after the first page of a tab with one page', () => {
    const tab = makeTabs()[2]
    nextPage(tab)
    applyPage(tab, { list: [record(1, 2)], total_page: 1 })
    expect(tab.loadingType).toBe(2)
  })

  it('should refuse a tab without a kind before anything is sent', () => {
    const tab = { ...makeTabs()[0], id: 0 }
    expect(() => nextPage(tab)).toThrow()
    expect(tab.page_num).toBe(0)
  })

  it('should sort the stored articles into their tabs offline, link them by id only and load no more', () => {
    const tabs = makeTabs()
    const stored = [record(1, 4), record(2, 7), record(3, 15), { ...record(4, 2), type: '2', utime: at(2021, 12, 1) }]
    fillOffline(tabs, stored)
    expect(tabs.map((t) => t.list.map((i) => i.id))).toEqual([[1], [], [4], [3]])
    expect(tabs[2].list[0]).toMatchObject({ url: '/pages/index/news/detail?id=4', day: '01', YM: '2021-12' })
    expect(tabs.every((t) => t.loadingType === 2)).toBe(true)
  })
})

describe('news detail', () => {
  it.each([
    [4, '景区新闻'],
    ['3', '热门活动'],
    [2, '通知公告'],
    [15, '安全公告'],
    [8, ''],
    [10, ''],
    [undefined, ''],
  ])('should title kind %s "%s"', (type, title) => {
    expect(newsWindowTitle(type)).toBe(title)
  })
})
