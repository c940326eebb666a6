import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { forgetPosition, getLocation, positionRemembered } from '@/platform/location'

type Answer = { coords: { latitude: number; longitude: number }; timestamp: number } | { code: number; message: string }

/** The browser's geolocation, answering each ask with the next of `answers`. */
function fakeGeolocation(answers: Answer[]) {
  const asked = vi.fn((ok: (p: unknown) => void, fail: (e: unknown) => void) => {
    const a = answers.shift()!
    if ('coords' in a) ok(a)
    else fail(a)
  })
  vi.stubGlobal('navigator', { geolocation: { getCurrentPosition: asked } })
  return asked
}

const fix = (latitude: number, at = Date.now()) => ({ coords: { latitude, longitude: 119.7 }, timestamp: at })

describe('getLocation', () => {
  beforeEach(() => forgetPosition())
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  it('should give the last position again at once while it is younger than the age asked for, and ask the device after', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const asked = fakeGeolocation([fix(30.1), fix(30.2), fix(30.3)])
    expect(positionRemembered()).toBe(false)
    expect(await getLocation()).toEqual({ latitude: 30.1, longitude: 119.7 })
    vi.advanceTimersByTime(29_000)
    expect(positionRemembered()).toBe(true)
    expect(positionRemembered(10_000)).toBe(false)
    expect(await getLocation()).toEqual({ latitude: 30.1, longitude: 119.7 })
    expect(asked).toHaveBeenCalledTimes(1)
    // A caller that wants a fresher one gets it.
    expect(await getLocation({ maximumAge: 10_000 })).toEqual({ latitude: 30.2, longitude: 119.7 })
    vi.advanceTimersByTime(31_000)
    expect(await getLocation()).toEqual({ latitude: 30.3, longitude: 119.7 })
    expect(asked).toHaveBeenCalledTimes(3)
  })

  it('should count a position’s age from when the device found it, and give nothing from memory once an ask has failed', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const asked = fakeGeolocation([fix(30.1, Date.now() - 25_000), fix(30.2), { code: 1, message: 'denied' }, fix(30.4)])
    await getLocation()
    vi.advanceTimersByTime(6_000)
    // Found 31 s ago: the device is asked again.
    expect(await getLocation()).toEqual({ latitude: 30.2, longitude: 119.7 })
    await expect(getLocation({ maximumAge: 0 })).rejects.toMatchObject({ errMsg: 'getLocation:fail auth deny' })
    expect(await getLocation()).toEqual({ latitude: 30.4, longitude: 119.7 })
    expect(asked).toHaveBeenCalledTimes(4)
  })
})
