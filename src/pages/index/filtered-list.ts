import { shallowRef } from 'vue'
import type { FilterDef, FiltersVal } from '@/components/filter-headbar-state'
import { FilteredPages } from '@/common/filtered-pages'
import { fileCache } from '@/common/fileCache'
import { readOffline } from '@/common/offline-read'
import type { PageAnswer } from '@/common/paged-list'
import type { Id } from '@/utils/api/records/common'
import { navigateTo, onLoad, onReachBottom } from '@/platform/navigation'

export interface FilteredList<T, P> {
  /** Its offline list, shown as it is stored (no filters, no paging) without a network. */
  kind: 'guide' | 'car'
  /** The page's name and the records' name in the log. */
  page: string
  noun: string
  /** The detail's route; a row opens it with the record's id. */
  detailPath: string
  /** The filter bar's heads, asked for when the list opens with a network, beside the first page. */
  filters(): FilterDef[] | Promise<FilterDef[]>
  /** The request parameters of a confirmed filter bar. */
  filterParams(filtersVal: FiltersVal): P
  /** One page of the list under the chosen parameters. */
  fetchPage(page: number, filterParams: P): Promise<PageAnswer<T> | null | undefined>
}

/**
 * A list page the visitor filters and scrolls: with a network the filter bar and the first page, a
 * new page at the end of the list and the first page again after each confirmed filter; without one
 * the stored records. An error on the way is logged and leaves the list as it was.
 */
export function useFilteredList<T extends { id: Id }, P>(o: FilteredList<T, P>) {
  const filterHeadbar = shallowRef<FilterDef[]>([])
  let params = {} as P
  const pages = new FilteredPages<T>((page) => o.fetchPage(page, params), (r) => r)
  const cache = new fileCache()

  onLoad(async () => {
    try {
      if (await cache.netStatus()) {
        // Until the heads come (or when they never do) the bar has none.
        Promise.resolve(o.filters())
          .then((heads) => (filterHeadbar.value = heads))
          .catch((e) => console.error(`${o.page}: the filter choices could not be loaded`, e))
        await pages.restart()
      } else {
        pages.showStored(await readOffline<T>(o.kind, cache))
      }
    } catch (e) {
      console.error(`${o.page}: the ${o.noun} could not be loaded`, e)
    }
  })

  onReachBottom(() => {
    pages.reachBottom().catch((e) => console.error(`${o.page}: the next page could not be loaded`, e))
  })

  function confirmFilter(filtersVal: FiltersVal): void {
    params = o.filterParams(filtersVal)
    pages.restart().catch((e) => console.error(`${o.page}: the filtered ${o.noun} could not be loaded`, e))
  }

  /** The detail's address of a record, for the row's link. */
  const detailRoute = (record: T): string => `${o.detailPath}?id=${record.id}`

  function open(record: T): void {
    void navigateTo(detailRoute(record))
  }

  return { state: pages.state, filterHeadbar, confirmFilter, detailRoute, open }
}
