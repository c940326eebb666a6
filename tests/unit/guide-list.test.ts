import { describe, expect, it, vi } from 'vitest'

import { reactive } from 'vue'
import { GuideList, initialGuideState, itemUrl, type AreaRecord, type GuideServices, type ItemRecord } from '@/pages/scenic-guide/guide-list'

const makeItem = (id: number, extra: Partial<ItemRecord> = {}): ItemRecord => ({ id, title: `景点${id}`, img_path: '', latitude: 30.25, longitude: 119.71, ...extra })
const areas: AreaRecord[] = [
  { id: 74, pid: 0, title: '翠微谷' },
  { id: 279, pid: 0, title: '临溪湖' },
]

interface Call {
  params: { scenic_id: number | string; page_num: number; type: number }
  answer(list: ItemRecord[], current_page?: number | string): Promise<void>
}

/** Services whose list requests the test answers by hand, in any order. */
function fakeServices(online: string | false = 'wifi', tables: Record<string, unknown> = {}) {
  const calls: Call[] = []
  const services: GuideServices = {
    netStatus: vi.fn(async () => online),
    getSnic: vi.fn(async () => areas.map((a) => ({ ...a }))),
    getSnicList: vi.fn(
      (params: Parameters<GuideServices['getSnicList']>[0]) =>
        new Promise<Awaited<ReturnType<GuideServices['getSnicList']>>>((resolve) => {
          calls.push({
            params,
            answer: async (list, current_page = params.page_num) => {
              resolve({ list, current_page })
              await flush()
            },
          })
        }),
    ),
    getCache: vi.fn(async (key) => {
      if (!(key in tables)) throw new Error('nothing stored')
      return { data: typeof tables[key] === 'string' ? (tables[key] as string) : JSON.stringify(tables[key]) }
    }),
  }
  return { services, calls }
}

async function flush() {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

function setup(online: string | false = 'wifi', tables: Record<string, unknown> = {}) {
  const { services, calls } = fakeServices(online, tables)
  const state = reactive(initialGuideState())
  const log = vi.fn()
  const guide = new GuideList(state, services, log)
  return { guide, state, services, calls, log }
}

const ids = (list: ItemRecord[]) => list.map((i) => i.id)
const items = (from: number, n: number) => Array.from({ length: n }, (_, k) => makeItem(from + k))

describe('GuideList paging', () => {
  it.each<[string, number[], number[], number, 1 | 2]>([
    ['a first page of six items asks for nothing more', [6], [1], 6, 1],
    ['pages of 2, 2 and 3 items chain until the list holds at least six', [2, 2, 3], [1, 2, 3], 7, 1],
    ['a page of five then one of one stops at exactly six', [5, 1], [1, 2], 6, 1],
    ['an empty page ends the chain with the end state', [2, 0], [1, 2], 2, 2],
    ['an empty first page shows the end state at once', [0], [1], 0, 2],
  ])('%s', async (_label, sizes, pagesAsked, count, loadingType) => {
    const { guide, state, calls } = setup()
    const done = guide.requireList()
    await flush()
    let next = 1
    for (const n of sizes) {
      await calls[calls.length - 1].answer(items(next, n))
      next += n
    }
    await done
    expect(calls.map((c) => c.params.page_num)).toEqual(pagesAsked)
    expect(calls.every((c) => c.params.scenic_id === 74 && c.params.type === 3)).toBe(true)
    expect(state.list).toHaveLength(count)
    expect(state.loadingType).toBe(loadingType)
  })

  it('should ask for current_page + 1 of the answer, not its own counter', async () => {
    const { guide, state, calls } = setup()
    void guide.requireList()
    await flush()
    await calls[0].answer(items(1, 3), '4')
    expect(calls[1].params.page_num).toBe(5)
    await calls[1].answer(items(4, 3), 5)
    expect(state.list).toHaveLength(6)
    void guide.reachBottom()
    await flush()
    expect(calls[2].params.page_num).toBe(6)
  })

  it('should ask for the same page again at the end of the page after a request that never answered', async () => {
    const { guide, state, calls } = setup()
    void guide.requireList()
    await flush()
    await calls[0].answer(items(1, 6))
    void guide.reachBottom()
    await flush()
    // The request wrapper handled the failure: this request never settles.
    expect(calls[1].params.page_num).toBe(2)
    expect(state.loadingType).toBe(1)
    void guide.reachBottom()
    await flush()
    expect(calls[2].params.page_num).toBe(2)
    await calls[2].answer(items(7, 6))
    expect(ids(state.list)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])
  })

  it('should drop a second answer for a page that an earlier answer already filled', async () => {
    const { guide, state, calls } = setup()
    void guide.requireList()
    await flush()
    await calls[0].answer(items(1, 6))
    void guide.reachBottom()
    void guide.reachBottom()
    await flush()
    await calls[1].answer(items(7, 6))
    await calls[2].answer(items(7, 6))
    expect(ids(state.list)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])
  })

  it.each([
    ['the type', (g: GuideList) => g.typeChange(1)],
    ['the area', (g: GuideList) => g.chooseSnic(1)],
  ])('should drop an answer that arrives after the visitor changed %s', async (_what, change) => {
    const { guide, state, calls } = setup()
    void guide.requireList()
    await flush()
    void change(guide)
    await flush()
    expect(calls).toHaveLength(2)
    await calls[1].answer(items(100, 6))
    await calls[0].answer(items(1, 6))
    expect(ids(state.list)).toEqual([100, 101, 102, 103, 104, 105])
    expect(calls).toHaveLength(2)
  })

  it('should keep the type when the area changes and mark only the chosen area', async () => {
    const { guide, state, calls } = setup()
    void guide.requireList()
    await flush()
    await calls[0].answer(items(1, 6))
    void guide.typeChange(2)
    await flush()
    void guide.chooseSnic(1)
    await flush()
    expect(calls[2].params).toEqual({ scenic_id: 279, page_num: 1, type: 8 })
    expect(state.tabBars.map((a) => a.isClick)).toEqual([false, true])
    expect(state.tabBar?.id).toBe(279)
  })

  it('should send no request for a tap on the active type tab', async () => {
    const { guide, calls } = setup()
    void guide.requireList()
    await flush()
    await calls[0].answer(items(1, 6))
    expect(guide.typeChange(0)).toBeUndefined()
    await flush()
    expect(calls).toHaveLength(1)
  })
})

describe('GuideList distances', () => {
  it('should give items an empty distance before the position arrives and the list form after', async () => {
    const { guide, state, calls } = setup()
    void guide.requireList()
    await flush()
    await calls[0].answer([makeItem(1, { latitude: 30.2521, longitude: 119.7152 }), makeItem(2, { latitude: 0, longitude: 0 }), ...items(3, 4)])
    expect(state.list.map((i) => i.distance)).toEqual(['', '', '', '', '', ''])
    guide.setPosition(30.2521, 119.7102)
    expect(state.list[0].distance).toBe('481.0m')
    expect(state.list[1].distance).toBe('')
    void guide.reachBottom()
    await flush()
    await calls[1].answer([makeItem(7, { latitude: 30.2721, longitude: 119.7102 })])
    expect(state.list[6].distance).toBe('2.2km')
  })
})

describe('GuideList offline', () => {
  const travel = [
    { id: 74, pid: 0, title: '翠微谷' },
    { id: 279, pid: 0, title: '临溪湖' },
    makeItem(11, { pid: 74 }),
    makeItem(12, { pid: '74' }),
    makeItem(13, { pid: 279 }),
  ]
  const circum = [makeItem(21, { type: 7 }), makeItem(22, { type: 8 }), makeItem(23, { type: '7' })]

  it('should list the chosen area\'s stored spots, all at once, with the end state', async () => {
    const { guide, state, services } = setup(false, { travel, circum })
    await guide.requireList()
    expect(state.tabBars.map((a) => a.id)).toEqual([74, 279])
    expect(ids(state.list)).toEqual([11, 12])
    expect(state.loadingType).toBe(2)
    expect(services.getSnicList).not.toHaveBeenCalled()
    await guide.reachBottom()
    expect(ids(state.list)).toEqual([11, 12])
  })

  it('should list every stored service of the type whatever area is chosen', async () => {
    const { guide, state } = setup(false, { travel, circum })
    await guide.requireList()
    await guide.typeChange(1)
    expect(ids(state.list)).toEqual([21, 23])
    await guide.chooseSnic(1)
    expect(ids(state.list)).toEqual([21, 23])
    expect(state.loadingType).toBe(2)
  })

  it.each([
    ['missing', { travel }],
    ['not valid JSON', { travel, circum: '[{"id":' }],
  ])('should log a stored table that is %s and leave the list as it was', async (_what, tables) => {
    const { guide, state, log } = setup(false, tables)
    await guide.requireList()
    state.list = [makeItem(99)]
    state.typeTabIndex = 1
    await guide.ajaxList()
    expect(ids(state.list)).toEqual([99])
    expect(log).toHaveBeenCalledWith('the stored list could not be read', expect.anything())
  })

  it('should log and stay empty when there are no stored areas', async () => {
    const { guide, state, log } = setup(false, {})
    await guide.requireList()
    expect(state.tabBars).toEqual([])
    expect(log).toHaveBeenCalledWith('the areas could not be loaded', expect.any(Error))
  })
})

describe('itemUrl', () => {
  it.each([
    [3, '/pages/scenic-guide/scenic-detail/scenic-detail?id=5'],
    [7, '/pages/index/goods-guide/goods-detail?id=5&type=7'],
    [9, '/pages/index/goods-guide/goods-detail?id=5&type=9'],
  ])('type %i opens %s', (type, url) => {
    expect(itemUrl(makeItem(5), type)).toBe(url)
  })
})
