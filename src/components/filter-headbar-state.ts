/**
 * The filter bar's state without a view. `FilterBarState` keeps what each head shows
 * (`visibleTitle`), which panel is open (`activeItemIndex`, -1 for none) and the choice of every group
 * (`filtersVal`, by `cid`: { index, chiInd, colInd, colVal }). `setFilters` starts again from the
 * first choices; `tapHead`, `closePanel`, `choose`, `resetFilter` and `confirm` follow the visitor's taps.
 * `choose` and `confirm` return the payload to emit, or null when nothing is emitted.
 */

export interface FilterColumn {
  name: string
  value?: unknown
}

export interface FilterGroup {
  /** The group's key in the payload, unique across the bar. */
  cid: string
  title: string
  columns: FilterColumn[]
}

export interface FilterDef {
  title: string
  children: FilterGroup[]
}

export interface FilterVal {
  index: number
  chiInd: number
  colInd: number
  colVal: unknown
}

export type FiltersVal = Record<string, FilterVal>

/** The first choice of every group means "no restriction"; callers name it "不限". */
export const NO_RESTRICTION = '不限'

export class FilterBarState {
  filters: FilterDef[] = []
  visibleTitle: string[] = []
  activeItemIndex = -1
  /** The same object is handed with every "confirm"; it changes with later choices. */
  readonly filtersVal: FiltersVal = {}

  constructor(filters: FilterDef[] = []) {
    this.setFilters(filters)
  }

  setFilters(filters: FilterDef[]): void {
    this.filters = Array.isArray(filters) ? filters : []
    this.visibleTitle = this.filters.map((f) => f.title)
    this.activeItemIndex = -1
    for (const key of Object.keys(this.filtersVal)) delete this.filtersVal[key]
    this.filters.forEach((f, index) => (f.children ?? []).forEach((group, chiInd) => this.resetGroup(index, chiInd, group)))
  }

  private resetGroup(index: number, chiInd: number, group: FilterGroup): void {
    this.filtersVal[group.cid] = { index, chiInd, colInd: 0, colVal: group.columns?.[0]?.value }
  }

  isMultiGroup(index: number): boolean {
    return (this.filters[index]?.children?.length ?? 0) >= 2
  }

  /** Opens filter `index`'s panel, or closes it when it is the open one. */
  tapHead(index: number): void {
    this.activeItemIndex = this.activeItemIndex === index ? -1 : index
  }

  closePanel(): void {
    this.activeItemIndex = -1
  }

  isChosen(group: FilterGroup, column: FilterColumn): boolean {
    return this.filtersVal[group.cid]?.colVal === column.value
  }

  /** Records choice `k` of group `g` of filter `i`; a one-group filter confirms at once (returns the payload). */
  choose(i: number, g: number, k: number): FiltersVal | null {
    const filter = this.filters[i]
    const group = filter?.children?.[g]
    const column = group?.columns?.[k]
    if (!group || !column) return null
    this.filtersVal[group.cid] = { index: i, chiInd: g, colInd: k, colVal: column.value }
    if (this.isMultiGroup(i)) return null
    this.visibleTitle[i] = column.name === NO_RESTRICTION ? filter.title : column.name
    return this.confirm()
  }

  /** Every group of filter `i` back to its first choice; the panel stays open and nothing is emitted. */
  resetFilter(i: number): void {
    ;(this.filters[i]?.children ?? []).forEach((group, chiInd) => this.resetGroup(i, chiInd, group))
  }

  confirm(): FiltersVal {
    this.activeItemIndex = -1
    return this.filtersVal
  }
}

/** The height of the mask under the bar: from the bar's lower edge to the bottom of the screen, never negative. */
export function maskHeight(barBottom: number, screenHeight: number): number {
  return Math.max(0, Math.floor(screenHeight - barBottom))
}

/**
 * The chosen values that restrict a list, by parameter name: 0, none and the empty text stand for
 * "不限" and are left out, so a list request carries only the restrictions the visitor chose.
 */
export function restrictingParams<K extends string, V>(values: Partial<Record<K, V>>): Partial<Record<K, V>> {
  const out: Partial<Record<K, V>> = {}
  for (const name of Object.keys(values) as K[]) {
    const v = values[name]
    if (v !== 0 && v !== undefined && v !== null && v !== '') out[name] = v
  }
  return out
}

/** A choice's value as a parameter: a number or a text, else nothing. */
export function idOf(value: unknown): number | string | undefined {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined
}
