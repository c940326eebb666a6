// The app's ambient settings type, which the node type check does not include by itself.
// eslint-disable-next-line @typescript-eslint/triple-slash-reference
/// <reference path="../../src/env.d.ts" />
import { createHash } from 'node:crypto'
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildServer } from '../../server/app'
import { phoneToday } from '../e2e/phone'


// Node has no localStorage: the app's storage is an in-memory map here.
vi.mock('@/platform/storage', () => {
  const data = new Map<string, string>()
  const get = (key: string) => {
    const raw = data.get(key)
    if (raw === undefined) return undefined
    try {
      return JSON.parse(raw)
    } catch {
      return raw
    }
  }
  return {
    getStorageSync: get,
    setStorageSync: (key: string, value: unknown) => void data.set(key, JSON.stringify(value ?? null)),
    removeStorageSync: (key: string) => void data.delete(key),
    getStorage: async (key: string) => get(key),
    setStorage: async (key: string, value: unknown) => void data.set(key, JSON.stringify(value ?? null)),
    removeStorage: async (key: string) => void data.delete(key),
    clearForTests: () => data.clear(),
  }
})
vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() }))
vi.mock('@/platform/navigation', () => ({ navigateTo: vi.fn() }))

const { $http } = await import('@/utils/api')
const { request } = await import('@/utils/request')
const { configureForTests, getConfig } = await import('@/common/config')
const { registerFile } = await import('@/platform/files')
const ui = await import('@/platform/ui')
const { navigateTo } = await import('@/platform/navigation')
const { store } = await import('@/store')
const { initialAccountState } = await import('@/store/account')

const flush = (ms = 20) => new Promise((r) => setTimeout(r, ms))

/** What the small loopback service saw of one request. */
interface Seen {
  method: string
  path: string
  headers: IncomingMessage['headers']
  query: URLSearchParams
  body: string
}

/**
 * The signature as a service checks it, written independently of the app: every received field but
 * `sign` whose value is not empty, sorted by name, joined, the key appended, trimmed, MD5 over UTF-8.
 */
function expectedSign(fields: Record<string, string>, key: string): string {
  const text = Object.keys(fields)
    .filter((k) => k !== 'sign' && fields[k] !== '')
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&')
  return createHash('md5').update((text + key).trim(), 'utf8').digest('hex')
}

describe('transport over loopback', () => {
  let server: Server
  let base: string
  let seen: Seen[] = []
  let answer: (req: Seen, res: ServerResponse) => void = () => {}

  beforeAll(async () => {
    server = createServer((req, res) => {
      const chunks: Buffer[] = []
      req.on('data', (c: Buffer) => chunks.push(c))
      req.on('end', () => {
        const url = new URL(req.url ?? '/', 'http://x')
        const s: Seen = { method: req.method ?? '', path: url.pathname, headers: req.headers, query: url.searchParams, body: Buffer.concat(chunks).toString('utf8') }
        seen.push(s)
        answer(s, res)
      })
    })
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  })

  afterAll(async () => {
    server.closeAllConnections()
    await new Promise((r) => server.close(r))
  })

  beforeEach(() => {
    seen = []
    configureForTests({ BASE_API: base, ACCOUNT_HOST: base })
    store.replaceState({ account: initialAccountState() })
    vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.spyOn(console, 'error').mockImplementation(() => {})
  })

  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
    vi.clearAllMocks()
    configureForTests({})
  })

  const json = (body: unknown) => (_req: Seen, res: ServerResponse) => {
    res.writeHead(200, { 'content-type': 'application/json' })
    res.end(JSON.stringify(body))
  }

  it('should send a GET with the signed common parameters in the query and headers of a form request', async () => {
    answer = json({ error_code: 0, result: { list: [1], current_page: 1 }, message: '' })
    // Fields beyond the operation's own (an empty text, a text with a blank) travel and are signed as given.
    await expect(request({ url: '/Api/Travels/snicList', method: 'GET', data: { scenic_id: 74, page_num: 1, type: '', name: '翠微谷 东门' } })).resolves.toEqual({ list: [1], current_page: 1 })
    const s = seen[0]
    expect(s).toMatchObject({ method: 'GET', path: '/Api/Travels/snicList' })
    expect(s.headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(s.headers.platform).toBe('app')
    const fields = Object.fromEntries(s.query)
    expect(fields).toMatchObject({ scenic_id: '74', page_num: '1', type: '', name: '翠微谷 东门', token: '' })
    expect(fields.timestamp).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(fields.sign).toBe(expectedSign(fields, getConfig().SIGN_KEY))
  })

  it('should send a POST as a form body carrying the token text', async () => {
    store.commit('account/signin', { token: 'tok-loop', token_expire: Math.floor(Date.now() / 1000) + 600 })
    answer = json({ error_code: 0, result: { id: 5 } })
    await expect($http.addCollection({ type: 'travel', title: '飞瀑&流泉', morph_id: 12 })).resolves.toEqual({ id: 5 })
    const fields = Object.fromEntries(new URLSearchParams(seen[0].body))
    expect(seen[0].method).toBe('POST')
    expect(fields).toMatchObject({ type: 'travel', title: '飞瀑&流泉', morph_id: '12', token: 'tok-loop' })
    expect(fields.sign).toBe(expectedSign(fields, getConfig().SIGN_KEY))
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  it('should upload fields and a file as multipart without the form headers', async () => {
    store.commit('account/signin', { token: 'tok-loop', token_expire: Math.floor(Date.now() / 1000) + 600 })
    answer = (_req, res) => {
      res.writeHead(200, { 'content-type': 'text/plain' })
      res.end('{"error_code":0,"result":{"complain_msg":"收到"}}')
    }
    const path = registerFile(new Blob(['PNGDATA']), 'p.png')
    await expect($http.complain({ formData: { place: '东门', staff: '', content: '排队', linkman: '', contact_number: '' }, files: [{ path, name: 'file' }] }, 'UPLOAD')).resolves.toEqual({ complain_msg: '收到' })
    const s = seen[0]
    expect(s.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    expect(s.headers.platform).toBeUndefined()
    for (const part of ['name="place"', '东门', 'name="token"', 'tok-loop', 'name="sign"', 'filename="p.png"', 'PNGDATA']) expect(s.body).toContain(part)
  })

  it('should treat a 200 answer that is not JSON as a business error', async () => {
    answer = (_req, res) => {
      res.writeHead(200, { 'content-type': 'text/html' })
      res.end('<h1>维护中</h1>')
    }
    await expect(request({ url: '/Api/Home/home', method: 'GET', handle: true })).rejects.toEqual({
      error_code: -1,
      result: null,
      message: 'invalid JSON answer',
      raw: '<h1>维护中</h1>',
    })
  })

  it('should leave the caller waiting on a 404 (saying 页面不存在 when the visitor saw it begin), or reject under handleExc', async () => {
    answer = (_req, res) => {
      res.writeHead(404)
      res.end('not found')
    }
    let settled = false
    void $http.home().finally(() => (settled = true))
    await flush(100)
    expect(settled).toBe(false)
    expect(ui.showToast).not.toHaveBeenCalled()
    void $http.alonePage({ cid: 1 })
    await flush(100)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '页面不存在', icon: 'none', duration: 2000 })
    store.commit('account/signin', { token: 'tok-loop', token_expire: Math.floor(Date.now() / 1000) + 600 })
    await expect($http.postAdvise({ advise_place_id: 1, content: 'x' })).rejects.toMatchObject({ statusCode: 404 })
  })

  it('should end a request that gets no answer within 60 s as a time-out', async () => {
    answer = () => {} // never answers
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const outcome = request({ url: '/Api/Home/home', method: 'GET', handleExc: true, openLoading: true }).catch((e) => e)
    // Wait for the request to arrive without moving the faked clock.
    while (seen.length === 0) await new Promise((r) => setImmediate(r))
    await vi.advanceTimersByTimeAsync(59_999)
    expect(ui.hideLoading).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await expect(outcome).resolves.toMatchObject({ statusCode: 0, errMsg: 'request:fail timeout' })
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(navigateTo).not.toHaveBeenCalled()
  })
})

describe('against the sample services', () => {
  let app: FastifyInstance
  let base: string

  beforeAll(async () => {
    app = await buildServer({ dbFile: ':memory:' })
    await app.listen({ host: '127.0.0.1', port: 0 })
    base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
  })

  afterAll(async () => {
    await app.close()
  })

  beforeEach(() => {
    configureForTests({ BASE_API: base, ACCOUNT_HOST: base, REFRESH_HOST: base, PARKING_HOST: base })
    store.replaceState({ account: initialAccountState() })
    vi.spyOn(console, 'log').mockImplementation(() => {})
  })

  afterEach(() => {
    vi.restoreAllMocks()
    vi.clearAllMocks()
    configureForTests({})
  })

  /** The latest text message to a phone, from the sandbox outbox that stands in for the SMS gateway. */
  async function latestCode(phone: string): Promise<string> {
    const res = await fetch(`${base}/sandbox/outbox?phone=${encodeURIComponent(phone)}`)
    const body = (await res.json()) as { error_code: number; result: { code: string } }
    expect(body.error_code).toBe(0)
    return body.result.code
  }

  async function signIn(phone: string): Promise<void> {
    await $http.sendVerifyCode({ phone })
    const record = await $http.login({ phone, code: await latestCode(phone) })
    store.commit('account/signin', record)
  }

  it('should answer anonymous operations', async () => {
    const areas = await $http.getSnic()
    expect(Array.isArray(areas) && areas.length).toBeTruthy()
    const home = await $http.home()
    expect(home).toEqual(expect.any(Object))
    await expect($http.getPayWay()).resolves.toMatchObject({ value: expect.stringMatching(/alipay|wxpay/) })
    await expect($http.getSnicList({ scenic_id: (areas as { id: number }[])[0].id, page_num: 1, type: 3 })).resolves.toMatchObject({ list: expect.any(Array) })
  })

  it('should buy a ticket on the account host: priced by the services, paid through the sandbox provider, then refunded', async () => {
    await signIn('13812340009')
    const areas = await $http.scenicList()
    const { tickets } = await $http.scenicTicketList({ cid: areas[0].id })
    // The day the app's date chooser sends: today on the area's calendar, as midnight UTC of that date.
    const day = phoneToday()
    const time = Date.UTC(day.getFullYear(), day.getMonth(), day.getDate()) / 1000
    const { out_trade_no } = await $http.postOrder({ name: '林小溪', idcard: '11010519491231002X', phone: '13900002222', goods_id: tickets![0].id, num: 2, type: 3, time, token: true })
    const pay = await $http.payOrder({ out_trade_no, pay_way: 'Alipay_AopApp', token: true })
    const paid = await fetch(`${base}/sandbox/pay`, { method: 'POST', body: new URLSearchParams({ order_info: String(pay.orderInfo), result: 'success' }) })
    expect(((await paid.json()) as { result: unknown }).result).toEqual({ outcome: 'paid' })
    const order = await $http.orderDetail({ out_trade_no, token: true })
    expect(order).toMatchObject({ status: 513, pay_info: { total_price: Number(tickets![0].shop_price) * 2 } })
    expect((await $http.orderList({ page: 1, list_rows: 10, type: 3, token: true })).list.map((o) => o.out_trade_no)).toContain(out_trade_no)
    await expect($http.cancelOrder({ out_trade_no, good_id: order.goods_list[0].id, token: true })).resolves.toBe(true)
    expect((await $http.orderDetail({ out_trade_no, token: true })).status).toBe(577)
  })

  it('should sign in with a code from the outbox and use the token on the main host', async () => {
    await signIn('13812340001')
    expect(store.getters['account/tokenInvalid']).toBe(false)
    await expect($http.userInfo()).resolves.toMatchObject({ nickname: expect.any(String) })

    const spot = ((await $http.getSnicList({ scenic_id: 74, page_num: 1, type: 3 })) as { list: { id: number; title?: string; name?: string }[] }).list[0]
    const added = (await $http.addCollection({ type: 'travel', title: spot.title ?? spot.name ?? '景点', morph_id: spot.id })) as { id: number }
    const page = (await $http.getCollectionList({ page_num: 1, page_size: 10 })) as { list: { id: number }[]; total_page: number }
    expect(page.list.map((c) => c.id)).toContain(added.id)
    await $http.delCollection({ id: added.id })
    const after = (await $http.getCollectionList({ page_num: 1, page_size: 10 })) as { list: { id: number }[] }
    expect(after.list.map((c) => c.id)).not.toContain(added.id)
  })

  it('should read a spot anonymously, and with the visitor\'s own collection entry once signed in', async () => {
    const anonymous = (await $http.getSnicDetail({ id: 1001 })) as { is_collect: unknown }
    expect(anonymous.is_collect).toBe('')
    await signIn('13812340004')
    const added = (await $http.addCollection({ type: 'travel', title: '翠微瀑布', morph_id: 1001 })) as { id: number }
    const mine = (await $http.getSnicDetail({ id: 1001 })) as { is_collect: unknown }
    expect(String(mine.is_collect)).toBe(String(added.id))
  })

  it('should sign in through a login provider: a bind code, the phone binding, then straight in', async () => {
    const res = await fetch(`${base}/sandbox/oauth/authorize`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'provider=qq&account=contract',
    })
    const { auth } = ((await res.json()) as { result: { auth: Record<string, unknown> } }).result
    const first = (await $http.login3rd({ type: 'qq', ...auth })) as { bind_code?: string }
    expect(first.bind_code).toEqual(expect.any(String))
    await $http.sendVerifyCode({ phone: '13812340005' })
    const bound = (await $http.bindAccount({ type: 'qq', bind_code: String(first.bind_code), phone: '13812340005', code: await latestCode('13812340005'), is_login: 1 })) as { token: string; mobile: string }
    expect(bound).toMatchObject({ mobile: '13812340005', token: expect.any(String) })
    await expect($http.login3rd({ type: 'qq', ...auth })).resolves.toMatchObject({ mobile: '13812340005', token: expect.any(String) })
  })

  it('should upload an avatar as a signed multipart request with the token', async () => {
    await signIn('13812340003')
    const png = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')
    const filePath = registerFile(new Blob([png]), 'me.png')
    const res = (await $http.uploadAvatar({ name: 'file', filePath })) as { avatar: string }
    expect(res.avatar).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/avatar\/.+\.png$/)
    await expect($http.userInfo()).resolves.toMatchObject({ avatar: res.avatar })
  })

  it('should reject a wrong code to the sign-in page, which handles it', async () => {
    await $http.sendVerifyCode({ phone: '13812340002' })
    const right = await latestCode('13812340002')
    const wrong = right === '000000' ? '111111' : '000000'
    await expect($http.login({ phone: '13812340002', code: wrong })).rejects.toMatchObject({ error_code: expect.any(Number), message: expect.any(String) })
    expect(store.getters['account/tokenInvalid']).toBe(true)
  })

  it('should end the session and open sign-in when the service no longer accepts the token', async () => {
    store.commit('account/signin', { token: 'not-a-token-of-this-service', token_expire: Math.floor(Date.now() / 1000) + 600 })
    let settled = false
    void $http.getCollectionList({ page_num: 1, page_size: 10 }).finally(() => (settled = true))
    await vi.waitFor(() => expect(navigateTo).toHaveBeenCalledWith('/pages/account/signin?delta=1'))
    expect(store.getters['account/tokenInvalid']).toBe(true)
    expect(settled).toBe(false)
  })

  it('should refuse a request whose signature is wrong', async () => {
    const res = await fetch(`${base}/Api/Travels/snicInfo?timestamp=${encodeURIComponent('2021-01-07 10:00:00')}&token=&sign=${'0'.repeat(32)}`)
    const body = (await res.json()) as { error_code: number }
    expect(body.error_code).not.toBe(0)
  })
})
