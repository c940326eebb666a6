import QRCode from 'qrcode'

/**
 * QR code drawing: `drawQrCode(text, options)` resolves with the picture of the code as a data
 * address, `size` by `size` pixels with a blank `margin` on every side, in the colours given, as a
 * JPEG ("jpg") or PNG picture, at the generator's default error correction. The picture is drawn at
 * the screen's pixel density, so it stays sharp (and readable by a scanner) on a phone's screen.
 */
export interface QrOptions {
  size: number
  margin: number
  background: string
  foreground: string
  fileType: 'jpg' | 'png'
}

export async function drawQrCode(text: string, o: QrOptions): Promise<string> {
  const density = Math.max(1, Math.min(3, Math.round(globalThis.devicePixelRatio || 1)))
  const inner = document.createElement('canvas')
  await QRCode.toCanvas(inner, text, { width: (o.size - 2 * o.margin) * density, margin: 0, color: { dark: o.foreground, light: o.background } })
  const canvas = document.createElement('canvas')
  canvas.width = o.size * density
  canvas.height = o.size * density
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('qrcode: no drawing context')
  ctx.fillStyle = o.background
  ctx.fillRect(0, 0, canvas.width, canvas.height)
  ctx.imageSmoothingEnabled = false
  ctx.drawImage(inner, o.margin * density, o.margin * density, (o.size - 2 * o.margin) * density, (o.size - 2 * o.margin) * density)
  return o.fileType === 'jpg' ? canvas.toDataURL('image/jpeg', 0.92) : canvas.toDataURL('image/png')
}
