import { describe, expect, it } from 'vitest'
import { parseFormText, parseQueryString } from '../../server/http/fields'

const asPairs = (fields: Record<string, string>) => Object.keys(fields).map((k) => [k, fields[k]])
const byURLSearchParams = (text: string) => [...new Map(new URLSearchParams(text))]

describe('the query and form reader', () => {
  it.each([
    ['a signed query', 'cid=12&timestamp=2021-01-07+10%3A00%3A00&token=&sign=6479d5b76142f70b2a96aea1de6b7ab6'],
    ['Chinese in UTF-8 escapes, lower-case hex too', 'name=%E7%80%91%E5%B8%83&w=%e4%b8%ad'],
    ['empty pairs, a name alone, an empty name', '&&a&=b&c=&'],
    ['"=" inside a value and escaped', 'a=b=c&x=%3D%26'],
    ['"+" and its escape', 'a=1+2%2B3'],
    ['broken escapes kept as they are', 'a=%zz&b=%&c=%2&d=100%'],
    ['escapes that are not UTF-8', 'a=%E4%B8&b=%ED%A0%80&c=%C0%AF&d=%FF'],
    ['a broken escape beside good ones', 'a=%E4%B8%AD%zz%3D'],
    ['a leading "?"', '?a=1&b=2'],
    ['names an object has', '__proto__=1&constructor=2&toString=3'],
  ])('should read %s as URLSearchParams does', (_label, text) => {
    expect(asPairs(parseQueryString(text)).sort()).toEqual(byURLSearchParams(text).sort())
    expect(asPairs(parseFormText(text)).sort()).toEqual(byURLSearchParams(text).sort())
  })

  it('should read characters beyond the basic plane and a lone surrogate as the URL standard does', () => {
    expect(parseFormText('a=\u{1F600}&b=\ud800')).toEqual({ a: '\u{1F600}', b: '\ufffd' })
  })

  it('should inherit nothing', () => {
    const fields = parseQueryString('a=1')
    expect('toString' in fields).toBe(false)
    expect(Object.keys(parseQueryString('__proto__=x'))).toEqual(['__proto__'])
  })
})
