import { op } from './define'
import type { Id, PageQuery } from './records/common'
import type {
  AdviseAnswer,
  AdvisePage,
  AdviseParams,
  AdvisePlace,
  AvatarAnswer,
  ComplaintPage,
  ComplaintRecord,
  ReservationPage,
  ReservationRecord,
  ReserveListQuery,
  UserRecord,
} from './records/user'

const GET = 'GET' as const

/** Main host: the visitor's own records. */
export const userCenter = {
  userInfo: op<void, UserRecord>({ path: '/Api/UserCenter/userInfo', method: GET, flags: ['token', 'handle'] }),
  /** The chosen picture's path, as the field "file". */
  uploadAvatar: op<{ filePath: string; name: 'file' }, AvatarAnswer>({ path: '/Api/UserCenter/avatar', method: 'UPLOAD', flags: ['token'] }),
  userCenterEditName: op<{ name: string }, unknown>({ path: '/Api/UserCenter/editName', method: 'POST', flags: ['token', 'handleExc'] }),
  getUserReserveList: op<ReserveListQuery, ReservationPage>({ path: '/Api/UserCenter/userReserve', method: GET, flags: ['token'] }),
  userReserveDineDetail: op<{ id: Id }, ReservationRecord>({ path: '/Api/UserCenter/userReserveDineDetail', method: GET, flags: ['token'] }),
  userReservePlayDetail: op<{ id: Id }, ReservationRecord>({ path: '/Api/UserCenter/userReservePlayDetail', method: GET, flags: ['token'] }),
  userReserveHotelsDetail: op<{ id: Id }, ReservationRecord>({ path: '/Api/UserCenter/userReserveHotelsDetail', method: GET, flags: ['token'] }),
  userReserveCarDetail: op<{ id: Id }, ReservationRecord>({ path: '/Api/UserCenter/userReserveCarDetail', method: GET, flags: ['token'] }),
  userReserveGuideDetail: op<{ id: Id }, ReservationRecord>({ path: '/Api/UserCenter/userReserveGuideDetail', method: GET, flags: ['token'] }),
  cancelReserve: op<{ id: Id; reserve_type: Id }, unknown>({ path: '/Api/UserCenter/cancelReserve', method: 'POST', flags: ['token'] }),
  getComplainList: op<PageQuery, ComplaintPage>({ path: '/Api/UserCenter/complainList', method: GET, flags: ['token'] }),
  getComplainDetail: op<{ id: Id }, ComplaintRecord>({ path: '/Api/UserCenter/userComplainDetail', method: GET, flags: ['token'] }),
  cancelComplain: op<{ id: Id }, unknown>({ path: '/Api/UserCenter/cancelcomplain', method: 'POST', flags: ['token'] }),
  /** The caller puts the token flag in the parameters on the visitor's own tab only. */
  getAdviseList: op<PageQuery, AdvisePage>({ path: '/Api/UserCenter/adviseList', method: GET }),
  getAdvisePlace: op<void, AdvisePlace[]>({ path: '/Api/UserCenter/advisePlace', method: GET, flags: ['token'] }),
  postAdvise: op<AdviseParams, AdviseAnswer>({ path: '/Api/UserCenter/postAdvise', method: 'POST', flags: ['token', 'handleExc'] }),
}
