import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const fake = vi.hoisted(() => ({
  nav: { navigateTo: vi.fn(async (_url: string) => {}) },
  guard: vi.fn(),
  clipboard: vi.fn(async (_text: string) => {}),
  share: vi.fn(),
  toast: vi.fn(),
}))
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<object>()), ...fake.nav }))
vi.mock('@/store/guard', async (orig) => ({ ...(await orig<object>()), $interceptInvalidToken: fake.guard }))
vi.mock('@/platform/clipboard', () => ({ setClipboardData: fake.clipboard }))
vi.mock('@/platform/share', () => ({ share: fake.share }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), showToast: fake.toast }))

import Reserve from '@/components/ticket-module/reserve.vue'
import { buildTicketList } from '@/pages/index/ticket/catalogue'
import { getConfig } from '@/common/config'

const built = buildTicketList({
  info: { introduction: '峡谷飞瀑', address: '翠微路1号', discounts: '', open_time: '08:00-17:30', spend_time: '' },
  scenic: { id: 74, name: '翠微谷核心景区', cover: 'c.jpg' },
  tickets: [{ id: 7401, title: 'A&B 成人票', shop_price: 58, suitable: '', refund_rule: '随时退', content: '<p>其他</p>', safe_explain: '<p>当心路滑</p>' }],
})!

function mountPopup() {
  return mount(Reserve, { props: { show: true, ticketData: built.ticketList[0], scenicData: built.scenic }, attachTo: document.body })
}

beforeEach(() => {
  vi.clearAllMocks()
})

describe('the purchase popup', () => {
  it('should close the safety box with the popup, and open again with the box closed', async () => {
    const w = mountPopup()
    await w.find('[data-test=reserve-safe]').trigger('click')
    expect(w.find('[data-test=modal-box]').text()).toContain('当心路滑')
    await w.find('[data-test=reserve-mask]').trigger('click')
    expect(w.emitted('click')).toEqual([[false]])
    expect(w.find('[data-test=modal-box]').exists()).toBe(false)
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    expect(w.find('[data-test=modal-box]').exists()).toBe(false)
  })

  it.each([
    [1, []],
    [2, [[false]]],
  ])('should close only the box on its mark %s, and the popup too on its close mark', async (which, emitted) => {
    const w = mountPopup()
    await w.find('[data-test=reserve-safe]').trigger('click')
    await w.find(which === 1 ? '[data-test=modal-box-back]' : '[data-test=modal-box-close]').trigger('click')
    expect(w.find('[data-test=modal-box]').exists()).toBe(false)
    expect(w.emitted('click') ?? []).toEqual(emitted)
  })

  it('should copy the area\'s ticket list link from the share sheet, then hide the sheet', async () => {
    const w = mountPopup()
    await w.find('[data-test=reserve-share]').trigger('click')
    await w.find('[data-test=share-imgcopyurl]').trigger('click')
    await flushPromises()
    expect(fake.clipboard).toHaveBeenCalledWith(`${getConfig().H5_URL}/pages/index/ticket/ticket-list?id=74`)
    expect(fake.toast).toHaveBeenCalledWith(expect.objectContaining({ title: '已复制到剪贴板', duration: 1500 }))
    expect(w.find('[data-test=ticket-share]').exists()).toBe(false)
    expect(w.emitted('click')).toBeUndefined()
  })

  it('should keep the share sheet open when a share fails', async () => {
    fake.share.mockRejectedValue({ errMsg: 'share:fail' })
    const w = mountPopup()
    await w.find('[data-test=reserve-share]').trigger('click')
    await w.find('[data-test=share-imgwechatfriend]').trigger('click')
    await flushPromises()
    expect(fake.share).toHaveBeenCalledWith(expect.objectContaining({ provider: 'weixin', scene: 'WXSceneSession', type: 0, title: 'A&B 成人票', summary: '峡谷飞瀑' }))
    expect(w.find('[data-test=ticket-share]').exists()).toBe(true)
  })

  it.each([
    ['signed in', () => undefined, ['/pages/index/ticket/order?id=7401&price=58&title=A%26B%20%E6%88%90%E4%BA%BA%E7%A5%A8']],
    ['not signed in', () => {
      throw new Error('[tokenInvalid|tokenExpired]')
    }, []],
  ])('should book "立即预订" %s: the guard first, then the order form', async (_label, guard, opened) => {
    fake.guard.mockImplementation(guard)
    const w = mountPopup()
    await w.find('[data-test=reserve-book]').trigger('click')
    await flushPromises()
    expect(fake.guard).toHaveBeenCalledTimes(1)
    expect(fake.nav.navigateTo.mock.calls.map((c) => c[0])).toEqual(opened)
  })

  it('should list "适用条件" only when the ticket says for whom', () => {
    const w = mountPopup()
    expect(w.findAll('[data-test=reserve-buy-row]').map((r) => r.find('.reserve__tag').text())).toEqual(['可订当日', '出票速度', '无需换票', '退款规则'])
  })
})
