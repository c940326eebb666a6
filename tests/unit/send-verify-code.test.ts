import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CodeCountdown } from '@/components/send-verify-code'

describe('code countdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('should count 59 … 0 and then be active again with "重新发送" after 60 seconds', () => {
    const view = { codeSent: false, codeSentText: '获取验证码' }
    const done = vi.fn()
    const c = new CodeCountdown(view, done)
    c.start()
    expect(view).toEqual({ codeSent: true, codeSentText: '重新发送(59)' })
    vi.advanceTimersByTime(1000)
    expect(view.codeSentText).toBe('重新发送(58)')
    vi.advanceTimersByTime(58000)
    expect(view).toEqual({ codeSent: true, codeSentText: '重新发送(0)' })
    expect(done).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(view).toEqual({ codeSent: false, codeSentText: '重新发送' })
    expect(done).toHaveBeenCalledTimes(1)
    expect(c.running).toBe(false)
    vi.advanceTimersByTime(5000)
    expect(done).toHaveBeenCalledTimes(1)
  })

  it('should stop early and keep its text', () => {
    const view = { codeSent: false, codeSentText: '获取验证码' }
    const c = new CodeCountdown(view, vi.fn())
    c.start()
    vi.advanceTimersByTime(10000)
    c.stop()
    expect(view).toEqual({ codeSent: false, codeSentText: '重新发送(49)' })
    vi.advanceTimersByTime(3000)
    expect(view.codeSentText).toBe('重新发送(49)')
    expect(vi.getTimerCount()).toBe(0)
  })
})
