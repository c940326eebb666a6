import { reactive } from 'vue'
import { getSystemInfo } from '@/platform/system'
import { canDrawOverlay, mountOverlay, type Overlay } from '@/platform/overlay'

/**
 * The share menu: one overlay for the whole app, filled by the last share button tapped.
 * `shareMenuGeometry(width)` and `shareMenuHit(geometry, x, y)` are the menu's layout and tap areas
 * in logical pixels; `openShareMenu(data)`, `hideShareMenu()` and `ensureShareMenu()` drive the overlay.
 */

export const PANEL_HEIGHT = 164
export const CANCEL_HEIGHT = 44
export const LABEL_GAP = 5
export const LABEL_HEIGHT = 12

export interface ShareMenuGeometry {
  width: number
  /** Side margin, also the icons' top. */
  margin: number
  /** Gap between two icons. */
  gap: number
  icon: number
  /** Left edge of each of the four icons. */
  lefts: number[]
  labelTop: number
  /** Each label's left edge and width: the second is 5 wider and starts 2.5 further left. */
  labels: { left: number; width: number }[]
  /** Lower edge of the icon row, labels and margin included. */
  rowBottom: number
}

export function shareMenuGeometry(width: number): ShareMenuGeometry {
  const layout = (base: number, icon: number) => {
    const margin = (base / 360) * width
    return { margin, icon, gap: (width - 2 * margin - 4 * icon) / 3 }
  }
  // On a narrow screen the icons would touch: a smaller margin base and icon size are used.
  let { margin, icon, gap } = layout(25, 55)
  if (gap <= 5) ({ margin, icon, gap } = layout(15, 40))
  const lefts = [0, 1, 2, 3].map((i) => margin + i * (icon + gap))
  return {
    width,
    margin,
    gap,
    icon,
    lefts,
    labelTop: margin + icon + LABEL_GAP,
    labels: lefts.map((left, i) => (i === 1 ? { left: left - 2.5, width: icon + 5 } : { left, width: icon })),
    rowBottom: margin + icon + LABEL_GAP + LABEL_HEIGHT + margin,
  }
}

/** What a tap at (x, y) within the panel means: cancel, nothing, or an entry number (only 0 to 3 act). */
export function shareMenuHit(g: ShareMenuGeometry, x: number, y: number): 'cancel' | 'ignore' | number {
  if (y >= PANEL_HEIGHT - CANCEL_HEIGHT) return 'cancel'
  if (x < 5 || x > g.width - 5 || y < 5) return 'ignore'
  const row = y < g.rowBottom - g.margin / 2 ? 0 : 1
  let column = 3
  for (let i = 1; i < 4; i++) {
    if (x < g.lefts[i] - g.gap / 2) {
      column = i - 1
      break
    }
  }
  return row === 0 ? column : column + 4
}

export interface ShareData {
  href: string
  title: string
  summary: string
  imageUrl: string
}

export const shareMenu = reactive({ visible: false, href: '', title: '', summary: '', imageUrl: '' })

let overlay: Overlay | null = null

/** Creates the overlay once (again only if the document lost it). */
export function ensureShareMenu(): void {
  if (!canDrawOverlay() || overlay?.host.isConnected) return
  overlay = null
  void import('./share-menu.vue').then((m) => {
    if (!overlay?.host.isConnected) overlay = mountOverlay(m.default, { width: getSystemInfo().windowWidth })
  })
}

export function openShareMenu(data: ShareData): void {
  ensureShareMenu()
  Object.assign(shareMenu, data, { visible: true })
}

export function hideShareMenu(): void {
  shareMenu.visible = false
}
