import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import OutboxSandbox from '@/platform/sandbox/OutboxSandbox.vue'

describe('the sandbox outbox', () => {
  afterEach(() => vi.unstubAllGlobals())

  it.each([
    ['the latest code of the number', { error_code: 0, result: { code: '246810', text: '您的验证码是246810', created_at: 1 } }, '验证码 246810'],
    ['a message without a code as its text', { error_code: 0, result: { code: '', text: '【翠微谷】张三您好，您已预订听泉山庄', created_at: 1 } }, '【翠微谷】张三您好，您已预订听泉山庄'],
    ['the services\' word when there is none', { error_code: 10004, result: null, message: '发给该号码的短信不存在' }, '发给该号码的短信不存在'],
  ])('should show %s', async (_label, body, shown) => {
    const fetchFake = vi.fn(async () => ({ json: async () => body }))
    vi.stubGlobal('fetch', fetchFake)
    const w = mount(OutboxSandbox)
    await w.find('[data-test="sandbox-outbox-phone"]').setValue(' 13800000000 ')
    await w.find('[data-test="sandbox-outbox-look"]').trigger('click')
    await flushPromises()
    expect(w.find('[data-test="sandbox-outbox-answer"]').text()).toBe(shown)
    expect(String((fetchFake.mock.calls[0] as unknown[])[0])).toMatch(/\/sandbox\/outbox\?phone=13800000000$/)
  })
})
