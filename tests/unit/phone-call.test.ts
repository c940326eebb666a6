import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/opener', () => ({ makePhoneCall: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

const { callMerchant, diallable } = await import('@/common/phone-call')
const { makePhoneCall } = await import('@/platform/opener')
const { showToast } = await import('@/platform/ui')

describe('callMerchant', () => {
  beforeEach(() => vi.clearAllMocks())

  it.each([
    ['a landline with its area code', '0571-63810001', '0571-63810001'],
    ['a mobile number', '13857160001', '13857160001'],
    ['a number with "+86" and blanks', ' +86 138 5716 0001 ', '+86 138 5716 0001'],
    ['an extension', '0571-96000转8', '0571-96000,8'],
  ])('should dial %s', (_label, raw, dialled) => {
    callMerchant(raw)
    expect(makePhoneCall).toHaveBeenCalledWith(dialled)
    expect(showToast).not.toHaveBeenCalled()
  })

  it.each([
    ['an empty number', '', '商家未提供号码'],
    ['no number at all', undefined, '商家未提供号码'],
    ['blanks', '   ', '商家未提供号码'],
    ['a number with a pause and a code to dial after it', '0571-63810001;*21#', '商家号码有误，无法拨打'],
    ['words', '请到店咨询', '商家号码有误，无法拨打'],
    ['another link', 'javascript:alert(1)', '商家号码有误，无法拨打'],
  ])('should not dial %s, and say why', (_label, raw, toast) => {
    callMerchant(raw)
    expect(makePhoneCall).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith({ title: toast, icon: 'none' })
  })

  it('should take a number given as a number', () => {
    expect(diallable(13857160001)).toBe('13857160001')
  })
})
