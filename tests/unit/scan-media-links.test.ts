import { describe, expect, it } from 'vitest'
import { MEDIA_SUFFIXES, replaceMediaLinks, scanMediaLinks } from '@/cache/scanMediaLinks'

const urls = (text: string) => scanMediaLinks(text).map((l) => l.url)

describe('scanMediaLinks', () => {
  it.each([
    ['a plain picture', 'x http://cwg.example/a/b.jpg y', ['http://cwg.example/a/b.jpg']],
    ['https and ftp', '"https://a.b/1.png","ftp://files.a.b/s.mp3"', ['https://a.b/1.png', 'ftp://files.a.b/s.mp3']],
    ['schemes and suffixes in any case', 'HTTP://A.B/X.JPG hTtPs://a.b/y.Mp4', ['HTTP://A.B/X.JPG', 'hTtPs://a.b/y.Mp4']],
    ['the longest suffix: rmvb, not rm', 'http://a.b/film.rmvb', ['http://a.b/film.rmvb']],
    ['the longest suffix: jpeg, not jpg', 'http://a.b/p.jpeg', ['http://a.b/p.jpeg']],
    ['the longest suffix: aiff, not aif', 'http://a.b/s.aiff', ['http://a.b/s.aiff']],
    ['a query is left after the link', 'http://a.b/p.jpg?w=100&h=2', ['http://a.b/p.jpg']],
    ['the last suffix of the run wins', 'http://a.b/p.jpg?next=q.png', ['http://a.b/p.jpg?next=q.png']],
    ['a suffix glued to more letters still ends the link', 'http://a.b/p.mp3abc', ['http://a.b/p.mp3']],
    ['a port is part of the path', 'http://a.b:8686/media/x.gif', ['http://a.b:8686/media/x.gif']],
    ['the host may be the whole link before the suffix', 'http://a.b.jpg', ['http://a.b.jpg']],
    ['links inside escaped HTML in JSON', '"<img src=\\"http://a.b/i.png\\">"', ['http://a.b/i.png']],
    ['a scheme glued to a word', 'xhttp://a.b/c.png', ['http://a.b/c.png']],
    ['a link whose first try fails, found again inside', 'http://abc/http://c.d/y.png', ['http://c.d/y.png']],
    ['a nested address stays in the outer link', 'http://a.b/r?u=http://c.d/y.png', ['http://a.b/r?u=http://c.d/y.png']],
    ['two links in a row', 'http://a.b/1.jpg http://a.b/2.jpg', ['http://a.b/1.jpg', 'http://a.b/2.jpg']],
  ])('should find %s', (_label, text, expected) => {
    expect(urls(text)).toEqual(expected)
  })

  it.each([
    ['a Chinese character before the suffix', 'http://a.b/图片.jpg'],
    ['a blank before the suffix', 'http://a.b/my pic.jpg'],
    ['a one-label host', 'http://localhost/x.jpg'],
    ['user info before the host', 'http://u@a.b/x.jpg'],
    ['no suffix at all', 'http://a.b/page.html?x=1'],
    ['an unknown scheme', 'file://a.b/x.jpg'],
    ['a path that ends in "." before the suffix', 'http://a.b/x..jpg'],
    ['a path that ends in "," before the suffix', 'http://a.b/x,.jpg'],
    ['a path that ends in ":" before the suffix', 'http://a.b/x:.jpg'],
    ['a missing slash', 'http:/a.b/x.jpg'],
    ['an accented letter in the host', 'http://café.b/x.jpg'],
    // Letters whose upper case is an ASCII letter must not pass for one.
    ['a long s in the scheme', 'httpſ://a.b/x.jpg'],
    ['a long s in the host', 'http://ſ.b/x.jpg'],
    ['a dotless i in the suffix', 'http://a.b/x.avı'],
  ])('should not find a link with %s', (_label, text) => {
    expect(urls(text)).toEqual([])
  })

  it('should give positions that cut the text exactly', () => {
    const text = '[{"img":"http://a.b/p.jpg?w=1","t":"ok"}]'
    const [link] = scanMediaLinks(text)
    expect(text.slice(link.start, link.end)).toBe('http://a.b/p.jpg')
    expect(replaceMediaLinks(text, [link], () => '/saved-files/1.jpg')).toBe('[{"img":"/saved-files/1.jpg?w=1","t":"ok"}]')
  })

  it('should honour a custom suffix list', () => {
    expect(scanMediaLinks('http://a.b/x.webp http://a.b/y.jpg', ['webp']).map((l) => l.url)).toEqual(['http://a.b/x.webp'])
  })

  it.each([
    ['characters that mean something in a pattern', ['c++', 'x?y', 'a.b'], 'http://a.b/1.c++ http://a.b/2.x?y http://a.b/3.axb', ['http://a.b/1.c++', 'http://a.b/2.x?y']],
    ['a suffix with a dot, and the longest that fits', ['gz', 'tar.gz'], 'http://a.b/x.tar.gz http://a.b/y.gz', ['http://a.b/x.tar.gz', 'http://a.b/y.gz']],
    ['suffixes in upper case', ['WEBP'], 'http://a.b/x.webp', ['http://a.b/x.webp']],
    ['no usable suffix: empty, or with a character no URL holds', ['', '图', 'a b', 'x$'], 'http://a.b/x.a b http://a.b/y.x$', []],
  ])('should take a custom list with %s', (_label, suffixes, text, expected) => {
    expect(scanMediaLinks(text, suffixes).map((l) => l.url)).toEqual(expected)
  })

  it('should use the list of each call, also when lists alternate or one is changed in place', () => {
    const text = 'http://a.b/x.webp http://a.b/y.gif'
    const list = ['webp']
    expect(scanMediaLinks(text, list).map((l) => l.url)).toEqual(['http://a.b/x.webp'])
    expect(scanMediaLinks(text, ['gif']).map((l) => l.url)).toEqual(['http://a.b/y.gif'])
    list.push('gif')
    expect(scanMediaLinks(text, list).map((l) => l.url)).toEqual(['http://a.b/x.webp', 'http://a.b/y.gif'])
    expect(urls(text)).toEqual(['http://a.b/y.gif'])
  })

  // Every scheme after the first of a run is passed over without a look for its suffix.
  it.each([
    ['schemes every few characters of one run', 'http://a.b/'.repeat(10_000), []],
    ['a link, then schemes to the end of its run', 'http://a.b/x.jpg' + 'http://a.b/'.repeat(10_000), ['http://a.b/x.jpg']],
    ['schemes before one suffix at the end', 'http://a.b/'.repeat(10_000) + 'x.png', ['http://a.b/'.repeat(10_000) + 'x.png']],
  ])('should find the links of a long run with %s', (_label, text, expected) => {
    expect(urls(text)).toEqual(expected)
  })

  // The definition as a (backtracking) pattern, with suffixes longest first; fine for short texts.
  const reference = new RegExp(
    `(?:https?|ftp)://[A-Za-z0-9_-]+(?:\\.[A-Za-z0-9_-]+)+(?:[A-Za-z0-9_\\-.,@?^=%&:/~+#]*[A-Za-z0-9_\\-@?^=%&/~+#])?\\.(?:${[...MEDIA_SUFFIXES].sort((a, b) => b.length - a.length).join('|')})`,
    'gi',
  )

  it('should agree with the pattern that defines a media link on random texts', () => {
    // A small deterministic generator over the characters that matter.
    let seed = 12345
    const next = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff)
    const pieces = ['http://', 'https://', 'ftp://', 'HTTP://', 'a', 'b', 'x', '.', '.', '/', ':', ',', '?', '=', '-', '_', '@', '#', '(', ' ', '"', '图', 'jpg', 'JPEG', 'rm', 'rmvb', 'mp3', 'au', 'g']
    for (let round = 0; round < 3000; round++) {
      let text = ''
      const len = 1 + (next() % 24)
      for (let i = 0; i < len; i++) text += pieces[next() % pieces.length]
      const expected = [...text.matchAll(reference)].map((m) => m[0])
      expect(urls(text), text).toEqual(expected)
    }
  })
})
