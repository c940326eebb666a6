import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/network', () => ({ getNetworkType: vi.fn() }))
vi.mock('@/platform/ui', () => ({ confirmDialog: vi.fn(async () => true), showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/notifications', () => ({ createLocalNotification: vi.fn(async () => 1) }))
vi.mock('@/platform/overlay', () => ({ canDrawOverlay: () => false, mountOverlay: vi.fn() }))
const pkg = vi.fn()
vi.mock('@/utils/api', () => ({ $http: { getCache: () => pkg() } }))
// Downloads arrive as temporary files; saving them is the web edition's own (Cache Storage, below).
vi.mock('@/platform/http', async () => {
  const { registerFile } = await import('@/platform/files')
  return { downloadFile: vi.fn(async ({ url }: { url: string }) => ({ statusCode: 200, tempFilePath: registerFile(new Blob([`bytes of ${url}`]), 'f'), errMsg: 'ok' })) }
})

const { getNetworkType } = await import('@/platform/network')
const { showToast } = await import('@/platform/ui')
const { fileCache } = await import('@/common/fileCache')
const { downloadOfflinePackage, clearOfflinePackage } = await import('@/services/offline')
const { readSavedFile } = await import('@/platform/filestore')

/** Cache Storage with what the saved files need: named caches that can be opened and deleted. */
function fakeCacheStorage() {
  const named = new Map<string, Map<string, Response>>()
  const open = async (name: string) => {
    if (!named.has(name)) named.set(name, new Map())
    const entries = named.get(name)!
    return {
      put: async (req: Request, res: Response) => void entries.set(req.url.split('?')[0], res),
      match: async (url: string) => entries.get(url.split('?')[0])?.clone(),
      delete: async (url: string) => entries.delete(url),
      keys: async () => [...entries.keys()].map((url) => new Request(url)),
    }
  }
  return { open, delete: async (name: string) => named.delete(name), keys: async () => [...named.keys()], has: async (name: string) => named.has(name) }
}

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  vi.stubGlobal('caches', fakeCacheStorage())
})

describe('fileCache', () => {
  it.each([
    ['wifi', 'wifi', false],
    ['cellular', 'cellular', false],
    ['none', false, true],
    ['unknown', false, true],
  ] as const)('should give %s as %s, saying "当前无网络": %s', async (type, answer, toast) => {
    vi.mocked(getNetworkType).mockResolvedValue(type)
    expect(await new fileCache().netStatus()).toBe(answer)
    if (toast) expect(showToast).toHaveBeenCalledExactlyOnceWith({ title: '当前无网络', icon: 'none' })
    else expect(showToast).not.toHaveBeenCalled()
  })

  it('should reject, saying nothing, when the network type cannot be read', async () => {
    vi.mocked(getNetworkType).mockRejectedValue(new Error('getNetworkType:fail'))
    await expect(new fileCache().netStatus()).rejects.toThrow('getNetworkType:fail')
    expect(showToast).not.toHaveBeenCalled()
  })

  it('should store and read under "cache" when no key is given', async () => {
    const cache = new fileCache()
    await expect(cache.getCache()).rejects.toMatchObject({ errMsg: 'getStorage:fail data not found: cache' })
    expect(await cache.buildFileCache({ id: 1 })).toEqual([{ id: 1, ___id: 1 }])
    expect(JSON.parse((await cache.getCache()).data)).toEqual([{ id: 1, ___id: 1 }])
    expect(JSON.parse((await new fileCache().getCache('cache')).data)).toEqual([{ id: 1, ___id: 1 }])
  })
})

describe('clearing the offline package', () => {
  it('should remove the stored lists and keep the saved files', async () => {
    vi.mocked(getNetworkType).mockResolvedValue('wifi')
    pkg.mockResolvedValue({ car: [{ id: 1, img_path: 'http://cwg.example/media/car.jpg' }] })
    expect(await downloadOfflinePackage()).toBe('done')
    const path: string = JSON.parse(JSON.parse(localStorage.getItem('car')!))[0].img_path
    expect(path).toMatch(/^\/saved-files\/[0-9a-f]{32}\.jpg$/)
    expect(await clearOfflinePackage()).toBe(true)
    expect(localStorage.getItem('car')).toBeNull()
    expect(await (await readSavedFile(path))?.text()).toBe('bytes of http://cwg.example/media/car.jpg')
  })
})
