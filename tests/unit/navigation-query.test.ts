import { describe, expect, it } from 'vitest'
import { decodeQueryValue, splitUrl } from '@/platform/navigation/query'
import { decodeHashPath } from '@/platform/navigation/history'

describe('route addresses', () => {
  it.each([
    ['a plain query', '/pages/a/a?id=12&type=8', '/pages/a/a', { id: '12', type: '8' }],
    ['no query', '/pages/a/a', '/pages/a/a', {}],
    ['an empty value and a key without "="', '/pages/a/a?id=&flag', '/pages/a/a', { id: '', flag: '' }],
    ['a value with "=" in it keeps everything after the first "="', '/pages/a/a?q=a=b', '/pages/a/a', { q: 'a=b' }],
    ['an encoded value arrives encoded', '/pages/a/a?name=%E7%BF%A0%26%25', '/pages/a/a', { name: '%E7%BF%A0%26%25' }],
    ['a trailing "&" and a missing leading "/"', 'pages/a/a?id=1&', '/pages/a/a', { id: '1' }],
  ])('should split %s', (_label, url, path, query) => {
    expect(splitUrl(url)).toMatchObject({ path, query })
  })

  it.each([
    ['a value its sender encoded is decoded once', '%E7%BF%A0%26%25', '翠&%'],
    ['a malformed escape is left as it is', '100%', '100%'],
    ['an absent value is the empty text', undefined, ''],
  ])('should decode: %s', (_label, value, expected) => {
    expect(decodeQueryValue(value)).toBe(expected)
  })

  it('should read the route from the hash as it was written', () => {
    expect(decodeHashPath('#/pages/index/news/detail?type=4&id=3')).toBe('/pages/index/news/detail?type=4&id=3')
    expect(decodeHashPath('')).toBe('')
  })
})
