import type { Component } from 'vue'
import type { PageDef, TabBarItem } from '@/platform/navigation'
import PagePending from '@/components/page-pending.vue'
import { readEarly } from './pages/early-reads'

/**
 * The page registry: every route path of the app in registration order, with its window options.
 * A page's file lives at its route path under src/pages (".vue" added); until a page is built it
 * shows its frame and title.
 */
const pageFiles = import.meta.glob<{ default: Component }>('./pages/**/*.vue')
// The entry page comes with the app's first script: nearly every launch draws it, and waiting for
// a chunk of its own would hold the first screen back by one more round trip.
const entryFile = import.meta.glob<{ default: Component }>('./pages/index/index.vue', { eager: true })
for (const [path, mod] of Object.entries(entryFile)) pageFiles[path] = async () => mod

type PageOptions = Omit<PageDef, 'load'>

function page(o: PageOptions): PageDef {
  const file = pageFiles[`.${o.path}.vue`]
  return { ...o, load: file ?? (async () => ({ default: PagePending })), early: (query, options) => readEarly(o.path, query, options) }
}

export const DEFAULT_TITLE = '翠微谷-临溪翠微谷国家风景名胜区-翠微谷官方网站，翠微谷最具权威的旅游资讯网和电子商务预定网站'

export const pageRegistry: PageDef[] = [
  page({ path: '/pages/index/index', title: DEFAULT_TITLE, tab: true, ownTitleBar: true, noScrollIndicator: true }),
  page({ path: '/pages/cover-modal/cover-modal', title: '', transparent: true }),
  page({ path: '/pages/index/search/search', title: '搜索' }),
  page({ path: '/pages/index/video/video', title: '视频' }),
  page({ path: '/pages/index/goods-guide/goods-list', title: '列表', noScrollIndicator: true }),
  page({ path: '/pages/index/goods-guide/goods-detail', title: '详情', ownTitleBar: true, noScrollIndicator: true }),
  page({ path: '/pages/index/picture-list/picture-list', title: '图集列表', noScrollIndicator: true, noBounce: true }),
  page({ path: '/pages/index/detail/detail', title: '图集详情', navBarBackground: '#000000', navBarTextColor: '#ffffff' }),
  page({ path: '/pages/community/community', title: '页面建设中' }),
  page({ path: '/pages/index/ticket/home', title: '景点门票' }),
  page({ path: '/pages/index/ticket/ticket-list', title: '列表', ownTitleBar: true, noScrollIndicator: true }),
  page({ path: '/pages/index/ticket/detail', title: '详情' }),
  page({ path: '/pages/index/ticket/order', title: '确认订单' }),
  page({ path: '/pages/index/ticket/order-detail', title: '景点门票' }),
  page({ path: '/pages/index/ticket/pay', title: '支付订单' }),
  page({ path: '/pages/index/ticket/pay-status', title: '订单支付成功' }),
  page({ path: '/pages/index/tour-guide/tour-guide', title: '导游', noScrollIndicator: true }),
  page({ path: '/pages/index/tour-guide/tour-detail/tour-detail', title: '导游详情', ownTitleBar: true }),
  page({ path: '/pages/index/car-rental/list', title: '租车', noScrollIndicator: true }),
  page({ path: '/pages/index/car-rental/detail', title: '租车详情', ownTitleBar: true, noScrollIndicator: true }),
  page({ path: '/pages/index/720/720', title: '3D虚拟游', noScrollIndicator: true }),
  page({ path: '/pages/index/news/list', title: '资讯动态', noScrollIndicator: true }),
  page({ path: '/pages/index/news/detail', title: '资讯动态详情', noScrollIndicator: true }),
  page({ path: '/pages/index/traffic/detail', title: '出行指南', ownTitleBar: true, noScrollIndicator: true }),
  page({ path: '/pages/index/find/find', title: '寻人寻物', noScrollIndicator: true }),
  page({ path: '/pages/index/find/detail', title: '寻人寻物详情', ownTitleBar: true, noScrollIndicator: true }),
  page({ path: '/pages/complain/complain', title: '投诉', noScrollIndicator: true }),
  page({ path: '/pages/complain/online-complaint', title: '在线投诉', noScrollIndicator: true }),
  page({ path: '/pages/index/rescue/rescue', title: '一键求助', noScrollIndicator: true }),
  page({ path: '/pages/scenic-guide/scenic-guide', title: '景区导览', tab: true, ownTitleBar: true, noScrollIndicator: true, noBounce: true }),
  page({ path: '/pages/scenic-guide/scenic-detail/scenic-detail', title: '景点详情', ownTitleBar: true, noScrollIndicator: true }),
  page({ path: '/pages/scenic-guide/scenic-map/scenic-map', title: '景区地图', ownTitleBar: true, noScrollIndicator: true }),
  page({ path: '/pages/shopping/category/category', title: '特产分类', tab: true, ownTitleBar: true, noScrollIndicator: true }),
  page({ path: '/pages/index/guide/list', title: '游玩攻略', tab: true, ownTitleBar: true, noScrollIndicator: true }),
  page({ path: '/pages/index/guide/detail', title: '游玩攻略详情', noScrollIndicator: true }),
  page({ path: '/pages/my/my', title: '我的', tab: true, ownTitleBar: true, noScrollIndicator: true }),
  page({ path: '/pages/my/shou-cang/list', title: '我的收藏', noScrollIndicator: true }),
  page({ path: '/pages/my/ticket/ticket', title: '我的门票', noScrollIndicator: true }),
  page({ path: '/pages/my/advise/advise-list', title: '意见反馈', noScrollIndicator: true }),
  page({ path: '/pages/my/advise/advise', title: '意见反馈', noScrollIndicator: true }),
  page({ path: '/pages/my/tou-su/list', title: '我的投诉', noScrollIndicator: true }),
  page({ path: '/pages/my/tou-su/detail', title: '投诉详情', noScrollIndicator: true }),
  page({ path: '/pages/my/reserve/reserve', title: '我的预约', noScrollIndicator: true }),
  page({ path: '/pages/my/reserve/reserve-detail', title: '预约详情', noScrollIndicator: true }),
  page({ path: '/pages/account/signin', title: '登录', ownTitleBar: true, noScrollIndicator: true }),
  page({ path: '/pages/account/bind-phone', title: '', ownTitleBar: true }),
  page({ path: '/pages/account/detail', title: '服务协议' }),
  page({ path: '/pages/my/personal/personal', title: '个人信息', noScrollIndicator: true }),
  page({ path: '/pages/my/setting/setting', title: '设置', noScrollIndicator: true }),
  page({ path: '/pages/my/personal/avatar/avatar', title: '个人头像', titleButtons: [{ text: '···' }] }),
  page({ path: '/pages/my/personal/changename/changename', title: '设置名字', noScrollIndicator: true }),
  page({ path: '/pages/my/about/about', title: '关于App' }),
  page({ path: '/pages/index/ticket/refund', title: '退款', noScrollIndicator: true }),
]

/** The tab bar: the third tab shows the pictures numbered 4, the fourth those numbered 3. */
export const tabBar: TabBarItem[] = [
  { text: '首页', pagePath: '/pages/index/index', iconPath: 'static/img/menubar1.png', selectedIconPath: 'static/img/selectedMenubar1.png' },
  { text: '导览', pagePath: '/pages/scenic-guide/scenic-guide', iconPath: 'static/img/menubar2.png', selectedIconPath: 'static/img/selectedMenubar2.png' },
  { text: '特产', pagePath: '/pages/shopping/category/category', iconPath: 'static/img/menubar4.png', selectedIconPath: 'static/img/selectedMenubar4.png' },
  { text: '攻略', pagePath: '/pages/index/guide/list', iconPath: 'static/img/menubar3.png', selectedIconPath: 'static/img/selectedMenubar3.png' },
  { text: '我的', pagePath: '/pages/my/my', iconPath: 'static/img/menubar5.png', selectedIconPath: 'static/img/selectedMenubar5.png' },
]

/** The pages a visitor most often opens from the first screen: their code is fetched once the app stands idle. */
export const PREFETCHED_PAGES = [...tabBar.map((t) => t.pagePath), '/pages/scenic-guide/scenic-detail/scenic-detail']

/**
 * The pages kept made ahead, one spare each, without an address (see `makeSpareWhenIdle`): the spot
 * detail, opened from the guide tab, the map, the home page, search and the spot card. Such a page
 * reads its address in `onLoad` only.
 */
export const SPARE_PAGES = ['/pages/scenic-guide/scenic-detail/scenic-detail']

/**
 * The tab pages made ahead, out of sight, for a visitor using the app: those with early reads once
 * the reads have answered; 我的 reads nothing until it is shown.
 */
export const TABS_MADE_AHEAD = ['/pages/scenic-guide/scenic-guide', '/pages/shopping/category/category', '/pages/index/guide/list', '/pages/my/my']

export const tabBarStyle = { color: 'var(--text-muted)', selectedColor: 'var(--green-strong)', backgroundColor: '#ffffff', height: 50 }
