import { request, type RequestMethod } from '../request'
import { withToken, type Params } from './define'

/** Main host: travel guides, news, lost and found, search, emergency help and complaints. */
export const info = {
  getStrategyList: (params?: Params) => request({ url: '/Api/Home/strategyList', method: 'GET', data: params }),
  /** Same path as `newDetail`, without the token. */
  getStrategyDetail: (params: Params) => request({ url: '/Api/Home/newDetail', method: 'GET', data: params }),
  newsList: (params: Params) => request({ url: '/Api/Home/newsList', method: 'GET', data: params }),
  newDetail: (params: Params) => request({ url: '/Api/Home/newDetail', method: 'GET', data: params, maxToken: true }),
  alonePage: (params: Params) => request({ url: '/Api/Home/alonePage', method: 'GET', data: params, openLoading: true }),
  foundList: (params: Params) => request({ url: '/Api/Home/foundList', method: 'GET', data: params }),
  foundDetail: (params: Params) => request({ url: '/Api/Home/foundDetail', method: 'GET', data: params }),
  select: (params: Params) => request({ url: '/Api/Home/Select', method: 'POST', data: params, openLoading: true }),
  hotSelect: (params?: Params) => request({ url: '/Api/Home/hotSelect', method: 'GET', data: params }),
  /** Answers a JSON text. */
  getLocationName: (params: Params) => request<string>({ url: '/Api/Home/getLocationName', method: 'GET', data: params, openLoading: true }),
  /** Answers a JSON text. */
  seekHelp: (params: Params) => request<string>({ url: '/Api/Home/seekHelp', method: 'POST', data: params, openLoading: true }),
  /** "UPLOAD" when the complaint has pictures: then the fields go as `formData` beside `files`. */
  complain: (params: Params, method: RequestMethod = 'POST') =>
    request({ url: '/Api/Home/complain', method, data: withToken(params), openLoading: true, handleExc: true }),
}
