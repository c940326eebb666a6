import { afterEach, describe, expect, it, vi } from 'vitest'
import { showActionSheet } from '@/platform/ui'

/** The sheet's code loads when it is first shown: wait until its items are drawn. */
const settle = () => vi.waitFor(() => expect(document.querySelector('.van-action-sheet__cancel')).not.toBeNull(), { timeout: 10000 })

describe('the action sheet', () => {
  // A closed sheet leaves the page shortly after; the next case must not find it.
  afterEach(() => vi.waitFor(() => expect(document.querySelector('.van-action-sheet__cancel')).toBeNull(), { timeout: 10000 }))

  it('should resolve with the tapped item, not with a cancel (regression: the close was taken for a cancel)', async () => {
    const answer = showActionSheet({ itemList: ['复制', '分享'] })
    await settle()
    const items = [...document.querySelectorAll('.van-action-sheet__item')] as HTMLElement[]
    expect(items.map((i) => i.textContent)).toEqual(['复制', '分享'])
    items[1].click()
    expect(await answer).toBe(1)
  })

  it('should resolve with -1 when the visitor cancels', async () => {
    const answer = showActionSheet({ itemList: ['复制'] })
    await settle()
    ;(document.querySelector('.van-action-sheet__cancel') as HTMLElement).click()
    expect(await answer).toBe(-1)
  })
})
