import { op } from './define'
import type { Coordinate, Id } from './records/common'
import type { AreaRecord, MapListAnswer, SpotListPage, SpotRecord } from './records/guide'

/** Main host: the scenic guide. */
export const guide = {
  getSnic: op<void, AreaRecord[]>({ path: '/Api/Travels/snicInfo', method: 'GET' }),
  /** `type` is the kind tab's code: 3 spots, 7 dining, 8 lodging, 9 entertainment. */
  getSnicList: op<{ scenic_id: Id; page_num: number; type: number }, SpotListPage>({ path: '/Api/Travels/snicList', method: 'GET' }),
  getSnicDetail: op<{ id: Id }, SpotRecord>({ path: '/Api/Travels/snicDetail', method: 'GET', flags: ['maxToken'] }),
  /** The phone's position, or empty. */
  getMapList: op<{ lat: Coordinate; lng: Coordinate }, MapListAnswer>({ path: '/Api/Travels/mapList', method: 'GET' }),
}
