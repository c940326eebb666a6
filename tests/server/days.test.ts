import { describe, expect, it } from 'vitest'
import { dayOf, parseDay, yearsAfter } from '../../server/http/days'

const china = (y: number, m: number, d: number, h = 0) => Date.UTC(y, m - 1, d, h - 8) / 1000

describe('the area calendar days', () => {
  it.each([
    ['midnight in China', china(2021, 5, 1), china(2021, 5, 1)],
    ['the last second of a day in China', china(2021, 5, 1, 24) - 1, china(2021, 5, 1)],
    ['a morning in China that is still the day before in UTC', china(2021, 5, 2, 7), china(2021, 5, 2)],
  ])('should put %s on its own day', (_label, moment, start) => {
    expect(dayOf(moment)).toBe(start)
  })

  it.each([
    ['2021-05-01', china(2021, 5, 1)],
    ['2020-02-29', china(2020, 2, 29)],
    ['2021-02-29', undefined],
    ['2021-13-01', undefined],
    ['2021-5-1', undefined],
    [' 2021-05-01', undefined],
  ])('should read %j', (text, start) => {
    expect(parseDay(text)).toBe(start)
  })

  it.each([
    ['a plain day', china(2021, 1, 7), china(2023, 1, 7)],
    ['29 February', china(2020, 2, 29), china(2022, 2, 28)],
    ['31 December', china(2021, 12, 31), china(2023, 12, 31)],
  ])('should give the same day two years after %s', (_label, from, to) => {
    expect(yearsAfter(from, 2)).toBe(to)
  })
})
