import { describe, expect, it } from 'vitest'
import { absoluteInHtml } from '../../server/http/origin'

const ORIGIN = 'http://127.0.0.1:8686'

/** The rule written out once more, as one pattern. */
const byPattern = (html: string) => html.replace(/(\s(?:src|href|poster)=["'])\/(media|uploads)\//g, `$1${ORIGIN}/$2/`)

describe('absoluteInHtml', () => {
  it.each([
    ['a picture', '<p><img src="/media/a.jpg"></p>', `<p><img src="${ORIGIN}/media/a.jpg"></p>`],
    ['single quotes, a link and a poster', `<a href='/media/b.pdf'>b</a><video poster="/uploads/c.png" src='/media/c.mp4'>`, `<a href='${ORIGIN}/media/b.pdf'>b</a><video poster="${ORIGIN}/uploads/c.png" src='${ORIGIN}/media/c.mp4'>`],
    ['uploads before media', '<img src="/uploads/1.png"><img\nsrc="/media/2.jpg">', `<img src="${ORIGIN}/uploads/1.png"><img\nsrc="${ORIGIN}/media/2.jpg">`],
    ['another attribute', '<img data-src="/media/a.jpg">', '<img data-src="/media/a.jpg">'],
    ['no space before the attribute', '<img alt=""src="/media/a.jpg">', '<img alt=""src="/media/a.jpg">'],
    ['a path in the text', '<p>见 /media/a.jpg 与 src=/media/b.jpg</p>', '<p>见 /media/a.jpg 与 src=/media/b.jpg</p>'],
    ['another folder', '<img src="/mediax/a.jpg"><img src="/media">', '<img src="/mediax/a.jpg"><img src="/media">'],
    ['a full address', '<img src="https://cdn.example/media/a.jpg">', '<img src="https://cdn.example/media/a.jpg">'],
  ])('should rewrite the addresses of our own media for %s', (_label, html, expected) => {
    expect(absoluteInHtml(ORIGIN, html)).toBe(expected)
    expect(byPattern(html)).toBe(expected)
  })

  it('should rewrite what the single pattern rewrites, in any arrangement', () => {
    const parts = [' ', '\n', '\u00a0', 'x', 'src=', ' src="', "\tsrc='", 'href=', 'poster=', 'data-src=', '"', "'", '/media/', '/uploads/', '/mediax/', '/', '翠']
    let seed = 7
    const next = () => (seed = (seed * 48271) % 2147483647) % parts.length
    for (let i = 0; i < 20000; i++) {
      let html = ''
      for (let j = next() % 12; j > 0; j--) html += parts[next()]
      expect(absoluteInHtml(ORIGIN, html)).toBe(byPattern(html))
    }
  })

  it('should answer an empty text for no content', () => {
    expect(absoluteInHtml(ORIGIN, null)).toBe('')
    expect(absoluteInHtml(ORIGIN, '')).toBe('')
  })
})
