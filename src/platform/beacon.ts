import { defineAsyncComponent, reactive } from 'vue'
import { registerPlugin } from '@capacitor/core'
import { isNative } from './system'
import { registerSandboxSection, sandboxEnabled } from './sandbox/sections'
import { sandboxLog } from './sandbox/log'

/**
 * The phone's Bluetooth adapter and iBeacon discovery. Operations resolve with an answer whose
 * `code` is 0 and reject with an answer carrying the platform's error code:
 * 10001 adapter not available, 11000 not supported, 11001 Bluetooth service unavailable,
 * 11002 location service unavailable, 11003 discovery already started, 11004 discovery not started.
 * Registering a handler replaces the one registered before.
 */
export interface BeaconAnswer {
  code: number
  errMsg: string
}

export interface DetectedBeacon {
  uuid: string
  major: number
  minor: number
  /** 0 unknown, 1 immediate, 2 near, 3 far. */
  proximity: number
  /** Estimated distance in metres; smaller is nearer. */
  accuracy: number
  rssi: number
}

export interface BeaconServiceChange {
  available: boolean
  discovering: boolean
}

export interface BeaconUpdate {
  beacons: DetectedBeacon[]
}

export interface BeaconProvider {
  openBluetoothAdapter(): Promise<BeaconAnswer>
  onBeaconServiceChange(fn: (change: BeaconServiceChange) => void): void
  startBeaconDiscovery(o?: { uuids?: string[] }): Promise<BeaconAnswer>
  getBeacons(): Promise<BeaconAnswer & { beacons: DetectedBeacon[] }>
  onBeaconUpdate(fn: (update: BeaconUpdate) => void): void
}

/**
 * The native seam: a Capacitor plugin "IBeacon" (CoreLocation ranging on iOS, a BLE scanner on
 * Android) answering with the same records. Its events are "beaconServiceChange" and "beaconUpdate".
 */
interface IBeaconPlugin {
  openAdapter(): Promise<BeaconAnswer>
  startDiscovery(o: { uuids?: string[] }): Promise<BeaconAnswer>
  getBeacons(): Promise<BeaconAnswer & { beacons: DetectedBeacon[] }>
  addListener(event: 'beaconServiceChange', fn: (c: BeaconServiceChange) => void): Promise<{ remove(): Promise<void> }>
  addListener(event: 'beaconUpdate', fn: (u: BeaconUpdate) => void): Promise<{ remove(): Promise<void> }>
}

function nativeProvider(): BeaconProvider {
  const plugin = registerPlugin<IBeaconPlugin>('IBeacon')
  let serviceSub: Promise<{ remove(): Promise<void> }> | null = null
  let updateSub: Promise<{ remove(): Promise<void> }> | null = null
  const fail = (e: unknown): never => {
    const code = Number((e as { code?: unknown })?.code)
    throw { code: Number.isFinite(code) ? code : 11000, errMsg: String((e as { message?: unknown })?.message ?? e) } satisfies BeaconAnswer
  }
  return {
    openBluetoothAdapter: () => plugin.openAdapter().catch(fail),
    startBeaconDiscovery: (o = {}) => plugin.startDiscovery(o).catch(fail),
    getBeacons: () => plugin.getBeacons().catch(fail),
    onBeaconServiceChange(fn) {
      void serviceSub?.then((s) => s.remove())
      serviceSub = plugin.addListener('beaconServiceChange', fn)
    },
    onBeaconUpdate(fn) {
      void updateSub?.then((s) => s.remove())
      updateSub = plugin.addListener('beaconUpdate', fn)
    },
  }
}

/** A registered beacon as the sandbox panel lists it. */
export interface SandboxBeacon {
  id: number | string
  name: string
  uuid: string
}

/**
 * The web edition's beacons: a sandbox in which the visitor (or a test) puts the phone near a
 * registered beacon, moves away again, or drops the Bluetooth service.
 */
export const sandboxBeacons = reactive({
  available: true,
  adapterOpen: false,
  discovering: false,
  /** The beacons the phone is near, as detected records. */
  near: [] as (DetectedBeacon & { name: string })[],
  catalog: [] as SandboxBeacon[],
  catalogState: 'idle' as 'idle' | 'loading' | 'loaded' | 'failed',
})

let catalogLoader: (() => Promise<unknown>) | null = null

/** The app tells the sandbox where the registered beacons come from (the main service). */
export function setSandboxBeaconCatalog(loader: () => Promise<unknown>): void {
  catalogLoader = loader
  registerSandbox()
}

function registerSandbox(): void {
  let enabled = false
  try {
    enabled = !isNative() && sandboxEnabled()
  } catch {
    // No build settings (unit tests): no sandbox panel.
  }
  if (enabled) registerSandboxSection({ id: 'beacon', title: '蓝牙信标', component: defineAsyncComponent(() => import('./sandbox/BeaconSandbox.vue')) })
}

export async function loadSandboxCatalog(): Promise<void> {
  if (!catalogLoader) {
    sandboxBeacons.catalogState = 'failed'
    return
  }
  sandboxBeacons.catalogState = 'loading'
  try {
    const list = await catalogLoader()
    sandboxBeacons.catalog = (Array.isArray(list) ? list : [])
      .filter((r) => r && typeof r === 'object' && (r as SandboxBeacon).uuid)
      .map((r) => ({ id: (r as SandboxBeacon).id, name: String((r as SandboxBeacon).name ?? ''), uuid: String((r as SandboxBeacon).uuid) }))
    sandboxBeacons.catalogState = 'loaded'
  } catch (e) {
    console.warn('sandbox beacons: the registered list could not be loaded', e)
    sandboxBeacons.catalogState = 'failed'
  }
}

/** How often a ranging phone reports the beacons around it. */
const UPDATE_EVERY_MS = 1000

function sandboxProvider(): BeaconProvider {
  let serviceHandler: ((c: BeaconServiceChange) => void) | null = null
  let updateHandler: ((u: BeaconUpdate) => void) | null = null
  let ticker: ReturnType<typeof setInterval> | null = null
  const s = sandboxBeacons
  const detected = (): DetectedBeacon[] => s.near.map(({ name: _name, ...b }) => ({ ...b }))
  const refuse = (code: number, errMsg: string): Promise<never> => Promise.reject({ code, errMsg } satisfies BeaconAnswer)
  const stopTicker = () => {
    if (ticker) clearInterval(ticker)
    ticker = null
  }
  const startTicker = () => {
    if (ticker || !s.discovering || !updateHandler) return
    ticker = setInterval(() => {
      if (s.discovering) updateHandler?.({ beacons: detected() })
    }, UPDATE_EVERY_MS)
  }
  setServiceAvailable = (available: boolean) => {
    if (s.available === available) return
    s.available = available
    if (!available) {
      s.discovering = false
      s.adapterOpen = false
      stopTicker()
    }
    sandboxLog('蓝牙服务', available ? '可用' : '不可用')
    serviceHandler?.({ available, discovering: s.discovering })
  }
  return {
    async openBluetoothAdapter() {
      if (!s.available) return refuse(10001, 'openBluetoothAdapter:fail not available')
      s.adapterOpen = true
      return { code: 0, errMsg: 'openBluetoothAdapter:ok' }
    },
    onBeaconServiceChange(fn) {
      serviceHandler = fn
    },
    async startBeaconDiscovery() {
      if (!s.available) return refuse(11001, 'startBeaconDiscovery:fail bluetooth service is unavailable')
      if (s.discovering) return refuse(11003, 'startBeaconDiscovery:fail already start')
      s.discovering = true
      sandboxLog('信标搜索', '开始')
      startTicker()
      return { code: 0, errMsg: 'startBeaconDiscovery:ok' }
    },
    async getBeacons() {
      if (!s.available) return refuse(11001, 'getBeacons:fail bluetooth service is unavailable')
      if (!s.discovering) return refuse(11004, 'getBeacons:fail not start')
      return { code: 0, errMsg: 'getBeacons:ok', beacons: detected() }
    },
    onBeaconUpdate(fn) {
      updateHandler = fn
      startTicker()
    },
  }
}

let setServiceAvailable: (available: boolean) => void = () => {}

/** Sandbox: the phone comes near a registered beacon (or its estimated distance changes). */
export function sandboxApproach(b: SandboxBeacon, accuracy: number): void {
  const i = sandboxBeacons.near.findIndex((n) => n.uuid === b.uuid)
  const rec = { uuid: b.uuid, major: 10001, minor: 1, proximity: accuracy < 1 ? 1 : accuracy < 5 ? 2 : 3, accuracy, rssi: -59, name: b.name }
  if (i >= 0) sandboxBeacons.near.splice(i, 1, rec)
  else sandboxBeacons.near.push(rec)
  sandboxLog('靠近信标', `${b.name} ${accuracy}m`)
}

/** Sandbox: the phone moves away from a beacon. */
export function sandboxLeave(uuid: string): void {
  const i = sandboxBeacons.near.findIndex((n) => n.uuid === uuid)
  if (i < 0) return
  sandboxLog('离开信标', sandboxBeacons.near[i].name)
  sandboxBeacons.near.splice(i, 1)
}

/** Sandbox: the phone's Bluetooth service drops (false) or comes back (true). */
export function sandboxSetService(available: boolean): void {
  if (!isNative() && !provider) current()
  setServiceAvailable(available)
}

let provider: BeaconProvider | null = null

function current(): BeaconProvider {
  if (provider) return provider
  if (isNative()) provider = nativeProvider()
  else provider = sandboxProvider()
  return provider
}

/** Tests put a fake in place of the phone's beacons. */
export function setBeaconProvider(p: BeaconProvider | null): void {
  provider = p
}

export const openBluetoothAdapter = (): Promise<BeaconAnswer> => current().openBluetoothAdapter()
export const onBeaconServiceChange = (fn: (c: BeaconServiceChange) => void): void => current().onBeaconServiceChange(fn)
export const startBeaconDiscovery = (o?: { uuids?: string[] }): Promise<BeaconAnswer> => current().startBeaconDiscovery(o)
export const getBeacons = (): Promise<BeaconAnswer & { beacons: DetectedBeacon[] }> => current().getBeacons()
export const onBeaconUpdate = (fn: (u: BeaconUpdate) => void): void => current().onBeaconUpdate(fn)
