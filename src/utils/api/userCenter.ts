import { request } from '../request'
import { withToken, type Params } from './define'

/** Main host: the visitor's own records. */
export const userCenter = {
  userInfo: (params?: Params) => request({ url: '/Api/UserCenter/userInfo', method: 'GET', data: withToken(params), handle: true }),
  uploadAvatar: (params: Params) => request({ url: '/Api/UserCenter/avatar', method: 'UPLOAD', data: withToken(params) }),
  userCenterEditName: (params: Params) => request({ url: '/Api/UserCenter/editName', method: 'POST', data: withToken(params), handleExc: true }),
  getUserReserveList: (params: Params) => request({ url: '/Api/UserCenter/userReserve', method: 'GET', data: withToken(params) }),
  userReserveDineDetail: (params: Params) => request({ url: '/Api/UserCenter/userReserveDineDetail', method: 'GET', data: withToken(params) }),
  userReservePlayDetail: (params: Params) => request({ url: '/Api/UserCenter/userReservePlayDetail', method: 'GET', data: withToken(params) }),
  userReserveHotelsDetail: (params: Params) => request({ url: '/Api/UserCenter/userReserveHotelsDetail', method: 'GET', data: withToken(params) }),
  userReserveCarDetail: (params: Params) => request({ url: '/Api/UserCenter/userReserveCarDetail', method: 'GET', data: withToken(params) }),
  userReserveGuideDetail: (params: Params) => request({ url: '/Api/UserCenter/userReserveGuideDetail', method: 'GET', data: withToken(params) }),
  cancelReserve: (params: Params) => request({ url: '/Api/UserCenter/cancelReserve', method: 'POST', data: withToken(params) }),
  getComplainList: (params: Params) => request({ url: '/Api/UserCenter/complainList', method: 'GET', data: withToken(params) }),
  getComplainDetail: (params: Params) => request({ url: '/Api/UserCenter/userComplainDetail', method: 'GET', data: withToken(params) }),
  cancelComplain: (params: Params) => request({ url: '/Api/UserCenter/cancelcomplain', method: 'POST', data: withToken(params) }),
  /** The caller puts the token flag in the parameters on the visitor's own tab only. */
  getAdviseList: (params: Params) => request({ url: '/Api/UserCenter/adviseList', method: 'GET', data: params }),
  getAdvisePlace: (params?: Params) => request({ url: '/Api/UserCenter/advisePlace', method: 'GET', data: withToken(params) }),
  postAdvise: (params: Params) => request({ url: '/Api/UserCenter/postAdvise', method: 'POST', data: withToken(params), handleExc: true }),
}
