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
  ])('should rewrite the addresses of our own media for %s', (_label, html, expected) => {
    expect(absoluteInHtml(ORIGIN, html)).toBe(expected)
  })

  it('should answer an empty text for no content', () => {
    expect(absoluteInHtml(ORIGIN, null)).toBe('')
    expect(absoluteInHtml(ORIGIN, '')).toBe('')
  })
})
