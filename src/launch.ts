import { store } from '@/store'
import { $http } from '@/utils/api'
import { Version } from '@/services/version'
import { APPID, findContentPage, linkTo } from '@/common/links'
import { setStorageSync } from '@/platform/storage'
import { onNotificationTap, type NotificationTap } from '@/platform/notifications'
import { navigateTo } from '@/platform/navigation'
import { STORAGE_KEYS } from '@/common/storage-keys'

/**
 * The root app's launch hook, once per process: restore the stored session, route tapped
 * notifications, then start the version check, the QR list and the pay ways one after the other
 * without waiting, so that they run side by side and finish in any order. The three reads go out in
 * a task of their own, right after the one that draws the first screen: none of them is needed for
 * it, and making and signing them took a fifth of that task.
 */
export function onLaunch(): void {
  void store.dispatch('account/detectLoginStatus')
  onNotificationTap(handleNotificationTap)
  setTimeout(startLaunchReads, 0)
}

function startLaunchReads(): void {
  void new Version({ appid: APPID }).requireVersion()
  void $http.qrList().then((list: unknown) => {
    // Only a list replaces the stored one: a malformed answer must not wipe the previous launch's list.
    if (Array.isArray(list)) setStorageSync(STORAGE_KEYS.qrDb, list)
  })
  void $http.getPayWay().then((res: unknown) => store.dispatch('account/payWayInfo', res))
}

const field = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/**
 * Opens the content page that a tapped notification names with its {type, id}, given as a record
 * or its JSON text. An unknown type opens nothing; an unreadable payload is logged.
 */
export function handleNotificationTap(event: NotificationTap | null | undefined): void {
  try {
    if (!event) return
    let payload: unknown = event.payload
    if (payload === undefined || payload === null || payload === '') return
    if (typeof payload === 'string') {
      const parsed: unknown = JSON.parse(payload)
      if (parsed !== null && parsed !== undefined && parsed !== '') payload = parsed
    }
    const record = (typeof payload === 'object' && payload !== null ? payload : {}) as { type?: unknown; id?: unknown }
    const page = findContentPage(field(record.type))
    if (!page) return
    void Promise.resolve(navigateTo(linkTo(page.url, field(record.id)))).catch((e) => console.error('notification: opening the page failed', e))
  } catch (e) {
    console.error('notification: the payload could not be read', e)
  }
}
