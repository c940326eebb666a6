import { describe, expect, it } from 'vitest'
import { sameId } from '@/common/same-id'

describe('sameId', () => {
  it.each([
    ['a number and its text', 12, '12', true],
    ['two equal numbers', 74, 74, true],
    ['two equal texts of digits', '279', '279', true],
    ['a text with leading zeros and its number', '012', 12, true],
    ['zero and its text (the areas of the stored travel list)', '0', 0, true],
    ['the same other text', 'H0012', 'H0012', true],
    ['different numbers', 12, 13, false],
    ['a number and another text', 12, '12a', false],
    ['a missing id', undefined, undefined, false],
    ['null and the text "null"', null, 'null', false],
    ['an empty text', '', '', false],
    ['a number that is no number', Number.NaN, 'NaN', false],
    ['a record', { id: 1 }, '[object Object]', false],
  ])('should compare %s', (_label, a, b, same) => {
    expect(sameId(a, b)).toBe(same)
    expect(sameId(b, a)).toBe(same)
  })
})
