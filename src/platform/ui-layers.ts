import { createApp, h, ref } from 'vue'
import { ActionSheet, showConfirmDialog, showDialog } from 'vant'
import 'vant/es/dialog/style/index'
import 'vant/es/action-sheet/style/index'
import { SYSTEM_LAYER, type ModalOptions } from './ui'

/** A modal dialog. Resolves with the visitor's answer; rejects only when it cannot be shown. */
export async function openModal(o: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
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

/** An action sheet; resolves with the chosen index, or -1 when the visitor cancels. */
export function openActionSheet(o: { itemList: string[]; cancelText?: string; title?: string }): Promise<number> {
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
