import type { AreaRecord as ApiAreaRecord, SpotItem } from '@/utils/api/records/guide'
import { distanceText } from '@/common/utils'
import { applyPage, pagedList, resetPages, type PagedList } from '@/common/paged-list'
import { readOffline, type PageCache } from '@/common/offline-read'
import { sameId } from '@/common/same-id'
import { typeTab } from './type-tabs'
import type { SpotListPage } from '@/utils/api/records/guide'

/** A scenic area of the chooser. */
export interface AreaRecord extends ApiAreaRecord {
  isClick?: boolean
}

/** A spot or a nearby service shown in the grid, with its distance text. */
export interface ItemRecord extends SpotItem {
  distance?: string
}

export { typeTab } from './type-tabs'

/** The list holds at least this many items before the page stops asking for the next one at once. */
export const MIN_ITEMS = 6

/** The paged grid (footer 1 while more pages may come, 2 at the end) with the areas and the chosen type. */
export interface GuideState extends PagedList<ItemRecord> {
  tabBars: AreaRecord[]
  tabBar: AreaRecord | null
  typeTabIndex: number
  locationLat: number
  locationLng: number
}

export interface GuideServices extends PageCache {
  getSnic(): Promise<AreaRecord[]>
  getSnicList(params: { scenic_id: number | string; page_num: number; type: number }): Promise<SpotListPage>
}

export function initialGuideState(): GuideState {
  return { ...pagedList<ItemRecord>({ more: 1 }), tabBars: [], tabBar: null, typeTabIndex: 0, locationLat: 0, locationLng: 0 }
}

/**
 * The guide tab's list: areas, the chosen type, and the paged grid. Every request carries the
 * choice it was made for; an answer that arrives after the area or the type changed, or for a page
 * that another answer has already filled, is dropped instead of being mixed into the list.
 */
export class GuideList {
  private generation = 0

  constructor(
    readonly state: GuideState,
    private readonly services: GuideServices,
    private readonly log: (what: string, e: unknown) => void = (what, e) => console.error(`scenic-guide: ${what}`, e),
  ) {}

  /** Loads the areas, chooses the first and loads its first page. */
  async requireList(): Promise<void> {
    try {
      const online = await this.services.netStatus()
      let areas: AreaRecord[]
      if (online) {
        const answer = await this.services.getSnic()
        areas = Array.isArray(answer) ? answer : []
      } else {
        areas = (await readOffline<AreaRecord>('travel', this.services)).filter((r) => sameId(r.pid, 0))
      }
      this.state.tabBars = areas.map((a, i) => ({ ...a, isClick: i === 0 }))
      this.state.tabBar = this.state.tabBars[0] ?? null
      this.listInit()
      if (!this.state.tabBar) {
        this.state.loadingType = 2
        return
      }
      await this.ajaxList()
    } catch (e) {
      this.log('the areas could not be loaded', e)
    }
  }

  /** Loads the next page of the chosen area and type (all stored records offline). */
  async ajaxList(): Promise<void> {
    const generation = this.generation
    const area = this.state.tabBar
    if (!area) return
    const type = typeTab[this.state.typeTabIndex]?.type ?? typeTab[0].type
    // The page after the last one shown; a request that never answered is asked for again.
    const pageNum = this.state.page_num + 1
    let online: unknown
    try {
      online = await this.services.netStatus()
    } catch (e) {
      this.log('the network state could not be read', e)
      return
    }
    if (generation !== this.generation) return
    if (!online) {
      await this.offlineList(generation, area, type)
      return
    }
    // A failed request never answers; the list and loadingType stay, so the next end of page asks again.
    const answer = await this.services.getSnicList({ scenic_id: area.id, page_num: pageNum, type })
    if (generation !== this.generation || pageNum !== this.state.page_num + 1) return
    const items = Array.isArray(answer?.list) ? answer.list : []
    if (!items.length) {
      this.state.loadingType = 2
      return
    }
    // The next page follows the one the service says it gave.
    const current = parseInt(String(answer.current_page), 10)
    const known = this.positionKnown()
    applyPage(this.state, Number.isFinite(current) ? current : pageNum, { list: items }, (item): ItemRecord => ({ ...item, distance: known ? this.distanceOf(item) : '' }))
    if (this.state.list.length < MIN_ITEMS) await this.ajaxList()
  }

  private async offlineList(generation: number, area: AreaRecord, type: number): Promise<void> {
    let records: ItemRecord[]
    try {
      records =
        type === 3
          ? (await readOffline<ItemRecord>('travel', this.services)).filter((r) => sameId(r.pid, area.id))
          : // Stored services carry no area: every area shows the same ones offline.
            (await readOffline<ItemRecord>('circum', this.services)).filter((r) => sameId(r.type, type))
    } catch (e) {
      this.log('the stored list could not be read', e)
      return
    }
    if (generation !== this.generation) return
    for (const r of records) r.distance = this.distanceOf(r)
    this.state.list = records
    this.state.loadingType = 2
  }

  listInit(): void {
    this.generation++
    resetPages(this.state, 1)
  }

  /** From the type strip; a tap on the active tab does nothing. */
  typeChange(index: number): Promise<void> | void {
    if (index === this.state.typeTabIndex || !typeTab[index]) return
    this.state.typeTabIndex = index
    this.listInit()
    return this.ajaxList()
  }

  /** From the area chooser; the type tab stays as it was. */
  chooseSnic(index: number): Promise<void> | void {
    const area = this.state.tabBars[index]
    if (!area) return
    this.state.tabBars.forEach((a, i) => (a.isClick = i === index))
    this.state.tabBar = area
    this.listInit()
    return this.ajaxList()
  }

  reachBottom(): Promise<void> | void {
    if (this.state.loadingType === 1) return this.ajaxList()
  }

  /** The visitor's position has arrived: every item shown gets its distance anew. */
  setPosition(latitude: number, longitude: number): void {
    this.state.locationLat = latitude
    this.state.locationLng = longitude
    for (const item of this.state.list) item.distance = this.distanceOf(item)
  }

  private positionKnown(): boolean {
    return !!this.state.locationLat && !!this.state.locationLng
  }

  distanceOf(item: ItemRecord): string {
    if (!this.positionKnown()) return ''
    return distanceText({ latitude: this.state.locationLat, longitude: this.state.locationLng }, item, 'list')
  }
}

/** Where a grid item leads. */
export function itemUrl(item: ItemRecord, type: number): string {
  if (type === 3) return `/pages/scenic-guide/scenic-detail/scenic-detail?id=${item.id}`
  return `/pages/index/goods-guide/goods-detail?id=${item.id}&type=${type}`
}

/** The area whose cover opens no page. */
export const COVER_WITHOUT_LINK = 279
