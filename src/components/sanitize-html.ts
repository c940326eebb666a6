import DOMPurify from 'dompurify'
import { browserWindow } from '@/platform/system'
import { whenIdleAfterLaunch } from '@/platform/navigation'
import { sanitizeStyle } from './sanitize-style'

/**
 * `sanitizeArticle(html)`: service HTML made safe to show. No script, event handler, style sheet,
 * form, SVG or MathML survives; links keep only http, https and tel addresses (others lose their
 * href); pictures and media keep http(s) and the app's own relative paths (saved offline files
 * among them); inline styles keep only the allowed properties (see sanitize-style.ts); class and id
 * go, so an article cannot borrow the app's own fixed layers. Show the result inside a
 * `.rich-text` box (styles.css), which keeps whatever it paints inside itself.
 */
const purifier = DOMPurify(browserWindow())

purifier.addHook('afterSanitizeAttributes', (node) => {
  for (const name of ['href', 'xlink:href']) {
    if (!node.hasAttribute(name)) continue
    const href = (node.getAttribute(name) ?? '').trim()
    if (!/^(?:https?:|tel:)/i.test(href)) node.removeAttribute(name)
  }
  const style = node.getAttribute('style')
  if (style !== null) {
    const kept = sanitizeStyle(style)
    if (kept) node.setAttribute('style', kept)
    else node.removeAttribute('style')
  }
  if (node.tagName === 'A' && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  }
})

const CONFIG = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'link', 'meta', 'base', 'dialog', 'template', 'slot'],
  FORBID_ATTR: ['formaction', 'srcset', 'class', 'id', 'name', 'popover', 'popovertarget', 'popovertargetaction', 'ping', 'autofocus', 'tabindex', 'accesskey', 'contenteditable', 'draggable'],
  // http, https and tel, or a relative address; every other scheme (javascript:, vbscript:, data: outside pictures) goes.
  ALLOWED_URI_REGEXP: /^(?:(?:https?|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
}
// Set once: a configuration passed with every call is read again each time.
purifier.setConfig(CONFIG)

// The first article made safe pays for the sanitiser's first run (its code compiled, its patterns
// built): on a phone as long as the rest of the page's drawing. It is paid once this code has come,
// at an idle moment, on a small article that takes every rule's path, not on the way to a page.
const FIRST_RUN = '<p style="text-indent:2em;color:#333">翠微谷<a href="https://example.com/">.</a><img src="/static/images/wu.jpg" alt=""></p>'
whenIdleAfterLaunch(() => void sanitizeArticle(FIRST_RUN))

/**
 * The articles made safe lately, by their HTML (most recent last): a text read ahead is made safe at
 * an idle moment, and the page that shows it takes the result instead of doing it again on the way
 * to its first frames. The result depends on the HTML alone. Very long articles are not kept.
 */
const recent = new Map<string, string>()
const RECENT_MAX = 16
const KEPT_MAX_CHARS = 200_000

export function sanitizeArticle(html: string | null | undefined): string {
  if (!html) return ''
  const source = String(html)
  const known = recent.get(source)
  if (known !== undefined) {
    recent.delete(source)
    recent.set(source, known)
    return known
  }
  const safe = purifier.sanitize(source) as string
  if (source.length <= KEPT_MAX_CHARS) {
    recent.set(source, safe)
    if (recent.size > RECENT_MAX) recent.delete(recent.keys().next().value!)
  }
  return safe
}

/** Makes `html` safe at an idle moment, for a page that is likely to show it soon. */
export function sanitizeArticleWhenIdle(html: string | null | undefined): void {
  if (html) whenIdleAfterLaunch(() => void sanitizeArticle(html))
}
