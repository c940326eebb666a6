import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick, defineComponent } from 'vue'

const { navState, registerPages, prefetchPagesWhenIdle, PREFETCH_IDLE_MS } = await import('@/platform/navigation/stack')

const Page = defineComponent({ render: () => null })

describe('prefetchPagesWhenIdle', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
    navState.ready = false
  })

  it('should fetch the named pages only once the first pages stand and the browser is idle, and leave the others', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    vi.stubGlobal('requestIdleCallback', undefined)
    const tab = vi.fn(async () => ({ default: Page }))
    const other = vi.fn(async () => ({ default: Page }))
    const failing = vi.fn(async () => Promise.reject(new Error('offline')))
    registerPages(
      [
        { path: '/a', title: 'a', load: tab },
        { path: '/b', title: 'b', load: other },
        { path: '/c', title: 'c', load: failing },
      ],
      [],
      Page,
    )
    prefetchPagesWhenIdle(['/a', '/c', '/unknown'])
    await vi.advanceTimersByTimeAsync(PREFETCH_IDLE_MS)
    expect(tab).not.toHaveBeenCalled()
    navState.ready = true
    await nextTick()
    await vi.advanceTimersByTimeAsync(PREFETCH_IDLE_MS - 1)
    expect(tab).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(tab).toHaveBeenCalledOnce()
    expect(failing).toHaveBeenCalledOnce()
    expect(other).not.toHaveBeenCalled()
  })
})
