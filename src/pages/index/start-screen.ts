import { reactive } from 'vue'

/** One step of the start screen's progress; 100 steps make about six seconds. */
export const PROGRESS_STEP_MS = 60
/** After the progress is full the start screen stays this long. */
export const END_DELAY_MS = 500

export const START_PICTURES = [
  '/static/images/index/ban1.png',
  '/static/images/index/ban2.png',
  '/static/images/index/ban3.png',
  '/static/images/index/ban4.png',
]

export interface StartScreen {
  state: { isLoad: boolean; percent: number }
  /** Starts the progress; a second call while it runs does nothing. */
  start(): void
  /** Ends the start screen at once (the skip button). */
  skip(): void
  /** Clears the timers (the page closes). */
  dispose(): void
}

/**
 * The start screen: its progress fills step by step and the screen ends by itself half a second
 * after the progress is full, or at once on skip. It ends only once, whichever comes first, and
 * `onEnd` runs exactly then.
 */
export function createStartScreen(onEnd: () => void): StartScreen {
  const state = reactive({ isLoad: true, percent: 0 })
  let stepTimer: ReturnType<typeof setInterval> | null = null
  let endTimer: ReturnType<typeof setTimeout> | null = null

  const stopStepping = () => {
    if (stepTimer !== null) clearInterval(stepTimer)
    stepTimer = null
  }

  const end = () => {
    if (!state.isLoad) return
    state.isLoad = false
    stopStepping()
    if (endTimer !== null) clearTimeout(endTimer)
    endTimer = null
    onEnd()
  }

  return {
    state,
    start() {
      if (stepTimer !== null || !state.isLoad) return
      stepTimer = setInterval(() => {
        state.percent = Math.min(100, state.percent + 1)
        if (state.percent >= 100) {
          stopStepping()
          endTimer = setTimeout(() => {
            endTimer = null
            if (state.isLoad) end()
          }, END_DELAY_MS)
        }
      }, PROGRESS_STEP_MS)
    },
    skip: end,
    dispose() {
      stopStepping()
      if (endTimer !== null) clearTimeout(endTimer)
      endTimer = null
    },
  }
}
