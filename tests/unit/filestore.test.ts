import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// The phone or the browser, as the platform's system module reports it.
let native = false
vi.mock('@/platform/system', () => ({ isNative: () => native }))
// A stand-in for the Capacitor Filesystem plugin, writing into the app's data directory.
const writes: { path: string; data: string; directory: string; recursive: boolean }[] = []
let writeFails = false
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA' },
  Filesystem: {
    writeFile: vi.fn(async (o: { path: string; data: string; directory: string; recursive: boolean }) => {
      if (writeFails) throw new Error('No space left on device')
      writes.push(o)
      return { uri: `file:///data/user/0/cn.cuiweigu.app/files/${o.path}` }
    }),
  },
}))
// The web view's address of a file, as Capacitor gives it on Android.
vi.mock('@capacitor/core', async (importOriginal) => {
  const real = await importOriginal<typeof import('@capacitor/core')>()
  return { ...real, Capacitor: { ...real.Capacitor, convertFileSrc: (uri: string) => uri.replace('file://', 'http://localhost/_capacitor_file_') } }
})

const { saveDownloadedFile, savedFileName } = await import('@/platform/filestore')
const { registerFile, fileFromPath } = await import('@/platform/files')

/** Cache Storage as far as the web edition uses it. */
const puts: string[] = []
const fakeCaches = { open: async () => ({ put: async (req: Request) => void puts.push(new URL(req.url).pathname), match: async () => undefined }) }

const SOURCE = 'http://cwg.example/media/spot.jpg'
const NAME = savedFileName(SOURCE)

beforeEach(() => {
  writes.length = 0
  puts.length = 0
  writeFails = false
  vi.stubGlobal('caches', fakeCaches)
})
afterEach(() => {
  vi.unstubAllGlobals()
})

describe('saveDownloadedFile', () => {
  it.each([
    ['on a phone', true, `http://localhost/_capacitor_file_/data/user/0/cn.cuiweigu.app/files/saved-files/${NAME}`, 1, 0],
    ['in the web edition', false, `/saved-files/${NAME}`, 0, 1],
  ])('should keep the file %s where the web view can load it', async (_label, onPhone, path, plugin, cache) => {
    native = onPhone
    const temp = registerFile(new Blob(['abc'], { type: 'image/jpeg' }), 'spot.jpg')
    expect(await saveDownloadedFile(temp, SOURCE)).toBe(path)
    expect(writes).toHaveLength(plugin)
    expect(puts).toHaveLength(cache)
    if (onPhone) expect(writes[0]).toEqual({ path: `saved-files/${NAME}`, data: 'YWJj', directory: 'DATA', recursive: true })
    else expect(puts).toEqual([path])
  })

  it('should reject on a phone whose data directory cannot be written, and release the temporary file all the same', async () => {
    native = true
    writeFails = true
    const temp = registerFile(new Blob(['abc']), 'spot.jpg')
    await expect(saveDownloadedFile(temp, SOURCE)).rejects.toThrow('No space left on device')
    expect(puts).toEqual([])
    vi.stubGlobal('fetch', async () => new Response('', { status: 404 }))
    expect(await fileFromPath(temp)).toBeNull()
  })
})

describe('staged files and their validators in the web edition', () => {
  /** Cache Storage with named caches holding real responses. */
  function cacheStorage() {
    const named = new Map<string, Map<string, Response>>()
    const open = async (name: string) => {
      const entries = named.get(name) ?? new Map<string, Response>()
      named.set(name, entries)
      return {
        put: async (req: Request, res: Response) => void entries.set(req.url, res),
        match: async (url: string) => entries.get(url)?.clone(),
        keys: async () => [...entries.keys()].map((u) => new Request(u)),
      }
    }
    return { named, open, delete: async (name: string) => named.delete(name) }
  }
  const path = `/saved-files/${NAME}`
  const savedNames = (c: ReturnType<typeof cacheStorage>, name: string) => [...(c.named.get(name)?.keys() ?? [])].map((u) => new URL(u).pathname)

  it('should keep staged files aside until committed, then serve them at their saved paths with their validators', async () => {
    native = false
    const c = cacheStorage()
    vi.stubGlobal('caches', c)
    const { openFileStage, savedFileTags } = await import('@/platform/filestore')
    const stage = await openFileStage()
    const temp = registerFile(new Blob(['new'], { type: 'image/jpeg' }), 'spot.jpg')
    expect(await stage.save(temp, SOURCE, { etag: 'W/"1-a"', lastModified: 'Fri, 25 Dec 2026 00:30:02 GMT' })).toBe(path)
    expect(savedNames(c, 'saved-files')).toEqual([])
    expect(await savedFileTags(SOURCE)).toBeNull()

    await stage.commit()
    expect(savedNames(c, 'saved-files')).toEqual([path])
    expect(c.named.has('saved-files-staging')).toBe(false)
    expect(await savedFileTags(SOURCE)).toEqual({ path, etag: 'W/"1-a"', lastModified: 'Fri, 25 Dec 2026 00:30:02 GMT' })
  })

  it('should leave the saved files as they were when a stage is discarded, or left behind by an unfinished one', async () => {
    native = false
    const c = cacheStorage()
    vi.stubGlobal('caches', c)
    const { openFileStage, saveDownloadedFile: save, readSavedFile } = await import('@/platform/filestore')
    await save(registerFile(new Blob(['old']), 'spot.jpg'), SOURCE)
    const first = await openFileStage()
    await first.save(registerFile(new Blob(['left behind']), 'spot.jpg'), SOURCE)
    // A later download starts over: what the first one left aside never reaches the saved files.
    const second = await openFileStage()
    expect(savedNames(c, 'saved-files-staging')).toEqual([])
    await second.save(registerFile(new Blob(['new']), 'spot.jpg'), SOURCE)
    await second.discard()
    expect(await (await readSavedFile(path))!.text()).toBe('old')
  })
})
