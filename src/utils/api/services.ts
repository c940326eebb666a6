import { op } from './define'
import type { Id, ReserveAnswer } from './records/common'
import type {
  CircumListQuery,
  CircumPage,
  HotelTag,
  PlaceRecord,
  ReserveDineParams,
  ReserveHotelParams,
  ReservePlayParams,
  SpecialtyCategory,
  SpecialtyPage,
} from './records/place'
import type { CarListQuery, CarPage, CarRecord, CarTypeRecord, GuideListQuery, GuidePage, GuideRecord, ReserveCarParams, ReserveGuideParams } from './records/tour'

/** Main host: local services, specialties, tour guides and cars. */
export const services = {
  getCircumList: op<CircumListQuery, CircumPage>({ path: '/Api/Home/circumList', method: 'GET' }),
  getHotelTag: op<{ type: Id }, HotelTag[]>({ path: '/Api/Home/getHotelTag', method: 'POST' }),
  getCircumDetail: op<{ circum_id: Id }, PlaceRecord>({ path: '/Api/Home/circumDetail', method: 'GET', flags: ['maxToken'] }),
  reserveHotel: op<ReserveHotelParams, ReserveAnswer>({ path: '/Api/Home/reserveHotel', method: 'POST', flags: ['token', 'openLoading'] }),
  reserveDine: op<ReserveDineParams, ReserveAnswer>({ path: '/Api/Home/reserveDine', method: 'POST', flags: ['token', 'openLoading'] }),
  reservePlay: op<ReservePlayParams, ReserveAnswer>({ path: '/Api/Home/reservePlay', method: 'POST', flags: ['token', 'openLoading'] }),
  specialtyType: op<void, SpecialtyCategory[]>({ path: '/Api/Specialty/specialtyType', method: 'GET' }),
  specialtyList: op<{ cate_id: Id; page_num: number }, SpecialtyPage>({ path: '/Api/Specialty/specialtyList', method: 'GET' }),
  specialtyDetail: op<{ id: Id }, PlaceRecord>({ path: '/Api/Specialty/specialtyDetail', method: 'GET', flags: ['maxToken'] }),
  getGuideList: op<GuideListQuery, GuidePage>({ path: '/Api/Home/guideList', method: 'GET' }),
  getGuideDetail: op<{ id: Id }, GuideRecord>({ path: '/Api/Home/guideDetail', method: 'GET', flags: ['maxToken'] }),
  /** The caller puts the token flag in the parameters. */
  getReserveGuide: op<ReserveGuideParams, ReserveAnswer>({ path: '/Api/Home/reserveGuide', method: 'POST' }),
  getCarType: op<void, CarTypeRecord[]>({ path: '/Api/Home/getCarType', method: 'GET' }),
  rentCarList: op<CarListQuery, CarPage>({ path: '/Api/Home/rentCarList', method: 'GET' }),
  rentCarDetail: op<{ id: Id }, CarRecord>({ path: '/Api/Home/rentCarDetail', method: 'GET', flags: ['maxToken'] }),
  reserveCar: op<ReserveCarParams, ReserveAnswer>({ path: '/Api/Home/reserveCar', method: 'POST', flags: ['token'] }),
}
