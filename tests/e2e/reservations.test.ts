import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { openApp, type AppSession } from './browser'
import { downloadOfflinePackage } from './offline-helpers'
import { seriousViolations } from './axe'

/** Pages load their code on first opening; give a cold chunk time on a busy machine. */
const WAIT = { timeout: 10000, interval: 100 }
const LIST = '/pages/index/goods-guide/goods-list'
const DETAIL = '/pages/index/goods-guide/goods-detail'

function helpers(app: () => AppSession) {
  const top = (): Locator => app().page.locator('.page:not(.page--hidden)').last()
  const topRoute = () => top().getAttribute('data-route')
  const toast = (text: string | RegExp) => app().page.locator('.van-toast:visible', { hasText: text }).last()
  /** Signs in on the sign-in page on top with a code from the outbox. */
  async function signIn(phone: string): Promise<void> {
    await expect.poll(topRoute, WAIT).toBe('/pages/account/signin')
    await top().getByPlaceholder('手机号').fill(phone)
    await top().getByRole('button', { name: '获取验证码' }).click()
    await expect.poll(() => top().locator('[data-test=send-code]').textContent(), WAIT).toMatch(/重新发送/)
    const code = (await (await app().context.request.get(`${app().baseURL}/sandbox/outbox?phone=${phone}`)).json()).result.code
    await top().getByPlaceholder('请输入验证码').fill(code)
    await top().getByRole('button', { name: '登录', exact: true }).click()
  }
  /** Closes the pop-up on top by a tap beside it. */
  const tapOutside = () => app().page.locator('.van-overlay:visible').last().click({ position: { x: 10, y: 10 } })
  return { top, topRoute, toast, signIn, tapOutside }
}

describe('booking a hotel room and cancelling it, in a phone-sized browser', () => {
  let app: AppSession
  const { top, topRoute, toast, signIn, tapOutside } = helpers(() => app)
  const phone = `137${String(Date.now() % 1e8).padStart(8, '0')}`
  let stay = { from: [''], to: [''] }

  beforeAll(async () => {
    app = await openApp('/pages/index/index')
    await app.page.locator('[data-test="skip"]').click()
    await app.page.locator('[data-test="start-screen"]').waitFor({ state: 'detached' })
  })
  afterAll(async () => app?.close())

  it('should list the hotels nearest first from the home page\'s "酒店"', async () => {
    await app.page.locator('[data-test="entry-酒店"]').click()
    await expect.poll(topRoute, WAIT).toBe(LIST)
    await top().locator('[data-test="goods-item"]').first().waitFor()
    expect(await app.page.title()).toContain('酒店')
    expect(await top().locator('[data-test="goods-item"]').count()).toBe(6)
    await top().locator('[data-test="filter-head-0"]').click()
    await top().getByText('离我最近').click()
    await expect.poll(() => top().locator('[data-test="goods-title"]').first().textContent(), WAIT).toBe('翠微谷云舍民宿')
    expect(await top().locator('[data-test="filter-head-0"]').textContent()).toContain('离我最近')
    const metres = (await top().locator('[data-test="goods-distance"]').allTextContents()).map((t) => {
      const [, n, unit] = /距离您([\d.]+)(m|km)/.exec(t)!
      return Number(n) * (unit === 'km' ? 1000 : 1)
    })
    expect(metres).toHaveLength(6)
    expect(metres).toEqual([...metres].sort((a, b) => a - b))
    expect(await top().locator('[data-test="goods-price"]').first().textContent()).toBe('¥580起')
    await expect.poll(() => seriousViolations(app.page), WAIT).toEqual([])
  })

  it('should show the hotel with its dates and rooms, and ask for sign-in at "订"', async () => {
    await top().locator('[data-test="goods-item"]').first().click()
    await expect.poll(topRoute, WAIT).toBe(DETAIL)
    await top().locator('[data-test="goods-title"]').waitFor(WAIT)
    expect(await top().locator('[data-test="room"]').count()).toBe(3)
    expect(await top().getByText('入住').count()).toBeGreaterThan(0)
    expect(await top().locator('[data-test="goods-reserve"]').count()).toBe(0)
    await top().locator('[data-test="skeleton"]:visible').waitFor({ state: 'detached' })
    await expect.poll(() => seriousViolations(app.page), WAIT).toEqual([])
    // A stay of two nights: the check-out day two days from today, picked option by option.
    stay = await app.page.evaluate(() => {
      const day = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()].map((n) => String(n).padStart(2, '0'))
      const now = new Date()
      return { from: day(now), to: day(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 2)) }
    })
    expect(await top().locator('[data-test="start-date"]').textContent()).toBe(stay.from.join('-'))
    await top().locator('[data-test="choose-end"]').click()
    const picker = app.page.locator('.van-popup:visible .van-picker')
    for (const [column, value] of stay.to.entries()) {
      const option = picker.locator('.van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: new RegExp(`^${value}$`) })
      await option.click()
      await expect.poll(() => option.getAttribute('class'), WAIT).toContain('van-picker-column__item--selected')
    }
    await picker.locator('.van-picker__confirm').click()
    await expect.poll(() => top().locator('[data-test="end-date"]').textContent(), WAIT).toBe(stay.to.join('-'))
    expect(await top().locator('[data-test="count"]').textContent()).toBe('共2天')
    await top().locator('[data-test="room-reserve"]').nth(1).click()
    await signIn(phone)
    await expect.poll(topRoute, WAIT).toBe(DETAIL)
  })

  it('should keep the reservation of the room tapped, with that room\'s own line, and text it', async () => {
    const form = app.page.locator('[data-test="reserve-popup"]')
    const line = () => form.locator('[data-test="reserve-room"]').textContent()
    await top().locator('[data-test="room-reserve"]').nth(1).click()
    await expect.poll(line, WAIT).toBe('翠微谷云舍民宿:双床-含双早')
    await tapOutside()
    await form.waitFor({ state: 'hidden' })
    // The family room has no bed type: its own line is its breakfast alone, not the room's before.
    await top().locator('[data-test="room-reserve"]').nth(2).click()
    await expect.poll(line, WAIT).toBe('翠微谷云舍民宿:含三早')
    await tapOutside()
    await form.waitFor({ state: 'hidden' })
    await top().locator('[data-test="room-reserve"]').nth(1).click()
    await expect.poll(line, WAIT).toBe('翠微谷云舍民宿:双床-含双早')
    const md = (d: string[]) => `${Number(d[1])}月${Number(d[2])}日`
    expect(await form.locator('[data-test="reserve-dates"]').textContent()).toBe(`${md(stay.from)} - ${md(stay.to)}`)
    await expect.poll(() => seriousViolations(app.page), WAIT).toEqual([])
    await form.locator('[data-test="reserve-linkman"]').fill('林小溪')
    await form.locator('[data-test="reserve-submit"]').click()
    await toast('请输入正确电话号码').waitFor()
    await form.locator('[data-test="reserve-contact_number"]').fill(phone)
    await form.locator('[data-test="reserve-submit"]').click()
    await toast('请输入房间数量').waitFor()
    // "0" passes the form's checks; the services refuse it and say why.
    await form.locator('[data-test="reserve-room_number"]').fill('0')
    await form.locator('[data-test="reserve-submit"]').click()
    await toast('房间数量应为1至10的整数').waitFor(WAIT)
    expect(await form.isVisible()).toBe(true)
    await form.locator('[data-test="reserve-room_number"]').fill('1')
    await form.locator('[data-test="reserve-submit"]').click()
    await toast(`预约成功，确认短信已发送至${phone.slice(0, 3)}****${phone.slice(7)}`).waitFor(WAIT)
    await form.waitFor({ state: 'hidden' })

    await app.page.locator('[data-test="sandbox-open"]').click()
    await app.page.locator('[data-test="sandbox-outbox-phone"]').fill(phone)
    await app.page.locator('[data-test="sandbox-outbox-look"]').click()
    await expect.poll(() => app.page.locator('[data-test="sandbox-outbox-answer"]').textContent(), WAIT).toContain(`翠微谷云舍民宿云雾双床房1间，${stay.from.join('-')}入住，${stay.to.join('-')}离店，共2晚`)
    await app.page.locator('[data-test="sandbox-close"]').click()
  })

  it('should show the reservation under "酒店预约" and cancel it once', async () => {
    await app.page.goBack()
    await expect.poll(topRoute, WAIT).toBe(LIST)
    await app.page.goBack()
    await expect.poll(topRoute, WAIT).toBe('/pages/index/index')
    await app.page.locator('.tabbar__item', { hasText: '我的' }).click()
    await expect.poll(topRoute, WAIT).toBe('/pages/my/my')
    await top().getByText('酒店预约').click()
    await expect.poll(topRoute, WAIT).toBe('/pages/my/reserve/reserve')
    const entry = top().locator('[data-test="reserve-item"]')
    await entry.first().waitFor(WAIT)
    expect(await entry.count()).toBe(1)
    expect(await entry.first().innerText()).toMatch(/翠微谷云舍民宿[\s\S]*预约类型：酒店[\s\S]*开始时间：\d{4}-\d\d-\d\d[\s\S]*结束时间：/)
    await entry.first().click()
    await expect.poll(topRoute, WAIT).toBe('/pages/my/reserve/reserve-detail')
    await expect.poll(() => top().locator('[data-test="reserve-row"]').count(), WAIT).toBe(7)
    expect(await top().locator('[data-test="reserve-name"]').textContent()).toBe('翠微谷云舍民宿')
    expect(await top().locator('[data-test="reserve-row"]').nth(2).innerText()).toMatch(/房型\s*云雾双床房/)
    await expect.poll(() => seriousViolations(app.page), WAIT).toEqual([])
    await top().locator('[data-test="reserve-cancel"]').click()
    await app.page.locator('.van-dialog', { hasText: '是否要取消预约' }).getByRole('button', { name: '确定' }).click()
    await expect.poll(topRoute, WAIT).toBe('/pages/my/reserve/reserve')
    await toast('取消成功').waitFor(WAIT)
    await top().getByText('暂无预约').waitFor(WAIT)
    expect(await top().locator('[data-test="reserve-item"]').count()).toBe(0)
    await expect.poll(() => seriousViolations(app.page), WAIT).toEqual([])
    await toast('取消成功').waitFor({ state: 'hidden', timeout: 5000 })
    // Back at the list later: no second toast.
    await app.page.goBack()
    await expect.poll(topRoute, WAIT).toBe('/pages/my/my')
    await top().getByText('酒店预约').click()
    await expect.poll(topRoute, WAIT).toBe('/pages/my/reserve/reserve')
    await top().getByText('暂无预约').waitFor(WAIT)
    expect(await app.page.locator('.van-toast:visible', { hasText: '取消成功' }).count()).toBe(0)
  })
})

describe('dining, a specialty\'s shops and the listings offline, in a phone-sized browser', () => {
  let app: AppSession
  const { top, topRoute, toast, signIn, tapOutside } = helpers(() => app)
  const phone = `136${String(Date.now() % 1e8).padStart(8, '0')}`

  beforeAll(async () => {
    app = await openApp('/pages/index/goods-guide/goods-detail?type=26&id=2301')
  })
  afterAll(async () => app?.close())

  it('should show a specialty\'s shops, hand a shop to a map app and say when a shop has no number', async () => {
    await expect.poll(() => top().locator('[data-test="shop"]').count(), WAIT).toBe(3)
    await expect.poll(() => seriousViolations(app.page), WAIT).toEqual([])
    expect(await top().locator('[data-test="gps"]').count()).toBe(0)
    expect(await top().locator('[data-test="goods-tel"]').count()).toBe(0)
    await top().locator('[data-test="shop-address"]').first().click()
    await app.page.getByText('选择您需要打开的应用').waitFor(WAIT)
    await app.page.getByText('高德地图').waitFor()
    await tapOutside()
    // The online shop has no position: no choice of map app.
    expect(await top().locator('[data-test="shop-address"]').nth(2).isDisabled()).toBe(true)
    // Far down the page, "查看商家" brings the shops back into view.
    const body = top().locator('.page__body')
    expect(await top().locator('[data-test="goods-shops"]').count()).toBe(0)
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await top().locator('[data-test="goods-shops"]').click()
    await expect.poll(() => body.evaluate((el) => Math.round(el.scrollTop)), WAIT).toBe(190)
    await app.go('/pages/index/goods-guide/goods-detail?type=26&id=2321')
    await expect.poll(() => top().locator('[data-test="shop"]').count(), WAIT).toBe(1)
    await top().locator('[data-test="shop-tel"]').click()
    await toast('商家未提供号码').waitFor(WAIT)
  })

  it('should refuse a dining reservation for 0 people with the services\' word, then keep one', async () => {
    await app.go(`${LIST}?type=7`)
    await expect.poll(topRoute, WAIT).toBe(LIST)
    expect(await app.page.title()).toContain('餐饮')
    await top().locator('[data-test="goods-item"]').first().click()
    await expect.poll(topRoute, WAIT).toBe(DETAIL)
    await top().locator('[data-test="goods-reserve"]').click()
    await signIn(phone)
    await expect.poll(topRoute, WAIT).toBe(DETAIL)
    await top().locator('[data-test="goods-reserve"]').click()
    const form = app.page.locator('[data-test="reserve-popup"]')
    await form.locator('[data-test="reserve-contact_number"]').waitFor(WAIT)
    expect(await form.locator('[data-test="reserve-room"]').count()).toBe(0)
    await form.locator('[data-test="reserve-submit"]').click()
    await toast('请输入用餐人数').waitFor()
    await form.locator('[data-test="reserve-number"]').fill('0')
    await form.locator('[data-test="reserve-linkman"]').fill('周一')
    await form.locator('[data-test="reserve-contact_number"]').fill(phone)
    await form.locator('[data-test="reserve-submit"]').click()
    await toast('用餐人数应为1至50的整数').waitFor(WAIT)
    await form.locator('[data-test="reserve-number"]').fill('3')
    await form.locator('[data-test="reserve-submit"]').click()
    await toast('预约成功').waitFor(WAIT)
    await form.waitFor({ state: 'hidden' })
    const message = (await (await app.context.request.get(`${app.baseURL}/sandbox/outbox?phone=${phone}`)).json()).result
    expect(message.text).toMatch(/用餐，3人/)
  })

  it('should open a lodging of the guide tab on its detail page', async () => {
    await app.open('/pages/scenic-guide/scenic-guide')
    await top().locator('.tab__cell').filter({ hasText: '住宿' }).click()
    const item = top().locator('[data-test="guide-item"]').first()
    await item.waitFor(WAIT)
    const title = (await item.locator('.guide__item-title').textContent())!.trim()
    await item.click()
    await expect.poll(topRoute, WAIT).toBe(DETAIL)
    await expect.poll(() => top().locator('[data-test="goods-title"]').textContent(), WAIT).toContain(title)
    expect(await top().locator('[data-test="room"]').count()).toBeGreaterThan(1)
  })

  it('should say that "离我最近" needs the position, and send no 0,0 position, when the phone gives none', async () => {
    await app.context.clearPermissions()
    const asked: string[] = []
    const record = (r: { url(): string }) => void (r.url().includes('/Api/Home/circumList') && asked.push(r.url()))
    app.page.on('request', record)
    try {
      await app.open(`${LIST}?type=8`)
      await toast('定位失败，请重新定位').waitFor(WAIT)
      await expect.poll(() => top().locator('[data-test="goods-item"]').count(), WAIT).toBe(6)
      expect(await top().locator('[data-test="goods-distance"]').count()).toBe(0)
      await top().locator('[data-test="filter-head-0"]').click()
      await top().getByText('离我最近').click()
      await toast('按距离排序需要您的位置，请开启定位后重试').waitFor(WAIT)
      await expect.poll(() => top().locator('[data-test="filter-head-0"]').textContent(), WAIT).toContain('距离')
      await expect.poll(() => asked.length, WAIT).toBe(2)
      for (const url of asked) expect(url).not.toMatch(/[?&](distance|latitude|longitude)=/)
    } finally {
      app.page.off('request', record)
      await app.context.grantPermissions(['geolocation'])
    }
  })

  it('should list the stored places of one kind without a network', async () => {
    await app.open('/pages/my/setting/setting')
    await downloadOfflinePackage(app.page, { registerWorker: true })
    await app.context.setOffline(true)
    try {
      await app.open(`${LIST}?type=9`)
      await expect.poll(() => top().locator('[data-test="goods-item"]').count(), WAIT).toBe(9)
      const titles = await top().locator('[data-test="goods-title"]').allTextContents()
      expect(titles).toContain('龙吟峡漂流')
      expect(titles).not.toContain('翠微谷云舍民宿')
      expect(await top().locator('[data-test^="filter-head-"]').count()).toBe(0)
      await top().locator('[data-test="goods-item"]').first().click()
      await expect.poll(topRoute, WAIT).toBe(DETAIL)
      await expect.poll(() => top().locator('[data-test="goods-title"]').textContent(), WAIT).toContain('龙吟峡漂流')
      // A place the stored list does not hold: the placeholder stays.
      await app.open(`${DETAIL}?type=9&id=2999`)
      await top().locator('[data-test="skeleton"]').waitFor(WAIT)
      expect(await top().locator('[data-test="goods-title"]').count()).toBe(0)
    } finally {
      await app.context.setOffline(false)
    }
  }, 120000)
})
