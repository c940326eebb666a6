import DOMPurify from 'dompurify'
import { browserWindow } from '@/platform/system'

/**
 * `sanitizeArticle(html)`: service HTML made safe to show. No script, event handler, style sheet or
 * form survives; links keep only http, https and tel addresses (others lose their href); pictures and
 * media keep http(s) and the app's own relative paths (saved offline files among them).
 */
const purifier = DOMPurify(browserWindow())

purifier.addHook('afterSanitizeAttributes', (node) => {
  for (const name of ['href', 'xlink:href']) {
    if (!node.hasAttribute(name)) continue
    const href = (node.getAttribute(name) ?? '').trim()
    if (!/^(?:https?:|tel:)/i.test(href)) node.removeAttribute(name)
  }
  // Service HTML may style its text, but not lay itself over the app's own controls.
  const style = node.getAttribute('style')
  if (style && /position|z-index/i.test(style)) node.removeAttribute('style')
  if (node.tagName === 'A' && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  }
})

const CONFIG = {
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'link', 'meta', 'base'],
  FORBID_ATTR: ['formaction', 'srcset'],
  // http, https and tel, or a relative address; every other scheme (javascript:, vbscript:, data: outside pictures) goes.
  ALLOWED_URI_REGEXP: /^(?:(?:https?|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
}

export function sanitizeArticle(html: string | null | undefined): string {
  if (!html) return ''
  return purifier.sanitize(String(html), CONFIG) as string
}
