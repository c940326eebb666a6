import { request } from '../request'
import { parkingHost, refreshHost, type Params } from './define'

/** The parking and token-refresh hosts. */
export const other = {
  getCars: (params?: Params) => request({ url: parkingHost('/Api/common/doors'), method: 'GET', data: params }),
  /** Sends nothing of the caller's: only the token. No page calls it; a session lasts until it expires. */
  refreshToken: () => request<{ token: string; token_expire: number }>({ url: refreshHost('/v1/api/refresh_token'), method: 'POST', data: { token: true } }),
}
