/**
 * An audio player owned by a page: it plays one source, reports play, pause, stop, end and error,
 * and is destroyed by its page. Times are in seconds; an unknown duration reads as 0.
 */
export interface AudioError {
  errCode: number
  errMsg: string
}

export interface InnerAudioContext {
  src: string
  /** Playback starts as soon as there is a source. */
  autoplay: boolean
  readonly currentTime: number
  readonly duration: number
  readonly paused: boolean
  play(): void
  pause(): void
  /** Pauses and goes back to the start; reported by `onStop`. */
  stop(): void
  seek(seconds: number): void
  /** Stops for good and lets go of the source; later calls do nothing. */
  destroy(): void
  onPlay(fn: () => void): void
  onPause(fn: () => void): void
  onStop(fn: () => void): void
  onEnded(fn: () => void): void
  onError(fn: (e: AudioError) => void): void
}

type Name = 'play' | 'pause' | 'stop' | 'ended' | 'error'

class HtmlAudioPlayer implements InnerAudioContext {
  private el: HTMLAudioElement | null
  private handlers: Record<Name, ((arg?: unknown) => void)[]> = { play: [], pause: [], stop: [], ended: [], error: [] }
  private auto = false
  private stopping = false

  constructor() {
    const el = new Audio()
    el.preload = 'auto'
    // "playing" rather than "play": the position and the duration are known by then.
    el.addEventListener('playing', () => this.emit('play'))
    el.addEventListener('pause', () => {
      if (!this.stopping) this.emit('pause')
    })
    el.addEventListener('ended', () => this.emit('ended'))
    el.addEventListener('error', () => {
      const err = el.error
      this.emit('error', { errCode: err?.code ?? -1, errMsg: err?.message || 'audio error' })
    })
    this.el = el
  }

  get src(): string {
    return this.el?.getAttribute('src') ?? ''
  }
  set src(v: string) {
    if (!this.el) return
    this.el.src = v
    if (this.auto && v) this.play()
  }
  get autoplay(): boolean {
    return this.auto
  }
  set autoplay(v: boolean) {
    this.auto = v
    if (v && this.src && this.paused) this.play()
  }
  get currentTime(): number {
    return this.el?.currentTime ?? 0
  }
  get duration(): number {
    const d = this.el?.duration ?? 0
    return Number.isFinite(d) ? d : 0
  }
  get paused(): boolean {
    return this.el?.paused ?? true
  }

  play(): void {
    const el = this.el
    if (!el || !this.src) return
    el.play().catch((e: unknown) => {
      // A play refused by the browser (no gesture yet) or cut short by a pause is reported, not thrown.
      if ((e as { name?: string })?.name === 'AbortError') return
      this.emit('error', { errCode: -1, errMsg: String((e as { message?: string })?.message ?? e) })
    })
  }
  pause(): void {
    this.el?.pause()
  }
  stop(): void {
    const el = this.el
    if (!el) return
    this.stopping = true
    el.pause()
    try {
      el.currentTime = 0
    } catch {}
    this.stopping = false
    this.emit('stop')
  }
  seek(seconds: number): void {
    if (this.el && Number.isFinite(seconds)) this.el.currentTime = Math.max(0, seconds)
  }
  destroy(): void {
    const el = this.el
    if (!el) return
    this.el = null
    this.stopping = true
    el.pause()
    el.removeAttribute('src')
    el.load()
    for (const k of Object.keys(this.handlers) as Name[]) this.handlers[k] = []
  }

  onPlay(fn: () => void): void {
    this.handlers.play.push(fn)
  }
  onPause(fn: () => void): void {
    this.handlers.pause.push(fn)
  }
  onStop(fn: () => void): void {
    this.handlers.stop.push(fn)
  }
  onEnded(fn: () => void): void {
    this.handlers.ended.push(fn)
  }
  onError(fn: (e: AudioError) => void): void {
    this.handlers.error.push(fn as (arg?: unknown) => void)
  }

  private emit(name: Name, arg?: unknown): void {
    for (const fn of [...this.handlers[name]]) fn(arg)
  }
}

export function createInnerAudioContext(): InnerAudioContext {
  return new HtmlAudioPlayer()
}
