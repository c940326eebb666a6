import { describe, expect, it } from 'vitest'
import { absoluteInHtml } from '../../server/http/origin'

const ORIGIN = 'http://127.0.0.1:8686'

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
    ['both quotes, single first', `<img src='/media/a.jpg'><img src="/media/b.jpg"><img src='/uploads/c.png'>`, `<img src='${ORIGIN}/media/a.jpg'><img src="${ORIGIN}/media/b.jpg"><img src='${ORIGIN}/uploads/c.png'>`],
    ['another path of ours first', '<a href="/about">关于</a> <img src="/media/a.jpg">', `<a href="/about">关于</a> <img src="${ORIGIN}/media/a.jpg">`],
    ['an attribute at the very start', 'src="/media/a.jpg"', 'src="/media/a.jpg"'],
  ])('should rewrite the addresses of our own media for %s', (_label, html, expected) => {
    expect(absoluteInHtml(ORIGIN, html)).toBe(expected)
  })

  it('should rewrite as the one pattern over the whole text does, on made-up HTML', () => {
    const byPattern = (html: string) => html.replace(/(\s(?:src|href|poster)=["'])\/(media|uploads)\//g, `$1${ORIGIN}/$2/`)
    const pieces = [' src=', 'src=', ' href=', '\tposter=', 'data-src=', ' alt=', '"', "'", '/media/', '/uploads/', '/mediax/', 'a.jpg', ' ', '=', '\n', '景']
    let seed = 7
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) % pieces.length
    for (let i = 0; i < 2000; i++) {
      const html = Array.from({ length: 3 + (i % 25) }, () => pieces[next()]).join('')
      expect(absoluteInHtml(ORIGIN, html), html).toBe(byPattern(html))
    }
  })

  it('should answer an empty text for no content', () => {
    expect(absoluteInHtml(ORIGIN, null)).toBe('')
    expect(absoluteInHtml(ORIGIN, '')).toBe('')
  })
})
