/** Kinds of search hits: the label shown on the hit and the route prefix its `morph_id` follows. */
export interface HitKind {
  label: string
  /** Empty: the kind has no page and its hits open nothing. */
  url: string
}

export const typeList: Readonly<Record<string, HitKind>> = {
  travel: { label: '景点', url: '/pages/scenic-guide/scenic-detail/scenic-detail?id=' },
  food: { label: '美食', url: '/pages/index/goods-guide/goods-detail?type=7&id=' },
  hotel: { label: '酒店', url: '/pages/index/goods-guide/goods-detail?type=8&id=' },
  play: { label: '娱乐', url: '/pages/index/goods-guide/goods-detail?type=9&id=' },
  guide: { label: '导游', url: '/pages/index/tour-guide/tour-detail/tour-detail?id=' },
  car: { label: '租车', url: '/pages/index/car-rental/detail?id=' },
  strategy: { label: '攻略', url: '/pages/index/guide/detail?type=7&id=' },
  news: { label: '资讯', url: '' },
  traffic: { label: '交通', url: '' },
  xr: { label: '寻人', url: '/pages/index/find/detail?type=1&id=' },
  xw: { label: '寻物', url: '/pages/index/find/detail?type=2&id=' },
  sw: { label: '失物招领', url: '/pages/index/find/detail?type=3&id=' },
  common: { label: '设施', url: '' },
  specialty: { label: '特产', url: '/pages/index/goods-guide/goods-detail?type=26&id=' },
}

export interface Hit {
  morph_type: string
  morph_id: number | string
  title: string
}

/** Shown before the hot words have come: a few of the area's best-known spots. */
export const PLACEHOLDER_HOT_WORDS = ['翠微瀑布', '龙吟峡', '云栖竹海', '千年银杏', '临溪古镇']

function kindOf(hit: Hit): HitKind | undefined {
  return Object.prototype.hasOwnProperty.call(typeList, hit.morph_type) ? typeList[hit.morph_type] : undefined
}

/** The label on a hit; a kind the app does not know is shown without one. */
export function hitLabel(hit: Hit): string {
  return kindOf(hit)?.label ?? ''
}

/** The page a hit opens, or the empty text when its kind has none. */
export function hitRoute(hit: Hit): string {
  const kind = kindOf(hit)
  return kind?.url ? `${kind.url}${hit.morph_id}` : ''
}

/** The hot words of an answer (a list of texts); an answer that is no list leaves the words as they were. */
export function readHotWords(answer: unknown): string[] | null {
  if (!Array.isArray(answer)) return null
  return answer.filter((w) => typeof w === 'string' || typeof w === 'number').map(String).filter((w) => w.trim() !== '')
}
