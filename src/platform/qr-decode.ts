import jsQR from 'jsqr'

/** The text of a QR code in RGBA pixels, or null when none is found. */
export function decodeRgba(data: Uint8ClampedArray, width: number, height: number, thorough = false): string | null {
  const code = jsQR(data, width, height, { inversionAttempts: thorough ? 'attemptBoth' : 'dontInvert' })
  return code ? code.data : null
}

/** Longest side a picture is scaled to before decoding: enough for a code, quick to scan. */
const PICTURE_MAX = 1200

/** Decodes a drawable picture (a camera frame or a chosen image) through an off-screen canvas. */
export function decodeDrawable(source: CanvasImageSource, width: number, height: number, thorough = false, max = PICTURE_MAX): string | null {
  if (!width || !height) return null
  const scale = Math.min(1, max / Math.max(width, height))
  const w = Math.max(1, Math.round(width * scale))
  const hgt = Math.max(1, Math.round(height * scale))
  const canvas = document.createElement('canvas')
  canvas.width = w
  canvas.height = hgt
  const ctx = canvas.getContext('2d', { willReadFrequently: true })
  if (!ctx) return null
  ctx.drawImage(source, 0, 0, w, hgt)
  return decodeRgba(ctx.getImageData(0, 0, w, hgt).data, w, hgt, thorough)
}

/** Decodes a picture file (from the album). */
export async function decodePictureFile(file: Blob): Promise<string | null> {
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(file)
    try {
      return decodeDrawable(bitmap, bitmap.width, bitmap.height, true)
    } finally {
      bitmap.close()
    }
  }
  const url = URL.createObjectURL(file)
  try {
    const img = new Image()
    img.src = url
    await img.decode()
    return decodeDrawable(img, img.naturalWidth, img.naturalHeight, true)
  } finally {
    URL.revokeObjectURL(url)
  }
}
