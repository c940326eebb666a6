import { reactive } from 'vue'
import { applyPage, beginPage, pagedList, reachBottom, resetPages, type PageAnswer, type PagedList } from './paged-list'

/**
 * A paged list that the visitor filters: a new filter starts again from the first page, and an
 * answer asked for before that (for the old filter, or for a page the restart dropped) is not mixed
 * into the new list. A page that never comes leaves the footer loading, and scrolling asks nothing
 * more until the next restart.
 */
export class FilteredPages<T, R = T> {
  readonly state: PagedList<T>
  private generation = 0
  /** False while the list shows stored records: nothing is asked for then. */
  private paging = false

  constructor(
    private readonly fetchPage: (page: number) => Promise<PageAnswer<R> | null | undefined>,
    private readonly toItem: (record: R) => T | null | undefined,
  ) {
    this.state = reactive(pagedList<T>()) as PagedList<T>
  }

  /** The first page again (on opening, and after every confirmed filter). */
  restart(): Promise<void> {
    this.generation++
    this.paging = true
    resetPages(this.state)
    return this.next()
  }

  /** The end of the list came into view: the next page when there is one. */
  reachBottom(): Promise<void> {
    if (!this.paging || !reachBottom(this.state)) return Promise.resolve()
    return this.next()
  }

  /** Stored records in place of pages: shown as they are, with the footer left loading. */
  showStored(records: T[]): void {
    this.generation++
    this.paging = false
    resetPages(this.state)
    this.state.list = records
  }

  private async next(): Promise<void> {
    const generation = this.generation
    const page = beginPage(this.state)
    if (page === null) return
    // A page that fails stays on its way (the footer loading) until the next restart.
    const answer = await this.fetchPage(page)
    if (generation !== this.generation) return
    applyPage(this.state, page, answer, this.toItem)
  }
}
