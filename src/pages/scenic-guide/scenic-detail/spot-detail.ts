import type { InnerAudioContext } from '@/platform/audio'
import type { SpotRecord } from '@/utils/api/records/guide'
import { onlineOrStored, type PageCache } from '@/common/offline-read'
import { sameId } from '@/common/same-id'

export const PLAY_ICON = '/static/images/scenic/play.png'
export const STOP_ICON = '/static/images/scenic/stop.png'
/** How often the card shows the player's position while it plays. */
export const PROGRESS_EVERY_MS = 50

export type { SpotRecord }

/** Minutes and seconds of a time in seconds, each at least two digits ("00:00" for nothing known). */
export function timeText(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0
  const pad = (n: number) => (n < 10 ? `0${n}` : String(n))
  return `${pad(Math.floor(s / 60))}:${pad(s % 60)}`
}

export interface SpotServices extends PageCache {
  getSnicDetail(params: { id: string }): Promise<SpotRecord>
}

/** A record of the stored "travel" table: areas and spots alike, nearby spots named by `title`. */
type StoredSpot = SpotRecord & { name?: string }

/** The spot's record: from the service online, from the stored "travel" table offline. */
export async function loadSpot(id: string, services: SpotServices): Promise<SpotRecord> {
  const read = await onlineOrStored<SpotRecord, StoredSpot>(services, 'travel', () => services.getSnicDetail({ id }))
  let record: SpotRecord
  if (read.online) {
    record = read.value
  } else {
    const table = read.rows
    const found = table.find((r) => sameId(r.id, id))
    if (!found) throw new Error(`no stored spot ${id}`)
    record = { ...found }
    // The table holds areas and spots alike; its first six records are the nearby row whatever spot is open.
    // Stored records carry `title` where the service's nearby spots carry `name`.
    record.around_list = table.slice(0, 6).map((r) => ({ ...r, name: r.name ?? r.title ?? '' }))
  }
  if (!record || typeof record !== 'object') throw new Error('the spot detail is not a record')
  // A spot without pictures is shown all the same, with no big picture.
  if (!Array.isArray(record.img_list)) record.img_list = []
  if (!Array.isArray(record.around_list)) record.around_list = []
  return record
}

export { bannerOf } from './banner'

export interface AudioCardState {
  mp3First: boolean
  mp3Img: string
  duration: string
  currentTime: string
  progress: number
}

export function initialAudioCard(): AudioCardState {
  return { mp3First: true, mp3Img: PLAY_ICON, duration: '00:00', currentTime: '00:00', progress: 0 }
}

/**
 * The audio card driven by the page's own player. The tap flag is the page's own and alternates
 * with every tap, whatever the player did in between.
 */
export class AudioCard {
  private playTime: ReturnType<typeof setInterval> | null = null
  player: InnerAudioContext | null = null

  constructor(
    readonly state: AudioCardState,
    private readonly log: (what: string, e: unknown) => void = (what, e) => console.error(`scenic-detail: ${what}`, e),
  ) {}

  setup(player: InnerAudioContext, src: string): void {
    this.player = player
    player.onPlay(() => {
      this.state.mp3Img = STOP_ICON
      this.state.duration = timeText(player.duration)
      if (this.playTime) return
      this.playTime = setInterval(() => {
        const d = player.duration
        const t = player.currentTime
        this.state.currentTime = timeText(t)
        this.state.progress = d > 0 ? Math.min(100, (t / d) * 100) : 0
      }, PROGRESS_EVERY_MS)
    })
    player.onPause(() => {
      // The timer keeps running, so the card shows where the player paused.
      this.state.mp3Img = PLAY_ICON
    })
    player.onStop(() => {
      this.state.mp3Img = PLAY_ICON
      this.clearTimer()
      this.state.progress = 0
      this.state.currentTime = '00:00'
    })
    player.onEnded(() => {
      // Played to the end: the card shows the whole length and the next tap plays it again.
      this.clearTimer()
      this.state.mp3Img = PLAY_ICON
      this.state.currentTime = timeText(player.duration)
      this.state.progress = 100
      this.state.mp3First = true
    })
    player.onError((e) => this.log('audio error', e))
    player.src = src
    player.autoplay = true
  }

  tap(): void {
    if (!this.player) return
    if (this.state.mp3First) {
      this.player.play()
      this.state.mp3First = false
    } else {
      this.player.pause()
      this.state.mp3First = true
    }
  }

  /** The page is hidden: nothing plays while the visitor is elsewhere. */
  hide(): void {
    this.player?.stop()
  }

  /** The page is closed. */
  close(): void {
    this.clearTimer()
    this.player?.destroy()
    this.player = null
  }

  private clearTimer(): void {
    if (this.playTime) clearInterval(this.playTime)
    this.playTime = null
  }
}
