import type { FilterDef, FiltersVal } from '@/components/filter-headbar-state'
import { restrictingParams } from '@/components/filter-headbar-state'

/** A guide as the list and the detail read it. */
export interface GuideRecord {
  id: number | string
  name: string
  img_path?: string
  /** The list's answer gives the level's code, the page shows its name; the detail gives the name. */
  level?: number | string
  certificate?: string
  lang?: string
  travel_agency?: string
  address?: string
  phone?: string
  content?: string
  introduction?: string
  latitude?: number | string
  longitude?: number | string
  circum_id?: number | string
  is_collect?: number | string | null
  [field: string]: unknown
}

export const GUIDE_LEVELS: Record<string, string> = { 1: '初级导游', 2: '中级导游', 3: '高级导游', 4: '特级导游' }

/** The name of a level code; a code outside the table has no name (and the row shows no tag). */
export function levelName(code: unknown): string {
  return (typeof code === 'number' || typeof code === 'string') && Object.prototype.hasOwnProperty.call(GUIDE_LEVELS, String(code)) ? GUIDE_LEVELS[String(code)] : ''
}

export const GUIDE_FILTERS: FilterDef[] = [
  {
    title: '性别',
    children: [{ cid: 'sex', title: '', columns: [{ name: '不限', value: 0 }, { name: '男', value: 1 }, { name: '女', value: 2 }] }],
  },
  {
    title: '导游等级',
    children: [
      {
        cid: 'level',
        title: '',
        columns: [{ name: '不限', value: 0 }, ...Object.entries(GUIDE_LEVELS).map(([value, name]) => ({ name, value: Number(value) }))],
      },
    ],
  },
]

export interface GuideFilterParams {
  sex?: unknown
  level?: unknown
}

/** The chosen values of a confirmed filter bar. */
export function guideFilterParams(filtersVal: FiltersVal): GuideFilterParams {
  return { sex: filtersVal.sex?.colVal, level: filtersVal.level?.colVal }
}

/** The parameters of one page of the list: `sex` and `level` only when they restrict it. */
export function guideListParams(page_num: number, filterParams: GuideFilterParams): Record<string, unknown> {
  return { page_num, ...restrictingParams({ sex: filterParams.sex, level: filterParams.level }) }
}

/** The guides of an answer with each level code replaced by its name. */
export function namedLevels(list: GuideRecord[]): GuideRecord[] {
  return list.map((g) => ({ ...g, level: levelName(g.level) }))
}
