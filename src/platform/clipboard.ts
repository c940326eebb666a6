/**
 * Clipboard: `setClipboardData(text)` resolves once the text is on the clipboard and rejects with
 * `{ errMsg }` when the platform refuses. Browsers without the asynchronous clipboard (or outside a
 * secure page) get the older copy command.
 */
export async function setClipboardData(text: string): Promise<void> {
  if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(text)
      return
    } catch {
      // A refused permission falls back to the copy command, which needs only the visitor's tap.
    }
  }
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;left:-9999px;top:0;opacity:0'
  document.body.appendChild(area)
  area.select()
  let ok = false
  try {
    ok = document.execCommand('copy')
  } finally {
    area.remove()
  }
  if (!ok) throw Object.assign(new Error('setClipboardData:fail'), { errMsg: 'setClipboardData:fail' })
}
