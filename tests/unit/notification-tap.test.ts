import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'

// The phone: the notification plugin is there, and its tap listener is what the test fires.
const listeners: ((action: { notification: { extra?: { payload?: string } } }) => void)[] = []
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true, isPluginAvailable: () => true, getPlatform: () => 'android' } }))
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: { addListener: vi.fn((_name: string, fn: (typeof listeners)[number]) => void listeners.push(fn)) },
}))

const { onNotificationTap } = await import('@/platform/notifications')
const { navState } = await import('@/platform/navigation/stack')

describe('a tapped notification on the phone', () => {
  it('should be listened for from registration on, and handed over once the first pages stand', async () => {
    const handler = vi.fn()
    onNotificationTap(handler)
    onNotificationTap(vi.fn())
    expect(listeners).toHaveLength(1)

    // The tap that started the app arrives before the first pages are in place.
    listeners[0]({ notification: { extra: { payload: '{"type":8,"id":1001}' } } })
    await nextTick()
    expect(handler).not.toHaveBeenCalled()
    navState.ready = true
    await nextTick()
    expect(handler).toHaveBeenCalledExactlyOnceWith({ payload: '{"type":8,"id":1001}' })

    listeners[0]({ notification: { extra: { payload: '{"type":1,"id":7}' } } })
    expect(handler).toHaveBeenLastCalledWith({ payload: '{"type":1,"id":7}' })
  })
})
