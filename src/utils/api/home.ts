import { op } from './define'
import type { Id } from './records/common'
import type {
  BeaconRecord,
  CollectParams,
  CollectionPage,
  CommonConfigAnswer,
  CommonConfigName,
  HomeRecord,
  OfflinePackage,
  QrRecord,
  VersionAnswer,
  VersionQuery,
} from './records/home'

/** Main host: home, beacons and common data. */
export const home = {
  home: op<void, HomeRecord>({ path: '/Api/Home/home', method: 'GET' }),
  travelIBeacon: op<void, BeaconRecord[]>({ path: '/Api/Common/getIBeacons', method: 'GET', flags: ['handle'] }),
  qrList: op<void, QrRecord[]>({ path: '/Api/Common/getQrList', method: 'GET' }),
  versionUpdate: op<VersionQuery, VersionAnswer | null>({ path: '/Api/Common/versionUpdate', method: 'GET' }),
  /** Answers a JSON text: `status`, `infocode`, `lives`. */
  weather: op<void, string>({ path: '/Api/Common/weather', method: 'GET' }),
  getCollectionList: op<{ page_num: number; page_size: number }, CollectionPage>({ path: '/Api/Common/collectList', method: 'GET', flags: ['token'] }),
  addCollection: op<CollectParams, { id: Id }>({ path: '/Api/Common/collect', method: 'POST', flags: ['token', 'openLoading'] }),
  delCollection: op<{ id: Id }, unknown>({ path: '/Api/Common/cancelCollect', method: 'POST', flags: ['token', 'openLoading'] }),
  getCommonConfig: op<{ name: CommonConfigName }, CommonConfigAnswer>({ path: '/Api/Common/CommonConfig', method: 'GET', flags: ['openLoading'] }),
  getCache: op<void, OfflinePackage>({ path: '/Api/Common/appCache', method: 'GET' }),
}
