import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const getCache = vi.fn()
vi.mock('@/utils/api', () => ({ $http: { getCache: (...a: unknown[]) => getCache(...a) } }))
vi.mock('@/platform/ui', () => ({ confirmDialog: vi.fn(), showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/notifications', () => ({ createLocalNotification: vi.fn(async () => 1) }))
vi.mock('@/platform/network', () => ({ getNetworkType: vi.fn() }))
vi.mock('@/platform/overlay', () => ({ canDrawOverlay: () => true, mountOverlay: vi.fn(() => ({ host: { isConnected: true }, remove: () => {} })) }))
// Storage is real (happy-dom's localStorage); one key can be made to fail as a full storage would.
let failingKey = ''
vi.mock('@/platform/storage', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/storage')>()
  return {
    ...real,
    setStorageSync: (key: string, value: unknown) => {
      // Full once: after the new lists are taken away again, the old ones fit.
      if (key === failingKey) {
        failingKey = ''
        throw new Error('QuotaExceededError')
      }
      real.setStorageSync(key, value)
    },
  }
})
const downloads: string[] = []
/** The media host: every file is there, but those named "missing". */
const fileHost = async ({ url }: { url: string }) => {
  downloads.push(url)
  return url.includes('missing') ? { statusCode: 404, tempFilePath: '', errMsg: 'ok' } : { statusCode: 200, tempFilePath: `blob:${url}`, errMsg: 'ok' }
}
vi.mock('@/platform/http', () => ({ downloadFile: vi.fn() }))
const savedPath = (url: string) => `/saved-files/${url.split('/').pop()}`
/** Files kept aside by the running download, and those committed. */
const staged: string[] = []
const committed: string[] = []
vi.mock('@/platform/filestore', () => ({
  saveDownloadedFile: vi.fn(async (_t: string, url: string) => savedPath(url)),
  savedFileTags: vi.fn(async () => null),
  openFileStage: vi.fn(async () => {
    staged.length = 0
    return {
      save: async (_t: string, url: string) => (staged.push(url), savedPath(url)),
      commit: async () => void committed.push(...staged.splice(0)),
      discard: async () => void staged.splice(0),
    }
  }),
}))

const ui = await import('@/platform/ui')
const { createLocalNotification } = await import('@/platform/notifications')
const { getNetworkType } = await import('@/platform/network')
const { downloadFile } = await import('@/platform/http')
const { downloadOfflinePackage, clearOfflinePackage, offlineDownload, PACKAGE_WAIT_MS, OFFLINE_KEYS } = await import('@/services/offline')
const { readOffline } = await import('@/common/offline-read')

const M = 'http://127.0.0.1:8686/media'
const rows = (key: string) => JSON.parse(JSON.parse(localStorage.getItem(key)!))
const toasts = () => vi.mocked(ui.showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
const notices = () => vi.mocked(createLocalNotification).mock.calls.map(([n]) => n.title)

beforeEach(() => {
  localStorage.clear()
  downloads.length = 0
  committed.length = 0
  failingKey = ''
  vi.clearAllMocks()
  vi.mocked(ui.confirmDialog).mockResolvedValue(true)
  vi.mocked(downloadFile).mockImplementation(fileHost)
  vi.mocked(getNetworkType).mockResolvedValue('wifi')
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('downloadOfflinePackage', () => {
  it('should ask first, and do nothing when the visitor cancels', async () => {
    vi.mocked(ui.confirmDialog).mockResolvedValue(false)
    expect(await downloadOfflinePackage()).toBe('cancelled')
    expect(ui.confirmDialog).toHaveBeenCalledWith('下载app离线包', '是否下载app离线包（非WIFI环境下会消耗流量）')
    expect(getCache).not.toHaveBeenCalled()
  })

  it('should show both no-network toasts and fetch nothing without a network', async () => {
    vi.mocked(getNetworkType).mockResolvedValue('none')
    expect(await downloadOfflinePackage()).toBe('offline')
    expect(toasts()).toEqual(['当前无网络', '请检查网络连接'])
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: '请检查网络连接', icon: 'none', position: 'bottom' })
    expect(getCache).not.toHaveBeenCalled()
  })

  it('should store the six lists in order with their media saved once, then post the success notice', async () => {
    getCache.mockResolvedValue({
      car: [{ id: 1, img_path: `${M}/car.jpg` }],
      circum: [{ id: 2, img_path: `${M}/shared.jpg` }, { id: 3, img_path: `${M}/missing.png` }],
      news: [{ id: 4, content: `<img src="${M}/shared.jpg">` }],
      home: { video_path: `${M}/v.mp4`, notice: [] },
      travel: [{ id: 5, pid: 0, audio: { audio_path: `${M}/a.mp3` } }],
      // guide is missing
    })
    localStorage.setItem('guide', JSON.stringify(JSON.stringify([{ id: 'old' }])))
    const progress: string[] = []
    const result = downloadOfflinePackage()
    await vi.waitFor(() => expect(offlineDownload.phase).toBe('files'))
    progress.push(`${offlineDownload.done}/${offlineDownload.total}`)
    expect(await result).toBe('done')
    progress.push(`${offlineDownload.done}/${offlineDownload.total}`)

    expect(downloads).toEqual([`${M}/car.jpg`, `${M}/shared.jpg`, `${M}/missing.png`, `${M}/v.mp4`, `${M}/a.mp3`])
    expect(progress[1]).toBe('5/5')
    expect(rows('circum')).toEqual([
      { id: 2, img_path: '/saved-files/shared.jpg', ___id: 1 },
      { id: 3, img_path: '', ___id: 2 },
    ])
    expect(rows('news')[0].content).toBe('<img src="/saved-files/shared.jpg">')
    expect(rows('guide')).toEqual([])
    expect(rows('home')).toEqual([{ video_path: '/saved-files/v.mp4', notice: [], ___id: 1 }])
    expect(rows('travel')[0].audio.audio_path).toBe('/saved-files/a.mp3')
    expect(ui.showToast).toHaveBeenCalledWith({ title: '离线包后台下载中，请勿关闭软件', icon: 'none', duration: 4000, position: 'bottom' })
    expect(notices()).toEqual(['离线包后台下载中，请勿关闭软件', '离线包下载成功'])
    expect(offlineDownload.running).toBe(false)
  })

  it('should keep every old list when one new list cannot be written (a full storage), log it and not report success', async () => {
    for (const key of OFFLINE_KEYS) localStorage.setItem(key, JSON.stringify(JSON.stringify([{ id: `old ${key}` }])))
    getCache.mockResolvedValue({ car: [{ id: 1 }], circum: [{ id: 2 }], guide: [{ id: 3 }], news: [{ id: 4 }], home: {}, travel: [] })
    failingKey = 'guide'
    expect(await downloadOfflinePackage()).toBe('failed')
    for (const key of OFFLINE_KEYS) expect(rows(key)).toEqual([{ id: `old ${key}` }])
    expect(console.error).toHaveBeenCalledWith('离线包下载失败', expect.any(Error))
    expect(notices()).toEqual(['离线包后台下载中，请勿关闭软件', '离线包下载失败，请稍后重试'])
  })

  it.each([
    ['no answer (the server stopped, the network dropped)', 0, 'failed'],
    ['a failed answer', 500, 'failed'],
    ['an answer that the host has no such file', 404, 'done'],
  ])('should swap in nothing when a file gets %s, or blank only a file its host lacks', async (_label, status, outcome) => {
    for (const key of OFFLINE_KEYS) localStorage.setItem(key, JSON.stringify(JSON.stringify([{ id: `old ${key}` }])))
    const before = OFFLINE_KEYS.map((key) => localStorage.getItem(key))
    vi.mocked(downloadFile).mockImplementation(async ({ url }) =>
      url.endsWith('b.jpg') ? { statusCode: status, tempFilePath: '', errMsg: status ? 'ok' : 'downloadFile:fail' } : { statusCode: 200, tempFilePath: `blob:${url}`, errMsg: 'ok' },
    )
    getCache.mockResolvedValue({ car: [{ id: 1, img_path: `${M}/a.jpg` }], travel: [{ id: 2, img_path: `${M}/b.jpg` }, { id: 3, img_path: `${M}/c.jpg` }] })
    expect(await downloadOfflinePackage()).toBe(outcome)
    if (outcome === 'failed') {
      expect(OFFLINE_KEYS.map((key) => localStorage.getItem(key))).toEqual(before)
      expect(committed).toEqual([])
      expect(notices()).toEqual(['离线包后台下载中，请勿关闭软件', '离线包下载失败：1 个文件未能下载，已保留原有的离线包'])
      // Every file was still tried: the count is the whole of what is missing.
      expect(offlineDownload.done).toBe(3)
    } else {
      expect(rows('travel').map((r: { img_path: string }) => r.img_path)).toEqual(['', '/saved-files/c.jpg'])
      expect(committed).toEqual([`${M}/a.jpg`, `${M}/c.jpg`])
      expect(notices()).toContain('离线包下载成功')
    }
  })

  it('should say to try again, with nothing stored, when the first download lost files', async () => {
    vi.mocked(downloadFile).mockResolvedValue({ statusCode: 0, tempFilePath: '', errMsg: 'downloadFile:fail' })
    getCache.mockResolvedValue({ car: [{ id: 1, img_path: `${M}/a.jpg` }, { id: 2, img_path: `${M}/b.jpg` }] })
    expect(await downloadOfflinePackage()).toBe('failed')
    expect(OFFLINE_KEYS.filter((key) => localStorage.getItem(key) !== null)).toEqual([])
    expect(notices().at(-1)).toBe('离线包下载失败：2 个文件未能下载，请稍后重试')
  })

  it('should give up, not stay running, when the package request never settles', async () => {
    vi.useFakeTimers()
    getCache.mockReturnValue(new Promise(() => {}))
    const result = downloadOfflinePackage()
    await vi.advanceTimersByTimeAsync(PACKAGE_WAIT_MS)
    expect(await result).toBe('failed')
    expect(offlineDownload.running).toBe(false)
  })

  it('should start one download at a time', async () => {
    let answer!: (v: unknown) => void
    getCache.mockReturnValue(new Promise((r) => (answer = r)))
    const first = downloadOfflinePackage()
    await vi.waitFor(() => expect(getCache).toHaveBeenCalled())
    expect(await downloadOfflinePackage()).toBe('busy')
    answer({})
    expect(await first).toBe('done')
    expect(getCache).toHaveBeenCalledTimes(1)
  })
})

describe('clearOfflinePackage', () => {
  it('should remove the six keys and nothing else, with the indicator and the toast', async () => {
    for (const key of [...OFFLINE_KEYS, 'accountInfo']) localStorage.setItem(key, '"[]"')
    expect(await clearOfflinePackage()).toBe(true)
    expect(ui.confirmDialog).toHaveBeenCalledWith('清空缓存', '是否清空缓存')
    expect(OFFLINE_KEYS.filter((k) => localStorage.getItem(k) !== null)).toEqual([])
    expect(localStorage.getItem('accountInfo')).toBe('"[]"')
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '正在清除缓存' })
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '缓存清除成功', icon: 'none', duration: 2000, position: 'bottom' })
    await expect(readOffline('travel')).rejects.toMatchObject({ errMsg: expect.stringContaining('travel') })
  })

  it('should keep everything when the visitor cancels', async () => {
    localStorage.setItem('car', '"[]"')
    vi.mocked(ui.confirmDialog).mockResolvedValue(false)
    expect(await clearOfflinePackage()).toBe(false)
    expect(localStorage.getItem('car')).toBe('"[]"')
  })

  it('should win over a download that is still saving a list', async () => {
    let answer!: (v: unknown) => void
    getCache.mockReturnValue(new Promise((r) => (answer = r)))
    const download = downloadOfflinePackage()
    await vi.waitFor(() => expect(getCache).toHaveBeenCalled())
    await clearOfflinePackage()
    answer({ car: [{ id: 1 }] })
    expect(await download).toBe('cancelled')
    expect(OFFLINE_KEYS.filter((k) => localStorage.getItem(k) !== null)).toEqual([])
  })
})
