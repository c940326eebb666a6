import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'


vi.mock('@/platform/navigation', () => ({ navigateTo: vi.fn() }))

const { navigateTo } = await import('@/platform/navigation')
const { store } = await import('@/store')
const { DEFAULT_AVATAR, initialAccountState } = await import('@/store/account')
const { $interceptInvalidToken } = await import('@/store/guard')

const NOW = new Date(2021, 0, 7, 10, 0, 0)
const NOW_S = NOW.getTime() / 1000
const stored = (key: string) => {
  const raw = localStorage.getItem(key)
  return raw === null ? undefined : JSON.parse(raw)
}
const state = () => store.state.account
const dump = () => Object.fromEntries(Array.from({ length: localStorage.length }, (_, i) => localStorage.key(i)!).map((k) => [k, localStorage.getItem(k)]))
const makeRecord = (over: Record<string, unknown> = {}) => ({
  mobile: '13812345678',
  avatar: 'https://img.test/a.jpg',
  username: 'u1001',
  nickname: '山间客',
  gender: 1,
  token: 'tok-1',
  token_expire: NOW_S + 3600,
  uid: 1001,
  ...over,
})
const restart = () => store.replaceState({ account: initialAccountState() })

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  localStorage.clear()
  restart()
})

afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('account getters', () => {
  it.each([
    ['null', null, true],
    ['the empty text', '', true],
    ['a token', 'tok-1', false],
  ])('tokenInvalid should be %s → %s', (_label, token, invalid) => {
    store.replaceState({ account: { ...initialAccountState(), token } })
    expect(store.getters['account/tokenInvalid']).toBe(invalid)
  })

  it.each([
    ['a second ago', NOW_S - 1, true],
    ['the current second', NOW_S, true],
    ['the next second', NOW_S + 1, false],
    ['null (counts as 0)', null, true],
    ['a text of digits in the future', String(NOW_S + 60), false],
    ['a text that is not a number', 'soon', true],
  ])('tokenExpired should report an expiry of %s as %s', (_label, token_expire, expired) => {
    store.replaceState({ account: { ...initialAccountState(), token: 'tok-1', token_expire } })
    expect(store.getters['account/tokenExpired']()).toBe(expired)
  })

  it.each([
    ['no start time', '', false],
    ['exactly 24 hours ago', NOW_S - 86400, true],
    ['24 hours and a second ago', NOW_S - 86401, false],
    ['just now', NOW_S, true],
  ] as [string, number | '', boolean][])('tokenInDueTime should be, for %s, %s', (_label, tokenStartTime, due) => {
    store.replaceState({ account: { ...initialAccountState(), tokenStartTime } })
    expect(store.getters['account/tokenInDueTime']()).toBe(due)
  })

  it('getPayWay should give the pay ways, "alipay,wxpay" at first', () => {
    expect(store.getters['account/getPayWay']).toBe('alipay,wxpay')
    store.commit('account/setPayWay', 'wxpay')
    expect(store.getters['account/getPayWay']).toBe('wxpay')
    expect(stored('PayWay')).toBe('wxpay')
  })
})

describe('account mutations', () => {
  it('signin should fill the state, store the whole record and start the token time', () => {
    const record = makeRecord()
    store.commit('account/signin', record)
    expect(state()).toMatchObject({ mobile: '13812345678', avatar: 'https://img.test/a.jpg', username: 'u1001', nickname: '山间客', gender: 1, token: 'tok-1', token_expire: NOW_S + 3600, tokenStartTime: NOW_S })
    expect(stored('accountInfo')).toEqual(record)
    expect(stored('tokenStartTime')).toBe(NOW_S)
  })

  it.each([['null', null], ['a text', 'tok-1'], ['a list', [1, 2]]])('signin with %s should change nothing', (_label, value) => {
    expect(() => store.commit('account/signin', value)).not.toThrow()
    expect(state()).toEqual(initialAccountState())
    expect(localStorage.getItem('accountInfo')).toBeNull()
  })

  it('signin should keep a numeric token as its text', () => {
    store.commit('account/signin', makeRecord({ token: 42 as unknown as string }))
    expect(state().token).toBe('42')
  })

  it('signin with an empty avatar should show the default picture and store the empty text', () => {
    store.commit('account/signin', makeRecord({ avatar: '' }))
    expect(state().avatar).toBe(DEFAULT_AVATAR)
    expect(stored('accountInfo').avatar).toBe('')
  })

  it('signout should clear the visitor and keep the start time, the pending binding, the pay ways and other stored data', () => {
    localStorage.setItem('qrDb', JSON.stringify([{ code: 'a1', category: 1, object_id: 3 }]))
    store.commit('account/setPayWay', 'alipay')
    store.commit('account/setBindLocalAccountInfo', { provider: 'weixin', bind_code: 'b-1' })
    store.commit('account/signin', makeRecord())
    store.commit('account/signout')
    expect(state()).toEqual({ ...initialAccountState(), tokenStartTime: NOW_S, payWay: 'alipay', bindLocalAccountInfo: { provider: 'weixin', bind_code: 'b-1' } })
    expect(stored('accountInfo')).toBeUndefined()
    expect(stored('qrDb')).toHaveLength(1)
    expect(stored('tokenStartTime')).toBe(NOW_S)
  })

  it.each([
    ['setAvatar', 'https://img.test/new.jpg', 'avatar'],
    ['setName', '溪边人', 'nickname'],
  ])('%s should change the state and the stored record', (mutation, value, field) => {
    store.commit('account/signin', makeRecord())
    store.commit(`account/${mutation}`, value)
    expect(state()[field as 'avatar' | 'nickname']).toBe(value)
    expect(stored('accountInfo')).toEqual(makeRecord({ [field]: value }))
  })

  it.each(['setAvatar', 'setName'])('%s without a stored session should store nothing', (mutation) => {
    store.commit(`account/${mutation}`, 'x')
    expect(stored('accountInfo')).toBeUndefined()
  })

  it('refreshToken should renew the token in the state and the stored record and restart the token time', () => {
    store.commit('account/signin', makeRecord())
    vi.setSystemTime(new Date(NOW.getTime() + 5000))
    store.commit('account/refreshToken', { token: 'tok-2', token_expire: NOW_S + 7200 })
    expect(state()).toMatchObject({ token: 'tok-2', token_expire: NOW_S + 7200, tokenStartTime: NOW_S + 5 })
    expect(stored('accountInfo')).toEqual(makeRecord({ token: 'tok-2', token_expire: NOW_S + 7200 }))
    expect(stored('tokenStartTime')).toBe(NOW_S + 5)
  })

  it('setBindLocalAccountInfo should merge only the given fields', () => {
    store.commit('account/setBindLocalAccountInfo', { provider: 'qq' })
    store.commit('account/setBindLocalAccountInfo', { bind_code: 'b-9' })
    expect(state().bindLocalAccountInfo).toEqual({ provider: 'qq', bind_code: 'b-9' })
  })
})

describe('account actions', () => {
  it('detectLoginStatus should restore a stored session and restart its token time', () => {
    localStorage.setItem('accountInfo', JSON.stringify(makeRecord()))
    localStorage.setItem('tokenStartTime', String(NOW_S - 999))
    void store.dispatch('account/detectLoginStatus')
    expect(state()).toMatchObject({ token: 'tok-1', nickname: '山间客', tokenStartTime: NOW_S })
  })

  it('detectLoginStatus should restore an expired session, which the first check then ends', () => {
    localStorage.setItem('accountInfo', JSON.stringify(makeRecord({ token_expire: NOW_S - 10 })))
    void store.dispatch('account/detectLoginStatus')
    expect(state().token).toBe('tok-1')
    expect(() => $interceptInvalidToken()).toThrow('[tokenInvalid|tokenExpired]')
    expect(state().token).toBeNull()
    expect(stored('accountInfo')).toBeUndefined()
  })

  it.each([
    ['nothing', undefined],
    ['a text', JSON.stringify('tok-1')],
    ['a number', '42'],
    ['a list', '[1,2]'],
    ['null', 'null'],
    ['broken JSON', '{"token":"tok-1"'],
    ['a record without a token', JSON.stringify({ mobile: '13812345678', token: '' })],
  ])('detectLoginStatus should start without a session when the stored value is %s', (_label, raw) => {
    if (raw !== undefined) localStorage.setItem('accountInfo', raw)
    expect(() => store.dispatch('account/detectLoginStatus')).not.toThrow()
    expect(state()).toEqual(initialAccountState())
    expect(localStorage.getItem('accountInfo')).toBeNull()
  })

  it.each([
    ['a new avatar and nickname', { avatar: 'https://img.test/b.jpg', nickname: '新名' }, 'https://img.test/b.jpg', '新名'],
    ['an empty nickname keeps the current one', { avatar: 'https://img.test/b.jpg', nickname: '' }, 'https://img.test/b.jpg', '山间客'],
    ['an empty avatar keeps the current one', { avatar: '', nickname: '新名' }, 'https://img.test/a.jpg', '新名'],
    ['other fields are ignored', { mobile: '13900000000' }, 'https://img.test/a.jpg', '山间客'],
    ['nothing', null, 'https://img.test/a.jpg', '山间客'],
  ])('setUserInfo with %s', (_label, info, avatar, nickname) => {
    store.commit('account/signin', makeRecord())
    void store.dispatch('account/setUserInfo', info)
    expect(state()).toMatchObject({ avatar, nickname, mobile: '13812345678' })
    expect(stored('accountInfo')).toMatchObject({ avatar, nickname })
  })

  it.each([
    ['with a token, default count', true, undefined, true, '/pages/account/signin?delta=1'],
    ['with a token, count 2', true, 2, true, '/pages/account/signin?delta=2'],
    ['with a token, count 0: silent', true, 0, true, undefined],
    ['without a token, count 0: nothing at all', false, 0, false, undefined],
    ['without a token, count 1: sign-in only', false, 1, false, '/pages/account/signin?delta=1'],
  ])('handleTokenInvalid %s', async (_label, signedIn, count, endsSession, opens) => {
    if (signedIn) store.commit('account/signin', makeRecord())
    localStorage.setItem('qrDb', '[]')
    const before = dump()
    await store.dispatch('account/handleTokenInvalid', count)
    expect(state().token).toBeNull()
    if (endsSession) expect(stored('accountInfo')).toBeUndefined()
    else expect(dump()).toEqual(before)
    if (opens) expect(navigateTo).toHaveBeenCalledExactlyOnceWith(opens)
    else expect(navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    ['the answer of getPayWay', { value: 'alipay' }, 'alipay'],
    ['an answer without value', {}, 'alipay,wxpay'],
    ['no answer', null, 'alipay,wxpay'],
  ])('payWayInfo with %s', (_label, record, payWay) => {
    void store.dispatch('account/payWayInfo', record)
    expect(state().payWay).toBe(payWay)
  })
})

describe('$interceptInvalidToken', () => {
  it.each([
    ['no session', null, 1, '/pages/account/signin?delta=1'],
    ['no session, default count', null, undefined, '/pages/account/signin?delta=1'],
    ['an expired token', NOW_S, 2, '/pages/account/signin?delta=2'],
    ['a silent check', NOW_S - 1, 0, undefined],
  ])('should refuse %s', (_label, expire, delta, opens) => {
    if (expire !== null) store.commit('account/signin', makeRecord({ token_expire: expire }))
    expect(() => $interceptInvalidToken(delta)).toThrow(new Error('[tokenInvalid|tokenExpired]'))
    expect(state().token).toBeNull()
    if (opens) expect(navigateTo).toHaveBeenCalledExactlyOnceWith(opens)
    else expect(navigateTo).not.toHaveBeenCalled()
  })

  it('should let a valid session through', () => {
    store.commit('account/signin', makeRecord())
    expect(() => $interceptInvalidToken()).not.toThrow()
    expect(state().token).toBe('tok-1')
    expect(navigateTo).not.toHaveBeenCalled()
  })
})

describe('session journey', () => {
  it('should go from no session to signed in, restored, expired and no session again', () => {
    expect(store.getters['account/tokenInvalid']).toBe(true)
    store.commit('account/signin', makeRecord({ token_expire: NOW_S + 60 }))
    restart()
    vi.setSystemTime(new Date(NOW.getTime() + 30_000))
    void store.dispatch('account/detectLoginStatus')
    expect(state()).toMatchObject({ token: 'tok-1', tokenStartTime: NOW_S + 30 })
    expect(() => $interceptInvalidToken()).not.toThrow()
    vi.setSystemTime(new Date(NOW.getTime() + 60_000))
    expect(() => $interceptInvalidToken(0)).toThrow('[tokenInvalid|tokenExpired]')
    restart()
    void store.dispatch('account/detectLoginStatus')
    expect(store.getters['account/tokenInvalid']).toBe(true)
  })
})
