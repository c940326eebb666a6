import { getSystemInfo } from '@/platform/system'
import { isAppInstalled, openOtherApp, openURL } from '@/platform/opener'
import { showModal } from '@/platform/ui'

/**
 * Hand-off to a navigation app: `openNavigation(record, app)` checks that the app (a row of `mapApps`:
 * index 0 Baidu Maps, 1 Amap) is installed and opens it with a route link for the phone's system;
 * not installed, it shows "程序未安装，请安装后重试" (the platform is asked with the app's Android package
 * and iOS URL scheme). `navigationLink(record, app, platform)` is the link
 * alone. Baidu Maps gets the destination only, Amap start and destination (on iOS without names).
 * Names go into the app links as plain text, not percent-encoded.
 *
 * A system without the apps (the web edition) opens the map's own web navigation page with the
 * destination, and the start when the page knows the visitor's position, in a new tab.
 */

export interface NavigationRecord {
  /** Start name; pages give "我的位置". */
  sname: string
  /** The visitor's position, or the empty text when the page has none. */
  slat: number | string
  slon: number | string
  dname: string
  dlat: number | string
  dlon: number | string
}

export interface MapApp {
  name: string
  /** Android package. */
  pname: string
  /** iOS URL scheme. */
  scheme: string
  icon: string
}

export const mapApps: readonly MapApp[] = [
  { name: '百度地图', pname: 'com.baidu.BaiduMap', scheme: 'baidumap://', icon: '/static/images/baidu.jpg' },
  { name: '高德地图', pname: 'com.autonavi.minimap', scheme: 'iosamap://', icon: '/static/images/gaode.jpg' },
]

const isAmap = (app: MapApp) => app.name === '高德地图'

/** The map's web navigation page: names percent-encoded, the start left to the page without a position. */
export function webNavigationLink(r: NavigationRecord, app: MapApp): string {
  const dlat = String(parseFloat(String(r.dlat)))
  const dlon = String(parseFloat(String(r.dlon)))
  const dname = encodeURIComponent(r.dname)
  const sname = encodeURIComponent(r.sname)
  const hasStart = r.slat !== '' && r.slon !== '' && r.slat !== undefined && r.slon !== undefined
  if (isAmap(app)) {
    const from = hasStart ? `from=${r.slon},${r.slat},${sname}&` : ''
    return `https://uri.amap.com/navigation?${from}to=${dlon},${dlat},${dname}&mode=car&callnative=0&src=cwg.web`
  }
  return hasStart
    ? `https://api.map.baidu.com/direction?origin=latlng:${r.slat},${r.slon}|name:${sname}&destination=latlng:${dlat},${dlon}|name:${dname}&mode=driving&coord_type=gcj02&output=html&src=cwg.web`
    : `https://api.map.baidu.com/marker?location=${dlat},${dlon}&title=${dname}&content=${dname}&coord_type=gcj02&output=html&src=cwg.web`
}

/**
 * The route link, and whether it is opened as a URL (Android), launches the app (iOS), or is the
 * map's web page (any other system).
 */
export function navigationLink(r: NavigationRecord, app: MapApp, platform: string): { kind: 'url' | 'launch' | 'web'; link: string } {
  // Shortest decimal form of the destination: "30.2500" becomes 30.25.
  const dlat = String(parseFloat(String(r.dlat)))
  const dlon = String(parseFloat(String(r.dlon)))
  if (platform === 'android') {
    return isAmap(app)
      ? { kind: 'url', link: `androidamap://route/plan/?sid=BGVIS1&slat=${r.slat}&slon=${r.slon}&sname=${r.sname}&did=BGVIS2&dlat=${dlat}&dlon=${dlon}&dname=${r.dname}&dev=0&t=0` }
      : { kind: 'url', link: `baidumap://map/direction?destination=${dlat},${dlon}&coord_type=gcj02&mode=driving&src=webapp.navi.lumenosoft.xingtuapp` }
  }
  if (platform === 'ios') {
    return isAmap(app)
      ? { kind: 'launch', link: `iosamap://path?sourceApplication=applicationName&sid=&slat=${r.slat}&slon=${r.slon}&sname=&did=&dlat=${dlat}&dlon=${dlon}&dname=&dev=0&t=0` }
      : { kind: 'launch', link: `baidumap://map/navi?location=${dlat},${dlon}&coord_type=gcj02&src=ios.baidu.openAPIdemo` }
  }
  return { kind: 'web', link: webNavigationLink(r, app) }
}

/** Never rejects: a failure to ask or to open is logged as the app's name, ":打开失败-" and the message. */
export async function openNavigation(record: NavigationRecord, app: MapApp): Promise<void> {
  try {
    const target = navigationLink(record, app, getSystemInfo().platform)
    // A web page needs no installed app; opened at once, while the tap still allows a new tab.
    if (target.kind === 'web') {
      openURL(target.link)
      return
    }
    const installed = await isAppInstalled({ app: isAmap(app) ? 'amap' : 'baidumap', pname: app.pname, scheme: app.scheme })
    if (!installed) {
      showModal({ title: '提示', content: '程序未安装，请安装后重试' }).catch((e) => console.error('navigation dialog', e))
      return
    }
    await openOtherApp(target.link)
  } catch (e) {
    console.error(`${app.name}:打开失败-${(e as Error)?.message ?? e}`)
  }
}
