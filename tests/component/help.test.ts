import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const fake = vi.hoisted(() => ({
  api: null as unknown as import('../helpers/fake-http').FakeHttp,
  nav: { navigateTo: vi.fn(async (_url: string) => {}), navigateBack: vi.fn() },
  ui: { showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn() },
  location: { getLocation: vi.fn() },
  opener: { makePhoneCall: vi.fn((_n: string) => {}), isAppInstalled: vi.fn(async () => true), openOtherApp: vi.fn(async (_url: string) => {}) },
  map: { setCenter: vi.fn(), setMarkers: vi.fn(), invalidate: vi.fn(), destroy: vi.fn() },
}))
vi.mock('@/utils/api', async () => ({ $http: (fake.api = (await import('../helpers/fake-http')).fakeHttp()).http }))
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<object>()), ...fake.nav }))
vi.mock('@/platform/ui', () => fake.ui)
vi.mock('@/platform/location', () => fake.location)
vi.mock('@/platform/opener', () => fake.opener)
vi.mock('@/components/map-view/leaflet-map', () => ({ createMapView: vi.fn(() => fake.map) }))
vi.mock('@/platform/system', async (orig) => ({ ...(await orig<object>()), getSystemInfo: () => ({ platform: 'android' }) }))

import Rescue from '@/pages/index/rescue/rescue.vue'
import AdviseList from '@/pages/my/advise/advise-list.vue'
import Advise from '@/pages/my/advise/advise.vue'
import { createMapView } from '@/components/map-view/leaflet-map'
import { deferred } from '../helpers/page-host'
import { mountPage, resetAccount, signedIn } from '../helpers/account-page'

const AT = { latitude: 30.2521, longitude: 119.7102 }
const pois = (name: string, location: string) => JSON.stringify({ status: '1', pois: [{ name, location }] })
const toasts = () => fake.ui.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)

beforeEach(() => {
  resetAccount()
  vi.clearAllMocks()
  fake.api.reset()
})

describe('emergency help', () => {
  it('should show the address, the hospital and the police station each as its own answer comes', async () => {
    fake.location.getLocation.mockResolvedValue(AT)
    const address = deferred<string>()
    const hospital = deferred<string>()
    const police = deferred<string>()
    fake.api.ops.getLocationName.mockReturnValue(address.promise)
    fake.api.ops.seekHelp.mockImplementation((p) => (p.keywords === '医院' ? hospital.promise : police.promise))
    const { wrapper } = await mountPage(Rescue)
    expect(fake.api.paramsOf('seekHelp')).toEqual([{ ...AT, keywords: '医院' }, { ...AT, keywords: '派出所' }])
    expect(fake.api.paramsOf('getLocationName')).toEqual([AT])
    expect(fake.map.setMarkers).toHaveBeenLastCalledWith([expect.objectContaining({ ...AT, iconPath: '/static/images/index/location_c.png' })])
    police.resolve(pois('翠微谷景区警务站', '119.7101,30.2517'))
    await flushPromises()
    expect(wrapper.find('[data-test=police]').text()).toBe('翠微谷景区警务站')
    expect(wrapper.find('[data-test=hospital]').text()).toBe('')
    expect(wrapper.find('[data-test=address]').text()).toBe('')
    // "到这去" before its place has come does nothing.
    await wrapper.find('[data-test=go-hospital]').trigger('click')
    expect(document.body.querySelector('[data-test=gps-pop]')).toBeNull()
    address.resolve(JSON.stringify({ regeocode: { formatted_address: '浙江省临溪县翠微镇翠微谷核心景区' } }))
    hospital.resolve(pois('翠微谷景区医务室', '114.1,25.2'))
    await flushPromises()
    expect(wrapper.find('[data-test=address]').text()).toBe('浙江省临溪县翠微镇翠微谷核心景区')
    expect(wrapper.find('[data-test=hospital]').text()).toBe('翠微谷景区医务室')
  })

  it('should hand the place to the map app with its latitude and longitude in their places', async () => {
    fake.location.getLocation.mockResolvedValue(AT)
    fake.api.ops.seekHelp.mockResolvedValue(pois('临溪县人民医院', '114.1,25.2'))
    const { wrapper } = await mountPage(Rescue)
    await wrapper.find('[data-test=go-hospital]').trigger('click')
    await flushPromises()
    const amap = document.body.querySelector<HTMLButtonElement>('[data-test="gps-app-com.autonavi.minimap"]')
    expect(amap).not.toBeNull()
    amap!.click()
    await flushPromises()
    expect(fake.opener.openOtherApp).toHaveBeenCalledTimes(1)
    expect(fake.opener.openOtherApp.mock.calls[0][0]).toContain('slat=30.2521&slon=119.7102&sname=我的位置&did=BGVIS2&dlat=25.2&dlon=114.1&dname=临溪县人民医院')
  })

  it.each([
    ['not JSON', '<html>502</html>'],
    ['JSON without the field', JSON.stringify({ status: '0', info: 'INVALID' })],
    ['a list where a text should be', JSON.stringify({ regeocode: { formatted_address: [] }, pois: [{ name: 3 }] })],
  ])('should leave a line empty when its answer is %s', async (_label, text) => {
    fake.location.getLocation.mockResolvedValue(AT)
    fake.api.ops.getLocationName.mockResolvedValue(text)
    fake.api.ops.seekHelp.mockImplementation((p) => Promise.resolve(p.keywords === '医院' ? text : pois('翠微谷景区警务站', '119.7101,30.2517')))
    const { wrapper } = await mountPage(Rescue)
    expect(wrapper.find('[data-test=address]').text()).toBe('')
    expect(wrapper.find('[data-test=hospital]').text()).toBe('')
    expect(wrapper.find('[data-test=police]').text()).toBe('翠微谷景区警务站')
  })

  it('should stay at the default point without a position, and still call 120, 110 and, once configured, the area', async () => {
    fake.location.getLocation.mockRejectedValue({ errMsg: 'getLocation:fail auth deny' })
    const config = deferred<unknown>()
    fake.api.ops.getCommonConfig.mockReturnValue(config.promise as never)
    const { wrapper } = await mountPage(Rescue)
    expect(vi.mocked(createMapView).mock.calls[0][1].center).toEqual([39.909, 116.39742])
    expect(fake.api.ops.seekHelp).not.toHaveBeenCalled()
    expect(fake.api.paramsOf('getCommonConfig')).toEqual([{ name: 'seek_help_tel' }])
    await wrapper.find('[data-test=call-120]').trigger('click')
    await wrapper.find('[data-test=call-110]').trigger('click')
    await wrapper.find('[data-test=call-area]').trigger('click')
    expect(fake.opener.makePhoneCall.mock.calls).toEqual([['120'], ['110']])
    expect(toasts()).toEqual(['号码为空'])
    config.resolve([{ name: 'seek_help_tel', value: '0571-96000' }])
    await flushPromises()
    await wrapper.find('[data-test=call-area]').trigger('click')
    expect(fake.opener.makePhoneCall).toHaveBeenLastCalledWith('0571-96000')
  })
})

describe('feedback', () => {
  const page = (ids: number[], total_page: number) => ({ list: ids.map((id) => ({ id, username: `游客${id}`, avatar: '', content: `<b>建议${id}</b>`, time: 1609984800, reply_content: id === 1 ? '已采纳' : '' })), total_page })

  it('should show nothing until everyone\'s feedback answers, then its first page; the own tab is asked with the token when first shown', async () => {
    signedIn()
    const first = deferred<ReturnType<typeof page>>()
    fake.api.ops.getAdviseList.mockReturnValueOnce(first.promise).mockResolvedValueOnce(page([], 0))
    const { wrapper } = await mountPage(AdviseList)
    expect(wrapper.find('.advise-list__body').classes()).toContain('is-waiting')
    first.resolve(page([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 2))
    await flushPromises()
    expect(wrapper.find('.advise-list__body').classes()).not.toContain('is-waiting')
    const everyone = wrapper.find('[data-test=advise-page-0]')
    expect(everyone.findAll('[data-test=advise]')).toHaveLength(10)
    expect(everyone.find('[data-test=advise-content]').text()).toBe('<b>建议1</b>')
    expect(everyone.find('[data-test=advise-reply]').text()).toContain('已采纳')
    expect(everyone.find('img').attributes('src')).toBe('/static/images/default_avatar.jpg')
    expect(fake.api.paramsOf('getAdviseList')).toEqual([{ page_num: 1, page_size: 10 }])
    const vm = wrapper.findComponent({ name: 'van-swipe' })
    vm.vm.$emit('change', 1)
    await flushPromises()
    expect(fake.api.paramsOf('getAdviseList')[1]).toEqual({ page_num: 1, page_size: 10, token: true })
    const mine = wrapper.find('[data-test=advise-page-1]')
    expect(mine.text()).toBe('暂无反馈')
    expect(mine.find('[data-test=load-more]').exists()).toBe(false)
  })

  it('should start both tabs again from page 1 each time the list comes back', async () => {
    signedIn()
    fake.api.ops.getAdviseList.mockResolvedValue(page([1], 1))
    const { fire } = await mountPage(AdviseList)
    await fire('show')
    expect(fake.api.paramsOf('getAdviseList')).toEqual([{ page_num: 1, page_size: 10 }, { page_num: 1, page_size: 10 }])
  })

  it('should need a scene and a text, then send them once and go back after the answer', async () => {
    vi.useFakeTimers()
    try {
      signedIn()
      fake.api.ops.getAdvisePlace.mockResolvedValue([{ id: 3, name: '酒店住宿' }])
      fake.api.ops.postAdvise.mockResolvedValue({ msg: '感谢您的反馈' })
      const { wrapper } = await mountPage(Advise)
      await wrapper.find('[data-test=advise-text]').setValue('希望增加夜间游览')
      await wrapper.find('form').trigger('submit')
      expect(toasts()).toEqual(['请填写完表单'])
      await wrapper.find('[data-test=scene]').trigger('click')
      await flushPromises()
      const picker = wrapper.findComponent({ name: 'van-picker' })
      picker.vm.$emit('confirm', { selectedOptions: [{ text: '酒店住宿', value: 3 }], selectedValues: [3], selectedIndexes: [0] })
      await flushPromises()
      expect(wrapper.find('[data-test=picker-text]').text()).toBe('酒店住宿')
      await wrapper.find('form').trigger('submit')
      await wrapper.find('form').trigger('submit')
      await flushPromises()
      expect(fake.api.paramsOf('postAdvise')).toEqual([{ advise_place_id: 3, content: '希望增加夜间游览' }])
      expect(toasts()).toEqual(['请填写完表单', '感谢您的反馈'])
      vi.advanceTimersByTime(600)
      expect(fake.nav.navigateBack).toHaveBeenCalledWith(1)
    } finally {
      vi.useRealTimers()
    }
  })
})
