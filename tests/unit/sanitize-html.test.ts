// @vitest-environment jsdom
// The sanitiser is judged on a standards-following DOM (jsdom); happy-dom mis-parses what DOMPurify hands it.
import { describe, expect, it, vi } from 'vitest'

// Idle work is held here and run when a test says the moment has come.
const idle = vi.hoisted(() => [] as (() => void)[])
vi.mock('@/platform/navigation', () => ({ whenIdleAfterLaunch: (fn: () => void) => idle.push(fn) }))

const { sanitizeArticle, sanitizeArticleWhenIdle } = await import('@/components/sanitize-html')
import { sanitizeStyle } from '@/components/sanitize-style'
import { XSS_VECTORS as VECTORS } from '../helpers/xss-vectors'

const DANGEROUS_TAGS = new Set(['script', 'style', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'svg', 'math', 'meta', 'base', 'link', 'dialog', 'template', 'noscript'])
const PLACING = /^(?:position|z-index|inset|top|right|bottom|left|transform|translate|rotate|scale|-moz-binding|behavior|content)$/

/** Every way the sanitised HTML could run something, load a page, or place a box over the app. */
function activeParts(html: string): string[] {
  const holder = document.createElement('div')
  holder.innerHTML = html
  const found: string[] = []
  for (const el of Array.from(holder.querySelectorAll('*'))) {
    const tag = el.tagName.toLowerCase()
    if (DANGEROUS_TAGS.has(tag)) found.push(`<${tag}>`)
    for (const { name, value } of Array.from(el.attributes)) {
      if (/^on/i.test(name) || ['class', 'id', 'popover', 'formaction', 'srcset'].includes(name)) found.push(`${tag}[${name}]`)
      if ((name === 'href' || name === 'xlink:href') && !/^(?:https?:|tel:)/i.test(value)) found.push(`${tag}[${name}=${value}]`)
      if (['src', 'poster', 'action', 'data', 'background'].includes(name) && /^\s*(?:javascript|vbscript|data:text)/i.test(value)) found.push(`${tag}[${name}]`)
      if (name === 'style') {
        // The sanitiser writes plain "name: value" pairs; anything else, or a placing name, is a fault.
        for (const decl of value.split('; ')) {
          const m = /^([a-z-]+): ([^\\;{}]+)$/.exec(decl)
          if (!m || PLACING.test(m[1]) || /url\(|image-set|expression/i.test(m[2])) found.push(`style(${decl})`)
        }
      }
    }
  }
  return found
}

describe('sanitizeArticle', () => {
  it.each(VECTORS)('should leave nothing active of %s', (_, html) => {
    const clean = sanitizeArticle(html)
    expect(activeParts(clean)).toEqual([])
    expect(clean).not.toMatch(/__pwned|javascript:|vbscript:/i)
  })

  it('should keep an article\'s text, pictures, http(s) and tel links and its plain styles', () => {
    const clean = sanitizeArticle(
      '<p style="color:#333;font-size:15px;text-align:center">欢迎</p><img src="/media/a.jpg" width="10" height="8">' +
        '<a href="https://cwg.example/a">官网</a><a href="tel:0571-1234">电话</a>',
    )
    expect(clean).toContain('<p style="color: #333; font-size: 15px; text-align: center">欢迎</p>')
    expect(clean).toContain('<img src="/media/a.jpg" width="10" height="8">')
    expect(clean).toContain('<a href="https://cwg.example/a" target="_blank" rel="noopener noreferrer">官网</a>')
    expect(clean).toContain('href="tel:0571-1234"')
  })

  it.each([[null], [undefined], ['']])('should give an empty text for %s', (html) => {
    expect(sanitizeArticle(html)).toBe('')
  })
})

describe('an article made safe once', () => {
  /** How many times the sanitiser parses an article while `fn` runs. */
  function parses(fn: () => void): number {
    const parse = vi.spyOn(DOMParser.prototype, 'parseFromString')
    try {
      fn()
      return parse.mock.calls.length
    } finally {
      parse.mockRestore()
    }
  }

  it('should not be made safe again when shown again, and one made safe at an idle moment not when first shown', () => {
    const article = '<p onclick="x()">第一篇</p>'
    expect(parses(() => expect(sanitizeArticle(article)).toBe('<p>第一篇</p>'))).toBe(1)
    expect(parses(() => expect(sanitizeArticle(article)).toBe('<p>第一篇</p>'))).toBe(0)

    const ahead = '<p>读在前面<script>x()</script></p>'
    // The module's own warm-up waits there too.
    idle.splice(0).forEach((fn) => fn())
    expect(parses(() => sanitizeArticleWhenIdle(ahead))).toBe(0)
    expect(parses(() => idle.splice(0).forEach((fn) => fn()))).toBe(1)
    expect(parses(() => expect(sanitizeArticle(ahead)).toBe('<p>读在前面</p>'))).toBe(0)
  })

  it('should be kept among the latest few only', () => {
    const first = '<p>最早</p>'
    sanitizeArticle(first)
    for (let i = 0; i < 40; i++) sanitizeArticle(`<p>文章${i}</p>`)
    expect(parses(() => expect(sanitizeArticle(first)).toBe(first))).toBe(1)
  })
})

describe('sanitizeStyle', () => {
  it.each([
    ['allowed declarations kept, written plainly', 'COLOR:Red;  margin : 0 auto ; font-weight:bold', 'color: Red; margin: 0 auto; font-weight: bold'],
    ['colour functions kept', 'background-color: rgba(0, 0, 0, .5)', 'background-color: rgba(0, 0, 0, .5)'],
    ['quoted font names kept', 'font-family: "Microsoft YaHei", sans-serif', 'font-family: "Microsoft YaHei", sans-serif'],
    ['!important dropped, the declaration kept', 'color: red !important', 'color: red'],
    ['an escaped name judged by what it spells', 'posit\\69 on:fixed;\\63 olor:blue', 'color: blue'],
    ['a comment splitting a name leaves no name', 'col/**/or:red;width:10px', 'width: 10px'],
    ['a value with an escape dropped', 'color:r\\65 d', ''],
    ['display values that leave the flow dropped', 'display:contents;display:block', 'display: block'],
    ['unknown functions dropped', 'width:calc(100vw + 10px);color:var(--x)', ''],
    ['unbalanced quotes dropped', 'font-family:"a', ''],
  ])('%s', (_, style, kept) => {
    expect(sanitizeStyle(style)).toBe(kept)
  })
})
