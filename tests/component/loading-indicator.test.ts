import { describe, expect, it, vi } from 'vitest'
import { hideLoading, showLoading, showToast } from '@/platform/ui'

// The indicator's code loads with the first toast: what the app asked before it is there still counts.
const loaded = () => import('@/platform/ui-toasts')
const indicators = () => Array.from(document.querySelectorAll('.app-loading')).filter((el) => (el as HTMLElement).style.display !== 'none')

describe('the loading indicator', () => {
  it('should stay hidden when it was hidden before its code arrived', async () => {
    showLoading({ title: '加载中' })
    hideLoading()
    await loaded()
    await new Promise((r) => setTimeout(r, 50))
    expect(indicators()).toHaveLength(0)
  })

  it('should show the last title asked for, once, and end with one hide', async () => {
    showLoading({ title: '加载中' })
    showLoading({ title: '提交中' })
    await vi.waitFor(() => expect(indicators().map((el) => el.textContent?.trim())).toEqual(['提交中']), { timeout: 10000 })
    hideLoading()
    await vi.waitFor(() => expect(indicators()).toHaveLength(0), { timeout: 10000 })
  })

  it('should show a toast asked for before its code arrived', async () => {
    showToast('已复制')
    await vi.waitFor(() => expect(document.querySelector('.app-toast')?.textContent).toContain('已复制'), { timeout: 10000 })
  })
})
