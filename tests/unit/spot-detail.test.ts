import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import type { AudioError, InnerAudioContext } from '@/platform/audio'
import { AudioCard, bannerOf, initialAudioCard, loadSpot, PLAY_ICON, STOP_ICON, timeText, type SpotServices } from '@/pages/scenic-guide/scenic-detail/spot-detail'

describe('timeText', () => {
  it.each([
    [0, '00:00'],
    [9.99, '00:09'],
    [59, '00:59'],
    [60, '01:00'],
    [605, '10:05'],
    [6000, '100:00'],
    [Number.NaN, '00:00'],
    [-3, '00:00'],
  ])('%d seconds read %s', (s, text) => {
    expect(timeText(s)).toBe(text)
  })
})

/** A player whose events the test raises, with a position it sets. */
function fakePlayer() {
  const on: Record<string, ((e?: unknown) => void)[]> = { play: [], pause: [], stop: [], ended: [], error: [] }
  const calls: string[] = []
  const p = {
    src: '',
    autoplay: false,
    currentTime: 0,
    duration: 0,
    paused: true,
    play: () => calls.push('play'),
    pause: () => calls.push('pause'),
    stop: () => {
      calls.push('stop')
      on.stop.forEach((f) => f())
    },
    seek: () => {},
    destroy: () => calls.push('destroy'),
    onPlay: (f: () => void) => on.play.push(f),
    onPause: (f: () => void) => on.pause.push(f),
    onStop: (f: () => void) => on.stop.push(f),
    onEnded: (f: () => void) => on.ended.push(f),
    onError: (f: (e: AudioError) => void) => on.error.push(f as never),
  }
  const raise = (name: string, e?: unknown) => on[name].forEach((f) => f(e))
  return { player: p as InnerAudioContext & typeof p, calls, raise }
}

describe('AudioCard', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function setup() {
    const state = reactive(initialAudioCard())
    const log = vi.fn()
    const card = new AudioCard(state, log)
    const fake = fakePlayer()
    card.setup(fake.player, '/media/a.mp3')
    return { state, card, log, ...fake }
  }

  it('should set the source and switch on automatic start', () => {
    const { player, state } = setup()
    expect(player.src).toBe('/media/a.mp3')
    expect(player.autoplay).toBe(true)
    expect(state).toMatchObject({ mp3Img: PLAY_ICON, duration: '00:00', currentTime: '00:00', progress: 0, mp3First: true })
  })

  it('should show the position and progress every 50 ms while playing, and keep them where a pause left them', async () => {
    const { player, state, raise } = setup()
    player.duration = 200
    raise('play')
    expect(state.mp3Img).toBe(STOP_ICON)
    expect(state.duration).toBe('03:20')
    player.currentTime = 50
    await vi.advanceTimersByTimeAsync(49)
    expect(state.currentTime).toBe('00:00')
    await vi.advanceTimersByTimeAsync(1)
    expect(state.currentTime).toBe('00:50')
    expect(state.progress).toBe(25)
    raise('pause')
    expect(state.mp3Img).toBe(PLAY_ICON)
    player.currentTime = 51
    await vi.advanceTimersByTimeAsync(50)
    expect(state.currentTime).toBe('00:51')
    // A second play event does not start a second timer.
    raise('play')
    expect(vi.getTimerCount()).toBe(1)
  })

  it('should alternate play and pause with every tap, whatever the player did', () => {
    const { card, calls, raise } = setup()
    raise('play') // the automatic start
    card.tap()
    card.tap()
    card.tap()
    expect(calls).toEqual(['play', 'pause', 'play'])
  })

  it('should stop when the page hides, reset the card, and update again after the next play', async () => {
    const { card, player, state, calls, raise } = setup()
    player.duration = 100
    raise('play')
    card.tap() // play: the flag is now false
    player.currentTime = 30
    await vi.advanceTimersByTimeAsync(50)
    card.hide()
    expect(calls).toContain('stop')
    expect(state).toMatchObject({ mp3Img: PLAY_ICON, currentTime: '00:00', progress: 0 })
    expect(vi.getTimerCount()).toBe(0)
    // The flag survives the stop: the first tap after coming back pauses, the second plays.
    card.tap()
    card.tap()
    expect(calls.slice(-2)).toEqual(['pause', 'play'])
    raise('play')
    player.currentTime = 12
    await vi.advanceTimersByTimeAsync(50)
    expect(state.currentTime).toBe('00:12')
    expect(state.progress).toBe(12)
  })

  it('should show the whole length at the end and play again on the next tap', async () => {
    const { card, player, state, calls, raise } = setup()
    player.duration = 65
    raise('play')
    card.tap()
    player.currentTime = 65
    raise('ended')
    expect(state).toMatchObject({ mp3Img: PLAY_ICON, currentTime: '01:05', progress: 100, mp3First: true })
    card.tap()
    expect(calls.at(-1)).toBe('play')
  })

  it('should destroy the player and its timer when the page closes, and only log errors', async () => {
    const { card, calls, raise, log } = setup()
    raise('error', { errCode: 4, errMsg: 'x' })
    expect(log).toHaveBeenCalledWith('audio error', { errCode: 4, errMsg: 'x' })
    raise('play')
    card.close()
    expect(calls).toContain('destroy')
    expect(vi.getTimerCount()).toBe(0)
    card.tap()
    card.hide()
    expect(calls).toEqual(['destroy'])
  })
})

describe('loadSpot', () => {
  const travel = [
    { id: 74, pid: 0, title: '翠微谷', img_path: '/f/74.jpg', img_list: [] },
    { id: 12, pid: 74, title: '飞瀑', cover_path: '', img_list: [{ img_path: '/f/a.jpg' }, { img_path: '/f/b.jpg' }], audio: { audio_path: '/f/a.mp3', filename: '飞瀑讲解' } },
    ...Array.from({ length: 6 }, (_, i) => ({ id: 20 + i, pid: 74, title: `景点${i}`, img_path: `/f/${i}.jpg` })),
  ]
  const services = (online: string | false, stored: unknown = travel): SpotServices => ({
    netStatus: async () => online,
    getSnicDetail: vi.fn(async ({ id }) => ({ id, title: '在线', img_list: [], around_list: [{ id: 5, name: '近', img_path: '' }] })),
    getCache: async () => ({ data: JSON.stringify(stored) }),
  })

  it('should read the service online', async () => {
    const s = services('wifi')
    const r = await loadSpot('12', s)
    expect(s.getSnicDetail).toHaveBeenCalledWith({ id: '12' })
    expect(r.title).toBe('在线')
  })

  it('should take offline the stored record with that id and the first six records as nearby spots', async () => {
    const r = await loadSpot('12', services(false))
    expect(r.title).toBe('飞瀑')
    expect(r.around_list.map((a) => a.id)).toEqual([74, 12, 20, 21, 22, 23])
    expect(r.around_list[1].name).toBe('飞瀑')
    expect(bannerOf(r)).toBe('/f/a.jpg')
    // The stored table itself is not changed by the copy.
    expect((travel[1] as Record<string, unknown>).around_list).toBeUndefined()
  })

  it.each([
    ['no record with that id', '999', travel],
    ['a table that is not a list', '12', { id: 12 }],
  ])('should fail offline with %s', async (_what, id, stored) => {
    await expect(loadSpot(id, services(false, stored))).rejects.toThrow()
  })

  it('should show a record without img_list with an empty picture list', async () => {
    const r = await loadSpot('74', services(false, [{ id: 74, title: '翠微谷', cover_path: '/f/c.jpg' }]))
    expect(r.img_list).toEqual([])
    expect(bannerOf(r)).toBe('/f/c.jpg')
  })
})
