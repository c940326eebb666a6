import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/platform/opener', () => ({ isAppInstalled: vi.fn(async () => true), openOtherApp: vi.fn(async () => {}), openURL: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showModal: vi.fn(async () => ({ confirm: true, cancel: false })) }))
let platform = 'android'
vi.mock('@/platform/system', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/system')>()),
  getSystemInfo: () => ({ platform }),
}))

const { default: Gps } = await import('@/components/gps.vue')
const { default: GpsPop } = await import('@/components/gps-pop.vue')
const { openNavigation, navigationLink, mapApps } = await import('@/common/openNavigation')
const { isAppInstalled, openOtherApp, openURL } = await import('@/platform/opener')
const { showModal } = await import('@/platform/ui')

const [baidu, amap] = mapApps
const record = { sname: '我的位置', slat: 30.25, slon: 119.71, dname: '翠微湖', dlat: '30.2500', dlon: '119.7200' }

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(isAppInstalled).mockResolvedValue(true)
  platform = 'android'
})

describe('openNavigation', () => {
  it.each([
    ['android', amap, 'url', 'androidamap://route/plan/?sid=BGVIS1&slat=30.25&slon=119.71&sname=我的位置&did=BGVIS2&dlat=30.25&dlon=119.72&dname=翠微湖&dev=0&t=0'],
    ['android', baidu, 'url', 'baidumap://map/direction?destination=30.25,119.72&coord_type=gcj02&mode=driving&src=webapp.navi.lumenosoft.xingtuapp'],
    ['ios', amap, 'launch', 'iosamap://path?sourceApplication=applicationName&sid=&slat=30.25&slon=119.71&sname=&did=&dlat=30.25&dlon=119.72&dname=&dev=0&t=0'],
    ['ios', baidu, 'launch', 'baidumap://map/navi?location=30.25,119.72&coord_type=gcj02&src=ios.baidu.openAPIdemo'],
  ])('should build the %s link for %s', (os, app, kind, link) => {
    expect(navigationLink(record, app, os)).toEqual({ kind, link })
  })

  it('should carry empty start coordinates when the page has no position', () => {
    expect(navigationLink({ ...record, slat: '', slon: '' }, amap, 'android').link).toContain('slat=&slon=&sname=我的位置&')
  })

  it.each([
    ['Amap', amap, record, 'https://uri.amap.com/navigation?from=119.71,30.25,%E6%88%91%E7%9A%84%E4%BD%8D%E7%BD%AE&to=119.72,30.25,%E7%BF%A0%E5%BE%AE%E6%B9%96&mode=car&callnative=0&src=cwg.web'],
    ['Amap without a position', amap, { ...record, slat: '', slon: '' }, 'https://uri.amap.com/navigation?to=119.72,30.25,%E7%BF%A0%E5%BE%AE%E6%B9%96&mode=car&callnative=0&src=cwg.web'],
    [
      'Baidu Maps',
      baidu,
      record,
      'https://api.map.baidu.com/direction?origin=latlng:30.25,119.71|name:%E6%88%91%E7%9A%84%E4%BD%8D%E7%BD%AE&destination=latlng:30.25,119.72|name:%E7%BF%A0%E5%BE%AE%E6%B9%96&mode=driving&coord_type=gcj02&output=html&src=cwg.web',
    ],
    ['Baidu Maps without a position', baidu, { ...record, slat: '', slon: '' }, 'https://api.map.baidu.com/marker?location=30.25,119.72&title=%E7%BF%A0%E5%BE%AE%E6%B9%96&content=%E7%BF%A0%E5%BE%AE%E6%B9%96&coord_type=gcj02&output=html&src=cwg.web'],
  ])('should build the web navigation page of %s for the web edition', (_label, app, r, link) => {
    expect(navigationLink(r, app, 'web')).toEqual({ kind: 'web', link })
  })

  it('should open the link of the phone\'s system, and the web page in the web edition without asking for an app', async () => {
    await openNavigation(record, baidu)
    expect(openOtherApp).toHaveBeenCalledWith(expect.stringMatching(/^baidumap:\/\/map\/direction/))
    platform = 'ios'
    await openNavigation(record, amap)
    expect(openOtherApp).toHaveBeenLastCalledWith(expect.stringMatching(/^iosamap:\/\//))
    platform = 'web'
    vi.mocked(isAppInstalled).mockClear()
    await openNavigation(record, amap)
    expect(openOtherApp).toHaveBeenCalledTimes(2)
    expect(isAppInstalled).not.toHaveBeenCalled()
    expect(openURL).toHaveBeenCalledWith(expect.stringMatching(/^https:\/\/uri\.amap\.com\/navigation\?/))
  })

  it.each([
    ['Baidu Maps', baidu, { app: 'baidumap', pname: 'com.baidu.BaiduMap', scheme: 'baidumap://' }],
    ['Amap', amap, { app: 'amap', pname: 'com.autonavi.minimap', scheme: 'iosamap://' }],
  ])('should ask for %s by its Android package and iOS scheme, and show the not-installed dialog when it is missing', async (_label, app, asked) => {
    vi.mocked(isAppInstalled).mockResolvedValue(false)
    await openNavigation(record, app)
    expect(isAppInstalled).toHaveBeenCalledWith(asked)
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '程序未安装，请安装后重试' })
    expect(openOtherApp).not.toHaveBeenCalled()
  })

  it.each([
    ['opening', () => vi.mocked(openOtherApp).mockRejectedValue(new Error('no handler'))],
    ['asking whether it is installed', () => vi.mocked(isAppInstalled).mockRejectedValue(new Error('no handler'))],
  ])('should log a failure of %s as the app name and ":打开失败-"', async (_label, fail) => {
    fail()
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    await openNavigation(record, baidu)
    expect(log).toHaveBeenCalledWith('百度地图:打开失败-no handler')
  })
})

describe('gps and gps-pop', () => {
  it('should show the name, the distance and 导航, and hand the bar text over as the destination', async () => {
    const w = mount(Gps, { props: { text: '翠微谷游客中心', distance: '1.2km', slat: 30.25, slon: 119.71, dlat: 30.26, dlon: 119.73 }, attachTo: document.body })
    expect(w.text()).toContain('翠微谷游客中心')
    expect(w.text()).toContain('距离您1.2km')
    await w.get('[data-test="gps-go"]').trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('选择您需要打开的应用')
    const apps = [...document.querySelectorAll<HTMLElement>('.gps-pop__app')]
    expect(apps.map((a) => a.textContent?.trim())).toEqual(['百度地图', '高德地图'])
    apps[1].click()
    await flushPromises()
    expect(openOtherApp).toHaveBeenCalledWith('androidamap://route/plan/?sid=BGVIS1&slat=30.25&slon=119.71&sname=我的位置&did=BGVIS2&dlat=30.26&dlon=119.73&dname=翠微谷游客中心&dev=0&t=0')
    await flushPromises()
    // The panel stays open after a choice.
    expect(document.querySelector('.gps-pop')).not.toBeNull()
    w.unmount()
  })

  it('should leave out the name and distance lines when they are empty', () => {
    const w = mount(Gps, { props: { text: '', distance: '' } })
    expect(w.find('.gps__name').exists()).toBe(false)
    expect(w.find('.gps__distance').exists()).toBe(false)
  })

  it('should hand the record of gps-pop over unchanged, and show the dialog when the app is missing', async () => {
    const w = mount(GpsPop, { props: { obj: record } })
    await w.findAll('.gps-pop__app')[0].trigger('click')
    await flushPromises()
    expect(openOtherApp).toHaveBeenCalledWith('baidumap://map/direction?destination=30.25,119.72&coord_type=gcj02&mode=driving&src=webapp.navi.lumenosoft.xingtuapp')
    vi.mocked(isAppInstalled).mockResolvedValue(false)
    await w.findAll('.gps-pop__app')[1].trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '程序未安装，请安装后重试' })
    expect(w.emitted('choose')).toHaveLength(2)
  })
})
