import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/utils/request', () => ({ request: vi.fn() }))

const { request } = await import('@/utils/request')
const { $http, groups } = await import('@/utils/api')
const { configureForTests } = await import('@/common/config')
type OpSpec = import('@/utils/api').OpSpec

const HOSTS = { account: 'https://account.test', refresh: 'https://refresh.test', parking: 'https://parking.test' }

// Every field any "only" operation picks, plus one no operation sends.
const callerRecord = (): Record<string, unknown> => ({ phone: '13812345678', code: '246810', type: 'weixin', bind_code: 'b-1', is_login: 1, page_num: 2, extra: 'x' })

const operations = Object.entries($http as unknown as Record<string, ((p?: unknown, m?: unknown) => Promise<unknown>) & { spec: OpSpec }>)

beforeEach(() => {
  configureForTests({ ACCOUNT_HOST: 'https://stale.test' })
  vi.mocked(request).mockImplementation(() => Promise.resolve('result'))
})

afterEach(() => {
  configureForTests({})
  vi.clearAllMocks()
})

describe('$http', () => {
  it('should define each operation once, every one with its table row', () => {
    const inGroups = Object.values(groups).flatMap((g) => Object.keys(g))
    expect(inGroups).toHaveLength(new Set(inGroups).size)
    expect(Object.keys($http).sort()).toEqual([...inGroups].sort())
    for (const [name, op] of operations) {
      expect(op.spec, name).toMatchObject({ path: expect.stringMatching(/^\//), method: expect.stringMatching(/^(GET|POST|UPLOAD)$/) })
    }
  })

  it.each(operations)('should build %s from its row', (_name, op) => {
    // Hosts are read at call time: a change after start-up is seen.
    configureForTests({ ACCOUNT_HOST: HOSTS.account, REFRESH_HOST: HOSTS.refresh, PARKING_HOST: HOSTS.parking })
    const { path, method, host, flags = [], only } = op.spec
    const record = callerRecord()
    const future = op(record)

    expect(request).toHaveBeenCalledTimes(1)
    expect(future).toBe(vi.mocked(request).mock.results[0].value)
    const options = vi.mocked(request).mock.calls[0][0]
    const url = !host || host === 'main' ? path : HOSTS[host] + path
    const wrapperFlags = Object.fromEntries(flags.filter((f) => f !== 'token').map((f) => [f, true]))
    expect(options).toEqual({ url, method, data: options.data, ...wrapperFlags })

    const setsToken = flags.includes('token')
    if (only) {
      const picked = Object.fromEntries(only.filter((f) => f in record).map((f) => [f, record[f]]))
      expect(options.data).toEqual(setsToken ? { ...picked, token: true } : picked)
      expect(options.data).not.toBe(record)
      expect(record).not.toHaveProperty('token')
    } else {
      // The caller's own record is sent, so the token flag set here stays in it.
      expect(options.data).toBe(record)
      if (setsToken) expect(record).toMatchObject({ token: true })
      else expect(record).not.toHaveProperty('token')
    }
  })

  it('should reach the main host by path and the other hosts by their full address', () => {
    configureForTests({ ACCOUNT_HOST: HOSTS.account, REFRESH_HOST: HOSTS.refresh, PARKING_HOST: HOSTS.parking })
    void $http.getSnicDetail({ id: 1 })
    void $http.login({ phone: '13812345678', code: '1' })
    void $http.getCars()
    void $http.refreshToken()
    expect(vi.mocked(request).mock.calls.map(([o]) => o.url)).toEqual([
      '/Api/Travels/snicDetail',
      'https://account.test/v1/api/login',
      'https://parking.test/Api/common/doors',
      'https://refresh.test/v1/api/refresh_token',
    ])
  })

  it.each(['userInfo', 'getAdvisePlace', 'refreshToken'] as const)('should send just the token flag for %s called without a record', (name) => {
    void $http[name]()
    expect(vi.mocked(request).mock.calls[0][0].data).toEqual({ token: true })
  })

  it('should send a complaint with pictures as an upload when asked', () => {
    const formData = { place: '东门', staff: '售票员', content: '排队太久', linkman: '李四', contact_number: '13812345678' }
    const params = { formData, files: [{ name: 'file1', path: 'blob:1' }] }
    void $http.complain(params, 'UPLOAD')
    void $http.complain(formData)
    expect(vi.mocked(request).mock.calls.map(([o]) => o)).toEqual([
      { url: '/Api/Home/complain', method: 'UPLOAD', data: { ...params, token: true }, openLoading: true, handleExc: true },
      { url: '/Api/Home/complain', method: 'POST', data: { ...formData, token: true }, openLoading: true, handleExc: true },
    ])
  })
})
