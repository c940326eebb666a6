import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const { DatePicker } = await import('vant')
const { default: ChooseTime } = await import('@/components/choose-time.vue')
const { daysBetween, twoYearsLater, formatDay } = await import('@/components/choose-time-dates')

afterEach(() => vi.useRealTimers())

/** The chooser created on a fixed local day. */
function chooser(today: Date) {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(today)
  const events: string[] = []
  const w = mount(ChooseTime, {
    props: { startText: '入住', endText: '离店', onStartDateChange: (d: string) => events.push(`start ${d}`), onEndDateChange: (d: string) => events.push(`end ${d}`) },
    attachTo: document.body,
  })
  return { w, events }
}

async function pick(w: ReturnType<typeof chooser>['w'], which: 'start' | 'end', day: string) {
  await w.get(`[data-test="choose-${which}"]`).trigger('click')
  await flushPromises()
  const picker = w.findComponent(DatePicker)
  const limits = { min: formatDay(picker.props('minDate')), max: formatDay(picker.props('maxDate')), value: picker.props('modelValue').join('-') }
  picker.vm.$emit('confirm', { selectedValues: day.split('-'), selectedOptions: [], selectedIndexes: [] })
  await flushPromises()
  return limits
}

describe('choose-time', () => {
  it.each([
    ['an ordinary day', new Date(2021, 0, 7, 15, 30), '2021-01-07', '2021-01-08'],
    ['the last day of a month', new Date(2021, 3, 30, 9), '2021-04-30', '2021-05-01'],
    ['31 December', new Date(2021, 11, 31, 23, 59), '2021-12-31', '2022-01-01'],
    ['28 February of a leap year', new Date(2024, 1, 28), '2024-02-28', '2024-02-29'],
  ])('should start on %s with today, tomorrow and 1 day, reported before it is shown', (_label, today, start, end) => {
    const { w, events } = chooser(today)
    expect(events).toEqual([`start ${start}`, `end ${end}`])
    expect(w.get('[data-test="start-date"]').text()).toBe(start)
    expect(w.get('[data-test="end-date"]').text()).toBe(end)
    expect(w.get('[data-test="count"]').text()).toBe('共1天')
    expect(w.text()).toContain('入住')
    expect(w.text()).toContain('离店')
  })

  it('should limit the start picker to today until two years on, preselecting the start date', async () => {
    const { w } = chooser(new Date(2021, 0, 7))
    expect(await pick(w, 'start', '2021-01-07')).toEqual({ min: '2021-01-07', max: '2023-01-07', value: '2021-01-07' })
  })

  it('should keep the end and recount when the start moves before it', async () => {
    const { w, events } = chooser(new Date(2021, 0, 7))
    await pick(w, 'end', '2021-01-20')
    events.length = 0
    const limits = await pick(w, 'start', '2021-01-10')
    expect(limits.value).toBe('2021-01-07')
    expect(events).toEqual(['start 2021-01-10'])
    expect(w.get('[data-test="count"]').text()).toBe('共10天')
  })

  it('should give 0 days for a start on the end date, and move the end to a later start, reporting both', async () => {
    const { w, events } = chooser(new Date(2021, 0, 7))
    events.length = 0
    await pick(w, 'start', '2021-01-08')
    expect(w.get('[data-test="count"]').text()).toBe('共0天')
    expect(events).toEqual(['start 2021-01-08'])
    events.length = 0
    await pick(w, 'start', '2021-02-01')
    expect(events).toEqual(['start 2021-02-01', 'end 2021-02-01'])
    expect(w.get('[data-test="end-date"]').text()).toBe('2021-02-01')
    expect(w.get('[data-test="count"]').text()).toBe('共0天')
  })

  it('should never let the end be picked before the start', async () => {
    const { w, events } = chooser(new Date(2021, 0, 7))
    await pick(w, 'start', '2021-03-01')
    events.length = 0
    const limits = await pick(w, 'end', '2021-03-05')
    expect(limits).toEqual({ min: '2021-03-01', max: '2023-01-07', value: '2021-03-01' })
    expect(events).toEqual(['end 2021-03-05'])
    expect(w.get('[data-test="count"]').text()).toBe('共4天')
  })

  it('should count whole days across a daylight-saving change and end on 28 February two years after 29 February', () => {
    expect(daysBetween('2021-03-13', '2021-03-15')).toBe(2)
    expect(daysBetween('2021-12-31', '2022-01-01')).toBe(1)
    expect(formatDay(twoYearsLater(new Date(2024, 1, 29)))).toBe('2026-02-28')
  })
})
