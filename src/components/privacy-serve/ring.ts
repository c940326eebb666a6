/** The ring's centre and radius in pixels: the radius leaves room for the wider of the two lines. */
export function ringGeometry(sizePx: number, strokePx: number, trailPx: number): { center: number; radius: number } {
  const center = sizePx / 2
  return { center, radius: center - strokePx - Math.abs(strokePx - trailPx) }
}

/** The arc for a drawn value: from the top of the circle, clockwise, 3.6 degrees per point. */
export function arcAngles(value: number): { start: number; end: number } {
  const start = -Math.PI / 2
  return { start, end: start + (value * 3.6 * Math.PI) / 180 }
}

export const RING_STEP_MS = 100

type Timer = ReturnType<typeof setTimeout>

/**
 * Moves the drawn value towards the ring's percent one point per 100 ms. Every change of the
 * percent starts a chain of its own ("add" when it grew, else "reduce"); chains that run at the
 * same time each add their step, so a fast-moving percent is caught up with sooner.
 */
export class RingAnimator {
  drawn = 0
  private timers = new Set<Timer>()

  constructor(
    private readonly percent: () => number,
    private readonly drawArc: (value: number) => void,
  ) {}

  change(next: number, previous: number): void {
    this.step(next > previous ? 'add' : 'reduce')
  }

  private step(kind: 'add' | 'reduce'): void {
    const target = this.percent()
    if (kind === 'add') {
      if (this.drawn > target) return
      this.drawn = Math.min(100, this.drawn + 1)
    } else {
      // A reduce chain also ends at 0: there it could only redraw the same empty arc for ever.
      if (this.drawn < target || this.drawn <= 0) return
      this.drawn = Math.max(0, this.drawn - 1)
    }
    this.drawArc(this.drawn)
    if (this.drawn < 100) {
      const t = setTimeout(() => {
        this.timers.delete(t)
        this.step(kind)
      }, RING_STEP_MS)
      this.timers.add(t)
    }
  }

  /** Chains still running. */
  get running(): number {
    return this.timers.size
  }

  dispose(): void {
    for (const t of this.timers) clearTimeout(t)
    this.timers.clear()
  }
}
