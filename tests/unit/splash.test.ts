import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'

const hide = vi.hoisted(() => vi.fn(async () => {}))
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide } }))

const { hideSplashOnceDrawn, SPLASH_LIMIT_MS } = await import('@/platform/splash')
const { navState } = await import('@/platform/navigation/stack')

describe('the launch image on the phone', () => {
  afterEach(() => {
    vi.useRealTimers()
    navState.ready = false
    hide.mockClear()
  })

  it('should stay until the first pages stand and are drawn, then go once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] })
    hideSplashOnceDrawn()
    await vi.advanceTimersByTimeAsync(500)
    expect(hide).not.toHaveBeenCalled()
    navState.ready = true
    await nextTick()
    await vi.advanceTimersByTimeAsync(40)
    expect(hide).toHaveBeenCalledOnce()
    await vi.advanceTimersByTimeAsync(SPLASH_LIMIT_MS)
    expect(hide).toHaveBeenCalledOnce()
  })

  it('should go after its limit when the first pages never stand', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] })
    hideSplashOnceDrawn()
    await vi.advanceTimersByTimeAsync(SPLASH_LIMIT_MS - 1)
    expect(hide).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(hide).toHaveBeenCalledOnce()
  })
})
