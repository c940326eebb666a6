import { describe, expect, it, vi } from 'vitest'
import { buildProviderList, completeAuthResult, isIOS13, providerFailureText, readDelta } from '@/pages/account/signin'

describe('sign-in page rules', () => {
  it.each([
    ['absent', undefined, 1],
    ['2', '2', 2],
    ['zero', '0', 1],
    ['not a number', 'abc', 1],
    ['negative', '-3', 1],
    ['empty', '', 1],
  ])('should read delta %s as %i', (_label, value, expected) => {
    expect(readDelta(value)).toBe(expected)
  })

  it.each([
    ['iOS 13.0', { platform: 'ios', system: 'iOS 13.0', osVersion: '13.0' }, true],
    ['iOS 14.2', { platform: 'ios', system: 'iOS 14.2', osVersion: '14.2' }, true],
    ['iOS 12.4', { platform: 'ios', system: 'iOS 12.4', osVersion: '12.4' }, false],
    ['iOS without osVersion', { platform: 'ios', system: 'iOS 15.1', osVersion: '' }, true],
    ['Android 13', { platform: 'android', system: 'Android 13', osVersion: '13' }, false],
    ['web', { platform: 'web', system: 'web', osVersion: '' }, false],
  ])('should tell iOS 13 or later for %s', (_label, info, expected) => {
    expect(isIOS13(info)).toBe(expected)
  })

  it('should offer only the providers of its table, in the platform order', () => {
    expect(buildProviderList(['weixin', 'sinaweibo', 'apple', 'qq'])).toEqual([
      { value: 'weixin', image: '/static/images/account/weixin.png' },
      { value: 'qq', image: '/static/images/account/qq.png' },
    ])
    expect(buildProviderList(['sinaweibo'])).toEqual([])
  })

  it('should say "取消了授权" only for a declined login (-2)', () => {
    expect(providerFailureText({ code: -2 })).toBe('取消了授权')
    expect(providerFailureText({ code: -100 })).toBe('登录失败')
    expect(providerFailureText(new Error('x'))).toBe('登录失败')
  })

  describe('completing the authorisation result', () => {
    it('should add the WeChat unionId only when the result has no unionid', async () => {
      const getUserInfo = vi.fn(async () => ({ unionId: 'U-9', openId: 'O-9' }))
      expect(await completeAuthResult('weixin', { openid: 'O-9', access_token: 'a' }, getUserInfo)).toEqual({ openid: 'O-9', access_token: 'a', unionid: 'U-9' })
      expect(getUserInfo).toHaveBeenCalledWith('weixin')
      getUserInfo.mockClear()
      expect(await completeAuthResult('weixin', { openid: 'O-1', unionid: 'U-1' }, getUserInfo)).toEqual({ openid: 'O-1', unionid: 'U-1' })
      expect(getUserInfo).not.toHaveBeenCalled()
    })

    it('should add identity_token and user_id for Apple and nothing for QQ', async () => {
      const getUserInfo = vi.fn(async () => ({ identityToken: 'jwt', openId: 'apple-1' }))
      expect(await completeAuthResult('apple', { authorizationCode: 'c' }, getUserInfo)).toEqual({ authorizationCode: 'c', identity_token: 'jwt', user_id: 'apple-1' })
      getUserInfo.mockClear()
      expect(await completeAuthResult('qq', { openid: 'q' }, getUserInfo)).toEqual({ openid: 'q' })
      expect(getUserInfo).not.toHaveBeenCalled()
    })

    it('should reject when the provider user information cannot be read', async () => {
      await expect(completeAuthResult('apple', {}, async () => Promise.reject(new Error('no info')))).rejects.toThrow('no info')
    })
  })
})
