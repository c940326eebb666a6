import { allowMultipleToast, showLoadingToast, showToast as vantToast } from 'vant'
import type { ToastWrapperInstance } from 'vant/es/toast/types'
import { SYSTEM_LAYER, type ToastOptions } from './ui'
import 'vant/es/toast/style/index'

// The loading indicator and toasts are separate layers, as on the phone: a toast does not end the indicator.
allowMultipleToast(true)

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

export function openToast(opts: ToastOptions): void {
  const type = opts.icon === 'success' ? 'success' : opts.icon === 'error' ? 'fail' : opts.icon === 'loading' ? 'loading' : 'text'
  vantToast({ message: opts.title, type, duration: opts.duration ?? 1500, position: opts.position ?? 'middle', forbidClick: false, className: 'app-toast', zIndex: SYSTEM_LAYER + 2 })
  toastsAsStatus()
}

/** Opens the loading indicator; the caller keeps the handle and closes it. */
export function openLoading(title: string, mask: boolean): ToastWrapperInstance {
  const loading = showLoadingToast({ message: title, duration: 0, forbidClick: mask, className: 'app-loading', zIndex: SYSTEM_LAYER + 1 })
  toastsAsStatus()
  return loading
}
