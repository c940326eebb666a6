import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HttpResponse } from '@/platform/http'

// The forms against the real request wrapper: only the platform's HTTP client answers as a test says.
const fake = vi.hoisted(() => ({
  http: { httpRequest: vi.fn(), uploadFile: vi.fn(), downloadFile: vi.fn(), DEFAULT_TIMEOUT: 60000 },
  ui: { showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() },
  nav: { navigateTo: vi.fn(async (_url: string) => {}), navigateBack: vi.fn() },
  login: { getProvider: vi.fn(async () => ({ service: 'oauth', provider: [] as string[] })), getLoginServices: vi.fn(), getUserInfo: vi.fn(), login: vi.fn() },
}))
vi.mock('@/platform/http', () => fake.http)
vi.mock('@/platform/ui', () => fake.ui)
vi.mock('@/platform/login', () => fake.login)
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<object>()), ...fake.nav }))

import ChangeName from '@/pages/my/personal/changename/changename.vue'
import Signin from '@/pages/account/signin.vue'
import { store } from '@/store'
import { mountPage, resetAccount, signedIn } from '../helpers/account-page'

const refused = (message: string): HttpResponse => ({ statusCode: 200, data: { error_code: 40001, result: null, message } }) as HttpResponse
const lost = (): HttpResponse => ({ statusCode: 0, data: '', errMsg: 'request:fail' }) as HttpResponse
const toasts = () => fake.ui.showToast.mock.calls.map(([o]) => (o as { title: string }).title)

beforeEach(() => {
  resetAccount()
  vi.clearAllMocks()
})

describe('the name page as a busy form', () => {
  it.each<[string, () => void, string]>([
    ['a refused name (left to the default handling, it never answers the page)', () => fake.http.httpRequest.mockResolvedValue(refused('昵称已被使用')), '昵称已被使用'],
    ['a transport failure', () => fake.http.httpRequest.mockResolvedValue(lost()), '网络异常，请稍后重试'],
    ['a lapsed session', () => signedIn({ nickname: '山间清风', token_expire: Math.floor(Date.now() / 1000) - 5 }), '登录已失效，请重新登录'],
  ])('should end with a message after %s, and send again on the next tap', async (_label, arrange, message) => {
    signedIn({ nickname: '山间清风' })
    arrange()
    const { wrapper } = await mountPage(ChangeName)
    await wrapper.find('[data-test=name]').setValue('溪边小憩')
    await wrapper.find('[data-test=done]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([message])
    expect(store.state.account.nickname).toBe(message === '登录已失效，请重新登录' ? '' : '山间清风')
    const sent = fake.http.httpRequest.mock.calls.length
    // The button works again: a lapsed session is refused again before sending, the others send.
    signedIn({ nickname: '山间清风' })
    fake.http.httpRequest.mockResolvedValue({ statusCode: 200, data: { error_code: 0, result: null, message: '' } })
    await wrapper.find('[data-test=name]').setValue('溪边小憩')
    await wrapper.find('[data-test=done]').trigger('click')
    await flushPromises()
    expect(fake.http.httpRequest).toHaveBeenCalledTimes(sent + 1)
    expect(toasts().at(-1)).toBe('修改成功')
  })
})

describe('sign-in as a busy form', () => {
  it.each<[string, HttpResponse, string]>([
    ['a refused code', refused('验证码错误'), '验证码错误'],
    ['a transport failure', lost(), '网络异常，请稍后重试'],
    ['a refusal without a message, in the page\'s own words', refused(''), '登录失败'],
    ['a refusal naming a parameter, in the page\'s own words', refused('参数 code 过长'), '登录失败'],
  ])('should end the indicator with a message after %s, and sign in on the next tap', async (_label, first, message) => {
    fake.http.httpRequest.mockResolvedValueOnce(first).mockResolvedValueOnce({
      statusCode: 200,
      data: { error_code: 0, message: '', result: { token: 'tok', token_expire: Math.floor(Date.now() / 1000) + 600, mobile: '13800138000' } },
    })
    const { wrapper } = await mountPage(Signin)
    await wrapper.find('[data-test=phone]').setValue('13800138000')
    await wrapper.find('[data-test=code]').setValue('123456')
    await wrapper.find('[data-test=signin]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([message])
    expect(fake.ui.hideLoading).toHaveBeenCalledTimes(1)
    await wrapper.find('[data-test=signin]').trigger('click')
    await flushPromises()
    expect(fake.http.httpRequest).toHaveBeenCalledTimes(2)
    expect(store.state.account.token).toBe('tok')
    expect(fake.nav.navigateBack).toHaveBeenCalledWith(1)
  })
})
