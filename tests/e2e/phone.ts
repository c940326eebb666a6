/** Where the visitor stands in the tests and benches: inside the area, near its main gate. */
export const VISITOR_POSITION = { latitude: 30.2521, longitude: 119.7102 }

/** A phone in the area: its screen, touch, language, time zone and a position inside the valley. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
  geolocation: VISITOR_POSITION,
  permissions: ['geolocation'],
}

/**
 * Today on the phone's calendar, in its time zone (the area's), not the machine's: between 16:00 and
 * 24:00 UTC the two are different days. A Date at that day's local midnight.
 */
export function phoneToday(now = new Date()): Date {
  const [y, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone: PHONE.timezoneId, year: 'numeric', month: '2-digit', day: '2-digit' }).format(now).split('-').map(Number)
  return new Date(y, m - 1, d)
}
