/**
 * The title bar's rules without a view: the colour sets, the presets' icons, and `fadeStep`, the
 * opacity and on-top state for a scroll offset.
 */

export interface ColourSet {
  statusBarBgColor?: string
  titleBarBgColor?: string
  titleBarTextColor?: string
  iconColorLeft?: string
  /** A dark circular backing behind the back and right buttons while the page is at its top. */
  bottomColor?: boolean
}

export const DEFAULT_BEFORE: ColourSet = {
  statusBarBgColor: '#fff',
  titleBarBgColor: '#fff',
  titleBarTextColor: '#333',
  iconColorLeft: '#333',
  bottomColor: true,
}

/** A detail page over a full-bleed picture, and the plain bar it ends with. */
export const PICTURE_STYLE: ColourSet = {
  statusBarBgColor: 'transparent',
  titleBarBgColor: 'linear-gradient(180deg, rgba(0,0,0,.4), transparent)',
  titleBarTextColor: 'transparent',
  iconColorLeft: '#fff',
  bottomColor: true,
}
export const PLAIN_STYLE: ColourSet = { statusBarBgColor: '#fff', titleBarBgColor: '#fff', titleBarTextColor: '#333', iconColorLeft: '#333' }

export interface ShareButtonData {
  /** Route path of the page with its query; the link is H5_URL followed directly by it. */
  strShareUrl: string
  strShareTitle?: string
  strShareSummary?: string
  strShareImageUrl?: string
}

export interface CollectButtonData {
  /** Collection kind: "travel", "circum", "special", "guide" or "car". */
  type: string
  title: string
  morph_id: number | string
  /** The visitor's collection entry for the item (from its `is_collect`), empty when not collected. */
  collect_id?: number | string | null | false
}

export type TitleBarButtons = {
  share?: { type: 'share'; callback?: boolean; data?: ShareButtonData }
  collect?: { type: 'collect'; callback?: boolean; data?: CollectButtonData }
}

export const THRESHOLD = 100

export const ICONS = {
  share: '/static/images/share.png',
  shareWhite: '/static/images/share-white.png',
  collect: '/static/images/collection.png',
  collectWhite: '/static/images/collection-white.png',
  collected: '/static/images/already-collection.png',
}

/**
 * The fade for a new offset: null when nothing changes (already opaque and past the threshold),
 * else the new opacity and whether the bar counts as on top. The ratio is rounded to one decimal
 * by its exact double value, so 95 px (0.95, a little less as a double) gives 0.9.
 */
export function fadeStep(opacity: number, offset: number): { opacity: number; onTop: boolean } | null {
  if (opacity === 1 && offset > THRESHOLD) return null
  const ratio = Number((offset / THRESHOLD).toFixed(1))
  return ratio <= 0.9 ? { opacity: ratio, onTop: true } : { opacity: 1, onTop: false }
}

/** The colours in force: `before` at the top, else `after` where it has a colour. */
export function currentColours(before: ColourSet, after: ColourSet, useAfter: boolean): ColourSet {
  if (!useAfter) return before
  const out: ColourSet = { ...before }
  for (const [k, v] of Object.entries(after) as [keyof ColourSet, never][]) if (v !== undefined && v !== null && v !== '') out[k] = v
  return out
}
