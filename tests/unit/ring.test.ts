import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { arcAngles, ringGeometry, RingAnimator, RING_STEP_MS } from '@/components/privacy-serve/ring'

describe('the progress ring', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    ['equal widths', 80, 6, 6, 40, 34],
    ['a wider trail', 120, 10, 12, 60, 48],
    ['a wider stroke', 120, 12, 10, 60, 46],
  ])('should leave room for the lines (%s)', (_label, size, stroke, trail, center, radius) => {
    expect(ringGeometry(size, stroke, trail)).toEqual({ center, radius })
  })

  it('should draw clockwise from the top, 3.6 degrees a point', () => {
    expect(arcAngles(0)).toEqual({ start: -Math.PI / 2, end: -Math.PI / 2 })
    expect(arcAngles(25).end).toBeCloseTo(0)
    expect(arcAngles(100).end).toBeCloseTo((3 * Math.PI) / 2)
  })

  function ring(initial = 0) {
    let percent = initial
    const drawn: number[] = []
    const a = new RingAnimator(() => percent, (v) => drawn.push(v))
    return {
      a,
      drawn,
      set(next: number) {
        const previous = percent
        percent = next
        a.change(next, previous)
      },
    }
  }

  it('should step one point per 100 ms up to one past the percent, then stop', () => {
    const r = ring()
    r.set(3)
    expect(r.drawn).toEqual([1])
    vi.advanceTimersByTime(10 * RING_STEP_MS)
    expect(r.drawn).toEqual([1, 2, 3, 4])
    expect(r.a.running).toBe(0)
  })

  it('should stop at 100 however far the chain would go', () => {
    const r = ring()
    r.set(100)
    vi.advanceTimersByTime(200 * RING_STEP_MS)
    expect(r.a.drawn).toBe(100)
    expect(r.a.running).toBe(0)
  })

  it('should let chains started by several changes each add their step', () => {
    const r = ring()
    r.set(10)
    r.set(20)
    expect(r.a.drawn).toBe(2)
    vi.advanceTimersByTime(RING_STEP_MS)
    expect(r.a.drawn).toBe(4)
  })

  it('should reduce towards a smaller percent', () => {
    const r = ring()
    r.set(5)
    vi.advanceTimersByTime(10 * RING_STEP_MS)
    r.set(2)
    vi.advanceTimersByTime(10 * RING_STEP_MS)
    expect(r.a.drawn).toBe(1)
    expect(r.a.running).toBe(0)
  })

  it('should not keep a timer running for ever when reduced to 0 (regression: endless redraws of an empty arc)', () => {
    const r = ring()
    r.set(0)
    vi.advanceTimersByTime(50 * RING_STEP_MS)
    expect(r.a.running).toBe(0)
    expect(r.drawn).toEqual([])
  })

  it('should stop every chain when disposed', () => {
    const r = ring()
    r.set(50)
    r.a.dispose()
    vi.advanceTimersByTime(100 * RING_STEP_MS)
    expect(r.drawn).toEqual([1])
  })
})
