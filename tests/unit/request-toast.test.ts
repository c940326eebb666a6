import { afterEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
const { showToast } = await import('@/platform/ui')
const { defaultHandleExceptionHSC } = await import('@/utils/request')

const noAnswer = { statusCode: 0, data: '', header: {}, errMsg: 'request:fail' }

describe('the default transport handler', () => {
  afterEach(() => vi.useRealTimers())

  it('should say a failure once when requests fail together, and again after a while or for another failure', () => {
    vi.useFakeTimers({ now: new Date('2026-12-23T08:00:00') })
    vi.spyOn(console, 'log').mockImplementation(() => {})
    defaultHandleExceptionHSC(noAnswer, '/Api/Common/getQrList')
    defaultHandleExceptionHSC(noAnswer, '/v1/api/get_payway')
    expect(showToast).toHaveBeenCalledTimes(1)
    defaultHandleExceptionHSC({ ...noAnswer, statusCode: 404 }, '/Api/x')
    expect(vi.mocked(showToast).mock.calls.map((c) => (c[0] as { title: string }).title)).toEqual(['网络异常，请稍后重试', '页面不存在'])
    vi.advanceTimersByTime(3000)
    defaultHandleExceptionHSC({ ...noAnswer, statusCode: 404 }, '/Api/x')
    expect(showToast).toHaveBeenCalledTimes(3)
  })
})
