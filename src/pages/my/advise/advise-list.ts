import { getFormatDate } from '@/common/utils'
import { pagedList, resetPages, type PagedList } from '@/common/paged-list'

export const PAGE_SIZE = 10
export const DEFAULT_AVATAR = '/static/images/default_avatar.jpg'

export interface AdviseEntry {
  id: number | string
  username: string
  avatarUrl: string
  content: string
  time: string
  reply: string
}

/** A tab of the feedback list; `token` marks the visitor's own, asked for with the token flag. */
export type AdviseTab = PagedList<AdviseEntry> & { title: string; token?: boolean }

export function makeTabs(): AdviseTab[] {
  return [
    { title: '大家反馈', ...pagedList<AdviseEntry>({ loadingType: 0 }) },
    { title: '我的反馈', token: true, ...pagedList<AdviseEntry>({ loadingType: 0 }) },
  ]
}

/** Both tabs back to before their first page (the list is shown again). */
export function resetTabs(tabs: AdviseTab[]): void {
  for (const t of tabs) resetPages(t, 0)
}

interface AdviseRecord {
  id?: number | string
  username?: string
  avatar?: string
  content?: string
  time?: number | string
  reply_content?: string
}

export function entryOf(r: AdviseRecord): AdviseEntry | null {
  if (r.id === undefined || r.id === null || r.id === '') return null
  const time = Number(r.time)
  return {
    id: r.id,
    username: String(r.username ?? ''),
    avatarUrl: typeof r.avatar === 'string' && r.avatar !== '' ? r.avatar : DEFAULT_AVATAR,
    content: String(r.content ?? ''),
    time: Number.isFinite(time) && time > 0 ? getFormatDate('Y-m-d', time) : '',
    reply: typeof r.reply_content === 'string' ? r.reply_content : '',
  }
}
