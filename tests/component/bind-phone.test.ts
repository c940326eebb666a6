import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const fake = vi.hoisted(() => ({
  http: { bindAccount: vi.fn(), sendVerifyCode: vi.fn(async () => null) },
  ui: { showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() },
  nav: { navigateTo: vi.fn(async (_url: string) => {}), navigateBack: vi.fn(), switchTab: vi.fn(async (_url: string) => {}), redirectTo: vi.fn(async (_url: string) => {}) },
}))
vi.mock('@/utils/api', () => ({ $http: fake.http }))
vi.mock('@/platform/ui', () => fake.ui)
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<object>()), ...fake.nav }))

import BindPhone from '@/pages/account/bind-phone.vue'
import { store } from '@/store'
import { mountPage, resetAccount } from '../helpers/account-page'

const record = { mobile: '13800138000', nickname: '溪边小憩', avatar: '', token: 'tok-b', token_expire: 4102444800 }

beforeEach(() => {
  resetAccount()
  vi.clearAllMocks()
  store.commit('account/setBindLocalAccountInfo', { provider: 'weixin', bind_code: 'BC-1' })
})
afterEach(() => vi.useRealTimers())

async function fill(wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper'], phone: string, code: string) {
  await wrapper.find('[data-test=phone]').setValue(phone)
  await wrapper.find('[data-test=code]').setValue(code)
}

describe('phone binding page', () => {
  it('should focus the phone field on opening, and the code field once a code is asked for', async () => {
    const { wrapper } = await mountPage(BindPhone)
    expect(wrapper.find('h1').text()).toBe('手机绑定')
    expect(document.activeElement).toBe(wrapper.find('[data-test=phone]').element)
    await wrapper.find('[data-test=phone]').setValue('13800138000')
    await wrapper.find('[data-test=send-code]').trigger('click')
    await flushPromises()
    expect(fake.http.sendVerifyCode).toHaveBeenCalledWith({ phone: '13800138000' })
    expect(document.activeElement).toBe(wrapper.find('[data-test=code]').element)
  })

  it('should send the trimmed phone and code with the pending provider, sign in and switch to the my tab', async () => {
    fake.http.bindAccount.mockResolvedValue(record)
    const { wrapper } = await mountPage(BindPhone)
    await fill(wrapper, '  13800138000 ', ' 123456 ')
    await wrapper.find('[data-test=bind]').trigger('click')
    await flushPromises()
    expect(fake.http.bindAccount).toHaveBeenCalledWith({ type: 'weixin', bind_code: 'BC-1', phone: '13800138000', code: '123456', is_login: 1 })
    expect(store.state.account.token).toBe('tok-b')
    expect(fake.nav.switchTab).toHaveBeenCalledWith('/pages/my/my')
  })

  it.each([
    ['a short number', '1380013', '123456', '请输入11位手机号'],
    ['an empty code', '13800138000', '', '请检查输入验证码'],
    ['a code with a blank inside', '13800138000', '12 34', '请检查输入验证码'],
  ])('should refuse %s before asking the service', async (_label, phone, code, toast) => {
    const { wrapper } = await mountPage(BindPhone)
    await fill(wrapper, phone, code)
    await wrapper.find('[data-test=bind]').trigger('click')
    expect(fake.ui.showToast).toHaveBeenCalledWith({ title: toast, icon: 'none' })
    expect(fake.http.bindAccount).not.toHaveBeenCalled()
  })

  it('should go back to sign-in 1000 ms after "账户绑定异常，请重试！" when the binding data is missing', async () => {
    vi.useFakeTimers()
    store.commit('account/setBindLocalAccountInfo', { bind_code: null })
    const { wrapper } = await mountPage(BindPhone)
    await fill(wrapper, '13800138000', '123456')
    await wrapper.find('[data-test=bind]').trigger('click')
    expect(fake.ui.showToast).toHaveBeenCalledWith({ title: '账户绑定异常，请重试！', icon: 'none' })
    expect(fake.http.bindAccount).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(999)
    expect(fake.nav.redirectTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.nav.redirectTo).toHaveBeenCalledWith('/pages/account/signin')
  })

  it('should stay on the page with nothing shown when the binding is refused', async () => {
    fake.http.bindAccount.mockReturnValue(new Promise(() => {}))
    const { wrapper } = await mountPage(BindPhone)
    await fill(wrapper, '13800138000', '123456')
    await wrapper.find('[data-test=bind]').trigger('click')
    await flushPromises()
    expect(fake.ui.showToast).not.toHaveBeenCalled()
    expect(fake.nav.switchTab).not.toHaveBeenCalled()
    expect(store.state.account.token).toBeNull()
  })
})

describe('phone binding page, one binding at a time', () => {
  it('should send one binding for two quick taps, and switch to the my tab once', async () => {
    let answer!: (v: unknown) => void
    fake.http.bindAccount.mockReturnValue(new Promise((res) => (answer = res)))
    const { wrapper } = await mountPage(BindPhone)
    await fill(wrapper, '13800138000', '123456')
    await wrapper.find('[data-test=bind]').trigger('click')
    await wrapper.find('[data-test=bind]').trigger('click')
    expect(fake.http.bindAccount).toHaveBeenCalledTimes(1)
    answer(record)
    await flushPromises()
    expect(fake.nav.switchTab).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the code is typed again', async (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) => w.find('[data-test=code]').setValue('654321')],
    ['a new code is asked for', async (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) => w.find('[data-test=send-code]').trigger('click')],
    ['a while has passed', async () => vi.advanceTimersByTimeAsync(5000)],
  ])('should take a new tap after a refused binding once %s', async (_label, change) => {
    vi.useFakeTimers()
    fake.http.bindAccount.mockReturnValueOnce(new Promise(() => {})).mockResolvedValueOnce(record)
    const { wrapper } = await mountPage(BindPhone)
    await fill(wrapper, '13800138000', '123456')
    await wrapper.find('[data-test=bind]').trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    await wrapper.find('[data-test=bind]').trigger('click')
    expect(fake.http.bindAccount).toHaveBeenCalledTimes(1)
    await change(wrapper)
    await wrapper.find('[data-test=bind]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.http.bindAccount).toHaveBeenCalledTimes(2)
    expect(store.state.account.token).toBe('tok-b')
    expect(fake.nav.switchTab).toHaveBeenCalledWith('/pages/my/my')
  })

  it('should still sign in with a binding that succeeds after a newer try began', async () => {
    vi.useFakeTimers()
    let first!: (v: unknown) => void
    fake.http.bindAccount.mockReturnValueOnce(new Promise((res) => (first = res))).mockReturnValueOnce(new Promise(() => {}))
    const { wrapper } = await mountPage(BindPhone)
    await fill(wrapper, '13800138000', '123456')
    await wrapper.find('[data-test=bind]').trigger('click')
    await vi.advanceTimersByTimeAsync(5000)
    await wrapper.find('[data-test=bind]').trigger('click')
    expect(fake.http.bindAccount).toHaveBeenCalledTimes(2)
    first(record)
    await vi.advanceTimersByTimeAsync(0)
    expect(store.state.account.token).toBe('tok-b')
    expect(fake.nav.switchTab).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['null', null],
    ['a record without a token', { nickname: '溪边小憩' }],
  ])('should stay on the page and say so when the binding answers %s', async (_label, answer) => {
    vi.useFakeTimers()
    fake.http.bindAccount.mockResolvedValueOnce(answer).mockResolvedValueOnce(record)
    const { wrapper } = await mountPage(BindPhone)
    await fill(wrapper, '13800138000', '123456')
    await wrapper.find('[data-test=bind]').trigger('click')
    await vi.advanceTimersByTimeAsync(2000)
    expect(fake.ui.showToast).toHaveBeenCalledWith({ title: '账户绑定异常，请重试！', icon: 'none' })
    expect(store.state.account.token).toBeNull()
    expect(fake.nav.switchTab).not.toHaveBeenCalled()
    expect(fake.nav.redirectTo).not.toHaveBeenCalled()
    await wrapper.find('[data-test=bind]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.http.bindAccount).toHaveBeenCalledTimes(2)
    expect(fake.nav.switchTab).toHaveBeenCalledWith('/pages/my/my')
  })
})
