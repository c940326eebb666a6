import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style/index'

/**
 * The picture preview: a full-screen viewer of a list of pictures, starting at `current` (an index,
 * or one of the addresses). A tap or the close button ends it; resolves when it has closed.
 */
export function previewImage(o: { urls: string[]; current?: number | string }): Promise<void> {
  const urls = o.urls.filter((u) => typeof u === 'string' && u !== '')
  if (!urls.length) return Promise.resolve()
  let start = typeof o.current === 'string' ? urls.indexOf(o.current) : (o.current ?? 0)
  if (!Number.isInteger(start) || start < 0 || start >= urls.length) start = 0
  return new Promise((resolve) => {
    showImagePreview({ images: urls, startPosition: start, closeable: true, loop: false, onClose: () => resolve() })
  })
}
