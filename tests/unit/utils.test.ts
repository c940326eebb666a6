import { describe, expect, it } from 'vitest'

import { distanceText, formatDistanceDetail, formatDistanceList, getDistance, getFormatDate, isMobilePhone, openNavigation } from '@/common/utils'

// Local-time seconds, so that the cases hold in any time zone the tests run in.
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime() / 1000
const jan7 = at(2021, 1, 7, 9, 5, 3)

describe('getFormatDate', () => {
  it.each([
    ['request timestamp', 'Y-m-d H:i:s', jan7, '2021-01-07 09:05:03'],
    ['minutes', 'Y-m-d H:i', jan7, '2021-01-07 09:05'],
    ['date', 'Y-m-d', jan7, '2021-01-07'],
    ['slashes', 'Y/m/d', jan7, '2021/01/07'],
    ['month', 'Y-m', jan7, '2021-01'],
    ['day alone', 'd', jan7, '07'],
    ['news detail', 'm-d H:i', jan7, '01-07 09:05'],
    ['Chinese characters kept and padded', 'Y年m月d日', jan7, '2021年01月07日'],
    ['every letter replaced each time it occurs', 'YY mm ss', jan7, '20212021 0101 0303'],
    ['no letter: unchanged', '——今天——', jan7, '——今天——'],
    ['a time given as a text of digits', 'Y-m-d H:i:s', String(at(2020, 12, 31, 23, 59, 59)), '2020-12-31 23:59:59'],
    ['midnight of 1 January', 'H:i:s m-d', at(2021, 1, 1), '00:00:00 01-01'],
    ['not a time: nothing rather than NaN', 'Y-m-d', 'abc', ''],
    ['the empty text: nothing', 'Y-m-d', '', ''],
  ])('should format %s', (_label, format, seconds, expected) => {
    expect(getFormatDate(format, seconds)).toBe(expected)
  })
})

describe('distance', () => {
  it.each([
    ['the same point', [30.2478, 119.7012, 30.2478, 119.7012], 0],
    ['one degree of latitude (radius 6378.137 km)', [0, 0, 1, 0], 111319],
    ['0.01 degree of longitude at 30.25° N', [30.25, 119.7, 30.25, 119.71], 962],
    ['a diagonal inside the area', [30.25, 119.7, 30.26, 119.71], 1471],
    ['Beijing to Shanghai', [39.9042, 116.4074, 31.2304, 121.4737], 1068506],
  ])('should measure %s in whole metres', (_label, [a, b, c, d], metres) => {
    expect(getDistance(a, b, c, d)).toBe(metres)
    expect(getDistance(c, d, a, b)).toBe(metres)
  })

  it.each([
    [0, '0.0m', '0m'],
    [523, '523.0m', '523m'],
    [1000, '1000.0m', '1000m'],
    [1001, '1.0km', '1.001km'],
    [1050, '1.1km', '1.05km'],
    // 1.15 is below 1.15 in binary: rounding the kilometres directly would give 1.1
    [1150, '1.2km', '1.15km'],
    [1250, '1.3km', '1.25km'],
    [1100, '1.1km', '1.1km'],
    [2000, '2.0km', '2km'],
    [1068506, '1068.5km', '1068.506km'],
  ])('should show %d m as %s in a list and %s in a detail', (metres, list, detail) => {
    expect(formatDistanceList(metres)).toBe(list)
    expect(formatDistanceDetail(metres)).toBe(detail)
  })

  const phone = { latitude: 30.25, longitude: 119.7 }
  it.each([
    ['both known, list form', phone, { latitude: 30.25, longitude: 119.71 }, 'list', '962.0m'],
    ['both known, detail form', phone, { latitude: 30.26, longitude: 119.71 }, 'detail', '1.471km'],
    ['coordinates given as texts', { latitude: '30.25', longitude: '119.7' }, { latitude: '30.25', longitude: '119.71' }, 'detail', '962m'],
    ['the phone position unknown', null, { latitude: 30.25, longitude: 119.71 }, 'list', ''],
    ['a coordinate of 0', phone, { latitude: 0, longitude: 119.71 }, 'list', ''],
    ['a coordinate missing', phone, { latitude: 30.25 }, 'detail', ''],
    ['a coordinate that is the empty text', { latitude: '', longitude: 119.7 }, phone, 'list', ''],
    ['a coordinate that is not a number', phone, { latitude: 'abc', longitude: 119.7 }, 'list', ''],
  ] as const)('should give the text for %s', (_label, from, to, form, expected) => {
    expect(distanceText(from, to, form)).toBe(expected)
  })
})

describe('isMobilePhone', () => {
  const accepted = ['130', '139', '145', '149', '150', '153', '155', '159', '166', '170', '178', '180', '189', '198', '199']
  const refused = ['144', '154', '165', '179', '191', '197', '120', '200']

  it.each(accepted)('should accept numbers starting with %s', (prefix) => {
    expect(isMobilePhone(`${prefix}12345678`)).toBe(true)
    expect(isMobilePhone(`+86${prefix}12345678`)).toBe(true)
  })

  it.each(refused)('should refuse numbers starting with %s', (prefix) => {
    expect(isMobilePhone(`${prefix}12345678`)).toBe(false)
  })

  it.each([
    ['a blank after +86', '+86 13812345678'],
    ['86 without +', '8613812345678'],
    ['another country code', '+8513812345678'],
    ['twelve digits', '138123456789'],
    ['ten digits', '1381234567'],
    ['a dash', '138-1234-5678'],
    ['a trailing blank', '13812345678 '],
    ['the empty text', ''],
    ['a number instead of a text', 13812345678],
    ['nothing', undefined],
  ])('should refuse %s', (_label, value) => {
    expect(isMobilePhone(value)).toBe(false)
  })
})

describe('openNavigation', () => {
  it('should be the navigation hand-off itself', async () => {
    const hand = await import('@/common/openNavigation')
    expect(openNavigation).toBe(hand.openNavigation)
  })
})
