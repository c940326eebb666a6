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
