import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { openApp, type AppSession } from './browser'
import { phoneToday } from './phone'
import { downloadOfflinePackage, storedList } from './offline-helpers'
import { seriousViolations } from './axe'

/** Pages load their code on first opening; give a cold chunk time on a busy machine. */
const WAIT = { timeout: 10000, interval: 100 }
const GUIDES = '/pages/index/tour-guide/tour-guide'
const GUIDE = '/pages/index/tour-guide/tour-detail/tour-detail'
const CARS = '/pages/index/car-rental/list'
const CAR = '/pages/index/car-rental/detail'
const RESERVE = '/pages/my/reserve/reserve'
const SIGN_IN = '/pages/account/signin'

const pad = (n: number) => String(n).padStart(2, '0')
const day = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

describe('tour guides and rental cars in a phone-sized browser', () => {
  let app: AppSession
  const phone = `137${String(Date.now() % 1e8).padStart(8, '0')}`

  beforeAll(async () => {
    app = await openApp('/pages/index/index')
  })
  afterAll(async () => {
    await app?.context.setOffline(false)
    await app?.close()
  })

  const top = (): Locator => app.page.locator('.page:not(.page--hidden)').last()
  const topRoute = () => top().getAttribute('data-route')
  const toast = (text: string) => app.page.locator('.van-toast:visible', { hasText: text }).last()
  const form = () => app.page.locator('.reserve-pop:visible')

  async function signIn(): Promise<void> {
    await expect.poll(topRoute, WAIT).toBe(SIGN_IN)
    await top().getByPlaceholder('手机号').fill(phone)
    await top().getByRole('button', { name: '获取验证码' }).click()
    await expect.poll(() => top().locator('[data-test=send-code]').textContent(), WAIT).toMatch(/重新发送/)
    const res = await app.context.request.get(`${app.baseURL}/sandbox/outbox?phone=${phone}`)
    await top().getByPlaceholder('请输入验证码').fill(((await res.json()) as { result: { code: string } }).result.code)
    await top().getByRole('button', { name: '登录', exact: true }).click()
  }

  /** "立即预约": the form, after signing in first when the visitor is not signed in yet. */
  async function openForm(route: string): Promise<void> {
    await top().locator('[data-test=reserve-open]').click()
    await expect.poll(async () => (await form().count()) > 0 || (await topRoute()) === SIGN_IN, WAIT).toBe(true)
    if ((await topRoute()) === SIGN_IN) {
      await signIn()
      await expect.poll(topRoute, WAIT).toBe(route)
      await top().locator('[data-test=reserve-open]').click()
    }
    await form().waitFor()
  }

  /** The home page past its start screen, as the app starts. */
  async function openHome(): Promise<void> {
    await app.open('/pages/index/index')
    await app.page.locator('[data-test="skip"]').click()
    await app.page.locator('[data-test="start-screen"]').waitFor({ state: 'detached' })
  }

  /** The app started again on the my tab (the session is kept), then the reservations of one kind. */
  async function openReservations(entry: string): Promise<Locator> {
    await app.open('/pages/my/my')
    await expect.poll(topRoute, WAIT).toBe('/pages/my/my')
    await top().locator(`[data-test="entry-${entry}"]`).click()
    await expect.poll(topRoute, WAIT).toBe(RESERVE)
    return top().locator('[data-test=reserve-item]').first()
  }

  it('should find a senior woman guide through the filters, book her after signing in, and list the booking under "导游预约"', async () => {
    await openHome()
    await top().locator('[data-test="entry-导游"]').click()
    await expect.poll(topRoute, WAIT).toBe(GUIDES)
    await expect.poll(() => top().locator('[data-test=guide-row]').count(), WAIT).toBe(10)
    // The end of the list brings the second page, the last one.
    await top().locator('[data-test=load-more]').scrollIntoViewIfNeeded()
    await expect.poll(() => top().locator('[data-test=guide-row]').count(), WAIT).toBe(14)
    await expect.poll(() => top().locator('[data-test=load-more]').getAttribute('data-loading-type'), WAIT).toBe('2')

    await top().locator('[data-test=filter-head-0]').click()
    await top().locator('[data-test=filter-choice]', { hasText: '女' }).click()
    await top().locator('[data-test=filter-head-1]').click()
    await top().locator('[data-test=filter-choice]', { hasText: '高级导游' }).click()
    await expect.poll(() => top().locator('[data-test=guide-level]').allInnerTexts(), WAIT).toEqual(['高级导游', '高级导游'])
    expect(await top().locator('[data-test=load-more]').getAttribute('data-loading-type')).toBe('2')

    await top().locator('[data-test=guide-row]', { hasText: '周婉清' }).click()
    await expect.poll(topRoute, WAIT).toBe(GUIDE)
    await expect.poll(() => top().locator('[data-test=guide-name]').textContent(), WAIT).toBe('周婉清')
    expect(await top().locator('[data-test=guide-level]').textContent()).toBe('高级导游')
    await expect.poll(() => top().locator('.gps__distance').textContent(), WAIT).toMatch(/^距离您[\d.]+k?m$/)

    // Not signed in yet: "立即预约" leads to sign-in, which comes back here.
    await top().locator('[data-test=reserve-open]').click()
    await signIn()
    await expect.poll(topRoute, WAIT).toBe(GUIDE)
    await top().locator('[data-test=reserve-open]').click()
    await form().waitFor()
    expect(await top().locator('[data-test=reserve-open]').count()).toBe(0)
    await form().locator('[data-test=reserve-number]').fill('3')
    await form().getByRole('button', { name: '确认预约' }).click()
    await toast('请输入姓名').waitFor()
    await form().locator('[data-test=reserve-linkman]').fill('山间清风')
    await form().locator('[data-test=reserve-contact_number]').fill(phone)
    await form().getByRole('button', { name: '确认预约' }).click()
    await toast('预约成功，导游周婉清将尽快与您联系').waitFor()
    await form().waitFor({ state: 'hidden' })
    // Collected from the title bar, as kind "guide".
    await top().locator('[data-test=title-bar-collect]').click()
    await toast('收藏成功').waitFor()

    const entry = await openReservations('导游预约')
    await expect.poll(() => entry.textContent(), WAIT).toContain('周婉清')
    expect(await entry.textContent()).toContain('预约类型：导游')
  }, 90000)

  it('should filter cars by type and brand, reserve one for a chosen period and list it with that period under "租车预约"', async () => {
    await openHome()
    await top().locator('[data-test="entry-租车"]').click()
    await expect.poll(topRoute, WAIT).toBe(CARS)
    await expect.poll(() => top().locator('[data-test=car-row]').count(), WAIT).toBe(10)

    await top().locator('[data-test=filter-head-0]').click()
    const panel = top().locator('[data-test=filter-panel]')
    await panel.getByText('SUV', { exact: true }).click()
    await panel.getByText('丰田', { exact: true }).click()
    await panel.getByText('确定', { exact: true }).click()
    await expect.poll(() => top().locator('[data-test=car-row]').allInnerTexts(), WAIT).toEqual([expect.stringContaining('丰田汉兰达 2.0T')])

    await top().locator('[data-test=car-row]').first().click()
    await expect.poll(topRoute, WAIT).toBe(CAR)
    await expect.poll(() => top().locator('[data-test=car-title]').textContent(), WAIT).toBe('丰田汉兰达 2.0T')
    // The merchant's place bar offers the map apps.
    await top().locator('[data-test=gps-go]').click()
    await app.page.locator('[data-test=gps-pop]:visible').getByText('选择您需要打开的应用').waitFor()
    await app.page.locator('.van-overlay:visible').last().click({ position: { x: 10, y: 10 } })
    await app.page.locator('[data-test=gps-pop]').waitFor({ state: 'hidden' })
    const today = phoneToday()
    expect(await top().locator('[data-test=start-date]').textContent()).toBe(day(today))

    // Return on the 10th of next month: the end picker's year, month and day columns.
    await top().locator('[data-test=choose-end]').click()
    const picker = app.page.locator('.van-popup:visible .van-picker')
    const next = new Date(today.getFullYear(), today.getMonth() + 1, 10)
    // An option of a column, tapped where it stands (options outside the picker's window are under its mask).
    const column = (n: number, text: string) =>
      picker.locator('.van-picker-column').nth(n).locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${text}$`) }).dispatchEvent('click')
    await column(0, String(next.getFullYear()))
    await column(1, pad(next.getMonth() + 1))
    await column(2, '10')
    await picker.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => top().locator('[data-test=end-date]').textContent(), WAIT).toBe(day(next))

    await openForm(CAR)
    expect(await form().locator('[data-test=reserve-line]').textContent()).toBe(`${today.getMonth() + 1}月${today.getDate()}日 - ${next.getMonth() + 1}月10日`)
    await form().locator('[data-test=reserve-name]').fill('山间清风')
    await form().locator('[data-test=reserve-contact_number]').fill('1234')
    await form().getByRole('button', { name: '确认预约' }).click()
    await toast('请检查手机号码').waitFor()
    await form().locator('[data-test=reserve-contact_number]').fill(phone)
    await form().getByRole('button', { name: '确认预约' }).click()
    await toast('预约成功，商家将尽快与您联系').waitFor()

    const entry = await openReservations('租车预约')
    await expect.poll(() => entry.textContent(), WAIT).toContain('丰田汉兰达 2.0T')
    expect(await entry.textContent()).toContain(`开始时间：${day(today)}`)
    expect(await entry.textContent()).toContain(`结束时间：${day(next)}`)
  }, 90000)

  it.each([
    [GUIDES, '[data-test=guide-row]'],
    [`${GUIDE}?id=3001`, '[data-test=guide-content] p'],
    [CARS, '[data-test=car-row]'],
    [`${CAR}?id=3101`, '[data-test=car-remark] p'],
  ])('should show no critical or serious axe-core violation on %s, nor in its open filter panel or form', async (route, ready) => {
    await app.open(route)
    await top().locator(ready).first().waitFor()
    expect(await seriousViolations(app.page)).toEqual([])
    if (route.includes('?')) await openForm(route.split('?')[0])
    else await top().locator('[data-test=filter-head-0]').click()
    await app.page.locator('[data-test=filter-panel], .reserve-pop').first().waitFor()
    // Colours are read once the panel has slid and faded in.
    await app.page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
    expect(await seriousViolations(app.page)).toEqual([])
  })

  it('should list the stored guides and cars without a network, with nothing more to load', async () => {
    const { page, context } = app
    await app.open('/pages/my/setting/setting')
    await downloadOfflinePackage(page, { registerWorker: true })
    expect((await storedList(page, 'guide'))!.length).toBe(14)
    await context.setOffline(true)

    await app.open(GUIDES)
    await expect.poll(() => top().locator('[data-test=guide-row]').count(), WAIT).toBe(14)
    expect(await top().locator('[data-test=filter-head-0]').count()).toBe(0)
    expect((await top().locator('[data-test=guide-level]').allInnerTexts()).slice(0, 2)).toEqual(['特级导游', '高级导游'])
    expect(await top().locator('.guide-row__portrait').first().getAttribute('src')).toContain('saved-files')
    await top().locator('[data-test=load-more]').scrollIntoViewIfNeeded()
    expect(await top().locator('[data-test=load-more]').getAttribute('data-loading-type')).toBe('1')
    await top().locator('[data-test=guide-row]', { hasText: '孙浩然' }).click()
    await expect.poll(() => top().locator('[data-test=guide-name]').textContent(), WAIT).toBe('孙浩然')

    await app.open(CARS)
    await expect.poll(() => top().locator('[data-test=car-row]').count(), WAIT).toBe(14)
    expect(await top().locator('[data-test=load-more]').getAttribute('data-loading-type')).toBe('1')
    await top().locator('[data-test=car-row]', { hasText: '五菱宏光MINIEV' }).click()
    await expect.poll(() => top().locator('[data-test=car-merchant]').textContent(), WAIT).toBe('临溪古镇自驾租车')
  }, 120000)
})
