import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { followMouseDrags } from '@/platform/mouse-drag'

let stop: () => void
let area: HTMLElement
let outside: HTMLElement
let touches: { type: string; x: number | undefined; target: EventTarget | null }[]
let listening: AbortController

beforeEach(() => {
  document.body.innerHTML = '<div class="van-swipe"><div class="van-swipe__track"><img class="pic"></div></div><button class="other">x</button>'
  area = document.querySelector('.pic')!
  outside = document.querySelector('.other')!
  touches = []
  listening = new AbortController()
  for (const type of ['touchstart', 'touchmove', 'touchend', 'touchcancel'])
    document.addEventListener(type, (e) => {
      const t = e as unknown as TouchEvent
      touches.push({ type, x: (t.touches[0] ?? t.changedTouches[0])?.clientX, target: e.target })
    }, { signal: listening.signal })
  stop = followMouseDrags(document)
})
afterEach(() => {
  stop()
  listening.abort()
  document.body.innerHTML = ''
})

function pointer(type: string, target: EventTarget, x: number, o: { pointerType?: string; button?: number } = {}): void {
  target.dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: 100, pointerId: 1, pointerType: o.pointerType ?? 'mouse', button: o.button ?? 0 }))
}

/** A press at 100, moves to each of `xs`, the release, and the click the browser sends after it. */
function press(target: EventTarget, xs: number[], o: { pointerType?: string; button?: number } = {}): boolean {
  pointer('pointerdown', target, 100, o)
  for (const x of xs) pointer('pointermove', target, x, o)
  pointer('pointerup', target, xs.at(-1) ?? 100, o)
  let clicked = false
  target.addEventListener('click', () => (clicked = true), { once: true })
  target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
  return clicked
}

describe('mouse drags in the swiping areas', () => {
  it('should hand a mouse drag to the area as the touch a finger would make, all on the pressed element', () => {
    const clicked = press(area, [80, 40])
    expect(touches).toEqual([
      { type: 'touchstart', x: 100, target: area },
      { type: 'touchmove', x: 80, target: area },
      { type: 'touchmove', x: 40, target: area },
      { type: 'touchend', x: 40, target: area },
    ])
    expect(clicked).toBe(false)
  })

  it.each([
    ['a press that did not move', [100]],
    ['a press that moved no further than a tap may', [103, 105]],
  ])('should keep the click of %s', (_label, xs) => {
    expect(press(area, xs)).toBe(true)
    expect(touches.map((t) => t.type)).toEqual(['touchstart', ...xs.map(() => 'touchmove'), 'touchend'])
  })

  it.each<[string, { target: 'area' | 'outside'; pointerType?: string; button?: number }]>([
    ['a finger (its own touch events come anyway)', { target: 'area', pointerType: 'touch' }],
    ['a press outside the swiping areas', { target: 'outside' }],
    ['the right mouse button', { target: 'area', button: 2 }],
  ])('should leave alone %s', (_label, o) => {
    expect(press(o.target === 'area' ? area : outside, [60], o)).toBe(true)
    expect(touches).toEqual([])
  })

  it('should keep a later click after a drag whose own click never came', async () => {
    pointer('pointerdown', area, 100)
    pointer('pointermove', area, 40)
    pointer('pointerup', area, 40)
    await new Promise((r) => setTimeout(r, 5))
    let clicked = false
    outside.addEventListener('click', () => (clicked = true))
    outside.click()
    expect(clicked).toBe(true)
  })

  it('should end the touch with a cancel when the pointer is cancelled, and stop a native picture drag meanwhile', () => {
    pointer('pointerdown', area, 100)
    const drag = new Event('dragstart', { bubbles: true, cancelable: true })
    area.dispatchEvent(drag)
    expect(drag.defaultPrevented).toBe(true)
    pointer('pointercancel', area, 100)
    expect(touches.map((t) => t.type)).toEqual(['touchstart', 'touchcancel'])
    const later = new Event('dragstart', { bubbles: true, cancelable: true })
    area.dispatchEvent(later)
    expect(later.defaultPrevented).toBe(false)
  })
})
