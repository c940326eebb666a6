import { request } from '../request'
import { withToken, type Params } from './define'

/** Main host: local services, specialties, tour guides and cars. */
export const services = {
  getCircumList: (params: Params) => request({ url: '/Api/Home/circumList', method: 'GET', data: params }),
  getHotelTag: (params: Params) => request({ url: '/Api/Home/getHotelTag', method: 'POST', data: params }),
  getCircumDetail: (params: Params) => request({ url: '/Api/Home/circumDetail', method: 'GET', data: params, maxToken: true }),
  reserveHotel: (params: Params) => request({ url: '/Api/Home/reserveHotel', method: 'POST', data: withToken(params), openLoading: true }),
  reserveDine: (params: Params) => request({ url: '/Api/Home/reserveDine', method: 'POST', data: withToken(params), openLoading: true }),
  reservePlay: (params: Params) => request({ url: '/Api/Home/reservePlay', method: 'POST', data: withToken(params), openLoading: true }),
  specialtyType: (params?: Params) => request({ url: '/Api/Specialty/specialtyType', method: 'GET', data: params }),
  specialtyList: (params: Params) => request({ url: '/Api/Specialty/specialtyList', method: 'GET', data: params }),
  specialtyDetail: (params: Params) => request({ url: '/Api/Specialty/specialtyDetail', method: 'GET', data: params, maxToken: true }),
  getGuideList: (params: Params) => request({ url: '/Api/Home/guideList', method: 'GET', data: params }),
  getGuideDetail: (params: Params) => request({ url: '/Api/Home/guideDetail', method: 'GET', data: params, maxToken: true }),
  /** The caller puts the token flag in the parameters. */
  getReserveGuide: (params: Params) => request({ url: '/Api/Home/reserveGuide', method: 'POST', data: params }),
  getCarType: (params?: Params) => request({ url: '/Api/Home/getCarType', method: 'GET', data: params }),
  rentCarList: (params: Params) => request({ url: '/Api/Home/rentCarList', method: 'GET', data: params }),
  rentCarDetail: (params: Params) => request({ url: '/Api/Home/rentCarDetail', method: 'GET', data: params, maxToken: true }),
  reserveCar: (params: Params) => request({ url: '/Api/Home/reserveCar', method: 'POST', data: withToken(params) }),
}
