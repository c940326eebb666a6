import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const fake = vi.hoisted(() => ({
  http: { login: vi.fn(), login3rd: vi.fn(), sendVerifyCode: vi.fn(async () => null) },
  ui: { showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() },
  login: { getProvider: vi.fn(), login: vi.fn(), getUserInfo: vi.fn(), getLoginServices: vi.fn() },
  system: { platform: 'android', system: 'Android 10', osVersion: '10' },
  nav: { navigateTo: vi.fn(async (_url: string) => {}), navigateBack: vi.fn(), switchTab: vi.fn(async () => {}), redirectTo: vi.fn(async () => {}) },
}))
vi.mock('@/utils/api', () => ({ $http: fake.http, REQUEST_TIMEOUT: 60000 }))
vi.mock('@/platform/ui', () => fake.ui)
vi.mock('@/platform/login', () => fake.login)
vi.mock('@/platform/system', async (orig) => ({ ...(await orig<object>()), getSystemInfo: () => ({ ...fake.system }) }))
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<object>()), ...fake.nav }))

import Signin from '@/pages/account/signin.vue'
import { store } from '@/store'
import { mountPage, resetAccount } from '../helpers/account-page'

const record = { mobile: '13800138000', nickname: '山间清风', avatar: '', username: 'u1', token: 'tok', token_expire: 4102444800 }

function setPlatform(platform: string, osVersion: string) {
  Object.assign(fake.system, { platform, osVersion, system: `${platform === 'ios' ? 'iOS' : 'Android'} ${osVersion}` })
}

beforeEach(() => {
  resetAccount()
  vi.clearAllMocks()
  setPlatform('android', '10')
  fake.login.getProvider.mockResolvedValue({ service: 'oauth', provider: ['weixin', 'qq'] })
})
afterEach(() => vi.useRealTimers())

describe('sign-in page', () => {
  it('should go back delta pages with its arrow, and one page after a code sign-in', async () => {
    fake.http.login.mockResolvedValue(record)
    const { wrapper } = await mountPage(Signin, { query: { delta: '2' } })
    expect(wrapper.find('title-bar-stub').attributes('route-back-delta')).toBe('2')
    await wrapper.find('[data-test=phone]').setValue('13800138000')
    await wrapper.find('[data-test=code]').setValue('123456')
    await wrapper.find('[data-test=signin]').trigger('click')
    await flushPromises()
    expect(fake.ui.showLoading).toHaveBeenCalledWith({ title: '' })
    expect(fake.http.login).toHaveBeenCalledWith({ phone: '13800138000', code: '123456' })
    expect(store.state.account.nickname).toBe('山间清风')
    expect(store.state.account.avatar).toBe('/static/images/default_avatar.jpg')
    expect(fake.ui.hideLoading).toHaveBeenCalled()
    expect(fake.nav.navigateBack).toHaveBeenCalledWith(1)
  })

  it('should send unchecked fields and show the service message when the code is refused, keeping the fields', async () => {
    fake.http.login.mockRejectedValue({ error_code: 20002, message: '验证码错误', result: null })
    const { wrapper } = await mountPage(Signin)
    await wrapper.find('[data-test=phone]').setValue('138')
    await wrapper.find('[data-test=signin]').trigger('click')
    await flushPromises()
    expect(fake.http.login).toHaveBeenCalledWith({ phone: '138', code: '' })
    expect(fake.ui.showToast).toHaveBeenCalledWith({ title: '验证码错误', icon: 'none' })
    expect(fake.ui.hideLoading).toHaveBeenCalled()
    expect((wrapper.find('[data-test=phone]').element as HTMLInputElement).value).toBe('138')
    expect(store.state.account.token).toBeNull()
    expect(fake.nav.navigateBack).not.toHaveBeenCalled()
  })

  it.each([
    ['a raw parameter message', '参数 code 过长'],
    ['a message naming a field', 'phone 格式错误'],
  ])('should say "登录失败" in place of %s', async (_label, message) => {
    fake.http.login.mockRejectedValue({ error_code: 40001, message, result: null })
    const { wrapper } = await mountPage(Signin)
    await wrapper.find('[data-test=code]').setValue('1'.repeat(30))
    await wrapper.find('[data-test=signin]').trigger('click')
    await flushPromises()
    expect(fake.ui.showToast.mock.calls).toEqual([[{ title: '登录失败', icon: 'none' }]])
  })

  it('should end the loading indicator and tell the visitor when login fails in transport', async () => {
    fake.http.login.mockRejectedValue({ statusCode: 0, data: '', header: {}, errMsg: 'request:fail' })
    const { wrapper } = await mountPage(Signin)
    await wrapper.find('[data-test=signin]').trigger('click')
    await flushPromises()
    expect(fake.ui.hideLoading).toHaveBeenCalled()
    expect(fake.ui.showToast).toHaveBeenCalledWith({ title: '网络异常，请稍后重试', icon: 'none' })
  })

  it('should not leave the indicator spinning when login never settles', async () => {
    vi.useFakeTimers()
    fake.http.login.mockReturnValue(new Promise(() => {}))
    const { wrapper } = await mountPage(Signin)
    await wrapper.find('[data-test=signin]').trigger('click')
    expect(fake.ui.hideLoading).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(61000)
    expect(fake.ui.hideLoading).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['Android, WeChat and QQ', 'android', '10', ['weixin', 'qq'], ['provider-weixin', 'provider-qq'], false],
    ['iOS 13 with Apple', 'ios', '13.1', ['weixin', 'apple'], ['provider-weixin'], true],
    ['iOS 12', 'ios', '12.4', ['weixin', 'qq'], ['provider-weixin', 'provider-qq'], false],
    ['only a microblog', 'ios', '14.0', ['sinaweibo'], [], false],
  ])('should offer the right login ways on %s', async (_label, platform, version, providers, icons, apple) => {
    setPlatform(platform, version)
    fake.login.getProvider.mockResolvedValue({ service: 'oauth', provider: providers })
    const { wrapper } = await mountPage(Signin)
    expect(wrapper.findAll('.signin__provider').map((b) => b.attributes('data-test'))).toEqual(icons)
    expect(wrapper.find('[data-test=providers]').exists()).toBe(icons.length > 0)
    expect(wrapper.find('[data-test=apple]').exists()).toBe(apple)
  })

  it('should show no provider area when the providers cannot be listed', async () => {
    fake.login.getProvider.mockRejectedValue(new Error('no oauth'))
    const { wrapper } = await mountPage(Signin)
    expect(wrapper.find('[data-test=providers]').exists()).toBe(false)
    expect(wrapper.text()).toContain('登录')
  })

  it('should sign in with WeChat without unionid, adding the provider unionId, and go back one page', async () => {
    fake.login.login.mockResolvedValue({ openid: 'O1', access_token: 'AT' })
    fake.login.getUserInfo.mockResolvedValue({ unionId: 'UN1' })
    fake.http.login3rd.mockResolvedValue(record)
    const { wrapper } = await mountPage(Signin, { query: { delta: '3' } })
    await wrapper.find('[data-test=provider-weixin]').trigger('click')
    await flushPromises()
    expect(fake.http.login3rd).toHaveBeenCalledWith({ type: 'weixin', openid: 'O1', access_token: 'AT', unionid: 'UN1' })
    expect(store.state.account.token).toBe('tok')
    expect(fake.nav.navigateBack).toHaveBeenCalledWith(1)
  })

  it('should keep the bind code and open phone binding when the provider account has no phone', async () => {
    fake.login.login.mockResolvedValue({ openid: 'Q1', access_token: 'AT' })
    fake.http.login3rd.mockResolvedValue({ bind_code: 'BC-7' })
    const { wrapper } = await mountPage(Signin)
    await wrapper.find('[data-test=provider-qq]').trigger('click')
    await flushPromises()
    expect(fake.http.login3rd).toHaveBeenCalledWith({ type: 'qq', openid: 'Q1', access_token: 'AT' })
    expect(store.state.account.bindLocalAccountInfo).toEqual({ provider: 'qq', bind_code: 'BC-7' })
    expect(store.state.account.token).toBeNull()
    expect(fake.nav.navigateTo).toHaveBeenCalledWith('/pages/account/bind-phone')
    expect(fake.nav.navigateBack).not.toHaveBeenCalled()
  })

  it.each([
    ['declined', -2, '取消了授权'],
    ['failed', -100, '登录失败'],
  ])('should tell a %s provider login and call no service', async (_label, code, text) => {
    fake.login.login.mockRejectedValue({ code, errMsg: 'login:fail' })
    const { wrapper } = await mountPage(Signin)
    await wrapper.find('[data-test=provider-weixin]').trigger('click')
    await flushPromises()
    expect(fake.ui.showToast).toHaveBeenCalledWith({ title: text, icon: 'none' })
    expect(fake.http.login3rd).not.toHaveBeenCalled()
  })

  it('should go no further, silently, when the provider user information fails', async () => {
    fake.login.login.mockResolvedValue({ openid: 'O1' })
    fake.login.getUserInfo.mockRejectedValue({ code: -1 })
    const { wrapper } = await mountPage(Signin)
    await wrapper.find('[data-test=provider-weixin]').trigger('click')
    await flushPromises()
    expect(fake.http.login3rd).not.toHaveBeenCalled()
    expect(fake.ui.showToast).not.toHaveBeenCalled()
  })

  it('should end the earlier Apple login before signing in with Apple', async () => {
    setPlatform('ios', '14.2')
    const order: string[] = []
    fake.login.getLoginServices.mockResolvedValue([
      { id: 'weixin', description: '微信', logout: vi.fn() },
      { id: 'apple', description: 'Apple', logout: vi.fn(async () => void order.push('logout')) },
    ])
    fake.login.login.mockImplementation(async (p: string) => {
      order.push(`login:${p}`)
      return { authorizationCode: 'AC' }
    })
    fake.login.getUserInfo.mockResolvedValue({ identityToken: 'JWT', openId: 'A-1' })
    fake.http.login3rd.mockResolvedValue(record)
    const { wrapper } = await mountPage(Signin)
    await wrapper.find('[data-test=apple]').trigger('click')
    await flushPromises()
    expect(order).toEqual(['logout', 'login:apple'])
    expect(fake.http.login3rd).toHaveBeenCalledWith({ type: 'apple', authorizationCode: 'AC', identity_token: 'JWT', user_id: 'A-1' })
  })

  it('should do nothing on the Apple button when the platform has no Apple login service', async () => {
    setPlatform('ios', '14.2')
    fake.login.getLoginServices.mockResolvedValue([{ id: 'weixin', description: '微信', logout: vi.fn() }])
    const { wrapper } = await mountPage(Signin)
    await wrapper.find('[data-test=apple]').trigger('click')
    await flushPromises()
    expect(fake.login.login).not.toHaveBeenCalled()
  })

  it('should open the agreements from the links at the bottom', async () => {
    const { wrapper } = await mountPage(Signin)
    expect(wrapper.find('.signin__agreement').text()).toBe('登录表示你已同意《服务协议》/《隐私政策》')
    await wrapper.find('[data-test=user-protocol]').trigger('click')
    await wrapper.find('[data-test=privacy-policy]').trigger('click')
    expect(fake.nav.navigateTo.mock.calls).toEqual([['/pages/account/detail?type=user_protocol'], ['/pages/account/detail?type=privacy_policy']])
  })
})

/** A promise and the functions that settle it. */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('sign-in page, one attempt at a time', () => {
  async function doubleTap(wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper'], selector: string) {
    await wrapper.find(selector).trigger('click')
    await wrapper.find(selector).trigger('click')
  }

  it('should send one login for two quick taps and show only its answer', async () => {
    const answer = deferred<unknown>()
    fake.http.login.mockReturnValue(answer.promise)
    const { wrapper } = await mountPage(Signin)
    await doubleTap(wrapper, '[data-test=signin]')
    await wrapper.find('[data-test=provider-weixin]').trigger('click')
    expect(fake.http.login).toHaveBeenCalledTimes(1)
    expect(fake.login.login).not.toHaveBeenCalled()
    answer.resolve(record)
    await flushPromises()
    expect(fake.nav.navigateBack).toHaveBeenCalledTimes(1)
    expect(fake.ui.showToast).not.toHaveBeenCalled()
  })

  it.each([
    ['a refused code', () => fake.http.login.mockRejectedValueOnce({ error_code: 20002, message: '验证码已失效，请重新获取', result: null })],
    ['a transport failure', () => fake.http.login.mockRejectedValueOnce({ statusCode: 0, errMsg: 'request:fail' })],
    ['an answer without a sign-in record', () => fake.http.login.mockResolvedValueOnce(null)],
  ])('should take a new tap after %s', async (_label, first) => {
    first()
    fake.http.login.mockResolvedValueOnce(record)
    const { wrapper } = await mountPage(Signin)
    await wrapper.find('[data-test=signin]').trigger('click')
    await flushPromises()
    await wrapper.find('[data-test=signin]').trigger('click')
    await flushPromises()
    expect(fake.http.login).toHaveBeenCalledTimes(2)
    expect(store.state.account.token).toBe('tok')
  })

  it('should take a new tap once a login that never settles has timed out, and ignore its late answer', async () => {
    vi.useFakeTimers()
    const late = deferred<unknown>()
    fake.http.login.mockReturnValueOnce(late.promise).mockReturnValueOnce(new Promise(() => {}))
    const { wrapper } = await mountPage(Signin)
    await wrapper.find('[data-test=signin]').trigger('click')
    await vi.advanceTimersByTimeAsync(30000)
    await wrapper.find('[data-test=signin]').trigger('click')
    expect(fake.http.login).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(31000)
    await wrapper.find('[data-test=signin]').trigger('click')
    expect(fake.http.login).toHaveBeenCalledTimes(2)
    late.reject({ error_code: 20002, message: '验证码已失效，请重新获取', result: null })
    await vi.advanceTimersByTimeAsync(0)
    // The visitor is told once that the first gave no answer; its late refusal says nothing.
    expect(fake.ui.showToast.mock.calls).toEqual([[{ title: '网络异常，请稍后重试', icon: 'none' }]])
  })

  it('should start one provider login for two quick taps', async () => {
    const auth = deferred<unknown>()
    fake.login.login.mockReturnValue(auth.promise)
    fake.http.login3rd.mockResolvedValue(record)
    const { wrapper } = await mountPage(Signin)
    await doubleTap(wrapper, '[data-test=provider-qq]')
    await wrapper.find('[data-test=provider-weixin]').trigger('click')
    await wrapper.find('[data-test=signin]').trigger('click')
    expect(fake.login.login).toHaveBeenCalledTimes(1)
    expect(fake.http.login).not.toHaveBeenCalled()
    auth.resolve({ openid: 'Q1' })
    await flushPromises()
    expect(fake.http.login3rd).toHaveBeenCalledTimes(1)
    expect(fake.nav.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('should take a new provider tap after a declined login and after the binding page opened', async () => {
    fake.login.login.mockRejectedValueOnce({ code: -2 }).mockResolvedValue({ openid: 'Q1' })
    fake.http.login3rd.mockResolvedValue({ bind_code: 'BC-7' })
    const { wrapper } = await mountPage(Signin)
    for (let i = 0; i < 3; i++) {
      await wrapper.find('[data-test=provider-qq]').trigger('click')
      await flushPromises()
    }
    expect(fake.login.login).toHaveBeenCalledTimes(3)
    expect(fake.nav.navigateTo).toHaveBeenCalledTimes(2)
  })

  it('should take a new provider tap a while after a login3rd that never answers, and act on the newer answer only', async () => {
    vi.useFakeTimers()
    const late = deferred<unknown>()
    fake.login.login.mockResolvedValue({ openid: 'Q1' })
    fake.http.login3rd.mockReturnValueOnce(late.promise).mockResolvedValueOnce({ bind_code: 'BC-8' })
    const { wrapper } = await mountPage(Signin)
    await wrapper.find('[data-test=provider-qq]').trigger('click')
    await vi.advanceTimersByTimeAsync(4000)
    await wrapper.find('[data-test=provider-qq]').trigger('click')
    expect(fake.login.login).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1000)
    await wrapper.find('[data-test=provider-qq]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.http.login3rd).toHaveBeenCalledTimes(2)
    expect(store.state.account.bindLocalAccountInfo).toEqual({ provider: 'qq', bind_code: 'BC-8' })
    late.resolve({ bind_code: 'BC-OLD' })
    await vi.advanceTimersByTimeAsync(0)
    expect(store.state.account.bindLocalAccountInfo).toEqual({ provider: 'qq', bind_code: 'BC-8' })
    expect(fake.nav.navigateTo).toHaveBeenCalledTimes(1)
  })
})

describe('sign-in page, answers that are no sign-in record', () => {
  it.each([
    ['null', null],
    ['a list', [record]],
    ['a record without a token', { ...record, token: undefined }],
    ['a record with an empty token', { ...record, token: '' }],
  ])('should treat a login answer of %s as a failed sign-in', async (_label, answer) => {
    fake.http.login.mockResolvedValue(answer)
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { wrapper } = await mountPage(Signin)
    await wrapper.find('[data-test=signin]').trigger('click')
    await flushPromises()
    expect(fake.ui.hideLoading).toHaveBeenCalled()
    expect(fake.ui.showToast).toHaveBeenCalledWith({ title: '登录失败', icon: 'none' })
    expect(errors.mock.calls.map((c) => String(c[0]))).toContain('signin: login answered without a sign-in record')
    expect(store.state.account.token).toBeNull()
    expect(store.state.account.nickname).toBe('')
    expect(fake.nav.navigateBack).not.toHaveBeenCalled()
    errors.mockRestore()
  })

  it.each([
    ['null', null],
    ['a record without a token', { nickname: '山间清风' }],
  ])('should treat a login3rd answer of %s as a failed sign-in', async (_label, answer) => {
    fake.login.login.mockResolvedValue({ openid: 'Q1' })
    fake.http.login3rd.mockResolvedValue(answer)
    const { wrapper } = await mountPage(Signin)
    await wrapper.find('[data-test=provider-qq]').trigger('click')
    await flushPromises()
    expect(fake.ui.showToast).toHaveBeenCalledWith({ title: '登录失败', icon: 'none' })
    expect(store.state.account.token).toBeNull()
    expect(fake.nav.navigateBack).not.toHaveBeenCalled()
    expect(fake.nav.navigateTo).not.toHaveBeenCalled()
  })
})
