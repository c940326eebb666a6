import type { ToastWrapperInstance } from 'vant/es/toast/types'

/** Dialogs and toasts are system layers: above every page layer, the start screen's included. */
export const SYSTEM_LAYER = 5000

export interface ToastOptions {
  title: string
  /** "none" (the default here) shows the text alone. */
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  position?: 'top' | 'middle' | 'bottom'
}

// Toasts and the loading indicator are no part of the first screen: their code loads when the
// first one is shown (in order: a hide that comes before the code is there still ends the indicator).
let toastCode: Promise<typeof import('./ui-toasts')> | null = null
const toasts = () => (toastCode ??= import('./ui-toasts'))

export function showToast(o: ToastOptions | string): void {
  const opts = typeof o === 'string' ? { title: o } : o
  void toasts().then((m) => m.openToast(opts))
}

let loading: ToastWrapperInstance | null = null
/** What the app last asked of the indicator: shown with this title, or hidden (null). */
let loadingWanted: { title: string; mask: boolean } | null = null

/** The one loading indicator of the app: showing it again replaces its title; one hide ends it. */
export function showLoading(o: { title?: string; mask?: boolean } = {}): void {
  loadingWanted = { title: o.title ?? '', mask: o.mask ?? false }
  if (loading) {
    loading.message = loadingWanted.title
    return
  }
  void toasts().then((m) => {
    if (!loadingWanted) return
    if (loading) loading.message = loadingWanted.title
    else loading = m.openLoading(loadingWanted.title, loadingWanted.mask)
  })
}

export function hideLoading(): void {
  loadingWanted = null
  loading?.close()
  loading = null
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

// Dialogs and action sheets are no part of the first screen: their code loads when one is first shown.
const layers = () => import('./ui-layers')

/** A modal dialog. Resolves with the visitor's answer; rejects only when it cannot be shown. */
export async function showModal(o: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  return (await layers()).openModal(o)
}

/** Modal with confirm and cancel; true when the visitor confirms. */
export async function confirmDialog(title: string, content: string, confirmText?: string, cancelText?: string): Promise<boolean> {
  return (await showModal({ title, content, confirmText, cancelText })).confirm
}

/** An action sheet; resolves with the chosen index, or -1 when the visitor cancels. */
export async function showActionSheet(o: { itemList: string[]; cancelText?: string; title?: string }): Promise<number> {
  return (await layers()).openActionSheet(o)
}
