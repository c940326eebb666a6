import { describe, expect, it } from 'vitest'
import { pagedList, reachBottom as reachEnd } from '@/common/paged-list'
import { applyPage, detailRoute, makeTabs, nextPage, type SpecialtyTab } from '@/pages/shopping/category/category'

const specialties = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, name: `特产${from + i}`, img_path: `http://h.cn/${from + i}.jpg` }))

/** One step on a category: ask for its next page, answer the page asked for, or reach the end of its list. */
type Step = 'ask' | 'end' | { list?: unknown; total_page?: unknown } | null

/** Runs the steps on a fresh category; counts the pages the end of the list asked for. */
function run(steps: Step[]): { tab: SpecialtyTab; asked: number } {
  const [tab] = makeTabs([{ id: 7, name: '茶叶' }])
  let asked = 0
  for (const step of steps) {
    if (step === 'ask') nextPage(tab)
    else if (step === 'end') {
      if (reachEnd(tab)) {
        asked++
        nextPage(tab)
      }
    } else applyPage(tab, step)
  }
  return { tab, asked }
}

describe('the paging of a specialty category', () => {
  it.each<[string, Step[], { loadingType: number; page_num: number; items: number; asked: number }]>([
    ['a single page ends right after its first page', ['ask', { list: specialties(4), total_page: 1 }], { loadingType: 2, page_num: 1, items: 4, asked: 0 }],
    ['no specialties (0 pages) ends after the first answer', ['ask', { list: [], total_page: 0 }], { loadingType: 2, page_num: 1, items: 0, asked: 0 }],
    ['an answer without a list or pages ends too', ['ask', null], { loadingType: 2, page_num: 1, items: 0, asked: 0 }],
    ['more pages wait idle after the first', ['ask', { list: specialties(6), total_page: '3' }], { loadingType: 0, page_num: 1, items: 6, asked: 0 }],
    ['the end of the list asks for the next page', ['ask', { list: specialties(6), total_page: 2 }, 'end'], { loadingType: 1, page_num: 2, items: 6, asked: 1 }],
    [
      'the last page ends the list and a further end asks nothing',
      ['ask', { list: specialties(6), total_page: 2 }, 'end', { list: specialties(2, 7), total_page: 2 }, 'end'],
      { loadingType: 2, page_num: 2, items: 8, asked: 1 },
    ],
    ['the end while a page is loading asks nothing more', ['ask', { list: specialties(6), total_page: 3 }, 'end', 'end', 'end'], { loadingType: 1, page_num: 2, items: 6, asked: 1 }],
    ['the end while the first page is loading asks nothing', ['ask', 'end'], { loadingType: 1, page_num: 1, items: 0, asked: 0 }],
    ['an idle list whose pages are all in ends at the end', ['ask', { list: specialties(6), total_page: 2 }, 'end', { list: [], total_page: 1 }, 'end'], { loadingType: 2, page_num: 2, items: 6, asked: 1 }],
  ])('%s', (_label, steps, expected) => {
    const { tab, asked } = run(steps)
    expect({ loadingType: tab.loadingType, page_num: tab.page_num, items: tab.list.length, asked }).toEqual(expected)
  })

  it('should ask for the category by its id, page after page', () => {
    const [tab] = makeTabs([{ id: 3, name: '手工艺' }])
    expect(nextPage(tab)).toEqual({ cate_id: 3, page_num: 1 })
    applyPage(tab, { list: specialties(6), total_page: 2 })
    expect(nextPage(tab)).toEqual({ cate_id: 3, page_num: 2 })
  })

  it('should make one idle tab per category in the service order, and none from a broken answer', () => {
    expect(makeTabs([{ id: 2, name: '山货' }, null, { name: '无编号' }, { id: 1, name: '茶叶' }])).toEqual([
      { id: 2, title: '山货', ...pagedList({ loadingType: 0, counts: 'asked' }) },
      { id: 1, title: '茶叶', ...pagedList({ loadingType: 0, counts: 'asked' }) },
    ])
    expect(makeTabs({ list: [] })).toEqual([])
  })

  it('should open the detail of type 26 with the id encoded', () => {
    expect(detailRoute({ id: 2301, name: '', img_path: '' })).toBe('/pages/index/goods-guide/goods-detail?type=26&id=2301')
    expect(detailRoute({ id: 'a&b', name: '', img_path: '' })).toBe('/pages/index/goods-guide/goods-detail?type=26&id=a%26b')
  })
})
