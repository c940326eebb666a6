import { allowMultipleToast, showLoadingToast, showToast as vantToast } from 'vant'
import type { ToastWrapperInstance } from 'vant/es/toast/types'
import 'vant/es/toast/style/index'

// The loading indicator and toasts are separate layers, as on the phone: a toast does not end the indicator.
allowMultipleToast(true)

/** Dialogs and toasts are system layers: above every page layer, the start screen's included. */
export const SYSTEM_LAYER = 5000

export interface ToastOptions {
  title: string
  /** "none" (the default here) shows the text alone. */
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  position?: 'top' | 'middle' | 'bottom'
}

/**
 * The widget library draws a toast as an unnamed dialog; a toast is a status line: read out by
 * screen readers when it appears, never a dialog that takes the focus.
 */
function toastsAsStatus(): void {
  setTimeout(() => {
    for (const el of Array.from(document.querySelectorAll('.van-toast:not([role="status"])'))) {
      el.setAttribute('role', 'status')
      el.setAttribute('aria-live', 'polite')
      el.removeAttribute('tabindex')
    }
  })
}

export function showToast(o: ToastOptions | string): void {
  const opts = typeof o === 'string' ? { title: o } : o
  const type = opts.icon === 'success' ? 'success' : opts.icon === 'error' ? 'fail' : opts.icon === 'loading' ? 'loading' : 'text'
  vantToast({ message: opts.title, type, duration: opts.duration ?? 1500, position: opts.position ?? 'middle', forbidClick: false, className: 'app-toast', zIndex: SYSTEM_LAYER + 2 })
  toastsAsStatus()
}

let loading: ToastWrapperInstance | null = null

/** The one loading indicator of the app: showing it again replaces its title; one hide ends it. */
export function showLoading(o: { title?: string; mask?: boolean } = {}): void {
  if (loading) {
    loading.message = o.title ?? ''
    return
  }
  loading = showLoadingToast({ message: o.title ?? '', duration: 0, forbidClick: o.mask ?? false, className: 'app-loading', zIndex: SYSTEM_LAYER + 1 })
  toastsAsStatus()
}

export function hideLoading(): void {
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
