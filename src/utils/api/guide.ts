import { request } from '../request'
import type { Params } from './define'

/** Main host: the scenic guide. */
export const guide = {
  getSnic: (params?: Params) => request({ url: '/Api/Travels/snicInfo', method: 'GET', data: params }),
  getSnicList: (params: Params) => request({ url: '/Api/Travels/snicList', method: 'GET', data: params }),
  getSnicDetail: (params: Params) => request({ url: '/Api/Travels/snicDetail', method: 'GET', data: params, maxToken: true }),
  getMapList: (params: Params) => request({ url: '/Api/Travels/mapList', method: 'GET', data: params }),
}
