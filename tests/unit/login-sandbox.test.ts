import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const fake = vi.hoisted(() => ({ httpRequest: vi.fn(), system: { platform: 'web', osVersion: '' } }))
vi.mock('@/platform/http', () => ({ httpRequest: fake.httpRequest }))
vi.mock('@/platform/system', async (orig) => ({ ...(await orig<object>()), getSystemInfo: () => ({ ...fake.system }), isNative: () => false }))

import { getLoginServices, getProvider, getUserInfo, login, sandboxLogin } from '@/platform/login'

const flush = () => new Promise((r) => setTimeout(r, 0))
const sheet = () => document.querySelector('[data-test=login-sheet]')
const click = (selector: string) => (document.querySelector(selector) as HTMLElement).click()

const authorized = (auth: Record<string, unknown>, user_info: Record<string, unknown>) => ({
  statusCode: 200,
  data: { error_code: 0, message: 'ok', result: { provider: 'weixin', account: 'x', auth, user_info } },
  header: {},
  errMsg: 'request:ok',
})

beforeEach(() => {
  fake.httpRequest.mockReset()
  Object.assign(fake.system, { platform: 'web', osVersion: '' })
  sandboxLogin.providers = ['weixin', 'qq', 'apple']
  sandboxLogin.userInfo = {}
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('sandbox login providers', () => {
  it.each([
    ['web', 'web', '', ['weixin', 'qq']],
    ['iOS 12', 'ios', '12.4', ['weixin', 'qq']],
    ['iOS 13', 'ios', '13.0', ['weixin', 'qq', 'apple']],
  ])('should list Apple on iOS 13 and later only (%s)', async (_label, platform, osVersion, expected) => {
    Object.assign(fake.system, { platform, osVersion })
    expect((await getProvider({ service: 'oauth' })).provider).toEqual(expected)
  })

  it('should sign in a WeChat account without unionid through the sandbox sheet and keep its user information', async () => {
    fake.httpRequest.mockResolvedValue(authorized({ openid: 'o1', access_token: 'sbx1.t' }, { openId: 'o1', unionId: 'u1' }))
    const pending = login('weixin')
    await flush()
    expect(sheet()?.textContent).toContain('沙盒：微信登录')
    click('[data-test=login-account-wx-no-unionid]')
    expect(await pending).toEqual({ openid: 'o1', access_token: 'sbx1.t' })
    expect(sheet()).toBeNull()
    expect(fake.httpRequest).toHaveBeenCalledWith(
      expect.objectContaining({ url: expect.stringMatching(/\/sandbox\/oauth\/authorize$/), method: 'POST', data: { provider: 'weixin', account: 'wx-no-unionid', unionid: 'userinfo' } }),
    )
    expect(await getUserInfo('weixin')).toEqual({ openId: 'o1', unionId: 'u1' })
  })

  it.each([
    ['declines', '[data-test=login-decline]', -2],
    ['fails', '[data-test=login-fail]', -100],
  ])('should reject when the visitor %s on the sheet, without asking the provider', async (_label, button, code) => {
    const pending = login('qq')
    await flush()
    click(button)
    await expect(pending).rejects.toMatchObject({ code })
    expect(fake.httpRequest).not.toHaveBeenCalled()
  })

  it('should reject when the sandbox provider does not answer, and have no user information then', async () => {
    fake.httpRequest.mockResolvedValue({ statusCode: 0, data: '', header: {}, errMsg: 'request:fail' })
    const pending = login('qq')
    await flush()
    click('[data-test=login-account-qq-user]')
    await expect(pending).rejects.toMatchObject({ code: -1 })
    await expect(getUserInfo('qq')).rejects.toMatchObject({ code: -1 })
  })

  it('should refuse a provider the phone does not offer, and end an Apple login through its service', async () => {
    await expect(login('apple')).rejects.toMatchObject({ code: -1 })
    Object.assign(fake.system, { platform: 'ios', osVersion: '14.2' })
    sandboxLogin.userInfo.apple = { openId: 'a' }
    const apple = (await getLoginServices()).find((s) => s.id === 'apple')!
    await apple.logout()
    await expect(getUserInfo('apple')).rejects.toMatchObject({ code: -1 })
  })
})
