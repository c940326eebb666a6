import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { BeaconAnswer, BeaconProvider, BeaconServiceChange, BeaconUpdate, DetectedBeacon } from '@/platform/beacon'
import { sandboxApproach, sandboxBeacons, setBeaconProvider } from '@/platform/beacon'

const notices: { title: string; payload?: string }[] = []
const opened: string[] = []

vi.mock('@/platform/notifications', () => ({
  createLocalNotification: vi.fn(async (n: { title: string; payload?: string }) => {
    notices.push(n)
    return notices.length
  }),
}))
vi.mock('@/platform/navigation', () => ({
  navigateTo: vi.fn(async (url: string) => {
    opened.push(url)
  }),
}))

const { IBeacon, IBeaconInfo, startAppBeacons } = await import('@/services/bluetooth')

/** A phone whose beacon service the test drives by hand. */
function fakePhone() {
  const phone = {
    available: true,
    discovering: false,
    adapterFails: false,
    adapterDelay: 0,
    readFails: false,
    near: [] as DetectedBeacon[],
    serviceHandler: null as ((c: BeaconServiceChange) => void) | null,
    updateHandler: null as ((u: BeaconUpdate) => void) | null,
    reads: 0,
    starts: 0,
  }
  const refuse = (code: number) => Promise.reject({ code, errMsg: 'fail' } satisfies BeaconAnswer)
  const provider: BeaconProvider = {
    openBluetoothAdapter: async () => {
      if (phone.adapterDelay) await new Promise((r) => setTimeout(r, phone.adapterDelay))
      return phone.adapterFails || !phone.available ? refuse(10001) : { code: 0, errMsg: 'ok' }
    },
    onBeaconServiceChange: (fn) => (phone.serviceHandler = fn),
    startBeaconDiscovery: async () => {
      phone.starts++
      if (!phone.available) return refuse(11001)
      if (phone.discovering) return refuse(11003)
      phone.discovering = true
      return { code: 0, errMsg: 'ok' }
    },
    getBeacons: async () => {
      phone.reads++
      if (phone.readFails) return refuse(11004)
      return { code: 0, errMsg: 'ok', beacons: phone.near.map((b) => ({ ...b })) }
    },
    onBeaconUpdate: (fn) => (phone.updateHandler = fn),
  }
  return { phone, provider }
}

const beacon = (uuid: string, accuracy: number): DetectedBeacon => ({ uuid, accuracy, major: 1, minor: 1, proximity: 2, rssi: -60 })
const reg = (id: number, uuid: string) => ({ id, name: `景点${id}`, uuid })

type Step =
  | { near: DetectedBeacon[] }
  | { wait: number }
  | { service: boolean }
  | { update: DetectedBeacon[] }
  | { adapterFails: boolean }
  | { adapterDelay: number }
  /** The service reports a change without the phone's state changing. */
  | { report: boolean }
  | { readFails: boolean }

/** Spot ids of the cards opened, in order. */
function cardIds(): number[] {
  return opened.map((u) => Number(/[?&]id=(\d+)/.exec(u)![1]))
}

beforeEach(() => {
  vi.useFakeTimers()
  notices.length = 0
  opened.length = 0
})
afterEach(() => {
  setBeaconProvider(null)
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function run(registered: { id: number; name: string; uuid?: string }[], steps: Step[], before: Step[] = []) {
  const { phone, provider } = fakePhone()
  setBeaconProvider(provider)
  const apply = async (s: Step) => {
    if ('near' in s) phone.near = s.near
    if ('adapterFails' in s) phone.adapterFails = s.adapterFails
    if ('adapterDelay' in s) phone.adapterDelay = s.adapterDelay
    if ('readFails' in s) phone.readFails = s.readFails
    if ('report' in s) phone.serviceHandler?.({ available: s.report, discovering: phone.discovering })
    if ('wait' in s) await vi.advanceTimersByTimeAsync(s.wait)
    if ('update' in s) phone.updateHandler?.({ beacons: s.update })
    if ('service' in s) {
      phone.available = s.service
      if (!s.service) phone.discovering = false
      phone.serviceHandler?.({ available: s.service, discovering: false })
    }
  }
  for (const s of before) await apply(s)
  const service = new IBeacon(registered)
  service.init()
  await vi.advanceTimersByTimeAsync(0)
  for (const s of steps) await apply(s)
  return { service, phone }
}

const A = 'aaaa-0001'
const B = 'bbbb-0002'
const C = 'cccc-0003'

describe('IBeacon: matching, throttles and announcements', () => {
  it.each<[string, { id: number; name: string; uuid?: string }[], Step[], number[], Step[]?]>([
    ['the nearer of two registered beacons is announced', [reg(1, A), reg(2, B)], [{ wait: 1000 }], [2], [{ near: [beacon(A, 3.2), beacon(B, 0.8)] }]],
    ['the first registered beacon (index 0) is announced like any other', [reg(1, A), reg(2, B)], [{ wait: 1000 }], [1], [{ near: [beacon(A, 2)] }]],
    ['a detected UUID in upper case matches a registered one in lower case', [reg(1, A)], [{ wait: 1000 }], [1], [{ near: [beacon(A.toUpperCase(), 2)] }]],
    ['a registered UUID in upper case never matches', [reg(1, A.toUpperCase())], [{ wait: 1000 }], [], [{ near: [beacon(A.toUpperCase(), 2)] }]],
    ['of several records with one UUID the first is announced', [reg(1, C), reg(2, A), reg(3, A)], [{ wait: 1000 }], [2], [{ near: [beacon(A, 1)] }]],
    ['a record without uuid is ignored and does not shift the others', [{ id: 1, name: '无信标' }, reg(2, '') as never, reg(3, B)], [{ wait: 1000 }], [3], [{ near: [beacon(B, 1)] }]],
    ['an unregistered beacon nearer than a registered one does not hide it', [reg(1, A)], [{ wait: 1000 }], [1], [{ near: [beacon(C, 0.1), beacon(A, 4)] }]],
    ['nothing is read before the first second has passed', [reg(1, A)], [{ wait: 999 }], [], [{ near: [beacon(A, 1)] }]],
    [
      'the nearest beacon staying the same over many updates gives one announcement',
      [reg(1, A)],
      [{ wait: 1000 }, ...Array.from({ length: 5 }, () => [{ update: [beacon(A, 1)] }, { wait: 100000 }] as Step[]).flat()],
      [1],
      [{ near: [beacon(A, 1)] }],
    ],
    [
      'A, then B nearest, then A nearest again gives three announcements',
      [reg(1, A), reg(2, B)],
      [{ wait: 1000 }, { update: [beacon(A, 3), beacon(B, 1)] }, { wait: 100000 }, { update: [beacon(A, 1), beacon(B, 3)] }, { wait: 100000 }],
      [1, 2, 1],
      [{ near: [beacon(A, 1)] }],
    ],
    [
      'updates are handled once per 100000 ms, with the beacons of the first update of the period',
      [reg(1, A), reg(2, B)],
      [{ wait: 1000 }, { update: [beacon(B, 1)] }, { wait: 50000 }, { update: [beacon(A, 1)] }, { wait: 49999 }],
      [1],
      [{ near: [beacon(A, 1)] }],
    ],
    [
      'the update handled at the end of the period is the first one of it',
      [reg(1, A), reg(2, B)],
      [{ wait: 1000 }, { update: [beacon(B, 1)] }, { wait: 50000 }, { update: [beacon(A, 1)] }, { wait: 50000 }],
      [1, 2],
      [{ near: [beacon(A, 1)] }],
    ],
    [
      // Regression: a first read that found nothing used to leave the service deaf to every update.
      'a beacon that comes near after an empty first read is still announced',
      [reg(1, A)],
      [{ wait: 1000 }, { update: [beacon(A, 1)] }, { wait: 100000 }],
      [1],
    ],
    [
      'after the service drops and returns, the last beacon is announced again',
      [reg(1, A)],
      [{ wait: 1000 }, { service: false }, { wait: 1000 }, { service: true }, { wait: 1000 }, { wait: 1000 }],
      [1, 1],
      [{ near: [beacon(A, 1)] }],
    ],
    [
      'updates that arrive after the service dropped are ignored',
      [reg(1, A), reg(2, B)],
      [{ wait: 1000 }, { service: false }, { wait: 1000 }, { update: [beacon(B, 1)] }, { wait: 100000 }],
      [1],
      [{ near: [beacon(A, 1)] }],
    ],
    [
      'a report of the service unavailable while the first read is pending cancels the read',
      [reg(1, A)],
      [{ report: false }, { wait: 10000 }],
      [],
      [{ near: [beacon(A, 1)] }, { adapterDelay: 500 }],
    ],
    [
      'an adapter that does not open waits for the service to report itself available',
      [reg(1, A)],
      [{ wait: 5000 }, { adapterFails: false }, { service: true }, { wait: 1000 }, { wait: 1000 }],
      [1],
      [{ near: [beacon(A, 1)] }, { adapterFails: true }],
    ],
  ])('%s', async (_label, registered, steps, expected, before) => {
    await run(registered, steps, before)
    expect(cardIds()).toEqual(expected)
    expect(notices.map((n) => JSON.parse(n.payload!).id)).toEqual(expected)
  })

  it('should post a notice with the spot name and a JSON payload of type 8 and the spot id, and open the card', async () => {
    await run([{ id: 12, name: '飞瀑&潭', uuid: A }], [{ wait: 1000 }], [{ near: [beacon(A, 1)] }])
    expect(notices).toHaveLength(1)
    expect(notices[0].title).toBe('飞瀑&潭')
    expect(JSON.parse(notices[0].payload!)).toEqual({ type: 8, id: 12 })
    expect(notices[0]).toMatchObject({ cover: true, sound: 'system' })
    // The name is percent-encoded so that "&" cannot cut the query; the card decodes it.
    expect(opened).toEqual([`/pages/cover-modal/cover-modal?id=12&name=${encodeURIComponent('飞瀑&潭')}`])
  })

  it('should end a second discovery start refused with 11003 and keep the one that runs', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { phone } = await run([reg(1, A)], [{ service: true }, { wait: 1000 }, { wait: 1000 }, { wait: 1000 }], [{ near: [beacon(A, 1)] }])
    // The adapter opening and the service-change listener both started a sequence.
    expect(phone.starts).toBe(2)
    expect(warn).toHaveBeenCalledWith('beacon:', expect.objectContaining({ code: 11003 }))
    expect(cardIds()).toEqual([1])
  })

  it('should log a failed read and end the sequence without an update listener', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { phone } = await run([reg(1, A)], [{ wait: 1000 }, { update: [beacon(A, 1)] }, { wait: 100000 }], [{ near: [beacon(A, 1)] }, { readFails: true }])
    expect(phone.reads).toBe(1)
    expect(error).toHaveBeenCalledWith('error:', expect.objectContaining({ code: 11004 }))
    expect(warn).toHaveBeenCalledWith('beacon:', expect.objectContaining({ code: 11004 }))
    expect(phone.updateHandler).toBeNull()
    expect(cardIds()).toEqual([])
  })

  it('should keep uuids and beaconLists index for index, as received', () => {
    const s = new IBeacon([reg(1, 'Ab'), { id: 2, name: 'x' }, reg(3, 'cd')])
    expect(s.uuids).toEqual(['Ab', 'cd'])
    expect(s.beaconLists.map((r) => r.id)).toEqual([1, 3])
    expect(s.beaconStatus).toBeNull()
    expect(new IBeacon(null as never).uuids).toEqual([])
  })
})

describe('the waits the beacon sandbox tells of', () => {
  afterEach(() => {
    Object.assign(sandboxBeacons, { near: [], discovering: false, adapterOpen: false })
  })

  /** Seconds from the start at which each card opened, for a phone that reports its beacons every second. */
  async function announcedAt(approachBAtS: number, untilS: number): Promise<{ id: number; s: number }[]> {
    setBeaconProvider(null)
    const start = Date.now()
    const at: { id: number; s: number }[] = []
    sandboxApproach({ id: 1, name: '景点1', uuid: A }, 3)
    new IBeacon([reg(1, A), reg(2, B)]).init()
    for (let t = 1; t <= untilS; t++) {
      if (t === approachBAtS) sandboxApproach({ id: 2, name: '景点2', uuid: B }, 1)
      await vi.advanceTimersByTimeAsync(1000)
      for (const id of cardIds().slice(at.length)) at.push({ id, s: Math.round((Date.now() - start) / 1000) })
    }
    return at
  }

  // The service keeps the first report of each 100 s period and handles it at the period's end, so a
  // beacon that comes near after the start is announced 100 to 200 s later.
  it.each([
    ['right after the start', 5],
    ['just before a period begins', 101],
  ])('should announce a beacon approached %s between 100 and 200 s later', async (_label, approachAtS) => {
    const at = await announcedAt(approachAtS, approachAtS + 210)
    expect(at.map((a) => a.id)).toEqual([1, 2])
    expect(at[0].s).toBeLessThanOrEqual(2)
    const waited = at[1].s - approachAtS
    expect(waited).toBeGreaterThanOrEqual(100)
    expect(waited).toBeLessThanOrEqual(200)
  })
})

describe('startAppBeacons', () => {
  it('should start one service for the life of the app, however often the home page asks', async () => {
    const init = vi.spyOn(IBeacon.prototype, 'init').mockImplementation(() => {})
    const load = vi.fn(async () => [{ id: 12, name: '飞瀑', uuid: 'fda50693-a4e2-4fb1-afcf-c6eb07647825' }])
    await startAppBeacons(load)
    await startAppBeacons(load)
    expect(load).toHaveBeenCalledTimes(1)
    expect(init).toHaveBeenCalledTimes(1)
    init.mockRestore()
  })
})

describe('IBeaconInfo', () => {
  it.each([
    [11000, '系统或设备不支持'],
    [11001, '蓝牙服务不可用'],
    [11002, '位置服务不可用'],
    [11003, '已经开始搜索'],
    [0, ''],
    [10001, ''],
  ])('should give the failure text of code %i', (code, text) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(new IBeaconInfo().beachonsFailHandler({ code })).toBe(text)
  })

  it('should call the wrapped function once per quiet period, one delay after its first call, with that call\'s arguments', async () => {
    const seen: number[] = []
    const t = new IBeaconInfo().throttle((n: number) => seen.push(n))
    t(1)
    t(2)
    await vi.advanceTimersByTimeAsync(5999)
    expect(seen).toEqual([])
    t(3)
    await vi.advanceTimersByTimeAsync(1)
    expect(seen).toEqual([1])
    t(4)
    await vi.advanceTimersByTimeAsync(6000)
    expect(seen).toEqual([1, 4])
  })
})
