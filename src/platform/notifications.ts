import { reactive } from 'vue'
import { Capacitor } from '@capacitor/core'
import { LocalNotifications } from '@capacitor/local-notifications'
import { isNative } from './system'
import { whenNavigationReady } from './navigation/stack'

/** The data of a tapped notification, as the launch handler receives it. */
export interface NotificationTap {
  payload?: unknown
}

export interface LocalNotice {
  title: string
  content: string
  /** Text handed back on tap; a notice without payload opens nothing. */
  payload?: string
  /** Replaces every earlier notice of the app instead of adding to them. */
  cover?: boolean
  /** "system" plays the system's notification sound (the default); "none" is silent. */
  sound?: 'system' | 'none'
}

type TapHandler = (event: NotificationTap) => void
const tapHandlers = new Set<TapHandler>()

/** In-app banners, used where the system's notifications are not permitted (the web edition mostly). */
export const banners = reactive<{ id: number; title: string; content: string; payload?: string }[]>([])
let nextId = 1

/**
 * Registers the handler of tapped notifications for the life of the process. On the phone the
 * system's taps are listened for from then on, so a notice tapped to start the app is heard too.
 */
export function onNotificationTap(fn: TapHandler): () => void {
  tapHandlers.add(fn)
  listenNative()
  return () => tapHandlers.delete(fn)
}

/** Hands a tap to the handlers once the first pages stand (a tap that starts the app comes earlier). */
export function deliverTap(event: NotificationTap): void {
  whenNavigationReady(() => {
    for (const fn of [...tapHandlers]) fn(event)
  })
}

let nativeListening = false
function listenNative(): void {
  if (nativeListening || !isNative() || !Capacitor.isPluginAvailable('LocalNotifications')) return
  nativeListening = true
  void LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
    deliverTap({ payload: action.notification.extra?.payload })
  })
}

/** Shows a local notice: the system's notification where permitted, else a banner that can be tapped. */
const posted: number[] = []
const systemNotices = new Map<number, Notification>()

export async function createLocalNotification(n: LocalNotice): Promise<number> {
  const id = nextId++
  if (n.cover) await coverEarlier()
  posted.push(id)
  if (isNative() && Capacitor.isPluginAvailable('LocalNotifications')) {
    listenNative()
    // Without a sound file named, the system plays its own notification sound.
    await LocalNotifications.schedule({ notifications: [{ id, title: n.title, body: n.content, extra: { payload: n.payload }, silent: n.sound === 'none' }] })
    return id
  }
  if (typeof Notification !== 'undefined' && Notification.permission === 'granted' && document.visibilityState !== 'visible') {
    const sys = new Notification(n.title, { body: n.content, tag: String(id), silent: n.sound === 'none' })
    systemNotices.set(id, sys)
    sys.onclick = () => {
      window.focus()
      sys.close()
      deliverTap({ payload: n.payload })
    }
    return id
  }
  banners.push({ id, ...n })
  setTimeout(() => closeBanner(id), 8000)
  return id
}

/** Takes the app's earlier notices away: banners, system notifications and the phone's own. */
async function coverEarlier(): Promise<void> {
  const earlier = posted.splice(0)
  for (const b of [...banners]) closeBanner(b.id)
  for (const id of earlier) {
    systemNotices.get(id)?.close()
    systemNotices.delete(id)
  }
  if (isNative() && Capacitor.isPluginAvailable('LocalNotifications') && earlier.length) {
    await LocalNotifications.cancel({ notifications: earlier.map((id) => ({ id })) }).catch(() => {})
  }
}

export function closeBanner(id: number): void {
  const i = banners.findIndex((b) => b.id === id)
  if (i >= 0) banners.splice(i, 1)
}

export function tapBanner(id: number): void {
  const b = banners.find((x) => x.id === id)
  if (!b) return
  closeBanner(id)
  deliverTap({ payload: b.payload })
}
