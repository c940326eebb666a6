import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import jsQR from 'jsqr'
import type { Locator } from 'playwright-core'
import { openApp, type AppSession } from './browser'
import { seriousViolations } from './axe'

/** Pages load their code on first opening; give a cold chunk time on a busy machine. */
const WAIT = { timeout: 15000, interval: 100 }
const IDCARD = '11010519491231002X'

describe('buying a ticket in a phone-sized browser', () => {
  let app: AppSession
  const phone = `137${String(Date.now() % 1e8).padStart(8, '0')}`

  beforeAll(async () => {
    app = await openApp('/pages/index/ticket/home')
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.baseURL })
  })
  afterAll(async () => app?.close())

  const top = (): Locator => app.page.locator('.page:not(.page--hidden)').last()
  const topRoute = () => top().getAttribute('data-route')
  const topQuery = async (name: string) => new URLSearchParams(((await app.page.evaluate(() => location.hash)) as string).split('?')[1] ?? '').get(name) ?? ''
  const toast = (text: string) => app.page.locator('.van-toast:visible', { hasText: text }).last()
  const dialogConfirm = () => app.page.locator('.van-dialog:visible').getByRole('button', { name: '确定' })
  const text = (selector: string) => top().locator(selector).first().textContent()
  /** axe-core finds no critical or serious violation on what shows now. */
  const accessible = () => expect.poll(() => seriousViolations(app.page), WAIT).toEqual([])

  async function signInHere(): Promise<void> {
    await expect.poll(topRoute, WAIT).toBe('/pages/account/signin')
    await top().getByPlaceholder('手机号').fill(phone)
    await top().getByRole('button', { name: '获取验证码' }).click()
    await expect.poll(() => top().locator('[data-test=send-code]').textContent(), WAIT).toMatch(/重新发送/)
    const res = await app.context.request.get(`${app.baseURL}/sandbox/outbox?phone=${phone}`)
    await top().getByPlaceholder('请输入验证码').fill(((await res.json()) as { result: { code: string } }).result.code)
    await top().getByRole('button', { name: '登录', exact: true }).click()
  }

  /** Fills the order form on top for `num` tickets and sends it; ends on the payment page. */
  async function fillOrder(num: number): Promise<void> {
    await expect.poll(topRoute, WAIT).toBe('/pages/index/ticket/order')
    for (let i = 1; i < num; i++) await top().locator('.van-stepper__plus').click()
    await top().locator('[data-test=order-name]').fill('林小溪')
    await top().locator('[data-test=order-idcard]').fill(IDCARD)
    await top().locator('[data-test=order-phone]').fill('13900002222')
    await top().locator('[data-test=order-submit]').click()
    await expect.poll(topRoute, WAIT).toBe('/pages/index/ticket/pay')
    await expect.poll(() => text('[data-test=pay-countdown]'), WAIT).toMatch(/^1[45]:\d\d$/)
  }

  /** The text of the QR code drawn in a picture, read back from its pixels. */
  async function decodeQr(img: Locator): Promise<string | null> {
    const { data, width, height } = await img.evaluate(async (el: HTMLImageElement) => {
      await el.decode()
      const canvas = document.createElement('canvas')
      canvas.width = el.naturalWidth
      canvas.height = el.naturalHeight
      const ctx = canvas.getContext('2d')!
      ctx.drawImage(el, 0, 0)
      const pixels = ctx.getImageData(0, 0, canvas.width, canvas.height)
      return { data: Array.from(pixels.data), width: canvas.width, height: canvas.height }
    })
    return jsQR(Uint8ClampedArray.from(data), width, height)?.data ?? null
  }

  it('should buy two tickets from the ticket home, pay in the sandbox, show a QR code that decodes, refund them and list "退款成功"', async () => {
    await top().locator('[data-test=ticket-area]').first().waitFor()
    await accessible()
    await top().locator('[data-test=ticket-area]').first().click()
    await expect.poll(topRoute, WAIT).toBe('/pages/index/ticket/ticket-list')
    await expect.poll(() => text('[data-test=ticket-list-name]'), WAIT).toBe('翠微谷核心景区')
    await accessible()

    // The purchase popup, its safety notice box and its share sheet.
    await top().locator('[data-test=ticket-notice]').first().click()
    const popup = app.page.locator('[data-test=reserve]')
    await expect.poll(() => popup.locator('[data-test=reserve-name]').textContent(), WAIT).toBe('翠微谷核心景区成人票')
    expect(await popup.locator('[data-test=reserve-price-row]').textContent()).toContain('翠微谷核心景区成人票1张，临溪县翠微镇翠微谷路1号')
    await accessible()
    await popup.locator('[data-test=reserve-safe]').click()
    await expect.poll(() => popup.locator('[data-test=modal-box]').textContent(), WAIT).toContain('栈道与石阶雨后湿滑')
    await popup.locator('[data-test=modal-box-back]').click()
    expect(await popup.locator('[data-test=modal-box]').count()).toBe(0)
    await popup.locator('[data-test=reserve-share]').click()
    await popup.locator('[data-test=share-imgcopyurl]').click()
    await toast('已复制到剪贴板').waitFor()
    expect(await app.page.evaluate(() => navigator.clipboard.readText())).toBe(`${app.baseURL}/#/pages/index/ticket/ticket-list?id=74`)
    expect(await popup.locator('[data-test=ticket-share]').count()).toBe(0)

    // Booking asks for a sign-in first; back on the list, the visitor books again.
    await popup.locator('[data-test=reserve-book]').click()
    await signInHere()
    await expect.poll(topRoute, WAIT).toBe('/pages/index/ticket/ticket-list')
    await app.page.locator('[data-test=reserve-book]').click()
    expect(await text('[data-test=order-title]')).toBe('翠微谷核心景区成人票')
    await accessible()
    await fillOrder(2)
    expect(await text('[data-test=pay-price]')).toBe('￥116')
    await accessible()

    await top().locator('[data-test=pay-confirm]').click()
    const cashier = app.page.locator('[data-test=cashier]')
    await expect.poll(() => cashier.locator('[data-test=cashier-amount]').textContent(), WAIT).toBe('￥116.00')
    await accessible()
    await cashier.locator('[data-test=cashier-pay]').click()
    await expect.poll(topRoute, WAIT).toBe('/pages/index/ticket/pay-status')
    expect(await text('[data-test=pay-status-title]')).toBe('支付成功')
    expect(await text('[data-test=pay-status-price]')).toBe('￥116')
    // The result page offers the offline package for the area's weak signal.
    expect(await text('[data-test=offline-offer-stored]')).toContain('手机中还没有离线包')
    expect(await top().locator('[data-test=offline-offer-download]').isVisible()).toBe(true)
    await accessible()

    await top().locator('[data-test=pay-status-detail]').click()
    await expect.poll(topRoute, WAIT).toBe('/pages/index/ticket/order-detail')
    await expect.poll(() => text('[data-test=order-status]'), WAIT).toBe('待使用')
    const qr = top().locator('[data-test=order-qrcode]')
    await qr.waitFor()
    const pickup = ((await text('[data-test=order-pickup]')) ?? '').replace('取票码', '').trim()
    expect(pickup).toMatch(/^\d{16}$/)
    expect(await decodeQr(qr)).toBe(pickup)
    await accessible()

    await top().locator('[data-test=order-action-refund]').click()
    await expect.poll(topRoute, WAIT).toBe('/pages/index/ticket/refund')
    await expect.poll(() => text('[data-test=refund-num]'), WAIT).toBe('2')
    expect(await text('[data-test=refund-price]')).toBe('￥116')
    await accessible()
    await top().locator('[data-test=refund-submit]').click()
    await dialogConfirm().click()
    await toast('退款已提交').waitFor()
    await expect.poll(topRoute, WAIT).toBe('/pages/index/ticket/order-detail')
    await expect.poll(() => text('[data-test=order-status]'), WAIT).toBe('退款成功')
    expect(await top().locator('[data-test=order-action-delete]').count()).toBe(1)

    await app.go('/pages/my/ticket/ticket')
    await expect.poll(topRoute, WAIT).toBe('/pages/my/ticket/ticket')
    await expect.poll(() => text('[data-test=order-card-status]'), WAIT).toBe('退款成功')
    await accessible()
  })

  it('should offer "重新支付" after a declined payment, and cancel the order from the list as "交易关闭" without reloading it', async () => {
    await app.go('/pages/index/ticket/ticket-list?id=81')
    await expect.poll(() => text('[data-test=ticket-list-name]'), WAIT).toBe('龙吟峡')
    await top().locator('[data-test=ticket-book]').first().click()
    await fillOrder(1)
    const no = await topQuery('out_trade_no')

    await top().locator('[data-test=pay-way-wxpay]').click()
    await top().locator('[data-test=pay-confirm]').click()
    await app.page.locator('[data-test=cashier-decline]').click()
    await expect.poll(topRoute, WAIT).toBe('/pages/index/ticket/pay-status')
    expect(await text('[data-test=pay-status-title]')).toBe('支付失败,请重新支付')
    expect(await top().locator('[data-test=pay-status-price]').count()).toBe(0)
    await accessible()

    await top().locator('[data-test=pay-status-retry]').click()
    await expect.poll(topRoute, WAIT).toBe('/pages/index/ticket/pay')
    expect(await topQuery('out_trade_no')).toBe(no)
    await expect.poll(() => text('[data-test=pay-price]'), WAIT).toBe('￥45')
    await top().locator('[data-test=pay-confirm]').click()
    await app.page.locator('[data-test=cashier-cancel]').click()
    await expect.poll(topRoute, WAIT).toBe('/pages/index/ticket/pay-status')

    await top().locator('[data-test=pay-status-orders]').click()
    await expect.poll(topRoute, WAIT).toBe('/pages/my/ticket/ticket')
    const card = top().locator('[data-test=order-card]').first()
    await expect.poll(() => card.locator('[data-test=order-card-status]').textContent(), WAIT).toBe('去支付')
    await card.click()
    await expect.poll(() => text('[data-test=order-status]'), WAIT).toBe('待付款')
    expect(await text('[data-test=order-number]')).toBe(no)
    await top().locator('[data-test=order-action-cancel]').click()
    await dialogConfirm().click()
    await toast('取消订单成功').waitFor()
    await expect.poll(() => text('[data-test=order-status]'), WAIT).toBe('交易关闭')
    await app.page.goBack()
    await expect.poll(topRoute, WAIT).toBe('/pages/my/ticket/ticket')
    await expect.poll(() => top().locator('[data-test=order-card-status]').first().textContent(), WAIT).toBe('交易关闭')
  })

  it('should go back when the time to pay runs out, and show the order closed', async () => {
    await app.go('/pages/index/ticket/ticket-list?id=96')
    await expect.poll(() => text('[data-test=ticket-list-name]'), WAIT).toBe('云栖竹海')
    await top().locator('[data-test=ticket-book]').first().click()
    await fillOrder(1)
    const no = await topQuery('out_trade_no')
    await app.page.goBack()
    await expect.poll(topRoute, WAIT).toBe('/pages/index/ticket/ticket-list')

    // The order as if it had been made 14 minutes 45 seconds ago: 15 seconds are left to pay.
    const aged = await app.context.request.post(`${app.baseURL}/sandbox/order/age`, { form: { out_trade_no: no, seconds: '885' } })
    expect(((await aged.json()) as { error_code: number }).error_code).toBe(0)
    await app.go('/pages/my/ticket/ticket')
    await expect.poll(() => top().locator('[data-test=order-card-status]').first().textContent(), WAIT).toBe('去支付')
    await top().locator('[data-test=order-card]').first().click()
    await expect.poll(() => text('[data-test=order-number]'), WAIT).toBe(no)
    await top().locator('[data-test=order-action-pay]').click()
    await expect.poll(topRoute, WAIT).toBe('/pages/index/ticket/pay')
    await expect.poll(() => text('[data-test=pay-countdown]'), WAIT).toMatch(/^00:(0\d|1[0-5])$/)
    await expect.poll(topRoute, { timeout: 25000, interval: 200 }).toBe('/pages/my/ticket/ticket')

    await top().locator('[data-test=order-card]').first().click()
    await expect.poll(() => text('[data-test=order-status]'), WAIT).toBe('交易关闭')
  })

  it('should show a paid order\'s QR code from the phone\'s copy when there is no network', async () => {
    await app.go('/pages/index/ticket/ticket-list?id=74')
    await expect.poll(() => text('[data-test=ticket-list-name]'), WAIT).toBe('翠微谷核心景区')
    await top().locator('[data-test=ticket-book]').nth(1).click()
    await fillOrder(1)
    await top().locator('[data-test=pay-confirm]').click()
    await app.page.locator('[data-test=cashier-pay]').click()
    await expect.poll(topRoute, WAIT).toBe('/pages/index/ticket/pay-status')
    await top().locator('[data-test=pay-status-detail]').click()
    await expect.poll(() => text('[data-test=order-status]'), WAIT).toBe('待使用')
    const pickup = ((await text('[data-test=order-pickup]')) ?? '').replace('取票码', '').trim()
    await top().locator('[data-test=order-qrcode]').waitFor()
    expect(await top().locator('[data-test=order-copy-note]').count()).toBe(0)

    // The app shell is kept by the service worker, so the app starts again without a network.
    await app.page.evaluate(async () => void (await navigator.serviceWorker.ready))
    await expect.poll(() => app.page.evaluate(() => !!navigator.serviceWorker.controller), { timeout: 20000 }).toBe(true)
    await app.context.setOffline(true)
    try {
      await app.page.reload()
      await expect.poll(topRoute, WAIT).toBe('/pages/index/ticket/order-detail')
      await expect.poll(() => text('[data-test=order-copy-note]'), WAIT).toContain('手机中保存的订单副本')
      expect(await text('[data-test=order-status]')).toBe('待使用')
      const qr = top().locator('[data-test=order-qrcode]')
      await qr.waitFor()
      expect(await decodeQr(qr)).toBe(pickup)

      // "我的门票" without a network lists the paid orders kept on the phone, which open with their code.
      await app.go('/pages/my/ticket/ticket')
      await expect.poll(() => text('[data-test=order-copies-note]'), WAIT).toContain('手机中保存的已支付订单')
      expect(await top().locator('[data-test=order-card-status]').allTextContents()).toEqual(['待使用'])
      await top().locator('[data-test=order-card]').click()
      await expect.poll(topRoute, WAIT).toBe('/pages/index/ticket/order-detail')
      await top().locator('[data-test=order-qrcode]').waitFor()
      expect(await decodeQr(top().locator('[data-test=order-qrcode]'))).toBe(pickup)
    } finally {
      await app.context.setOffline(false)
    }
  })
})
