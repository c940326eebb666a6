import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpResponse } from '@/platform/http'

vi.mock('@/platform/http', () => ({ httpRequest: vi.fn(), uploadFile: vi.fn(), DEFAULT_TIMEOUT: 60000 }))
vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() }))
vi.mock('@/platform/navigation', () => ({ navigateTo: vi.fn() }))

const http = await import('@/platform/http')
const ui = await import('@/platform/ui')
const { request } = await import('@/utils/request')
const { useBusyForm } = await import('@/common/busy')
const { store } = await import('@/store')
const { initialAccountState } = await import('@/store/account')

type Flags = { handle?: boolean; handleExc?: boolean }
const ok = (result: unknown): HttpResponse => ({ statusCode: 200, data: { error_code: 0, result, message: '' } }) as HttpResponse
const biz = (code: number, message: string): HttpResponse => ({ statusCode: 200, data: { error_code: code, result: null, message } }) as HttpResponse
const lost = (): HttpResponse => ({ statusCode: 0, data: '', errMsg: 'request:fail' }) as HttpResponse

beforeEach(() => {
  store.replaceState({ ...store.state, account: { ...initialAccountState(), token: 'tok-1', token_expire: Math.floor(Date.now() / 1000) + 600 } })
})
afterEach(() => {
  vi.clearAllMocks()
  vi.useRealTimers()
})

describe('busy forms', () => {
  it.each<[string, Flags, () => Promise<HttpResponse>, string, string]>([
    ['a success', {}, async () => ok({ id: 1 }), 'done', ''],
    ['a refusal left to the default handling (it never settles the future)', { handleExc: true }, async () => biz(40001, '昵称不可用'), 'refused', '昵称不可用'],
    ['a refusal returned to the caller', { handle: true }, async () => biz(40001, '验证码错误'), 'refused', '验证码错误'],
    ['a refusal without a message', {}, async () => biz(40001, ''), 'refused', '操作失败，请重试'],
    ['a refusal that names a parameter, in the form\'s words instead', { handle: true }, async () => biz(40001, '参数 code 过长'), 'refused', '操作失败，请重试'],
    ['a transport failure left to the default handling', {}, async () => lost(), 'failed', '网络异常，请稍后重试'],
    ['a transport failure returned to the caller', { handleExc: true }, async () => lost(), 'failed', '网络异常，请稍后重试'],
    ['a request the platform could not send', {}, async () => Promise.reject(new Error('offline')), 'failed', '网络异常，请稍后重试'],
    ['a token the service no longer accepts', { handleExc: true }, async () => biz(10011, 'token失效'), 'session', '登录已失效，请重新登录'],
  ])('should end busy after %s', async (_label, flags, answer, outcome, message) => {
    vi.mocked(http.httpRequest).mockImplementation(answer)
    const form = useBusyForm()
    const run = form.run(() => request({ url: '/Api/UserCenter/editName', method: 'POST', data: { name: '新名字', token: true }, ...flags }))
    expect(form.busy.value).toBe(true)
    const result = await run
    expect(result.outcome).toBe(outcome)
    expect(form.busy.value).toBe(false)
    expect(form.message.value).toBe(message)
    if (message) expect(ui.showToast).toHaveBeenCalledWith({ title: message, icon: 'none' })
    else expect(ui.showToast).not.toHaveBeenCalled()
  })

  it('should end busy when the session lapsed before sending, and not send', async () => {
    store.replaceState({ ...store.state, account: initialAccountState() })
    const form = useBusyForm()
    const result = await form.run(() => request({ url: '/Api/UserCenter/editName', method: 'POST', data: { name: 'x', token: true }, handleExc: true }))
    expect(result).toMatchObject({ outcome: 'session', message: '登录已失效，请重新登录' })
    expect(form.busy.value).toBe(false)
    expect(http.httpRequest).not.toHaveBeenCalled()
  })

  it('should send nothing while busy, and send again once the first has ended', async () => {
    let answer!: (r: HttpResponse) => void
    vi.mocked(http.httpRequest).mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const form = useBusyForm()
    const send = () => request({ url: '/Api/Home/reservePlay', method: 'POST', data: {} })
    const first = form.run(send)
    await expect(form.run(send)).resolves.toEqual({ outcome: 'busy', message: '' })
    expect(http.httpRequest).toHaveBeenCalledTimes(1)
    answer(lost())
    await expect(first).resolves.toMatchObject({ outcome: 'failed' })
    void form.run(send)
    expect(http.httpRequest).toHaveBeenCalledTimes(2)
  })

  it('should give up a request that never ends, and use the page\'s own texts and way of telling', async () => {
    vi.useFakeTimers()
    vi.mocked(http.httpRequest).mockImplementation(() => new Promise(() => {}))
    const notify = vi.fn()
    const form = useBusyForm({ notify, messages: { failed: '提交失败，请稍后重试' } })
    const run = form.run(() => request({ url: '/Api/Home/reservePlay', method: 'POST', data: {} }), { limitMs: 5000 })
    await vi.advanceTimersByTimeAsync(5000)
    await expect(run).resolves.toMatchObject({ outcome: 'failed', message: '提交失败，请稍后重试' })
    expect(notify).toHaveBeenCalledWith('提交失败，请稍后重试')
    expect(ui.showToast).not.toHaveBeenCalled()
    expect(form.busy.value).toBe(false)
  })
})
