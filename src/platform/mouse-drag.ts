/**
 * The app's swiping areas (pagers, the picture viewer, picker columns) are widgets that follow a
 * finger's touch events. `followMouseDrags()` lets them follow a mouse or pen as well: a press,
 * drag and release with the main button inside one of them is handed to it as the same touch a
 * finger would make, so it moves with the same thresholds. A press that moved further than a tap
 * may (the widgets' own tap distance) was a drag: the click the browser sends after it is dropped,
 * so a swipe never opens what it ended on. Returns a function that stops it.
 */

/** The areas that follow a drag: every pager (the viewer's included) and every picker column. */
export const DRAG_AREAS = '.van-swipe, .van-picker-column'

/** How far a press may move and still be a tap (the widgets' own tap distance). */
export const TAP_DISTANCE = 5

interface Press {
  pointerId: number
  target: EventTarget
  x: number
  y: number
  moved: boolean
}

type TouchPoint = Pick<Touch, 'identifier' | 'target' | 'clientX' | 'clientY' | 'pageX' | 'pageY' | 'screenX' | 'screenY'> & {
  radiusX: number
  radiusY: number
  rotationAngle: number
  force: number
}

function touchPoint(e: PointerEvent, target: EventTarget): TouchPoint {
  return {
    identifier: e.pointerId,
    target,
    clientX: e.clientX,
    clientY: e.clientY,
    pageX: e.pageX,
    pageY: e.pageY,
    screenX: e.screenX,
    screenY: e.screenY,
    radiusX: 1,
    radiusY: 1,
    rotationAngle: 0,
    force: 1,
  }
}

/**
 * A touch event as the widgets read it (`touches`, `changedTouches`, `targetTouches`). A plain event
 * carrying those lists, since not every desktop browser can construct a TouchEvent.
 */
function dispatchTouch(type: 'touchstart' | 'touchmove' | 'touchend' | 'touchcancel', e: PointerEvent, target: EventTarget): void {
  const point = touchPoint(e, target)
  const down = type === 'touchstart' || type === 'touchmove' ? [point] : []
  const event = new Event(type, { bubbles: true, cancelable: true, composed: true })
  Object.defineProperties(event, {
    touches: { value: down },
    targetTouches: { value: down },
    changedTouches: { value: [point] },
  })
  target.dispatchEvent(event)
}

export function followMouseDrags(root: Document = document): () => void {
  let press: Press | null = null
  const view = root.defaultView ?? window

  function onDown(e: PointerEvent): void {
    if (e.pointerType === 'touch' || e.button !== 0 || press) return
    const target = e.target as Element | null
    if (!target?.closest?.(DRAG_AREAS)) return
    press = { pointerId: e.pointerId, target, x: e.clientX, y: e.clientY, moved: false }
    dispatchTouch('touchstart', e, target)
  }

  function onMove(e: PointerEvent): void {
    if (!press || e.pointerId !== press.pointerId) return
    if (!press.moved && Math.max(Math.abs(e.clientX - press.x), Math.abs(e.clientY - press.y)) > TAP_DISTANCE) press.moved = true
    dispatchTouch('touchmove', e, press.target)
  }

  function onUp(e: PointerEvent): void {
    if (!press || e.pointerId !== press.pointerId) return
    const { target, moved } = press
    press = null
    dispatchTouch(e.type === 'pointercancel' ? 'touchcancel' : 'touchend', e, target)
    if (moved) dropNextClick()
  }

  // The click that follows a drag's release comes in the same turn; one that never comes must not
  // swallow a later, real click.
  let dropping: ReturnType<typeof setTimeout> | null = null
  function swallow(e: MouseEvent): void {
    e.preventDefault()
    e.stopPropagation()
    stopDropping()
  }
  function stopDropping(): void {
    if (dropping !== null) clearTimeout(dropping)
    dropping = null
    root.removeEventListener('click', swallow, true)
  }
  function dropNextClick(): void {
    stopDropping()
    root.addEventListener('click', swallow, true)
    dropping = setTimeout(stopDropping, 0)
  }

  // With a mouse, a text selection or the native drag of a picture would take the pointer away
  // from the drag (no more moves, a cancel instead).
  function holdPointer(e: Event): void {
    if (press) e.preventDefault()
  }

  root.addEventListener('pointerdown', onDown, true)
  view.addEventListener('pointermove', onMove, true)
  view.addEventListener('pointerup', onUp, true)
  view.addEventListener('pointercancel', onUp, true)
  root.addEventListener('selectstart', holdPointer, true)
  root.addEventListener('dragstart', holdPointer, true)
  return () => {
    stopDropping()
    root.removeEventListener('pointerdown', onDown, true)
    view.removeEventListener('pointermove', onMove, true)
    view.removeEventListener('pointerup', onUp, true)
    view.removeEventListener('pointercancel', onUp, true)
    root.removeEventListener('selectstart', holdPointer, true)
    root.removeEventListener('dragstart', holdPointer, true)
  }
}
