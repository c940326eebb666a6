import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { showActionSheet } from '@/platform/ui'

async function settle() {
  for (let i = 0; i < 4; i++) await nextTick()
}

describe('the action sheet', () => {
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
