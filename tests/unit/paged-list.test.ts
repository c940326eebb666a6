import { describe, expect, it, vi } from 'vitest'
import { applyPage, beginPage, loadNextPage, pagedList, pageFailed, pageOnItsWay, pageQuery, reachBottom, resetPages, type PageAnswer, type PagedList } from '@/common/paged-list'

type Rec = { id: number }
const page = (ids: number[], count: Partial<PageAnswer<Rec>> = {}): PageAnswer<Rec> => ({ list: ids.map((id) => ({ id })), ...count })
const toItem = (r: Rec) => (r.id < 0 ? null : `item${r.id}`)
const loaded = (pages: PageAnswer<Rec>[], o: Parameters<typeof pagedList>[0] = {}): PagedList<string> => {
  const s = pagedList<string>(o)
  for (const answer of pages) applyPage(s, (beginPage(s) ?? 0), answer, toItem)
  return s
}

describe('paged list', () => {
  it.each<[string, PageAnswer<Rec>[], Partial<PagedList<string>>, Parameters<typeof pagedList>[0]?]>([
    ['a first page of three', [page([1, 2], { total_page: 3 })], { list: ['item1', 'item2'], page_num: 1, total_page: 3, loadingType: 0, empty: false }],
    ['exactly one page', [page([1], { total_page: 1 })], { page_num: 1, loadingType: 2 }],
    ['an empty list', [page([], { total_page: 0 })], { list: [], loadingType: 2, empty: true }],
    ['the shop form (last_page, as a text)', [page([1], { last_page: '2' })], { total_page: 2, loadingType: 0 }],
    ['a second page appended', [page([1], { total_page: 2 }), page([2], { total_page: 2 })], { list: ['item1', 'item2'], page_num: 2, loadingType: 2 }],
    ['records that are no items dropped', [page([1, -1, 2], { total_page: 1 })], { list: ['item1', 'item2'] }],
    ['an answer that is no page', [null as unknown as PageAnswer<Rec>], { list: [], empty: true, loadingType: 2 }],
    ['a list without a count, going on', [page([1, 2])], { page_num: 1, loadingType: 0 }],
    ['a list without a count, ending at an empty page', [page([1]), page([])], { list: ['item1'], page_num: 2, loadingType: 2 }],
    ['the last page of a list that ends at the bottom', [page([1], { total_page: 1 })], { loadingType: 0 }, { endsAtBottom: true }],
    ['a list that keeps 1 while more may come', [page([1], { total_page: 2 })], { loadingType: 1 }, { more: 1 }],
  ])('should apply %s', (_label, pages, expected, options = {}) => {
    expect(loaded(pages, options)).toMatchObject({ pending: false, ...expected })
  })

  it('should replace the items with a new first page (a list shown again)', () => {
    const s = loaded([page([1], { total_page: 2 }), page([2], { total_page: 2 })])
    applyPage(s, 1, page([7], { total_page: 1 }), toItem)
    expect(s).toMatchObject({ list: ['item7'], page_num: 1, loadingType: 2 })
  })

  it.each<[string, Partial<PagedList<string>>, boolean, Partial<PagedList<string>>]>([
    ['a footer offering more', { page_num: 1, total_page: 3, loadingType: 0 }, true, { loadingType: 1 }],
    ['the last page already shown', { page_num: 3, total_page: 3, loadingType: 0 }, false, { loadingType: 2 }],
    ['a page on its way', { page_num: 1, total_page: 3, loadingType: 1, pending: true }, false, { loadingType: 1 }],
    ['a footer saying no more', { page_num: 3, total_page: 3, loadingType: 2 }, false, { loadingType: 2 }],
    ['a failed page that stays loading', { page_num: 1, total_page: 3, loadingType: 1 }, false, { loadingType: 1 }],
    ['a list that keeps 1 while more may come', { page_num: 1, total_page: 2, loadingType: 1, more: 1 }, true, { loadingType: 1 }],
  ])('should decide at the bottom for %s', (_label, state, asks, after) => {
    const s = Object.assign(pagedList<string>(), state)
    expect(reachBottom(s)).toBe(asks)
    expect(s).toMatchObject(after)
  })

  it('should send one page at a time, and after a failure ask again only when told to', () => {
    const s = pagedList<string>({ loadingType: 0 })
    expect(beginPage(s)).toBe(1)
    expect(beginPage(s)).toBeNull()
    pageFailed(s)
    expect(s).toMatchObject({ pending: false, loadingType: 1 })
    expect(reachBottom(s)).toBe(false)
    pageFailed(s, true)
    expect(s.loadingType).toBe(0)
    expect(beginPage(s)).toBe(1)
  })

  it('should count a page as it is asked for, when the list says so, and apply the page on its way', () => {
    const s = pagedList<string>({ counts: 'asked' })
    expect(beginPage(s)).toBe(1)
    expect(s.page_num).toBe(1)
    expect(pageOnItsWay(s)).toBe(1)
    applyPage(s, pageOnItsWay(s), page([1], { total_page: 2 }), toItem)
    expect(s).toMatchObject({ page_num: 1, loadingType: 0, pending: false })
    expect(pageOnItsWay(s)).toBe(2)
  })

  it.each([
    ['the main form with a size', pageQuery(2, 10), { page_num: 2, page_size: 10 }],
    ['the main form without a size', pageQuery(3), { page_num: 3 }],
    ['the shop form', pageQuery(1, 10, 'page'), { page: 1, list_rows: 10 }],
  ])('should ask for a page in %s', (_label, query, expected) => {
    expect(query).toEqual(expected)
  })

  it('should start over with the footer given', () => {
    const s = loaded([page([1], { total_page: 1 })])
    resetPages(s, 0)
    expect(s).toMatchObject({ list: [], page_num: 0, total_page: 0, loadingType: 0, empty: false, pending: false })
  })

  it.each([
    ['a page that came', async () => page([1], { total_page: 2 }), true, { list: ['item1'], loadingType: 0, pending: false }],
    ['a page that failed', async () => Promise.reject(new Error('lost')), false, { list: [], loadingType: 1, pending: false }],
  ])('should load %s from asking to taking it in', async (_label, answer, came, after) => {
    const s = pagedList<string>()
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const ask = vi.fn(answer)
    const begin = () => {
      const p = beginPage(s)
      return p === null ? null : pageQuery(p, 10)
    }
    await expect(loadNextPage(s, begin, ask, (a, q) => applyPage(s, q.page_num, a, toItem), 'test')).resolves.toBe(came)
    expect(ask).toHaveBeenCalledWith({ page_num: 1, page_size: 10 })
    expect(s).toMatchObject(after)
    expect(errors).toHaveBeenCalledTimes(came ? 0 : 1)
    errors.mockRestore()
  })

  it('should ask nothing while a page is on its way', async () => {
    const s = pagedList<string>()
    beginPage(s)
    const ask = vi.fn()
    await expect(loadNextPage(s, () => (beginPage(s) === null ? null : {}), ask, () => {}, 'test')).resolves.toBe(false)
    expect(ask).not.toHaveBeenCalled()
  })
})
