import { beforeEach, describe, expect, it, vi } from 'vitest'

// Downloads and saved files are the platform's: here a fake that answers per address.
const downloads: string[] = []
const answers = new Map<string, number>()
const fakeDownload = async ({ url }: { url: string }) => {
  downloads.push(url)
  const status = answers.get(url) ?? 200
  return status === 0 ? { statusCode: 0, tempFilePath: '', errMsg: 'downloadFile:fail' } : { statusCode: status, tempFilePath: `blob:${url}`, errMsg: 'downloadFile:ok' }
}
vi.mock('@/platform/http', () => ({ downloadFile: vi.fn() }))
const saveFails = new Set<string>()
/** Files saved by an earlier download, with the validators they came with. */
const savedBefore = new Map<string, { etag?: string; lastModified?: string }>()
vi.mock('@/platform/filestore', () => ({
  saveDownloadedFile: vi.fn(async (_temp: string, url: string) => {
    if (saveFails.has(url)) throw new Error('disk full')
    return `/saved-files/${url.split('/').pop()}`
  }),
  savedFileTags: vi.fn(async (url: string) => (savedBefore.has(url) ? { path: `/saved-files/${url.split('/').pop()}`, ...savedBefore.get(url) } : null)),
}))

const { LocalTable } = await import('@/cache/LocalTable')
const { FileCacheTable } = await import('@/cache/FileCacheTable')
const { downloadFile } = await import('@/platform/http')

const stored = (key: string) => JSON.parse(JSON.parse(localStorage.getItem(key)!))

beforeEach(() => {
  localStorage.clear()
  downloads.length = 0
  answers.clear()
  saveFails.clear()
  savedBefore.clear()
  vi.mocked(downloadFile).mockImplementation(fakeDownload)
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('LocalTable', () => {
  it('should number rows 1, 2, 3 after inserting three and renumber after removing the first', () => {
    const t = new LocalTable()
    t.table = 'people'
    t.insert({ name: 'a' }, { name: 'b' }, { name: 'c' })
    expect(t.get().map((r) => r.___id)).toEqual([1, 2, 3])
    t.where({ name: 'a' }).remove()
    expect(t.get()).toEqual([
      { name: 'b', ___id: 1 },
      { name: 'c', ___id: 2 },
    ])
    expect(stored('people')).toEqual([
      { name: 'b', ___id: 1 },
      { name: 'c', ___id: 2 },
    ])
  })

  it('should store the JSON text of the rows under the table key', () => {
    const t = new LocalTable()
    t.table = 'k'
    t.insertAll([{ id: 5 }])
    const raw = JSON.parse(localStorage.getItem('k')!)
    expect(typeof raw).toBe('string')
    expect(JSON.parse(raw)).toEqual([{ id: 5, ___id: 1 }])
  })

  it('should load the rows stored under a name, and start empty when nothing or garbage is stored', () => {
    localStorage.setItem('saved', JSON.stringify(JSON.stringify([{ id: 1 }, { id: 2 }])))
    localStorage.setItem('broken', JSON.stringify('{not json'))
    const t = new LocalTable()
    t.table = 'saved'
    expect(t.get().map((r) => r.id)).toEqual([1, 2])
    t.table = 'broken'
    expect(t.get()).toEqual([])
    expect(stored('broken')).toEqual([])
    t.table = 'never'
    expect(stored('never')).toEqual([])
  })

  it.each([
    ['a list', [{ a: 1 }, { a: 2 }], 2],
    ['a single record', { a: 1 }, 1],
    ['nothing', undefined, 0],
    ['a text', 'rows', 0],
  ])('should init from %s', (_label, data, rows) => {
    const t = new LocalTable()
    t.initData(data)
    expect(t.get()).toHaveLength(rows)
  })

  it('should not change the records it was given', () => {
    const record = { a: 1 }
    new LocalTable().insert(record)
    expect(record).toEqual({ a: 1 })
  })

  it('should match by strict equality, regular expression and function, and only rows that have the field', () => {
    const t = new LocalTable()
    t.initData([{ id: 1, title: '翠微谷', type: 2 }, { id: '1', title: '临溪', type: 3 }, { id: 3, title: '翠湖' }])
    expect(t.where({ id: 1 }).get().map((r) => r.title)).toEqual(['翠微谷'])
    expect(t.where({ title: /^翠/g }).get().map((r) => r.title)).toEqual(['翠微谷', '翠湖'])
    expect(t.where({ title: /^翠/g }).get()).toHaveLength(2)
    expect(t.where({ type: (v: number) => v > 2 }).get().map((r) => r.title)).toEqual(['临溪'])
    expect(t.where({ type: () => true }).get()).toHaveLength(2)
  })

  it('should return no rows, not every row, when a where matched nothing', () => {
    const t = new LocalTable()
    t.initData([{ id: 1 }, { id: 2 }])
    expect(t.where({ id: 9 }).get()).toEqual([])
    expect(t.get()).toHaveLength(2)
  })

  it('should update the matching rows in place, keep their keys and the selection, and store', () => {
    const t = new LocalTable()
    t.table = 'u'
    t.insert({ id: 1, n: 'a' }, { id: 2, n: 'b' }, { id: 3, n: 'c' })
    t.where({ id: 2 }).update({ n: 'B', ___id: 99 })
    expect(t.get()).toEqual([{ id: 2, n: 'B', ___id: 2 }])
    t.update({ n: 'C' }, { id: 3 })
    expect(stored('u').map((r: { n: string }) => r.n)).toEqual(['a', 'B', 'C'])
  })

  it('should remove nothing without a selection, and clear rows and the stored key', () => {
    const t = new LocalTable()
    t.table = 'c'
    t.insert({ id: 1 })
    t.remove()
    expect(t.get()).toHaveLength(1)
    t.clear()
    expect(t.get()).toEqual([])
    expect(localStorage.getItem('c')).toBeNull()
  })

  it('should write nothing when neither a key nor a table is given', () => {
    const t = new LocalTable()
    t.insert({ id: 1 })
    t.store()
    expect(localStorage.length).toBe(0)
    t.store('elsewhere')
    expect(stored('elsewhere')).toEqual([{ id: 1, ___id: 1 }])
  })
})

describe('FileCacheTable', () => {
  const cached = async (rows: unknown, key = 'list') => {
    const t = new FileCacheTable()
    t.fileCache = true
    t.initData(rows)
    return { t, rows: await t.store(key) }
  }

  it('should save each linked file once, rewrite every occurrence and keep the query after the saved path', async () => {
    const { rows } = await cached([
      { img_path: 'http://cwg.example/a.jpg?w=10', content: '<p><img src="http://cwg.example/a.jpg"></p>' },
      { audio: { audio_path: 'HTTP://cwg.example/s.MP3' }, title: 'http://cwg.example/图.jpg' },
    ])
    expect(downloads).toEqual(['http://cwg.example/a.jpg', 'HTTP://cwg.example/s.MP3'])
    expect(rows).toEqual([
      { img_path: '/saved-files/a.jpg?w=10', content: '<p><img src="/saved-files/a.jpg"></p>', ___id: 1 },
      { audio: { audio_path: '/saved-files/s.MP3' }, title: 'http://cwg.example/图.jpg', ___id: 2 },
    ])
    expect(stored('list')).toEqual(rows)
  })

  it.each([
    ['the download has no answer', (u: string) => answers.set(u, 0)],
    ['the answer is not 200', (u: string) => answers.set(u, 404)],
    ['the file cannot be saved', (u: string) => saveFails.add(u)],
  ])('should blank a link and keep the record when %s', async (_label, fail) => {
    fail('http://cwg.example/bad.png')
    const { rows } = await cached([{ id: 1, img: 'http://cwg.example/bad.png', cover: 'http://cwg.example/ok.png' }])
    expect(rows).toEqual([{ id: 1, img: '', cover: '/saved-files/ok.png', ___id: 1 }])
    expect(console.error).toHaveBeenCalledWith('下载异常:', expect.anything())
  })

  it('should download one file at a time', async () => {
    let running = 0
    let most = 0
    vi.mocked(downloadFile).mockImplementation(async ({ url }) => {
      most = Math.max(most, ++running)
      await new Promise((r) => setTimeout(r, 1))
      running--
      return { statusCode: 200, tempFilePath: `blob:${url}`, errMsg: 'ok' }
    })
    await cached([{ a: 'http://a.b/1.jpg', b: 'http://a.b/2.jpg', c: 'http://a.b/3.jpg' }])
    expect(most).toBe(1)
  })

  it.each([
    ['saved', 200, '/saved-files/shared.jpg'],
    ['failed', 404, ''],
  ])('should not fetch a file %s by the same instance again for a later list, and fetch it again in a new instance', async (_label, status, path) => {
    answers.set('http://a.b/shared.jpg', status)
    const t = new FileCacheTable()
    t.fileCache = true
    t.initData([{ img: 'http://a.b/shared.jpg' }])
    await t.store('one')
    t.initData([{ pic: 'http://a.b/shared.jpg' }])
    await t.store('two')
    expect(downloads).toEqual(['http://a.b/shared.jpg'])
    expect(stored('two')[0].pic).toBe(path)
    await cached([{ img: 'http://a.b/shared.jpg' }])
    expect(downloads).toHaveLength(2)
  })

  // Each change of the rows stores through the file cache: the stored rows point at saved files.
  const L = 'http://a.b/m.jpg'
  it.each<[string, (t: InstanceType<typeof FileCacheTable>) => void]>([
    ['insert', (t) => t.insert({ id: 1 }, { id: 2, img: L })],
    ['insertAll', (t) => t.insertAll([{ id: 1 }, { id: 2, img: L }])],
    ['update', (t) => t.insert({ id: 1 }, { id: 2 }).update({ img: L }, { id: 2 })],
    ['remove', (t) => {
      t.fileCache = false
      t.insert({ id: 0 }, { id: 1 }, { id: 2, img: L })
      t.fileCache = true
      t.where({ id: 0 }).remove()
    }],
    ['setting the table', (t) => {
      localStorage.setItem('other', JSON.stringify(JSON.stringify([{ id: 1 }, { id: 2, img: L }])))
      t.table = 'other'
    }],
  ])('should save the media of rows that %s stores', async (_label, change) => {
    const t = new FileCacheTable()
    t.fileCache = true
    t.table = 't'
    change(t)
    await vi.waitFor(() => expect(stored(t.table)).toEqual([{ id: 1, ___id: 1 }, { id: 2, img: '/saved-files/m.jpg', ___id: 2 }]))
    expect(downloads).toEqual([L])
  })

  it('should write the rows as they are once their files are saved, and nothing for a store begun before a clear', async () => {
    const gates: (() => void)[] = []
    vi.mocked(downloadFile).mockImplementation(async ({ url }) => {
      downloads.push(url)
      await new Promise<void>((open) => gates.push(open))
      return { statusCode: 200, tempFilePath: `blob:${url}`, errMsg: 'ok' }
    })
    const t = new FileCacheTable()
    t.fileCache = true
    t.table = 'live'
    t.insert({ img: 'http://a.b/1.jpg' })
    await vi.waitFor(() => expect(gates).toHaveLength(1))
    // Changed while the first file downloads: the row added and the selection made stay.
    t.insert({ img: 'http://a.b/2.jpg' }, { id: 3 })
    t.where({ id: 3 })
    gates[0]()
    await vi.waitFor(() => expect(gates).toHaveLength(2))
    gates[1]()
    await t.store()
    expect(stored('live')).toEqual([
      { img: '/saved-files/1.jpg', ___id: 1 },
      { img: '/saved-files/2.jpg', ___id: 2 },
      { id: 3, ___id: 3 },
    ])
    t.remove()
    await t.store()
    expect(stored('live')).toHaveLength(2)

    t.insert({ img: 'http://a.b/4.jpg' })
    await vi.waitFor(() => expect(gates).toHaveLength(3))
    t.clear()
    gates[2]()
    await new Promise((r) => setTimeout(r, 10))
    expect(localStorage.getItem('live')).toBeNull()
    expect(t.get()).toEqual([])
  })

  it('should store links unchanged when the file cache is off, and nothing without a key', async () => {
    const t = new FileCacheTable()
    t.initData([{ img: 'http://a.b/x.jpg' }])
    expect(await t.store()).toEqual([])
    expect(await t.store('plain')).toEqual([{ img: 'http://a.b/x.jpg', ___id: 1 }])
    expect(downloads).toEqual([])
  })

  it('should tell about every file attempted, once', async () => {
    answers.set('http://a.b/2.jpg', 500)
    const t = new FileCacheTable()
    t.fileCache = true
    const seen: [string, boolean][] = []
    t.onFileDone = (link, ok) => seen.push([link, ok])
    t.initData([{ a: 'http://a.b/1.jpg', b: 'http://a.b/2.jpg', c: 'http://a.b/1.jpg' }])
    await t.store('p')
    expect(seen).toEqual([
      ['http://a.b/1.jpg', true],
      ['http://a.b/2.jpg', false],
    ])
  })
})

describe('FileCacheTable with a stage (the offline package)', () => {
  const M = 'http://127.0.0.1:8686/media'
  /** A stage that records what it keeps aside. */
  function stage() {
    const kept: { url: string; tags: unknown }[] = []
    return { kept, save: vi.fn(async (_t: string, url: string, tags?: unknown) => (kept.push({ url, tags }), `/saved-files/${url.split('/').pop()}`)), commit: vi.fn(), discard: vi.fn() }
  }

  it('should ask only whether a saved file changed, keep an unchanged one, stage a changed or new one with its validators, and write nothing', async () => {
    savedBefore.set(`${M}/same.jpg`, { etag: 'W/"1-a"' })
    savedBefore.set(`${M}/changed.jpg`, { lastModified: 'Fri, 25 Dec 2026 00:30:02 GMT' })
    vi.mocked(downloadFile).mockImplementation(async ({ url, header }) => {
      downloads.push(`${url} ${JSON.stringify(header ?? {})}`)
      if (url.endsWith('same.jpg')) return { statusCode: 304, tempFilePath: '', errMsg: 'downloadFile:ok' }
      return { statusCode: 200, tempFilePath: `blob:${url}`, header: { etag: `W/"2-${url.length}"` }, errMsg: 'downloadFile:ok' }
    })
    const t = new FileCacheTable()
    t.fileCache = true
    const s = stage()
    t.stage = s
    t.initData([{ a: `${M}/same.jpg`, b: `${M}/changed.jpg`, c: `${M}/new.jpg` }])
    const text = await t.rowsText()
    expect(JSON.parse(text)).toEqual([{ a: '/saved-files/same.jpg', b: '/saved-files/changed.jpg', c: '/saved-files/new.jpg', ___id: 1 }])
    expect(downloads).toEqual([
      `${M}/same.jpg {"If-None-Match":"W/\\"1-a\\"","Cache-Control":"max-age=0"}`,
      `${M}/changed.jpg {"If-Modified-Since":"Fri, 25 Dec 2026 00:30:02 GMT","Cache-Control":"max-age=0"}`,
      `${M}/new.jpg {}`,
    ])
    expect(s.kept.map((k) => k.url)).toEqual([`${M}/changed.jpg`, `${M}/new.jpg`])
    expect(s.kept[1].tags).toEqual({ etag: `W/"2-${`${M}/new.jpg`.length}"` })
    expect(localStorage.length).toBe(0)
    expect(t.lostFiles()).toEqual([])
  })

  it.each([
    ['no answer', 0, true],
    ['a failed answer', 503, true],
    ['a file its host does not have', 404, false],
    ['a file its host no longer has', 410, false],
  ])('should blank a file that gets %s, and count it lost unless its host lacks it', async (_label, status, lost) => {
    answers.set(`${M}/x.jpg`, status)
    const t = new FileCacheTable()
    t.fileCache = true
    t.stage = stage()
    t.initData([{ a: `${M}/x.jpg` }])
    expect(JSON.parse(await t.rowsText())[0].a).toBe('')
    expect(t.lostFiles()).toEqual(lost ? [`${M}/x.jpg`] : [])
  })

  it('should download in full when the question whether a file changed goes unanswered (a host on another origin refusing it)', async () => {
    savedBefore.set(`${M}/cdn.jpg`, { etag: 'W/"1-a"' })
    vi.mocked(downloadFile).mockImplementation(async ({ url, header }) => {
      downloads.push(url)
      return header ? { statusCode: 0, tempFilePath: '', errMsg: 'downloadFile:fail' } : { statusCode: 200, tempFilePath: `blob:${url}`, errMsg: 'downloadFile:ok' }
    })
    const t = new FileCacheTable()
    t.fileCache = true
    const s = stage()
    t.stage = s
    t.initData([{ a: `${M}/cdn.jpg` }])
    expect(JSON.parse(await t.rowsText())[0].a).toBe('/saved-files/cdn.jpg')
    expect(downloads).toEqual([`${M}/cdn.jpg`, `${M}/cdn.jpg`])
    expect(s.kept.map((k) => k.url)).toEqual([`${M}/cdn.jpg`])
  })
})
