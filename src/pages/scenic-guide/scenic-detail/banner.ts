import type { SpotRecord } from '@/utils/api/records/guide'

/** The big picture: the cover, or the first picture when there is no cover. */
export function bannerOf(record: Pick<SpotRecord, 'cover_path' | 'img_list'>): string {
  return record.cover_path || (Array.isArray(record.img_list) ? record.img_list[0]?.img_path : '') || ''
}
