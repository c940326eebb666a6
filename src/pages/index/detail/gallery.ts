import { decodeQueryValue } from '@/platform/navigation'

export interface Picture {
  img_path: string
  title?: string
}

/** The pictures handed over in the query: URL-encoded JSON of picture records; anything else is none. */
export function parsePictures(raw: string | undefined): Picture[] {
  if (!raw) return []
  let list: unknown
  try {
    list = JSON.parse(decodeQueryValue(raw))
  } catch {
    console.error('gallery: the picture list is not readable')
    return []
  }
  if (!Array.isArray(list)) return []
  return list
    .filter((p): p is Picture => !!p && typeof p === 'object' && typeof (p as Picture).img_path === 'string')
    .map((p) => ({ img_path: p.img_path, title: typeof p.title === 'string' ? p.title : '' }))
}

/** The first picture to show: the query's position, kept within the list. */
export function startIndex(raw: string | undefined, length: number): number {
  const n = Number.parseInt(raw ?? '', 10)
  if (!Number.isFinite(n) || n < 0 || length === 0) return 0
  return Math.min(n, length - 1)
}

/** The viewer's title: the shown picture's number from 1, "/", the number of pictures. */
export function counterTitle(index: number, length: number): string {
  return `${index + 1}/${length}`
}

export function viewerRoute(pictures: Picture[], index: number): string {
  return `/pages/index/detail/detail?index=${index}&data=${encodeURIComponent(JSON.stringify(pictures))}`
}

export function listRoute(pictures: Picture[]): string {
  return `/pages/index/picture-list/picture-list?data=${encodeURIComponent(JSON.stringify(pictures))}`
}
