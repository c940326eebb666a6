import { describe, expect, it, vi } from 'vitest'
import { displayName, openGuarded, MAIN_ENTRIES, RESERVE_ENTRIES } from '@/pages/my/my'
import { canSubmitName, NAME_MAX_LENGTH } from '@/pages/my/personal/changename/changename'
import { NAME_MAX } from '../../server/routes/user-center'

describe('my page rules', () => {
  it('should name the visitor "登录/注册" only without a token', () => {
    expect(displayName(null, '')).toBe('登录/注册')
    expect(displayName('tok', '山间清风')).toBe('山间清风')
    expect(displayName('tok', '')).toBe('')
  })

  it('should open a guarded page only when the guard lets it through', () => {
    const open = vi.fn()
    expect(openGuarded('/a', () => undefined, open)).toBe(true)
    expect(open).toHaveBeenCalledWith('/a')
    open.mockClear()
    const guard = vi.fn(() => {
      throw new Error('[tokenInvalid|tokenExpired]')
    })
    expect(openGuarded('/b', guard, open)).toBe(false)
    expect(guard).toHaveBeenCalledWith(1)
    expect(open).not.toHaveBeenCalled()
  })

  it('should number the reservation kinds 1 dining, 3 hotel, 2 entertainment, 5 guide, 4 car, in that order', () => {
    expect(RESERVE_ENTRIES.map((e) => `${e.label}:${e.url.split('=')[1]}`)).toEqual(['餐饮预约:1', '酒店预约:3', '娱乐预约:2', '导游预约:5', '租车预约:4'])
    expect(MAIN_ENTRIES.map((e) => e.label)).toEqual(['我的门票', '我的收藏', '意见反馈', '我的投诉'])
  })
})

describe('name page button rule', () => {
  it.each([
    ['empty', '', '山间清风', false],
    ['blank', '   ', '山间清风', false],
    ['the current name', '山间清风', '山间清风', false],
    ['the current name with blanks', ' 山间清风 ', '山间清风', false],
    ['a new name', '溪边小憩', '山间清风', true],
    ['a name while none is set', 'a', '', true],
  ])('should decide "完成" for %s', (_label, value, nickname, expected) => {
    expect(canSubmitName(value, nickname)).toBe(expected)
  })

  it('should let the field take names only as long as the account service takes them', () => {
    expect(NAME_MAX_LENGTH).toBe(NAME_MAX)
  })
})
