import { createApp, h } from 'vue'
import ScannerView from './ScannerView.vue'

export { decodeRgba, decodeDrawable, decodePictureFile } from './qr-decode'

/** The visitor closed the scanner without a result. */
export class ScanCancelled extends Error {
  constructor() {
    super('cancel')
    this.name = 'ScanCancelled'
  }
}

let open = false

/**
 * The barcode scanner: a full-screen camera view that reads QR codes from the camera's frames,
 * with a button to read one from a picture of the album instead. Resolves with the code's text;
 * rejects with `ScanCancelled` when the visitor closes it. One scanner at a time.
 */
export function scanCode(options: { onlyFromCamera?: boolean } = {}): Promise<string> {
  if (open) return Promise.reject(new Error('scanner: already open'))
  open = true
  return new Promise<string>((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    let settled = false
    const finish = (fn: () => void) => {
      if (settled) return
      settled = true
      open = false
      app.unmount()
      host.remove()
      fn()
    }
    const app = createApp({
      render: () =>
        h(ScannerView, {
          album: !options.onlyFromCamera,
          onResult: (text: string) => finish(() => resolve(text)),
          onCancel: () => finish(() => reject(new ScanCancelled())),
        }),
    })
    app.mount(host)
  })
}
