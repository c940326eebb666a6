import { createApp, h, ref } from 'vue'
import { ActionSheet, allowMultipleToast, showConfirmDialog, showDialog, showLoadingToast, showToast as vantToast } from 'vant'
import type { ToastWrapperInstance } from 'vant/es/toast/types'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import 'vant/es/action-sheet/style/index'

// The loading indicator and toasts are separate layers, as on the phone: a toast does not end the indicator.
allowMultipleToast(true)

/** Dialogs and toasts are system layers: above every page layer, the start screen's included. */
const SYSTEM_LAYER = 5000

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

/** A modal dialog. Resolves with the visitor's answer; rejects only when it cannot be shown. */
export async function showModal(o: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  const base = {
    title: o.title,
    message: o.content ?? '',
    confirmButtonText: o.confirmText ?? '确定',
    confirmButtonColor: 'var(--green-strong)',
    className: 'app-modal',
    zIndex: SYSTEM_LAYER,
  }
  if (o.showCancel === false) {
    await showDialog(base)
    return { confirm: true, cancel: false }
  }
  try {
    await showConfirmDialog({ ...base, cancelButtonText: o.cancelText ?? '取消' })
    return { confirm: true, cancel: false }
  } catch (e) {
    if (e === 'cancel' || e === undefined) return { confirm: false, cancel: true }
    throw e
  }
}

/** Modal with confirm and cancel; true when the visitor confirms. */
export async function confirmDialog(title: string, content: string, confirmText?: string, cancelText?: string): Promise<boolean> {
  return (await showModal({ title, content, confirmText, cancelText })).confirm
}

/** An action sheet; resolves with the chosen index, or -1 when the visitor cancels. */
export function showActionSheet(o: { itemList: string[]; cancelText?: string; title?: string }): Promise<number> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
    const finish = (index: number) => {
      if (settled) return
      settled = true
      show.value = false
      resolve(index)
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 300)
    }
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          // The sheet reports closing before the tapped action: a close counts as a cancel only if no action follows.
          'onUpdate:show': (v: boolean) => !v && setTimeout(() => finish(-1), 0),
          title: o.title,
          actions: o.itemList.map((name) => ({ name })),
          cancelText: o.cancelText ?? '取消',
          closeOnClickAction: true,
          onSelect: (_: unknown, index: number) => finish(index),
          onCancel: () => finish(-1),
          teleport: 'body',
          zIndex: SYSTEM_LAYER,
        }),
    })
    app.mount(host)
  })
}
