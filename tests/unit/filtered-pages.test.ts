import { describe, expect, it } from 'vitest'
import { FilteredPages } from '@/common/filtered-pages'
import type { PageAnswer } from '@/common/paged-list'

/** A list whose pages are answered when the test says so, each request remembered with its page. */
function pagesOnCall() {
  const asked: { page: number; answer: (a: PageAnswer<number>) => void }[] = []
  const list = new FilteredPages<number>((page) => new Promise((resolve) => asked.push({ page, answer: resolve })), (n) => n)
  return { list, asked }
}
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('FilteredPages', () => {
  it('should append the next page at the bottom and end at the last page', async () => {
    const { list, asked } = pagesOnCall()
    void list.restart()
    asked[0].answer({ list: [1, 2], total_page: 2 })
    await settle()
    expect(list.state.loadingType).toBe(0)
    void list.reachBottom()
    void list.reachBottom()
    expect(asked.map((a) => a.page)).toEqual([1, 2])
    asked[1].answer({ list: [3], total_page: 2 })
    await settle()
    expect(list.state.list).toEqual([1, 2, 3])
    expect(list.state.loadingType).toBe(2)
    await list.reachBottom()
    expect(asked).toHaveLength(2)
  })

  it('should drop a page asked for before a restart, also when it comes after the new first page', async () => {
    const { list, asked } = pagesOnCall()
    void list.restart()
    asked[0].answer({ list: [1], total_page: 3 })
    await settle()
    void list.reachBottom()
    void list.restart()
    asked[2].answer({ list: [7], total_page: 1 })
    asked[1].answer({ list: [2], total_page: 3 })
    await settle()
    expect(list.state.list).toEqual([7])
    expect(list.state.loadingType).toBe(2)
  })

  it('should keep the footer loading and ask nothing for a page that never comes, until the next restart', async () => {
    const { list, asked } = pagesOnCall()
    void list.restart()
    await list.reachBottom()
    expect(list.state.loadingType).toBe(1)
    expect(asked).toHaveLength(1)
    void list.restart()
    expect(asked.map((a) => a.page)).toEqual([1, 1])
  })

  it('should show stored records as they are, with the footer loading and no page asked for', async () => {
    const { list, asked } = pagesOnCall()
    void list.restart()
    list.showStored([4, 5])
    asked[0].answer({ list: [1], total_page: 1 })
    await settle()
    await list.reachBottom()
    expect(list.state.list).toEqual([4, 5])
    expect(list.state.loadingType).toBe(1)
    expect(asked).toHaveLength(1)
  })
})
