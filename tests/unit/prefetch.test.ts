import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick, defineComponent } from 'vue'

const { navState, registerPages, prefetchPagesWhenIdle, whenIdleAfterLaunch, PREFETCH_IDLE_MS } = await import('@/platform/navigation/stack')

const Page = defineComponent({ render: () => null })

describe('prefetchPagesWhenIdle', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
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

  it('should run the work waiting for idle moments one piece a moment, in order, past a piece that fails', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    vi.stubGlobal('requestIdleCallback', undefined)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    navState.ready = true
    const ran: string[] = []
    whenIdleAfterLaunch(() => ran.push('a'))
    whenIdleAfterLaunch(() => {
      throw new Error('broken')
    })
    whenIdleAfterLaunch(() => ran.push('c'))
    await vi.advanceTimersByTimeAsync(PREFETCH_IDLE_MS)
    expect(ran).toEqual(['a'])
    await vi.advanceTimersByTimeAsync(PREFETCH_IDLE_MS * 2)
    expect(ran).toEqual(['a', 'c'])
  })
})
