import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { net, resetNet, storeTables } from '../helpers/file-cache'
import { deferred, mountPage } from '../helpers/page-host'

const api = vi.hoisted(() => ({ getGuideDetail: vi.fn(), getReserveGuide: vi.fn(), rentCarDetail: vi.fn(), reserveCar: vi.fn() }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
const session = vi.hoisted(() => ({ signedIn: true }))
const phone = vi.hoisted(() => ({ makePhoneCall: vi.fn(), openURL: vi.fn() }))
vi.mock('@/utils/api', () => ({ $http: api }))
vi.mock('@/common/fileCache', () => import('../helpers/file-cache'))
vi.mock('@/platform/ui', () => ui)
vi.mock('@/platform/opener', () => phone)
vi.mock('@/platform/location', () => ({ getLocation: vi.fn(async () => ({ latitude: 30.2521, longitude: 119.7102 })) }))
vi.mock('@/store/guard', () => ({
  $interceptInvalidToken: vi.fn(() => {
    if (!session.signedIn) throw new Error('[tokenInvalid|tokenExpired]')
  }),
  isTokenRefusal: (e: unknown) => e instanceof Error && e.message === '[tokenInvalid|tokenExpired]',
}))

import GuideDetail from '@/pages/index/tour-guide/tour-detail/tour-detail.vue'
import CarDetail from '@/pages/index/car-rental/detail.vue'

const titleBars: Record<string, unknown>[] = []
const TitleBarStub = defineComponent({
  props: ['mode', 'title', 'scrollTop', 'before', 'after', 'buttons'],
  setup(props) {
    return () => {
      titleBars.push({ ...props })
      return h('div')
    }
  },
})
const stubs = { 'title-bar': TitleBarStub, 'title-bar-wire': true }
const lastBar = () => titleBars[titleBars.length - 1]

const guide = (over: Record<string, unknown> = {}) => ({
  id: 3005, name: '周婉清', level: '高级导游', certificate: 'D-1', lang: '普通话、日语', travel_agency: '临溪旅行社', address: '翠微路88号',
  phone: '0571-63870001', content: '<p>简介</p>', introduction: '日语讲解', img_path: '/media/g.jpg',
  latitude: 30.2463, longitude: 119.6911, circum_id: 2401, is_collect: 17, ...over,
})
const car = (over: Record<string, unknown> = {}) => ({
  id: 3112, title: '丰田汉兰达 2.0T', transmission: '自动挡', seat_num: 7, engine: '2.0T', price: 450, merchant: '龙吟峡汽车租赁', phone: '', remark: '',
  introduction: '七座大SUV', img_path: '/media/c.jpg', latitude: 30.2601, longitude: 119.7008, circum_id: 2406, is_collect: '', ...over,
})

const toasts = () => ui.showToast.mock.calls.map((c) => c[0].title)
beforeEach(() => {
  resetNet()
  vi.clearAllMocks()
  titleBars.length = 0
  session.signedIn = true
})
afterEach(() => {
  document.body.innerHTML = ''
})

/** Types into a field of the open reservation form. */
function type(name: string, value: string): void {
  const input = document.querySelector<HTMLInputElement>(`[data-test=reserve-${name}]`)!
  input.value = value
  input.dispatchEvent(new Event('input'))
}
const confirm = () => document.querySelector<HTMLButtonElement>('[data-test=reserve-confirm]')!.click()
const formShown = () => !!document.querySelector('[data-test=reserve-form]') && getComputedStyle(document.querySelector('[data-test=reserve-form]')!).display !== 'none'

describe('the guide detail', () => {
  it('should show the guide, the share and collect data of kind "guide", and hide the placeholder', async () => {
    api.getGuideDetail.mockResolvedValue(guide())
    const { wrapper } = await mountPage(GuideDetail, { query: { id: '3005' }, stubs })
    expect(api.getGuideDetail).toHaveBeenCalledWith({ id: '3005' })
    expect(wrapper.find('[data-test=guide-level]').text()).toBe('高级导游')
    expect(wrapper.find('[data-test=skeleton]').attributes('style')).toContain('display: none')
    expect(lastBar()).toMatchObject({
      title: '导游详情',
      buttons: {
        share: { data: { strShareUrl: '/pages/index/tour-guide/tour-detail/tour-detail?id=3005', strShareTitle: '周婉清', strShareSummary: '日语讲解', strShareImageUrl: '/media/g.jpg' } },
        collect: { data: { type: 'guide', title: '周婉清', morph_id: 3005, collect_id: 17 } },
      },
    })
    await vi.waitFor(() => expect(wrapper.find('.gps__distance').text()).toMatch(/^距离您[\d.]+k?m$/))
    await wrapper.find('[data-test=guide-phone]').trigger('click')
    expect(phone.makePhoneCall).toHaveBeenCalledWith('0571-63870001')
  })

  it('should keep the placeholder when the guide never comes', async () => {
    api.getGuideDetail.mockReturnValue(new Promise(() => {}))
    const { wrapper } = await mountPage(GuideDetail, { query: { id: '3005' }, stubs })
    expect(wrapper.find('[data-test=skeleton]').attributes('style') ?? '').not.toContain('display: none')
    expect(wrapper.find('[data-test=guide-name]').exists()).toBe(false)
  })

  it('should read the guide from the stored list without a network', async () => {
    net.online = false
    storeTables({ guide: [guide({ id: 3001, name: '陈晓雯' }), guide({ id: 3006, name: '孙浩然' })] })
    const { wrapper } = await mountPage(GuideDetail, { query: { id: '3006' }, stubs })
    expect(api.getGuideDetail).not.toHaveBeenCalled()
    expect(wrapper.find('[data-test=guide-name]').text()).toBe('孙浩然')
  })

  it('should open sign-in instead of the form for a visitor who is not signed in', async () => {
    session.signedIn = false
    api.getGuideDetail.mockResolvedValue(guide())
    const { wrapper } = await mountPage(GuideDetail, { query: { id: '3005' }, stubs })
    await wrapper.find('[data-test=reserve-open]').trigger('click')
    expect(formShown()).toBe(false)
  })

  it.each([
    ['no number of visitors', {}, '请输入游玩人数'],
    ['visitors but no name', { number: '3' }, '请输入姓名'],
    ['a wrong mobile number', { number: '3', linkman: '张三', contact_number: '1380000' }, '请检查输入手机号码'],
  ])('should refuse %s with its toast and send nothing', async (_label, values, text) => {
    api.getGuideDetail.mockResolvedValue(guide())
    const { wrapper } = await mountPage(GuideDetail, { query: { id: '3005' }, stubs })
    await wrapper.find('[data-test=reserve-open]').trigger('click')
    for (const [name, value] of Object.entries(values)) type(name, value)
    confirm()
    await vi.waitFor(() => expect(toasts()).toEqual([text]))
    expect(api.getReserveGuide).not.toHaveBeenCalled()
  })

  it('should send the booking once however often it is tapped, show reserve_msg and close the form keeping the fields', async () => {
    api.getGuideDetail.mockResolvedValue(guide())
    const answer = deferred<{ reserve_msg: string }>()
    api.getReserveGuide.mockReturnValue(answer.promise)
    const { wrapper } = await mountPage(GuideDetail, { query: { id: '3005' }, stubs })
    await wrapper.find('[data-test=reserve-open]').trigger('click')
    expect(wrapper.find('[data-test=reserve-open]').exists()).toBe(false)
    type('number', '3')
    type('linkman', '张三')
    type('contact_number', '13912345678')
    confirm()
    confirm()
    expect(api.getReserveGuide).toHaveBeenCalledTimes(1)
    expect(api.getReserveGuide).toHaveBeenCalledWith({ circum_id: 2401, guide_id: '3005', token: true, number: '3', linkman: '张三', contact_number: '13912345678', remark: '' })
    answer.resolve({ reserve_msg: '预约成功' })
    await vi.waitFor(() => expect(toasts()).toEqual(['预约成功']))
    await vi.waitFor(() => expect(wrapper.find('[data-test=reserve-open]').exists()).toBe(true))
    await wrapper.find('[data-test=reserve-open]').trigger('click')
    expect(document.querySelector<HTMLInputElement>('[data-test=reserve-linkman]')!.value).toBe('张三')
  })

  it("should show the service's refusal, keep the form open and take the next tap", async () => {
    api.getGuideDetail.mockResolvedValue(guide())
    api.getReserveGuide.mockRejectedValueOnce({ error_code: 10003, message: '游玩人数应为1至50的整数', result: null }).mockResolvedValueOnce({ reserve_msg: '预约成功' })
    const { wrapper } = await mountPage(GuideDetail, { query: { id: '3005' }, stubs })
    await wrapper.find('[data-test=reserve-open]').trigger('click')
    type('number', '99')
    type('linkman', '张三')
    type('contact_number', '13912345678')
    confirm()
    await vi.waitFor(() => expect(toasts()).toEqual(['游玩人数应为1至50的整数']))
    expect(wrapper.find('[data-test=reserve-open]').exists()).toBe(false)
    type('number', '9')
    confirm()
    await vi.waitFor(() => expect(toasts()).toEqual(['游玩人数应为1至50的整数', '预约成功']))
    expect(api.getReserveGuide).toHaveBeenCalledTimes(2)
  })
})

describe('the car detail', () => {
  const pad = (n: number) => String(n).padStart(2, '0')
  const day = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
  const today = new Date()
  const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1)

  it('should show the car with the share and collect data of kind "car", on a bar that is never fed a scroll offset', async () => {
    api.rentCarDetail.mockResolvedValue(car())
    const { wrapper, fire } = await mountPage(CarDetail, { query: { id: '3112' }, stubs })
    await fire('pageScroll', { scrollTop: 300 })
    expect(wrapper.find('.rent__tags').text()).toBe('自动挡座位数:7排量:2.0T')
    expect(wrapper.find('.rent__price').text()).toBe('¥450起')
    expect(wrapper.find('[data-test=car-remark]').text()).toBe('')
    expect(lastBar()).toMatchObject({
      title: '租车预约',
      scrollTop: undefined,
      before: { bottomColor: false },
      buttons: {
        share: { data: { strShareUrl: '/pages/index/car-rental/detail?id=3112', strShareTitle: '丰田汉兰达 2.0T' } },
        collect: { data: { type: 'car', title: '丰田汉兰达 2.0T', morph_id: 3112, collect_id: '' } },
      },
    })
    // No number: a tap calls nobody.
    await wrapper.find('[data-test=car-phone]').trigger('click')
    expect(phone.makePhoneCall).not.toHaveBeenCalled()
  })

  it('should line up today and tomorrow in the form and send them when the visitor never touched the chooser', async () => {
    api.rentCarDetail.mockResolvedValue(car())
    api.reserveCar.mockResolvedValue({ reserve_msg: '预约成功，商家将尽快与您联系' })
    const { wrapper } = await mountPage(CarDetail, { query: { id: '3112' }, stubs })
    await wrapper.find('[data-test=reserve-open]').trigger('click')
    expect(document.querySelector('[data-test=reserve-line]')!.textContent).toBe(
      `${today.getMonth() + 1}月${today.getDate()}日 - ${tomorrow.getMonth() + 1}月${tomorrow.getDate()}日`,
    )
    type('name', '李四')
    type('contact_number', '13812345678')
    confirm()
    await vi.waitFor(() => expect(toasts()).toEqual(['预约成功，商家将尽快与您联系']))
    expect(api.reserveCar).toHaveBeenCalledWith({
      car_id: 3112, circum_id: 2406, begin_time: day(today), end_time: day(tomorrow), name: '李四', contact_number: '13812345678', remark: '',
    })
  })

  it.each([
    ['no name', {}, '请检查填写真实姓名'],
    ['a wrong mobile number', { name: '李四', contact_number: '23812345678' }, '请检查手机号码'],
  ])('should refuse %s with its toast and send nothing', async (_label, values, text) => {
    api.rentCarDetail.mockResolvedValue(car())
    const { wrapper } = await mountPage(CarDetail, { query: { id: '3112' }, stubs })
    await wrapper.find('[data-test=reserve-open]').trigger('click')
    for (const [name, value] of Object.entries(values)) type(name, value)
    confirm()
    await vi.waitFor(() => expect(toasts()).toEqual([text]))
    expect(api.reserveCar).not.toHaveBeenCalled()
  })

  it('should read the car from the stored list without a network', async () => {
    net.online = false
    storeTables({ car: [car({ id: 3101, merchant: '翠微谷租车服务点' }), car({ id: 3114, merchant: '临溪古镇自驾租车' })] })
    const { wrapper } = await mountPage(CarDetail, { query: { id: '3114' }, stubs })
    expect(wrapper.find('[data-test=car-merchant]').text()).toBe('临溪古镇自驾租车')
  })
})
