import { reactive } from 'vue'
import { fileCache } from '@/common/fileCache'
import { OFFLINE_KEYS, STORAGE_KEYS, type OfflineKey } from '@/common/storage-keys'
import { scanMediaLinks } from '@/cache/scanMediaLinks'
import { $http } from '@/utils/api'
import { confirmDialog, hideLoading, showLoading, showToast } from '@/platform/ui'
import { createLocalNotification } from '@/platform/notifications'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { openFileStage, type FileStage } from '@/platform/filestore'
import { canDrawOverlay, mountOverlay, type Overlay } from '@/platform/overlay'

/**
 * The offline package, for the settings page and the offline readers.
 * - `downloadOfflinePackage()`: asks, checks the network, fetches the package, saves the media of its six
 *   lists ("car", "circum", "guide", "news", "home", "travel", in that order) aside and then swaps the
 *   lists and their files in at once; resolves with 'done', 'cancelled', 'offline', 'busy' (a download
 *   is already running) or 'failed'. Never rejects. A download that lost files (no answer, a failed
 *   answer, a file that could not be kept) swaps in nothing: the package stored before stays as it
 *   was, and the notice says how many files are missing. A later download asks only for the files
 *   that are missing or changed.
 * - `clearOfflinePackage()`: asks, removes the six keys (saved files stay); resolves true when cleared.
 * - `offlineDownload`: reactive progress of the running download ({ running, phase, done, total }).
 * - `storedPackage()`: when the package on the phone was downloaded and how many files it saved.
 * The pages read the stored lists through `common/offline-read`.
 */

export { OFFLINE_KEYS, type OfflineKey }
export type OfflineResult = 'done' | 'cancelled' | 'offline' | 'busy' | 'failed'

const DOWNLOADING = '离线包后台下载中，请勿关闭软件'

export const offlineDownload = reactive({
  running: false,
  /** 'package' while the package itself is fetched, 'files' while its media are saved. */
  phase: 'package' as 'package' | 'files',
  /** Media files finished (saved or failed) of those found in the whole package. */
  done: 0,
  total: 0,
})

/**
 * The package request has no failure handler of its own: a failed request never settles. Past the
 * request time-out (60 s) and a margin the download is given up, so that nothing stays running.
 */
export const PACKAGE_WAIT_MS = 75000

const api = $http

/** The download in progress; a clear marks it cancelled, and it ends after the list it is saving. */
let active: { cancelled: boolean } | null = null
let progressView: Overlay | null = null

function showProgress(): void {
  if (progressView?.host.isConnected || !canDrawOverlay()) return
  void import('@/components/offline-progress.vue').then((m) => {
    if (!progressView?.host.isConnected) progressView = mountOverlay(m.default)
  })
}

function notify(title: string): void {
  createLocalNotification({ title, content: '' }).catch((e) => console.error('offline notice', e))
}

function withDeadline<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the offline package did not arrive')), ms)
    promise.then(
      (v) => (clearTimeout(timer), resolve(v)),
      (e) => (clearTimeout(timer), reject(e)),
    )
  })
}

/** The data of one key: a missing field is an empty list; a single record (home) becomes a one-row list. */
function listOf(pkg: Record<string, unknown>, key: OfflineKey): unknown {
  const value = pkg[key]
  return value === undefined || value === null ? [] : value
}

function countFiles(pkg: Record<string, unknown>): number {
  const links = new Set<string>()
  for (const key of OFFLINE_KEYS) for (const { url } of scanMediaLinks(JSON.stringify(listOf(pkg, key)) ?? '')) links.add(url)
  return links.size
}

export async function downloadOfflinePackage(): Promise<OfflineResult> {
  if (active) {
    showToast({ title: '离线包正在下载中，请稍候', icon: 'none' })
    return 'busy'
  }
  try {
    if (!(await confirmDialog('下载app离线包', '是否下载app离线包（非WIFI环境下会消耗流量）'))) return 'cancelled'
  } catch (e) {
    console.error('offline: confirmation', e)
    return 'cancelled'
  }
  const cache = new fileCache()
  try {
    if (!(await cache.netStatus())) {
      showToast({ title: '请检查网络连接', icon: 'none', position: 'bottom' })
      return 'offline'
    }
  } catch (e) {
    console.error('offline: network type', e)
    showToast({ title: '请检查网络连接', icon: 'none', position: 'bottom' })
    return 'offline'
  }
  if (active) return 'busy'
  const run = { cancelled: false }
  active = run
  Object.assign(offlineDownload, { running: true, phase: 'package', done: 0, total: 0 })
  showToast({ title: DOWNLOADING, icon: 'none', duration: 4000, position: 'bottom' })
  notify(DOWNLOADING)
  showProgress()
  let stage: FileStage | null = null
  try {
    const pkg = await withDeadline(api.getCache(), PACKAGE_WAIT_MS)
    if (run.cancelled) return 'cancelled'
    if (typeof pkg !== 'object' || pkg === null || Array.isArray(pkg)) throw new Error('the offline package is not a record')
    const record = pkg as Record<string, unknown>
    const finished = new Set<string>()
    Object.assign(offlineDownload, { phase: 'files', total: countFiles(record) })
    cache.onFileDone = (link) => {
      if (run.cancelled) return
      finished.add(link)
      offlineDownload.done = Math.min(finished.size, offlineDownload.total)
    }
    stage = await openFileStage()
    const texts: [OfflineKey, string][] = []
    for (const key of OFFLINE_KEYS) {
      texts.push([key, await cache.stageFileCache(listOf(record, key), stage)])
      // Cleared meanwhile: the clear wins, and nothing of this download is kept.
      if (run.cancelled) return 'cancelled'
    }
    const lost = cache.lostFiles().length
    if (lost) {
      console.error(`离线包下载失败: ${lost} 个文件未能下载`, cache.lostFiles())
      notify(`离线包下载失败：${lost} 个文件未能下载，${hasPackage() ? '已保留原有的离线包' : '请稍后重试'}`)
      return 'failed'
    }
    await stage.commit()
    stage = null
    // A clear while the files were moved in still wins: the lists are not written.
    if (run.cancelled) return 'cancelled'
    swapIn(texts)
    notePackageStored(offlineDownload.total)
    notify('离线包下载成功')
    return 'done'
  } catch (e) {
    console.error('离线包下载失败', e)
    if (run.cancelled) return 'cancelled'
    // The visitor was told the download started; a download that ends without a word would look
    // like one still running (or done), so its failure is said too.
    notify('离线包下载失败，请稍后重试')
    return 'failed'
  } finally {
    if (stage) await stage.discard().catch((e: unknown) => console.error('offline: dropping the staged files', e))
    active = null
    if (!run.cancelled) offlineDownload.running = false
  }
}

/** Whether a package is stored (any of its lists). */
function hasPackage(): boolean {
  return OFFLINE_KEYS.some((key) => getStorageSync(key) !== undefined)
}

/**
 * The six lists are written in one turn, so no reader ever sees half a package; a write that fails
 * (a full storage) puts back what was there before and fails the download.
 */
function swapIn(texts: [OfflineKey, string][]): void {
  const before = texts.map(([key]) => [key, getStorageSync(key)] as const)
  try {
    for (const [key, text] of texts) setStorageSync(key, text)
  } catch (e) {
    // The new lists go first, so that the old ones fit again.
    for (const [key] of texts) removeStorageSync(key)
    for (const [key, value] of before) if (value !== undefined) setStorageSync(key, value)
    throw e
  }
}

export async function clearOfflinePackage(): Promise<boolean> {
  try {
    if (!(await confirmDialog('清空缓存', '是否清空缓存'))) return false
  } catch (e) {
    console.error('offline: confirmation', e)
    return false
  }
  if (active) active.cancelled = true
  offlineDownload.running = false
  showLoading({ title: '正在清除缓存' })
  try {
    for (const key of OFFLINE_KEYS) removeStorageSync(key)
    removeStorageSync(STORAGE_KEYS.offlineStored)
  } finally {
    hideLoading()
  }
  showToast({ title: '缓存清除成功', icon: 'none', duration: 2000, position: 'bottom' })
  return true
}

/** When the stored package was downloaded (milliseconds) and how many media files it saved. */
export interface StoredPackage {
  savedAt: number
  files: number
}

function notePackageStored(files: number): void {
  setStorageSync(STORAGE_KEYS.offlineStored, { savedAt: Date.now(), files } satisfies StoredPackage)
}

/** The package on the phone, or undefined when none was downloaded (or it was cleared). */
export function storedPackage(): StoredPackage | undefined {
  const v = getStorageSync<StoredPackage>(STORAGE_KEYS.offlineStored)
  return v && typeof v === 'object' && Number.isFinite(v.savedAt) ? v : undefined
}
