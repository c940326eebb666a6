import type { FilterDef, FiltersVal } from '@/components/filter-headbar-state'
import { idOf, restrictingParams } from '@/components/filter-headbar-state'
import { isMobilePhone } from '@/common/utils'
import type { ReserveField } from '@/components/reserve-popup.vue'
import type { GuideListQuery, GuideRecord } from '@/utils/api/records/tour'
import type { Id } from '@/utils/api/records/common'

export type { GuideRecord }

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
  sex?: Id
  level?: Id
}

/** The chosen values of a confirmed filter bar. */
export function guideFilterParams(filtersVal: FiltersVal): GuideFilterParams {
  return { sex: idOf(filtersVal.sex?.colVal), level: idOf(filtersVal.level?.colVal) }
}

/** The parameters of one page of the list: `sex` and `level` only when they restrict it. */
export function guideListParams(page_num: number, filterParams: GuideFilterParams): GuideListQuery {
  return { page_num, ...restrictingParams<keyof GuideFilterParams, Id>(filterParams) }
}

/** The guides of an answer with each level code replaced by its name. */
export function namedLevels(list: GuideRecord[]): GuideRecord[] {
  return list.map((g) => ({ ...g, level: levelName(g.level) }))
}

export const BOOKING_FIELDS: ReserveField[] = [
  { name: 'number', placeholder: '必填, 请输入游玩人数', label: '游玩人数', numeric: true, maxlength: 4 },
  { name: 'linkman', placeholder: '必填, 请输入真实姓名', label: '姓名', maxlength: 20 },
  { name: 'contact_number', placeholder: '必填, 请输入手机号码', label: '手机号码', numeric: true, maxlength: 14 },
  { name: 'remark', placeholder: '请输入备注信息', label: '备注', maxlength: 200 },
]

export interface GuideBooking extends Record<string, string> {
  number: string
  linkman: string
  contact_number: string
  remark: string
}

/** What the booking form lacks, checked in the form's order, as the toast says it; '' when it can be sent. */
export function bookingProblem(form: GuideBooking): string {
  if (!String(form.number ?? '').trim()) return '请输入游玩人数'
  if (!String(form.linkman ?? '').trim()) return '请输入姓名'
  if (!isMobilePhone(form.contact_number)) return '请检查输入手机号码'
  return ''
}
