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

  it('should fetch the named pages one per idle moment once the first pages stand, and leave the others', async () => {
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
    // A page that fails to load, or one not registered, does not stop the rest.
    prefetchPagesWhenIdle(['/c', '/unknown', '/a'])
    await vi.advanceTimersByTimeAsync(PREFETCH_IDLE_MS)
    expect(failing).not.toHaveBeenCalled()
    navState.ready = true
    await nextTick()
    await vi.advanceTimersByTimeAsync(PREFETCH_IDLE_MS - 1)
    expect(failing).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(failing).toHaveBeenCalledOnce()
    expect(tab).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(PREFETCH_IDLE_MS * 2)
    expect(tab).toHaveBeenCalledOnce()
    await vi.advanceTimersByTimeAsync(PREFETCH_IDLE_MS * 3)
    expect(tab).toHaveBeenCalledOnce()
    expect(failing).toHaveBeenCalledOnce()
    expect(other).not.toHaveBeenCalled()
  })
})
