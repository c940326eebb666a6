import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'


vi.mock('@/utils/request', () => ({ request: vi.fn() }))

const { request } = await import('@/utils/request')
const { $http, groups } = await import('@/utils/api')
const { configureForTests } = await import('@/common/config')

const ACCOUNT = 'https://account.test'
const REFRESH = 'https://refresh.test'
const PARKING = 'https://parking.test'

type Flag = 'handle' | 'handleExc' | 'openLoading' | 'maxToken'
/** set: the operation sets the token flag itself; none: it leaves the record as the caller gave it. */
type Token = 'set' | 'none'
interface Row {
  method: 'GET' | 'POST' | 'UPLOAD'
  url: string
  flags?: Flag[]
  token?: Token
  /** The fields copied into a new record; the rest of the caller's record is not sent. */
  only?: string[]
  /** The operation ignores the caller's record and sends just the token flag. */
  tokenOnly?: boolean
}

const A = (path: string) => ACCOUNT + path

const catalogue: Record<string, Row> = {
  // main host: home, beacons, common data
  home: { method: 'GET', url: '/Api/Home/home' },
  travelIBeacon: { method: 'GET', url: '/Api/Common/getIBeacons', flags: ['handle'] },
  qrList: { method: 'GET', url: '/Api/Common/getQrList' },
  versionUpdate: { method: 'GET', url: '/Api/Common/versionUpdate' },
  weather: { method: 'GET', url: '/Api/Common/weather' },
  getCollectionList: { method: 'GET', url: '/Api/Common/collectList', token: 'set' },
  addCollection: { method: 'POST', url: '/Api/Common/collect', token: 'set', flags: ['openLoading'] },
  delCollection: { method: 'POST', url: '/Api/Common/cancelCollect', token: 'set', flags: ['openLoading'] },
  getCommonConfig: { method: 'GET', url: '/Api/Common/CommonConfig', flags: ['openLoading'] },
  getCache: { method: 'GET', url: '/Api/Common/appCache' },
  // main host: scenic guide
  getSnic: { method: 'GET', url: '/Api/Travels/snicInfo' },
  getSnicList: { method: 'GET', url: '/Api/Travels/snicList' },
  getSnicDetail: { method: 'GET', url: '/Api/Travels/snicDetail', flags: ['maxToken'] },
  getMapList: { method: 'GET', url: '/Api/Travels/mapList' },
  // main host: services, specialties, guides, cars, information
  getCircumList: { method: 'GET', url: '/Api/Home/circumList' },
  getHotelTag: { method: 'POST', url: '/Api/Home/getHotelTag' },
  getCircumDetail: { method: 'GET', url: '/Api/Home/circumDetail', flags: ['maxToken'] },
  reserveHotel: { method: 'POST', url: '/Api/Home/reserveHotel', token: 'set', flags: ['openLoading'] },
  reserveDine: { method: 'POST', url: '/Api/Home/reserveDine', token: 'set', flags: ['openLoading'] },
  reservePlay: { method: 'POST', url: '/Api/Home/reservePlay', token: 'set', flags: ['openLoading'] },
  specialtyType: { method: 'GET', url: '/Api/Specialty/specialtyType' },
  specialtyList: { method: 'GET', url: '/Api/Specialty/specialtyList' },
  specialtyDetail: { method: 'GET', url: '/Api/Specialty/specialtyDetail', flags: ['maxToken'] },
  getGuideList: { method: 'GET', url: '/Api/Home/guideList' },
  getGuideDetail: { method: 'GET', url: '/Api/Home/guideDetail', flags: ['maxToken'] },
  getReserveGuide: { method: 'POST', url: '/Api/Home/reserveGuide' },
  getCarType: { method: 'GET', url: '/Api/Home/getCarType' },
  rentCarList: { method: 'GET', url: '/Api/Home/rentCarList' },
  rentCarDetail: { method: 'GET', url: '/Api/Home/rentCarDetail', flags: ['maxToken'] },
  reserveCar: { method: 'POST', url: '/Api/Home/reserveCar', token: 'set' },
  getStrategyList: { method: 'GET', url: '/Api/Home/strategyList' },
  getStrategyDetail: { method: 'GET', url: '/Api/Home/newDetail' },
  newsList: { method: 'GET', url: '/Api/Home/newsList' },
  newDetail: { method: 'GET', url: '/Api/Home/newDetail', flags: ['maxToken'] },
  alonePage: { method: 'GET', url: '/Api/Home/alonePage', flags: ['openLoading'] },
  foundList: { method: 'GET', url: '/Api/Home/foundList' },
  foundDetail: { method: 'GET', url: '/Api/Home/foundDetail' },
  select: { method: 'POST', url: '/Api/Home/Select', flags: ['openLoading'] },
  hotSelect: { method: 'GET', url: '/Api/Home/hotSelect' },
  getLocationName: { method: 'GET', url: '/Api/Home/getLocationName', flags: ['openLoading'] },
  seekHelp: { method: 'POST', url: '/Api/Home/seekHelp', flags: ['openLoading'] },
  complain: { method: 'POST', url: '/Api/Home/complain', token: 'set', flags: ['openLoading', 'handleExc'] },
  // main host: user centre
  userInfo: { method: 'GET', url: '/Api/UserCenter/userInfo', token: 'set', flags: ['handle'] },
  uploadAvatar: { method: 'UPLOAD', url: '/Api/UserCenter/avatar', token: 'set' },
  userCenterEditName: { method: 'POST', url: '/Api/UserCenter/editName', token: 'set', flags: ['handleExc'] },
  getUserReserveList: { method: 'GET', url: '/Api/UserCenter/userReserve', token: 'set' },
  userReserveDineDetail: { method: 'GET', url: '/Api/UserCenter/userReserveDineDetail', token: 'set' },
  userReservePlayDetail: { method: 'GET', url: '/Api/UserCenter/userReservePlayDetail', token: 'set' },
  userReserveHotelsDetail: { method: 'GET', url: '/Api/UserCenter/userReserveHotelsDetail', token: 'set' },
  userReserveCarDetail: { method: 'GET', url: '/Api/UserCenter/userReserveCarDetail', token: 'set' },
  userReserveGuideDetail: { method: 'GET', url: '/Api/UserCenter/userReserveGuideDetail', token: 'set' },
  cancelReserve: { method: 'POST', url: '/Api/UserCenter/cancelReserve', token: 'set' },
  getComplainList: { method: 'GET', url: '/Api/UserCenter/complainList', token: 'set' },
  getComplainDetail: { method: 'GET', url: '/Api/UserCenter/userComplainDetail', token: 'set' },
  cancelComplain: { method: 'POST', url: '/Api/UserCenter/cancelcomplain', token: 'set' },
  getAdviseList: { method: 'GET', url: '/Api/UserCenter/adviseList' },
  getAdvisePlace: { method: 'GET', url: '/Api/UserCenter/advisePlace', token: 'set' },
  postAdvise: { method: 'POST', url: '/Api/UserCenter/postAdvise', token: 'set', flags: ['handleExc'] },
  // account host: sign-in and pay ways
  sendVerifyCode: { method: 'POST', url: A('/v1/api/send_verify_code'), only: ['phone'] },
  login: { method: 'POST', url: A('/v1/api/login'), flags: ['handle', 'handleExc'], only: ['phone', 'code'] },
  login3rd: { method: 'POST', url: A('/v1/api/login3rd') },
  bindAccount: { method: 'POST', url: A('/v1/api/bind_account'), only: ['type', 'bind_code', 'phone', 'code', 'is_login'] },
  getPayWay: { method: 'GET', url: A('/v1/api/get_payway') },
  // account host: ticket shop and orders
  scenicList: { method: 'GET', url: A('/v1/scenic/get_scenic_list') },
  scenicTicketList: { method: 'POST', url: A('/v1/scenic/get_ticket') },
  scenicDetail: { method: 'POST', url: A('/v1/scenic/scenic_detail') },
  postOrder: { method: 'POST', url: A('/v1/shop/do_order'), flags: ['handle'] },
  orderDetail: { method: 'GET', url: A('/v1/shop/order_detail'), flags: ['openLoading'] },
  orderList: { method: 'GET', url: A('/v1/shop/orders') },
  cancelOrder: { method: 'POST', url: A('/v1/shop/do_cancel'), flags: ['openLoading'] },
  payOrder: { method: 'POST', url: A('/v1/shop/do_pay'), flags: ['handle'] },
  // other hosts
  getCars: { method: 'GET', url: PARKING + '/Api/common/doors' },
  refreshToken: { method: 'POST', url: REFRESH + '/v1/api/refresh_token', token: 'set', tokenOnly: true },
}

// Every field any "only" operation picks, plus one no operation sends.
const callerRecord = () => ({ phone: '13812345678', code: '246810', type: 'weixin', bind_code: 'b-1', is_login: 1, page_num: 2, extra: 'x' })

beforeEach(() => {
  configureForTests({ ACCOUNT_HOST: 'https://stale.test' })
  vi.mocked(request).mockImplementation(() => Promise.resolve('result'))
})

afterEach(() => {
  configureForTests({})
  vi.clearAllMocks()
})

describe('$http', () => {
  it('should hold exactly the operations of the catalogue, each defined once', () => {
    expect(Object.keys($http).sort()).toEqual(Object.keys(catalogue).sort())
    const inGroups = Object.values(groups).flatMap((g) => Object.keys(g))
    expect(inGroups).toHaveLength(new Set(inGroups).size)
  })

  it.each(Object.entries(catalogue))('should build %s', (name, row) => {
    // Hosts are read at call time: a change after start-up is seen.
    configureForTests({ ACCOUNT_HOST: ACCOUNT, REFRESH_HOST: REFRESH, PARKING_HOST: PARKING })
    const record = callerRecord()
    const op = ($http as unknown as Record<string, (p?: unknown) => Promise<unknown>>)[name]
    const future = op(record)

    expect(request).toHaveBeenCalledTimes(1)
    expect(future).toBe(vi.mocked(request).mock.results[0].value)
    const options = vi.mocked(request).mock.calls[0][0]

    const flags = Object.fromEntries((row.flags ?? []).map((f) => [f, true]))
    expect(options).toEqual({ url: row.url, method: row.method, data: options.data, ...flags })

    if (row.tokenOnly) {
      expect(options.data).toEqual({ token: true })
      expect(record).not.toHaveProperty('token')
    } else if (row.only) {
      const picked = Object.fromEntries(row.only.map((f) => [f, record[f as keyof typeof record]]))
      expect(options.data).toEqual(picked)
      expect(options.data).not.toBe(record)
    } else {
      // The caller's own record is sent, so the token flag set here stays in it.
      expect(options.data).toBe(record)
      if (row.token === 'set') expect(record).toMatchObject({ token: true })
      else expect(record).not.toHaveProperty('token')
    }
  })

  it.each(['userInfo', 'getAdvisePlace'] as const)('should create the record of %s when called without one', (name) => {
    void $http[name]()
    expect(vi.mocked(request).mock.calls[0][0].data).toEqual({ token: true })
  })

  it('should send a complaint with pictures as an upload when asked', () => {
    const params = { formData: { place: '东门', content: '排队太久' }, files: [{ path: 'blob:1' }] }
    void $http.complain(params, 'UPLOAD')
    expect(vi.mocked(request).mock.calls[0][0]).toEqual({
      url: '/Api/Home/complain',
      method: 'UPLOAD',
      data: { ...params, token: true },
      openLoading: true,
      handleExc: true,
    })
  })
})
