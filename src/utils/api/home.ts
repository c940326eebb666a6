import { request } from '../request'
import { withToken, type Params } from './define'

/** Main host: home, beacons and common data. */
export const home = {
  home: (params?: Params) => request({ url: '/Api/Home/home', method: 'GET', data: params }),
  travelIBeacon: (params?: Params) => request({ url: '/Api/Common/getIBeacons', method: 'GET', data: params, handle: true }),
  qrList: (params?: Params) => request({ url: '/Api/Common/getQrList', method: 'GET', data: params }),
  versionUpdate: (params: Params) => request({ url: '/Api/Common/versionUpdate', method: 'GET', data: params }),
  weather: (params?: Params) => request<string>({ url: '/Api/Common/weather', method: 'GET', data: params }),
  getCollectionList: (params: Params) => request({ url: '/Api/Common/collectList', method: 'GET', data: withToken(params) }),
  addCollection: (params: Params) => request({ url: '/Api/Common/collect', method: 'POST', data: withToken(params), openLoading: true }),
  delCollection: (params: Params) => request({ url: '/Api/Common/cancelCollect', method: 'POST', data: withToken(params), openLoading: true }),
  getCommonConfig: (params: Params) => request({ url: '/Api/Common/CommonConfig', method: 'GET', data: params, openLoading: true }),
  getCache: (params?: Params) => request({ url: '/Api/Common/appCache', method: 'GET', data: params }),
}
