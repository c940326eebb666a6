import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { net, resetNet, storeTables } from '../helpers/file-cache'
import { deferred, mountPage } from '../helpers/page-host'

const api = vi.hoisted(() => ({ getGuideList: vi.fn(), getCarType: vi.fn(), rentCarList: vi.fn() }))
vi.mock('@/utils/api', () => ({ $http: api }))
vi.mock('@/common/fileCache', () => import('../helpers/file-cache'))

import GuideList from '@/pages/index/tour-guide/tour-guide.vue'
import CarList from '@/pages/index/car-rental/list.vue'
import { navigateTo } from '@/platform/navigation'

vi.mock('@/platform/navigation', async (original) => ({ ...(await original<object>()), navigateTo: vi.fn(async () => {}) }))

const guide = (id: number, level: number | string = 2) => ({ id, name: `导游${id}`, level, certificate: `D-${id}`, img_path: `/media/${id}.jpg` })
const car = (id: number) => ({ id, title: `车${id}`, transmission: '自动挡', seat_num: 5, notchback: '三厢', engine: '1.5L', price: 180, merchant: '租车点', img_path: '' })
const page = <T>(list: T[], total_page = 2) => ({ list, total_page, current_page: 1 })

beforeEach(() => {
  resetNet()
  vi.clearAllMocks()
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the guide list', () => {
  it('should show each guide with the name of its level, no tag for a code outside the table, and the licence', async () => {
    api.getGuideList.mockResolvedValue(page([guide(1, 4), guide(2, 5)], 1))
    const { wrapper } = await mountPage(GuideList)
    expect(api.getGuideList).toHaveBeenCalledWith({ page_num: 1 })
    const rows = wrapper.findAll('[data-test=guide-row]')
    expect(rows.map((r) => r.find('[data-test=guide-level]').exists() && r.find('[data-test=guide-level]').text())).toEqual(['特级导游', false])
    expect(rows[0].text()).toContain('导游证:D-1')
    expect(wrapper.findAll('[data-test=filter-head-0], [data-test=filter-head-1]').map((h) => h.text())).toEqual(['性别', '导游等级'])
    expect(wrapper.find('[data-test=load-more]').attributes('data-loading-type')).toBe('2')
    await rows[1].trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/index/tour-guide/tour-detail/tour-detail?id=2')
  })

  it('should send "男" and then, after "不限", no sex at all, each from the first page', async () => {
    api.getGuideList.mockResolvedValue(page([guide(1)]))
    const { wrapper } = await mountPage(GuideList)
    const choose = async (head: number, name: string) => {
      await wrapper.find(`[data-test=filter-head-${head}]`).trigger('click')
      await wrapper.findAll('[data-test=filter-choice]').find((c) => c.text() === name)!.trigger('click')
    }
    await choose(0, '男')
    await choose(1, '高级导游')
    await choose(0, '不限')
    expect(api.getGuideList.mock.calls.map((c) => c[0])).toEqual([{ page_num: 1 }, { page_num: 1, sex: 1 }, { page_num: 1, sex: 1, level: 3 }, { page_num: 1, level: 3 }])
  })

  it('should load the next page at the bottom only while more can be loaded, and drop a page asked for before a new filter', async () => {
    api.getGuideList.mockResolvedValueOnce(page([guide(1)], 2))
    const { wrapper, fire } = await mountPage(GuideList)
    const late = deferred<unknown>()
    api.getGuideList.mockReturnValueOnce(late.promise).mockResolvedValueOnce(page([guide(7)], 1))
    await fire('reachBottom')
    expect(api.getGuideList).toHaveBeenLastCalledWith({ page_num: 2 })
    await fire('reachBottom')
    expect(api.getGuideList).toHaveBeenCalledTimes(2)
    // A filter while page 2 is on its way: the list starts again, and page 2 of the old filter is not mixed in.
    await wrapper.find('[data-test=filter-head-0]').trigger('click')
    await wrapper.findAll('[data-test=filter-choice]').find((c) => c.text() === '女')!.trigger('click')
    await vi.waitFor(() => expect(wrapper.findAll('[data-test=guide-row]').map((r) => r.find('.guide-row__name').text())).toEqual(['导游7']))
    late.resolve(page([guide(2)], 2))
    await fire('reachBottom')
    expect(wrapper.findAll('[data-test=guide-row]')).toHaveLength(1)
    expect(api.getGuideList).toHaveBeenCalledTimes(3)
  })

  it('should show the stored guides as they are without a network, with no filters and nothing more to load', async () => {
    net.online = false
    storeTables({ guide: [guide(1, '高级导游'), guide(2, 9)] })
    const { wrapper, fire } = await mountPage(GuideList)
    await fire('reachBottom')
    expect(api.getGuideList).not.toHaveBeenCalled()
    expect(wrapper.findAll('[data-test=guide-level]').map((t) => t.text())).toEqual(['高级导游', '9'])
    expect(wrapper.find('[data-test=filter-head-0]').exists()).toBe(false)
    expect(wrapper.find('[data-test=load-more]').attributes('data-loading-type')).toBe('1')
  })

  it('should stay empty without a network and without a stored package', async () => {
    net.online = false
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { wrapper } = await mountPage(GuideList)
    expect(wrapper.findAll('[data-test=guide-row]')).toHaveLength(0)
    expect(error).toHaveBeenCalled()
    error.mockRestore()
  })
})

describe('the car list', () => {
  const choices = [
    { id: 1, type: 'CAR_TYPE', name: '经济型' },
    { id: 3, type: 'CAR_TYPE', name: 'SUV' },
    { id: 12, type: 'CAR_BRAND', name: '丰田' },
    { id: 21, type: 'CAR_PRICE', name: '200元以下' },
    { id: 31, type: 'CAR_BOX', name: '自动挡' },
  ]

  it('should show the four tags, the daily price and the merchant of each car', async () => {
    api.getCarType.mockResolvedValue(choices)
    api.rentCarList.mockResolvedValue(page([car(5)], 1))
    const { wrapper } = await mountPage(CarList)
    const row = wrapper.find('[data-test=car-row]')
    expect(row.findAll('.car-row__tag').map((t) => t.text())).toEqual(['自动挡', '5', '三厢', '1.5L'])
    expect(row.find('.car-row__price').text()).toBe('日均¥180')
    expect(row.find('.car-row__merchant-name').text()).toBe('租车点')
    await row.trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/index/car-rental/detail?id=5')
  })

  it('should send the chosen type and brand once confirmed, and neither after "不限" in both', async () => {
    api.getCarType.mockResolvedValue(choices)
    api.rentCarList.mockResolvedValue(page([car(5)]))
    const { wrapper } = await mountPage(CarList)
    const panel = () => wrapper.find('[data-test=filter-panel]')
    const tap = (text: string, nth = 0) => panel().findAll('button, [role=button], div, span').filter((e) => e.text() === text)[nth].trigger('click')
    await wrapper.find('[data-test=filter-head-0]').trigger('click')
    await tap('SUV')
    await tap('丰田')
    await tap('确定')
    await wrapper.find('[data-test=filter-head-0]').trigger('click')
    await tap('不限', 0)
    await tap('不限', 1)
    await tap('确定')
    expect(api.rentCarList.mock.calls.map((c) => c[0])).toEqual([{ page_num: 1 }, { page_num: 1, car_type: 3, brand: 12 }, { page_num: 1 }])
  })

  it('should show the bar without heads when the choices never come', async () => {
    api.getCarType.mockReturnValue(new Promise(() => {}))
    api.rentCarList.mockResolvedValue(page([car(5)]))
    const { wrapper } = await mountPage(CarList)
    expect(wrapper.findAll('[data-test=car-row]')).toHaveLength(1)
    expect(wrapper.find('[data-test=filter-head-0]').exists()).toBe(false)
  })

  it('should show the stored cars without a network, asking for nothing', async () => {
    net.online = false
    storeTables({ car: [car(1), car(2)] })
    const { wrapper, fire } = await mountPage(CarList)
    await fire('reachBottom')
    expect(api.getCarType).not.toHaveBeenCalled()
    expect(api.rentCarList).not.toHaveBeenCalled()
    expect(wrapper.findAll('[data-test=car-row]')).toHaveLength(2)
    expect(wrapper.find('[data-test=load-more]').attributes('data-loading-type')).toBe('1')
  })
})
