import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpResponse } from '@/platform/http'


vi.mock('@/platform/http', () => ({ httpRequest: vi.fn(), uploadFile: vi.fn(), DEFAULT_TIMEOUT: 60000 }))
vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() }))
vi.mock('@/platform/navigation', () => ({ navigateTo: vi.fn() }))

const http = await import('@/platform/http')
const ui = await import('@/platform/ui')
const { navigateTo } = await import('@/platform/navigation')
const { request } = await import('@/utils/request')
const { commonParams } = await import('@/utils/signing')
const { EARLY_READ_MS, forgetEarlyReads } = await import('@/utils/early-reads')
const { store } = await import('@/store')
const { initialAccountState } = await import('@/store/account')
const { configureForTests, getConfig } = await import('@/common/config')

const BASE = 'http://main.test'
const KEY = getConfig().SIGN_KEY
const TOKEN = 'tok-abc123'
// 10:00:00 local time on 7 January 2021: the worked example of the signing rule.
const NOW = new Date(2021, 0, 7, 10, 0, 0)
const NOW_S = NOW.getTime() / 1000
const TS = '2021-01-07 10:00:00'

type Session = 'none' | 'valid' | 'expired' | 'expires-this-second'
type Outcome = 'resolves' | 'rejects' | 'pending' | 'throws'

interface Case {
  label: string
  options: Parameters<typeof request>[0]
  session?: Session
  /** What the platform answers; by default an envelope with code 0 and result "ok". */
  answer?: Partial<HttpResponse>
  /** The toast fails: an error inside the completion. */
  toastThrows?: boolean
  outcome: Outcome
  value?: unknown
  /** The signing string without the key; undefined when nothing may be sent. */
  signed?: string
  /** The sent fields besides `sign`. */
  sent?: Record<string, string>
  /** Where it is sent; by default BASE followed by the path. */
  address?: string
  sessionEnded?: boolean
  toast?: string
  /** A text the logs hold. */
  logged?: string
  /** The caller's parameter record after the call. */
  after?: Record<string, unknown>
}

const ok = (result: unknown = 'ok'): Partial<HttpResponse> => ({ statusCode: 200, data: { error_code: 0, result, message: '' } })
const biz = (code: unknown, message = '失败'): Partial<HttpResponse> => ({ statusCode: 200, data: { error_code: code, result: null, message } })
const status = (statusCode: number, errMsg = 'request:ok'): Partial<HttpResponse> => ({ statusCode, data: '', errMsg })
const files = [{ path: 'blob:pic-1' }, { path: 'blob:pic-2' }]

const cases: Case[] = [
  // Signing string and sent fields
  {
    label: 'the worked example: page 1 and type 2, no token flag',
    options: { url: '/Api/Travels/snicList', method: 'GET', data: { page: 1, type: 2 } },
    outcome: 'resolves', value: 'ok',
    signed: `page=1&timestamp=${TS}&type=2`,
    sent: { page: '1', type: '2', timestamp: TS, token: '' },
  },
  {
    label: 'no parameters: the timestamp alone is signed',
    options: { url: '/Api/Home/home', method: 'GET' },
    outcome: 'resolves', value: 'ok',
    signed: `timestamp=${TS}`,
    sent: { timestamp: TS, token: '' },
  },
  {
    label: 'an empty text is sent but not signed; 0 is signed as "0"',
    options: { url: '/Api/Travels/mapList', method: 'GET', data: { lat: '', lng: '', page_num: 0 } },
    outcome: 'resolves', value: 'ok',
    signed: `page_num=0&timestamp=${TS}`,
    sent: { lat: '', lng: '', page_num: '0', timestamp: TS, token: '' },
  },
  {
    label: 'null and undefined are neither sent nor signed; booleans, records and lists as text',
    options: { url: '/v1/shop/do_cancel', method: 'POST', data: { a: null, b: undefined, delete: true, flag: false, filter: { x: 1 }, tags: [1, 2], price: 12.5 } },
    outcome: 'resolves', value: 'ok',
    signed: `delete=true&filter={"x":1}&flag=false&price=12.5&tags=[1,2]&timestamp=${TS}`,
    sent: { delete: 'true', flag: 'false', filter: '{"x":1}', tags: '[1,2]', price: '12.5', timestamp: TS, token: '' },
  },
  {
    label: 'names sorted by UTF-16 code units, Chinese values not URL-encoded',
    options: { url: '/Api/Home/seekHelp', method: 'POST', data: { keywords: '医院', Zeta: 'a&b', _x: '1' } },
    outcome: 'resolves', value: 'ok',
    signed: `Zeta=a&b&_x=1&keywords=医院&timestamp=${TS}`,
    sent: { keywords: '医院', Zeta: 'a&b', _x: '1', timestamp: TS, token: '' },
  },
  {
    label: 'the whole signing string trimmed at both ends',
    options: { url: '/Api/Home/Select', method: 'POST', data: { ' name': '翠微' } },
    outcome: 'resolves', value: 'ok',
    signed: `name=翠微&timestamp=${TS}`,
    sent: { ' name': '翠微', timestamp: TS, token: '' },
  },
  {
    label: 'a full address is not joined to the main host',
    options: { url: 'https://account.test/v1/api/login', method: 'POST', data: { phone: '13812345678', code: '123456' } },
    outcome: 'resolves', value: 'ok',
    address: 'https://account.test/v1/api/login',
    signed: `code=123456&phone=13812345678&timestamp=${TS}`,
    sent: { phone: '13812345678', code: '123456', timestamp: TS, token: '' },
  },
  // Token pre-check
  {
    label: 'the token flag with a valid session sends and signs the token',
    options: { url: '/Api/Common/collect', method: 'POST', data: { token: true, type: 'travel' }, openLoading: true },
    session: 'valid', outcome: 'resolves', value: 'ok',
    signed: `timestamp=${TS}&token=${TOKEN}&type=travel`,
    sent: { type: 'travel', timestamp: TS, token: TOKEN },
  },
  {
    label: 'maxToken without a session goes out anonymously',
    options: { url: '/Api/Travels/snicDetail', method: 'GET', data: { id: 12 }, maxToken: true },
    session: 'none', outcome: 'resolves', value: 'ok',
    signed: `id=12&timestamp=${TS}`,
    sent: { id: '12', timestamp: TS, token: '' },
  },
  {
    label: 'maxToken with a valid session sends the token and flags the caller\'s record',
    options: { url: '/Api/Travels/snicDetail', method: 'GET', data: { id: 12 }, maxToken: true },
    session: 'valid', outcome: 'resolves', value: 'ok', after: { id: 12, token: true },
    signed: `id=12&timestamp=${TS}&token=${TOKEN}`,
    sent: { id: '12', timestamp: TS, token: TOKEN },
  },
  {
    label: 'maxToken with an expired token ends the session and sends nothing',
    options: { url: '/Api/Travels/snicDetail', method: 'GET', data: { id: 12 }, maxToken: true },
    session: 'expired', outcome: 'throws', sessionEnded: true,
  },
  {
    label: 'the token flag without a session opens sign-in and sends nothing',
    options: { url: '/Api/Common/collectList', method: 'GET', data: { token: true, page_num: 1 } },
    session: 'none', outcome: 'throws', sessionEnded: true,
  },
  {
    label: 'a token whose expiry is the current second counts as expired',
    options: { url: '/Api/Common/collectList', method: 'GET', data: { token: true } },
    session: 'expires-this-second', outcome: 'throws', sessionEnded: true,
  },
  {
    label: 'a failed check with handle keeps the session and opens nothing',
    options: { url: '/v1/shop/do_order', method: 'POST', data: { token: true }, handle: true },
    session: 'expired', outcome: 'throws', sessionEnded: false,
  },
  {
    label: 'a failed check with handleExc ends the session as without a flag',
    options: { url: '/Api/UserCenter/editName', method: 'POST', data: { token: true, name: 'x' }, handleExc: true },
    session: 'expired', outcome: 'throws', sessionEnded: true,
  },
  // Business errors
  {
    label: 'a business error without a flag is logged and never settles',
    options: { url: '/Api/Home/home', method: 'GET' },
    answer: biz(40001), outcome: 'pending', signed: `timestamp=${TS}`, logged: 'http catchError: 失败',
  },
  {
    label: 'success with handle resolves with the result',
    options: { url: '/v1/api/login', method: 'POST', data: {}, handle: true },
    answer: ok({ token: 't' }), outcome: 'resolves', value: { token: 't' },
  },
  {
    label: 'a business error with handle rejects with the envelope',
    options: { url: '/v1/api/login', method: 'POST', data: {}, handle: true },
    answer: biz(40001, '验证码错误'), outcome: 'rejects', value: { error_code: 40001, result: null, message: '验证码错误' },
  },
  {
    label: 'a business error with handleExc is handled as without a flag',
    options: { url: '/Api/Home/complain', method: 'POST', data: {}, handleExc: true },
    answer: biz(40001), outcome: 'pending',
  },
  {
    label: '10011 without a flag ends the session and opens sign-in',
    options: { url: '/Api/Common/collectList', method: 'GET', data: { token: true } },
    session: 'valid', answer: biz(10011), outcome: 'pending', sessionEnded: true,
  },
  {
    label: '10011 with handle rejects and keeps the session',
    options: { url: '/Api/UserCenter/userInfo', method: 'GET', data: { token: true }, handle: true },
    session: 'valid', answer: biz(10011), outcome: 'rejects', value: { error_code: 10011, result: null, message: '失败' }, sessionEnded: false,
  },
  {
    label: 'an error_code that is the text "0" is a business error',
    options: { url: '/Api/Home/home', method: 'GET', handle: true },
    answer: biz('0'), outcome: 'rejects', value: { error_code: '0', result: null, message: '失败' },
  },
  {
    label: 'a body that is not an envelope is a business error',
    options: { url: '/Api/Home/home', method: 'GET', handle: true },
    answer: { statusCode: 200, data: '<html>维护中</html>' }, outcome: 'rejects',
    value: { error_code: -1, result: null, message: 'invalid JSON answer', raw: '<html>维护中</html>' },
  },
  // Transport failures
  {
    label: '404 of a background request is logged as 页面不存在, shows nothing and never settles',
    options: { url: '/Api/Home/nothing', method: 'GET' },
    answer: status(404), outcome: 'pending', logged: '页面不存在',
  },
  {
    label: '404 of a request that showed the indicator shows 页面不存在',
    options: { url: '/Api/Home/nothing', method: 'GET', openLoading: true },
    answer: status(404), outcome: 'pending', toast: '页面不存在',
  },
  {
    label: 'another status without a flag shows the status code',
    options: { url: '/Api/Home/home', method: 'GET', openLoading: true },
    answer: status(502), outcome: 'pending', toast: 'Status code:502',
  },
  {
    label: 'no answer to a request that showed the indicator shows the network toast',
    options: { url: '/Api/Home/home', method: 'GET', openLoading: true },
    answer: status(0, 'request:fail Failed to fetch'), outcome: 'pending', toast: '网络异常，请稍后重试', logged: 'Status code:0',
  },
  {
    label: 'no answer to a background request (the version check) shows nothing',
    options: { url: '/Api/Common/versionUpdate', method: 'GET', data: { appid: 'x' } },
    answer: status(0, 'request:fail Failed to fetch'), outcome: 'pending', logged: 'Status code:0',
  },
  {
    label: 'a transport failure with handle is handled as without a flag',
    options: { url: '/v1/shop/do_pay', method: 'POST', data: {}, handle: true, openLoading: true },
    answer: status(500), outcome: 'pending', toast: 'Status code:500',
  },
  {
    label: 'a transport failure with handleExc rejects with the response',
    options: { url: '/Api/Common/postAdvise', method: 'POST', data: {}, handleExc: true },
    answer: status(500), outcome: 'rejects', value: { statusCode: 500, data: '', header: {}, errMsg: 'request:ok' },
  },
  {
    label: 'a time-out with handleExc rejects with the response',
    options: { url: '/Api/Home/complain', method: 'POST', data: {}, handleExc: true, openLoading: true },
    answer: status(0, 'request:fail timeout'), outcome: 'rejects', value: { statusCode: 0, data: '', header: {}, errMsg: 'request:fail timeout' },
  },
  // Uploads
  {
    label: 'an upload signs its formData and carries the token flag into it',
    options: { url: '/Api/Home/complain', method: 'UPLOAD', data: { token: true, formData: { place: '东门', content: '太挤' }, files }, openLoading: true, handleExc: true },
    session: 'valid', answer: { statusCode: 200, data: JSON.stringify({ error_code: 0, result: { complain_msg: '已提交' } }) },
    outcome: 'resolves', value: { complain_msg: '已提交' },
    after: { token: true, formData: { place: '东门', content: '太挤', token: true }, files },
    signed: `content=太挤&place=东门&timestamp=${TS}&token=${TOKEN}`,
    sent: { place: '东门', content: '太挤', timestamp: TS, token: TOKEN },
  },
  {
    label: 'an upload of one file without formData',
    options: { url: '/Api/UserCenter/avatar', method: 'UPLOAD', data: { token: true, name: 'file', filePath: 'blob:avatar' } },
    session: 'valid', answer: { statusCode: 200, data: '{"error_code":0,"result":null}' }, outcome: 'resolves', value: null,
    signed: `timestamp=${TS}&token=${TOKEN}`,
    sent: { timestamp: TS, token: TOKEN },
  },
  {
    label: 'an upload whose 200 answer is not JSON rejects under handle and ends the indicator',
    options: { url: '/Api/Home/complain', method: 'UPLOAD', data: { formData: {} }, handle: true, openLoading: true },
    answer: { statusCode: 200, data: 'Bad Gateway' }, outcome: 'rejects',
    value: { error_code: -1, result: null, message: 'invalid JSON answer', raw: 'Bad Gateway' },
  },
  {
    label: 'an upload whose 200 answer is not JSON, without a flag, never settles and ends the indicator',
    options: { url: '/Api/Home/complain', method: 'UPLOAD', data: { formData: {} }, openLoading: true },
    answer: { statusCode: 200, data: '' }, outcome: 'pending',
  },
  // Errors inside the completion
  {
    label: 'an error inside the completion still ends the indicator',
    options: { url: '/Api/Home/home', method: 'GET', openLoading: true },
    answer: status(404), toastThrows: true, outcome: 'pending',
  },
  {
    label: 'an error inside the completion rejects a caller that handles failures',
    options: { url: '/Api/Home/home', method: 'GET', openLoading: true, handle: true },
    answer: status(503), toastThrows: true, outcome: 'rejects', value: new Error('toast failed'),
  },
]

function setSession(session: Session): void {
  const base = initialAccountState()
  const expire = { none: null, valid: NOW_S + 3600, expired: NOW_S - 1, 'expires-this-second': NOW_S }[session]
  store.replaceState({ account: { ...base, ...(session === 'none' ? {} : { token: TOKEN, token_expire: expire }) } })
}

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

let logs: unknown[][]
let indicatorShown: boolean

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  configureForTests({ BASE_API: BASE })
  logs = []
  for (const level of ['log', 'error', 'warn'] as const) vi.spyOn(console, level).mockImplementation((...args) => void logs.push(args))
  indicatorShown = false
  vi.mocked(ui.showLoading).mockImplementation(() => void (indicatorShown = true))
  vi.mocked(ui.hideLoading).mockImplementation(() => void (indicatorShown = false))
})

afterEach(() => {
  forgetEarlyReads()
  vi.useRealTimers()
  vi.restoreAllMocks()
  vi.clearAllMocks()
  configureForTests({})
})

describe('request', () => {
  it.each(cases)('should handle: $label', async (c) => {
    setSession(c.session ?? 'none')
    const answer = { statusCode: 200, data: '', header: {}, errMsg: 'request:ok', ...(c.answer ?? ok()) } as HttpResponse
    vi.mocked(http.httpRequest).mockResolvedValue(answer)
    vi.mocked(http.uploadFile).mockResolvedValue(answer)
    if (c.toastThrows) {
      vi.mocked(ui.showToast).mockImplementation(() => {
        throw new Error('toast failed')
      })
    }

    let settled: { how: 'resolves' | 'rejects'; value: unknown } | undefined
    if (c.outcome === 'throws') {
      expect(() => request(c.options)).toThrow(new Error('paramsError'))
      expect(http.httpRequest).not.toHaveBeenCalled()
      expect(http.uploadFile).not.toHaveBeenCalled()
      expect(ui.showLoading).not.toHaveBeenCalled()
    } else {
      request(c.options).then(
        (value) => (settled = { how: 'resolves', value }),
        (value) => (settled = { how: 'rejects', value }),
      )
      await new Promise((r) => setTimeout(r, 0))
      if (c.outcome === 'pending') expect(settled).toBeUndefined()
      else expect(settled).toEqual({ how: c.outcome, value: c.value })
    }

    // What went out
    const upload = c.options.method === 'UPLOAD'
    if (c.outcome !== 'throws') {
      const call = upload ? vi.mocked(http.uploadFile).mock.calls[0][0] : vi.mocked(http.httpRequest).mock.calls[0][0]
      const fields = (upload ? (call as { formData: Record<string, string> }).formData : (call as { data: Record<string, string> }).data)!
      expect(call.url).toBe(c.address ?? BASE + c.options.url)
      expect(call.timeout).toBe(60000)
      if (upload) {
        expect(call).not.toHaveProperty('header')
        const d = c.options.data!
        expect(call).toMatchObject({ files: d.files, filePath: d.filePath, name: d.name })
      } else {
        expect(call).toMatchObject({ method: c.options.method, header: { 'Content-Type': 'application/x-www-form-urlencoded', platform: 'app' } })
      }
      if (c.sent) expect(fields).toEqual({ ...c.sent, sign: expect.any(String) })
      if (c.signed !== undefined) expect(fields.sign).toBe(md5(c.signed + KEY))
    }

    // The session and sign-in
    if (c.sessionEnded !== undefined) {
      const hadToken = (c.session ?? 'none') !== 'none'
      expect(store.state.account.token).toBe(c.sessionEnded || !hadToken ? null : TOKEN)
      if (c.sessionEnded) expect(navigateTo).toHaveBeenCalledExactlyOnceWith('/pages/account/signin?delta=1')
      else expect(navigateTo).not.toHaveBeenCalled()
    } else {
      expect(navigateTo).not.toHaveBeenCalled()
    }

    // What the visitor sees: the indicator never stays, toasts only for transport failures
    if (c.options.openLoading && c.outcome !== 'throws') expect(ui.showLoading).toHaveBeenCalledWith({ title: '加载中' })
    expect(indicatorShown).toBe(false)
    if (c.toast) expect(ui.showToast).toHaveBeenCalledWith({ title: c.toast, icon: 'none', duration: 2000 })
    else if (!c.toastThrows) expect(ui.showToast).not.toHaveBeenCalled()

    // Logs name the path and the outcome, never the token, the key or the signature
    const written = JSON.stringify(logs, (_k, v) => (v instanceof Error ? v.message : v))
    expect(written).not.toContain(TOKEN)
    expect(written).not.toContain(KEY)
    expect(written).not.toMatch(/[0-9a-f]{32}/)
    if (c.outcome === 'pending') expect(written).toContain(c.options.url.replace(/^https?:\/\/[^/]+/, ''))
    if (c.logged) expect(written).toContain(c.logged)
    if (c.after) expect(c.options.data).toEqual(c.after)
  })

  it('should hide the one loading indicator when the first of two overlapping requests ends', async () => {
    setSession('none')
    let answerFirst!: (r: HttpResponse) => void
    vi.mocked(http.httpRequest)
      .mockImplementationOnce(() => new Promise((r) => (answerFirst = r)))
      .mockImplementationOnce(() => new Promise(() => {}))
    void request({ url: '/Api/Home/home', method: 'GET', openLoading: true })
    void request({ url: '/Api/Home/parking', method: 'GET', openLoading: true })
    expect(indicatorShown).toBe(true)
    answerFirst({ statusCode: 200, data: { error_code: 0, result: 1 }, header: {}, errMsg: 'request:ok' })
    await new Promise((r) => setTimeout(r, 0))
    expect(indicatorShown).toBe(false)
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
  })
})

describe('early reads', () => {
  const answer = (result: unknown, statusCode = 200): HttpResponse => ({ statusCode, data: { error_code: 0, result }, header: {}, errMsg: 'request:ok' })
  const list = { url: '/Api/Travels/snicList', method: 'GET' as const }
  const settle = () => new Promise((r) => setTimeout(r, 0))

  it('should give the answer of an early read to the identical read that comes next, once, and not to another', async () => {
    setSession('valid')
    vi.mocked(http.httpRequest).mockResolvedValueOnce(answer('early')).mockResolvedValue(answer('asked'))
    await expect(request({ ...list, data: { scenic_id: 74, page_num: 1 }, early: true, maxToken: true })).resolves.toBe('early')
    // A second later (another timestamp), with the same fields: the answer on its way is taken.
    vi.setSystemTime(NOW.getTime() + 1000)
    await expect(request({ ...list, data: { page_num: 1, scenic_id: '74' }, maxToken: true })).resolves.toBe('early')
    expect(http.httpRequest).toHaveBeenCalledTimes(1)
    // Taken once: the same read again asks the services; so do other fields and another visitor.
    await expect(request({ ...list, data: { page_num: 1, scenic_id: 74 }, maxToken: true })).resolves.toBe('asked')
    await request({ ...list, data: { scenic_id: 74, page_num: 1 }, early: true })
    await expect(request({ ...list, data: { scenic_id: 74, page_num: 2 } })).resolves.toBe('asked')
    await expect(request({ ...list, data: { scenic_id: 74, page_num: 1 }, maxToken: true })).resolves.toBe('asked')
    expect(http.httpRequest).toHaveBeenCalledTimes(5)
  })

  it('should send one read for two early reads of the same while the first waits, and give it to the page once', async () => {
    vi.mocked(http.httpRequest).mockResolvedValueOnce(answer('early')).mockResolvedValue(answer('asked'))
    const first = request({ ...list, data: { page_num: 1 }, early: true })
    const second = request({ ...list, data: { page_num: 1 }, early: true })
    await expect(Promise.all([first, second])).resolves.toEqual(['early', 'early'])
    await expect(request({ ...list, data: { page_num: 1 } })).resolves.toBe('early')
    await expect(request({ ...list, data: { page_num: 1 } })).resolves.toBe('asked')
    expect(http.httpRequest).toHaveBeenCalledTimes(2)
  })

  it('should ask again when the early read got no answer or has waited too long', async () => {
    vi.mocked(http.httpRequest).mockResolvedValueOnce({ statusCode: 0, data: '', header: {}, errMsg: 'request:fail' }).mockResolvedValue(answer('asked'))
    await expect(request({ ...list, data: { page_num: 1 }, early: true })).rejects.toMatchObject({ statusCode: 0 })
    await expect(request({ ...list, data: { page_num: 1 } })).resolves.toBe('asked')
    expect(http.httpRequest).toHaveBeenCalledTimes(2)

    await request({ ...list, data: { page_num: 3 }, early: true })
    vi.setSystemTime(NOW.getTime() + EARLY_READ_MS + 1)
    await request({ ...list, data: { page_num: 3 } })
    expect(http.httpRequest).toHaveBeenCalledTimes(4)
  })

  it('should show, log and end nothing itself, and hand a refusal to the page that takes it', async () => {
    setSession('expired')
    await expect(request({ ...list, data: {}, early: true, maxToken: true })).rejects.toThrow('paramsError')
    await expect(request({ url: '/Api/UserCenter/collect', method: 'POST', data: {}, early: true })).rejects.toThrow()
    expect(http.httpRequest).not.toHaveBeenCalled()
    expect(store.state.account.token).toBe(TOKEN)

    setSession('none')
    vi.mocked(http.httpRequest).mockResolvedValue({ statusCode: 200, data: { error_code: 10011, result: null, message: '请重新登录' }, header: {}, errMsg: 'request:ok' })
    await expect(request({ ...list, data: {}, early: true })).rejects.toMatchObject({ error_code: 10011 })
    expect(logs).toEqual([])
    expect(ui.showToast).not.toHaveBeenCalled()
    // The page's own read gets the same refusal and handles it as its own.
    let settled = false
    void request({ ...list, data: {}, handle: true }).catch(() => (settled = true))
    await settle()
    expect(settled).toBe(true)
    expect(http.httpRequest).toHaveBeenCalledTimes(1)
  })
})

describe('commonParams', () => {
  it('should add timestamp, token and sign without changing the record it is given', () => {
    setSession('valid')
    const record = { token: true, page: 1 }
    const fields = commonParams(record)
    expect(record).toEqual({ token: true, page: 1 })
    expect(fields).toEqual({ timestamp: TS, token: TOKEN, sign: md5(`page=1&timestamp=${TS}&token=${TOKEN}${KEY}`) })
  })
})
