import { op } from './define'
import type { ParkingAnswer } from './records/home'
import type { RefreshAnswer } from './records/account'

/** The parking and token-refresh hosts. */
export const other = {
  getCars: op<void, ParkingAnswer>({ host: 'parking', path: '/Api/common/doors', method: 'GET' }),
  /** Sends nothing of the caller's: only the token. No page calls it; a session lasts until it expires. */
  refreshToken: op<void, RefreshAnswer>({ host: 'refresh', path: '/v1/api/refresh_token', method: 'POST', flags: ['token'], only: [] }),
}
