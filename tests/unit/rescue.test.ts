import { describe, expect, it } from 'vitest'
import { addressOf, handOff, nearestOf } from '@/pages/index/rescue/rescue'

describe('help answers', () => {
  it.each([
    ['an address', JSON.stringify({ regeocode: { formatted_address: '浙江省临溪县翠微镇' } }), '浙江省临溪县翠微镇'],
    ['an empty list for an address (the map service\'s "none")', JSON.stringify({ regeocode: { formatted_address: [] } }), ''],
    ['no regeocode', JSON.stringify({ status: '0' }), ''],
    ['text that is not JSON', '<html>', ''],
    ['a record instead of a text', { regeocode: { formatted_address: 'x' } }, ''],
    ['null', 'null', ''],
  ])('should read the address of %s', (_label, text, address) => {
    expect(addressOf(text)).toBe(address)
  })

  it.each([
    ['the first of several', JSON.stringify({ pois: [{ name: '翠微谷景区医务室', location: '119.7094,30.2512' }, { name: '远处', location: '1,2' }] }), { name: '翠微谷景区医务室', location: '119.7094,30.2512' }],
    ['an empty list', JSON.stringify({ pois: [] }), undefined],
    ['an entry without a name', JSON.stringify({ pois: [{ location: '1,2' }] }), undefined],
    ['pois that are not a list', JSON.stringify({ pois: 'x' }), undefined],
    ['text that is not JSON', '{', undefined],
  ])('should take the nearest place from %s', (_label, text, place) => {
    expect(nearestOf(text)).toEqual(place)
  })
})

describe('handing a place to navigation', () => {
  it('should give the latitude from the second part and the longitude from the first', () => {
    expect(handOff({ name: '医院', location: '114.1,25.2' }, 30.25, 119.71)).toEqual({ sname: '我的位置', slat: 30.25, slon: 119.71, dname: '医院', dlat: 25.2, dlon: 114.1 })
  })

  it('should give an empty start without a position', () => {
    expect(handOff({ name: '医院', location: '114.1,25.2' }, 0, 0)).toMatchObject({ slat: '', slon: '' })
  })

  it.each([
    ['no place yet', undefined],
    ['one number', { name: 'x', location: '114.1' }],
    ['three parts', { name: 'x', location: '1,2,3' }],
    ['an empty part', { name: 'x', location: ',25.2' }],
    ['a word', { name: 'x', location: 'east,25.2' }],
    ['an infinite number', { name: 'x', location: 'Infinity,25.2' }],
    ['a latitude out of range', { name: 'x', location: '114.1,95' }],
  ])('should hand nothing over for %s', (_label, place) => {
    expect(handOff(place, 30, 119)).toBeUndefined()
  })
})
