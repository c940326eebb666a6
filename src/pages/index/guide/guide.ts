import { sameId } from '@/common/same-id'
import type { StrategyRecord } from '@/utils/api/records/info'

export const NO_MORE_ITEM_NUM = 7
export const MORE_ITEM_NUM = 999

/** A guide article of a section. */
export type GuideArticle = StrategyRecord

export interface GuideSection {
  type: number
  title: string
  icon: string
  list: GuideArticle[]
  maxItemNum: number
}

const ICONS = '/static/images/strategy/'

export function makeSections(): GuideSection[] {
  const section = (type: number, title: string, icon: string): GuideSection => ({ type, title, icon: `${ICONS}${icon}`, list: [], maxItemNum: NO_MORE_ITEM_NUM })
  return [section(7, '路线推荐', 'luxian.png'), section(8, '风情民宿', 'zhusu.png'), section(9, '特色美食', 'canyin.png'), section(10, '休闲娱乐', 'yule.png')]
}

const sectionOf = (sections: GuideSection[], type: unknown) => sections.find((s) => sameId(s.type, type))

/**
 * The service's guides, in its order, into their sections. The answer holds only the four kinds;
 * a record of another kind stops the sorting there and the records before it stay.
 */
export function sortOnline(sections: GuideSection[], list: unknown): void {
  if (!Array.isArray(list)) return
  for (const record of list as (GuideArticle | null)[]) {
    const section = record && sectionOf(sections, record.type)
    if (!section) {
      console.error('guide/list: a guide of an unknown kind', record?.type)
      return
    }
    section.list.push(record)
  }
}

/** The stored news list holds the guides among the articles: only the four kinds are taken. */
export function sortOffline(sections: GuideSection[], records: readonly GuideArticle[]): void {
  for (const record of records) {
    const section = sectionOf(sections, record.type)
    if (section) section.list.push(record)
  }
}

export function hasToggle(section: GuideSection): boolean {
  return section.list.length > NO_MORE_ITEM_NUM
}

export function isExpanded(section: GuideSection): boolean {
  return section.maxItemNum === MORE_ITEM_NUM
}

export function toggle(section: GuideSection): void {
  section.maxItemNum = isExpanded(section) ? NO_MORE_ITEM_NUM : MORE_ITEM_NUM
}

/** The detail's window title by the guide's kind; undefined for a kind outside the four. */
export function sectionTitle(type: unknown): string | undefined {
  return makeSections().find((s) => String(s.type) === String(type ?? ''))?.title
}

export function detailRoute(a: GuideArticle): string {
  return `/pages/index/guide/detail?id=${a.id}&type=${a.type}`
}
