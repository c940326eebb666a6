import { op, send, type OpSpec } from './define'
import type { Id } from './records/common'
import type {
  ArticleRecord,
  ComplainAnswer,
  ComplainFields,
  ComplainUpload,
  FoundListQuery,
  FoundPage,
  FoundDetail,
  NewsListQuery,
  NewsPage,
  PositionQuery,
  SearchHit,
  SeekHelpQuery,
  StrategyDetail,
  StrategyRecord,
} from './records/info'

const complainSpec: OpSpec = { path: '/Api/Home/complain', method: 'POST', flags: ['token', 'openLoading', 'handleExc'] }

/** A complaint: its fields with "POST", or with pictures as an "UPLOAD" of `formData` beside `files`. */
function complain(params: ComplainFields, method?: 'POST'): Promise<ComplainAnswer>
function complain(params: ComplainUpload, method: 'UPLOAD'): Promise<ComplainAnswer>
function complain(params: ComplainFields | ComplainUpload, method: 'POST' | 'UPLOAD' = 'POST'): Promise<ComplainAnswer> {
  return send<ComplainAnswer>(complainSpec, params, method)
}

/** Main host: travel guides, news, lost and found, search, emergency help and complaints. */
export const info = {
  getStrategyList: op<void, { list: StrategyRecord[] }>({ path: '/Api/Home/strategyList', method: 'GET' }),
  /** Same path as `newDetail`, without the token. */
  getStrategyDetail: op<{ id: Id }, StrategyDetail>({ path: '/Api/Home/newDetail', method: 'GET' }),
  newsList: op<NewsListQuery, NewsPage>({ path: '/Api/Home/newsList', method: 'GET' }),
  newDetail: op<{ id: Id }, ArticleRecord>({ path: '/Api/Home/newDetail', method: 'GET', flags: ['maxToken'] }),
  /** `cid` 12 or 11: the two traffic pages. */
  alonePage: op<{ cid: Id }, { content?: string }>({ path: '/Api/Home/alonePage', method: 'GET', flags: ['openLoading'] }),
  foundList: op<FoundListQuery, FoundPage>({ path: '/Api/Home/foundList', method: 'GET' }),
  foundDetail: op<{ id: Id; found_type: Id }, FoundDetail>({ path: '/Api/Home/foundDetail', method: 'GET' }),
  select: op<{ name: string }, SearchHit[]>({ path: '/Api/Home/Select', method: 'POST', flags: ['openLoading'] }),
  hotSelect: op<void, string[]>({ path: '/Api/Home/hotSelect', method: 'GET' }),
  /** Answers a JSON text with `regeocode`. */
  getLocationName: op<PositionQuery, string>({ path: '/Api/Home/getLocationName', method: 'GET', flags: ['openLoading'] }),
  /** Answers a JSON text with `pois`. */
  seekHelp: op<SeekHelpQuery, string>({ path: '/Api/Home/seekHelp', method: 'POST', flags: ['openLoading'] }),
  complain: Object.assign(complain, { spec: complainSpec }),
}
