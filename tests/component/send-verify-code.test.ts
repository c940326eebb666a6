import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const fake = vi.hoisted(() => ({
  http: { sendVerifyCode: vi.fn(async () => null) },
  toast: vi.fn(),
}))
vi.mock('@/utils/api', () => ({ $http: fake.http }))
vi.mock('@/platform/ui', () => ({ showToast: fake.toast, showLoading: vi.fn(), hideLoading: vi.fn() }))

import SendVerifyCode from '@/components/send-verify-code.vue'

describe('send-verify-code', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    fake.http.sendVerifyCode.mockClear()
    fake.toast.mockClear()
  })
  afterEach(() => vi.useRealTimers())

  it('should refuse a number that is not a mobile number with "请检查输入手机号" and send nothing', async () => {
    const w = mount(SendVerifyCode, { props: { phone: ' 13800138000' } })
    await w.find('button').trigger('click')
    expect(fake.toast).toHaveBeenCalledWith({ title: '请检查输入手机号', icon: 'none' })
    expect(fake.http.sendVerifyCode).not.toHaveBeenCalled()
    expect(w.text()).toBe('获取验证码')
    expect(w.emitted('sendCode')).toBeUndefined()
  })

  it('should send one code request, count down disabled, and be active again after 60 s', async () => {
    const w = mount(SendVerifyCode, { props: { phone: 13800138000, border: true } })
    const button = w.find('button')
    await button.trigger('click')
    expect(fake.http.sendVerifyCode).toHaveBeenCalledWith({ phone: '13800138000' })
    expect(w.emitted('sendCode')).toHaveLength(1)
    expect(button.text()).toBe('重新发送(59)')
    expect(button.attributes('disabled')).toBeDefined()
    await button.trigger('click')
    expect(fake.http.sendVerifyCode).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(59000)
    expect(button.text()).toBe('重新发送(0)')
    await vi.advanceTimersByTimeAsync(1000)
    expect(button.text()).toBe('重新发送')
    expect(button.attributes('disabled')).toBeUndefined()
    expect(w.emitted('timerDone')).toHaveLength(1)
    await button.trigger('click')
    expect(fake.http.sendVerifyCode).toHaveBeenCalledTimes(2)
    expect(button.text()).toBe('重新发送(59)')
  })

  it.each([
    ['refused', () => Promise.reject({ error_code: 10003, message: '手机号格式错误', result: null })],
    ['never answered', () => new Promise(() => {})],
    ['not sent at all', () => {
      throw new Error('paramsError')
    }],
  ])('should send the code request and count down in any case when it is %s', async (_label, answer) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    fake.http.sendVerifyCode.mockImplementationOnce(answer as () => Promise<null>)
    const w = mount(SendVerifyCode, { props: { phone: '13800138000' } })
    const button = w.find('button')
    await button.trigger('click')
    expect(fake.http.sendVerifyCode).toHaveBeenCalledWith({ phone: '13800138000' })
    expect(w.emitted('sendCode')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(30000)
    expect(button.text()).toBe('重新发送(29)')
    expect(button.attributes('disabled')).toBeDefined()
    await vi.advanceTimersByTimeAsync(30000)
    expect(button.text()).toBe('重新发送')
    expect(button.attributes('disabled')).toBeUndefined()
    expect(w.emitted('timerDone')).toHaveLength(1)
    expect(fake.toast).not.toHaveBeenCalled()
    errors.mockRestore()
  })

  it('should ignore taps while disabled from outside, and stop a countdown when setReset turns true', async () => {
    const w = mount(SendVerifyCode, { props: { phone: '13800138000', disabled: true } })
    await w.find('button').trigger('click')
    expect(fake.http.sendVerifyCode).not.toHaveBeenCalled()
    await w.setProps({ disabled: false })
    await w.find('button').trigger('click')
    await vi.advanceTimersByTimeAsync(5000)
    await w.setProps({ setReset: true })
    expect(w.find('button').attributes('disabled')).toBeUndefined()
    expect(w.text()).toBe('重新发送(54)')
    await vi.advanceTimersByTimeAsync(5000)
    expect(w.text()).toBe('重新发送(54)')
  })

  it('should leave no timer behind when it goes away during a countdown', async () => {
    const w = mount(SendVerifyCode, { props: { phone: '13800138000' } })
    await w.find('button').trigger('click')
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
