/**
 * Beacon proximity service.
 *
 *   import { IBeacon } from '@/services/bluetooth'
 *   const list = await $http.travelIBeacon()   // the registered beacons: { id, name, uuid }
 *   const b = new IBeacon(list)
 *   b.init()                                   // returns nothing; discovery then runs for the life of the app
 *
 * `IBeaconInfo` wraps the platform's beacon operations; `IBeacon` holds the registered beacons and
 * announces the nearest one: a local notice (tap → spot detail through the launch handler) and the
 * arrival card over the current page.
 */
import * as platformBeacon from '@/platform/beacon'
import type { BeaconAnswer, BeaconServiceChange, BeaconUpdate, DetectedBeacon } from '@/platform/beacon'
import { createLocalNotification } from '@/platform/notifications'
import { navigateTo } from '@/platform/navigation'

export interface RegisteredBeacon {
  /** The scenic spot at which the beacon stands. */
  id: number | string
  name: string
  uuid?: string
  [field: string]: unknown
}

type Timer = ReturnType<typeof setTimeout>

const FAIL_TEXTS: Record<number, string> = {
  11000: '系统或设备不支持',
  11001: '蓝牙服务不可用',
  11002: '位置服务不可用',
  11003: '已经开始搜索',
}

/** The content type of a scenic spot in the notification payload. */
const SPOT_CONTENT_TYPE = 8

// The registered list shown by the web edition's sandbox panel comes from the main service as well.
platformBeacon.setSandboxBeaconCatalog(async () => (await import('@/utils/api')).$http.travelIBeacon())

export class IBeaconInfo {
  /** Registers the handler for changes of the beacon service (Bluetooth on or off). */
  isOpenBeacon(handler: (change: BeaconServiceChange) => void): void {
    platformBeacon.onBeaconServiceChange(this.throttle(handler, 1000))
  }

  /** Reads the beacons detected so far; the answer's `beacons` is the list. */
  getBeacons(): Promise<BeaconAnswer & { beacons: DetectedBeacon[] }> {
    return platformBeacon.getBeacons().catch((e: unknown) => {
      console.error('error:', e)
      throw e
    })
  }

  /** Starts discovery. The service filters by UUID itself, so it passes no list. */
  searchBeachons(uuids?: string[]): Promise<BeaconAnswer> {
    return platformBeacon.startBeaconDiscovery(uuids ? { uuids } : {})
  }

  updateBeacons(handler: (update: BeaconUpdate) => void, delay = 1000): void {
    platformBeacon.onBeaconUpdate(this.throttle(handler, delay))
  }

  /** Logs a failure and gives its text; nobody shows it to the visitor. */
  beachonsFailHandler(error: unknown): string {
    console.warn('beacon:', error)
    const code = Number((error as { code?: unknown } | null)?.code)
    return FAIL_TEXTS[code] ?? ''
  }

  /**
   * The first call of a quiet period starts a timer; when it fires the function runs with that
   * call's arguments. Calls while the timer is pending are dropped.
   */
  throttle<A extends unknown[]>(fn: (...args: A) => void, delay = 6000): (...args: A) => void {
    let pending = false
    return (...args: A) => {
      if (pending) return
      pending = true
      setTimeout(() => {
        pending = false
        fn(...args)
      }, delay)
    }
  }
}

export class IBeacon extends IBeaconInfo {
  /** The UUIDs of the registered beacons, as received (so an upper-case registration never matches). */
  uuids: string[]
  /** The registered records with a UUID; index i belongs to `uuids[i]`. */
  beaconLists: RegisteredBeacon[]
  /** The record announced last; emptied only when the service becomes unavailable. */
  beaconStatus: RegisteredBeacon | null = null
  /** The timer of the pending first read. */
  initerval: Timer | null = null
  /** The first read has been handled and the service has not dropped since. */
  watching = false
  private cancelFirstRead: (() => void) | null = null
  /** Grows each time the service drops, so that a sequence started before ends without effect. */
  private generation = 0

  constructor(list: RegisteredBeacon[] | null | undefined) {
    super()
    const usable = (Array.isArray(list) ? list : []).filter((r) => r && typeof r === 'object' && typeof r.uuid === 'string' && r.uuid !== '')
    this.beaconLists = usable
    this.uuids = usable.map((r) => r.uuid as string)
  }

  /** Change listener first, then the adapter, then discovery. */
  init(): void {
    this.listenBeacon()
    this.isOpened().then(
      (res) => {
        if (res && res.code === 0) void this.getBeaconList()
        else console.warn('beacon: the Bluetooth adapter answered', res)
      },
      (e: unknown) => console.warn('beacon: the Bluetooth adapter could not be opened', e),
    )
  }

  isOpened(): Promise<BeaconAnswer> {
    return platformBeacon.openBluetoothAdapter()
  }

  listenBeacon(): void {
    this.isOpenBeacon((change) => {
      if (change && change.available) {
        void this.getBeaconList()
        return
      }
      // The service dropped: the next beacon is announced even if it was the last one.
      this.beaconStatus = null
      this.watching = false
      this.generation++
      this.stopFirstRead()
    })
  }

  /** Discovery, the first read, matching, then the update listener. */
  async getBeaconList(): Promise<void> {
    const generation = this.generation
    try {
      await this.searchBeachons()
      if (generation !== this.generation) return
      const beacons = await this.intervalGetBeacons(1000)
      if (beacons === null || generation !== this.generation) return
      this.beachonMessage(beacons)
      this.listenUpdateBeacon(100000)
      this.watching = true
    } catch (e) {
      this.beachonsFailHandler(e)
    }
  }

  /** Reads the beacons once after the delay, nearest first; resolves null when the read was cancelled. */
  intervalGetBeacons(delay = 1000): Promise<DetectedBeacon[] | null> {
    this.stopFirstRead()
    return new Promise((resolve, reject) => {
      this.cancelFirstRead = () => resolve(null)
      this.initerval = setTimeout(() => {
        this.initerval = null
        this.cancelFirstRead = null
        this.getBeacons().then((res) => resolve(nearestFirst(res?.beacons)), reject)
      }, delay)
    })
  }

  listenUpdateBeacon(delay = 10000): void {
    this.updateBeacons((update) => {
      // Updates count only while the service is watching: never after it dropped and before the
      // next first read. (Also before any beacon was announced: a visitor who opened the app away
      // from every beacon is still told when one comes near.)
      const beacons = update?.beacons
      if (!Array.isArray(beacons) || !beacons.length || !this.watching) return
      this.beachonMessage(nearestFirst(beacons))
    }, delay)
  }

  /** Announces the nearest registered beacon, unless it is the one announced last. */
  beachonMessage(list: DetectedBeacon[]): void {
    let record: RegisteredBeacon | undefined
    for (const b of list) {
      const i = this.uuids.indexOf(String(b?.uuid ?? '').toLowerCase())
      if (i >= 0) {
        record = this.beaconLists[i]
        break
      }
    }
    if (!record || record === this.beaconStatus) return
    this.beaconStatus = record
    void this.createMessage(record.name, { id: record.id })
    this.postMessage(record)
  }

  /** A local notice that replaces the app's earlier one; its payload opens the spot when tapped. */
  async createMessage(text: string, extra: Record<string, unknown>): Promise<void> {
    const payload = JSON.stringify({ type: SPOT_CONTENT_TYPE, ...extra })
    try {
      await createLocalNotification({ title: String(text ?? ''), content: '', payload, cover: true, sound: 'system' })
    } catch (e) {
      console.warn('beacon: the notice could not be posted', e)
    }
  }

  /** Opens the arrival card over the current page. */
  postMessage(record: RegisteredBeacon): void {
    const url = `/pages/cover-modal/cover-modal?id=${encodeURIComponent(String(record.id))}&name=${encodeURIComponent(String(record.name ?? ''))}`
    navigateTo(url).catch((e: unknown) => console.error('beacon: the card could not be opened', e))
  }

  private stopFirstRead(): void {
    if (this.initerval) clearTimeout(this.initerval)
    this.initerval = null
    const cancel = this.cancelFirstRead
    this.cancelFirstRead = null
    cancel?.()
  }
}

function nearestFirst(beacons: DetectedBeacon[] | undefined): DetectedBeacon[] {
  return (Array.isArray(beacons) ? [...beacons] : []).sort((a, b) => Number(a.accuracy) - Number(b.accuracy))
}

let appBeacons: Promise<void> | null = null

/**
 * Starts the app's one beacon service: `loadList` gives the registered beacons (the home page passes
 * `$http.travelIBeacon`). Discovery runs for the life of the app, so a later call (a home page built
 * again after a relaunch) changes nothing; a failure is logged and the app runs without beacons.
 */
export function startAppBeacons(loadList: () => Promise<unknown>): Promise<void> {
  appBeacons ??= loadList()
    .then((list) => new IBeacon(list as ConstructorParameters<typeof IBeacon>[0]).init())
    .catch((e: unknown) => console.error('beacon: the service did not start', e))
  return appBeacons
}
