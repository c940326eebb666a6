import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { openApp, type AppSession } from './browser'

const SIGN_IN = '/pages/account/signin'
const NAME = '/pages/my/personal/changename/changename'
const WAIT = { timeout: 10000, interval: 100 }

describe('refusals said where the visitor acted, in a phone-sized browser', () => {
  let app: AppSession
  const phone = '13900001616'
  const top = (): Locator => app.page.locator('.page:not(.page--hidden)').last()
  const topRoute = () => top().getAttribute('data-route')
  const toast = (text: string) => app.page.locator('.van-toast:visible', { hasText: text }).last()

  beforeAll(async () => {
    app = await openApp('/pages/index/search/search')
  })
  afterAll(async () => app?.close())

  it('should say a search over 50 characters is too long, and search nothing', async () => {
    let searched = 0
    app.page.on('request', (r) => {
      if (r.url().includes('/Api/Home/Select')) searched++
    })
    await top().locator('[data-test="search-input"]').fill('瀑'.repeat(51))
    await top().locator('[data-test="search-button"]').click()
    await toast('搜索内容不能超过50个字').waitFor(WAIT)
    expect(searched).toBe(0)
  })

  it('should say a name with "<" is refused, on the name page, and keep the name as it was', async () => {
    await app.open(SIGN_IN)
    await expect.poll(topRoute, WAIT).toBe(SIGN_IN)
    await top().getByPlaceholder('手机号').fill(phone)
    await top().getByRole('button', { name: '获取验证码' }).click()
    await expect.poll(() => top().locator('[data-test=send-code]').textContent(), WAIT).toMatch(/重新发送/)
    const res = await app.context.request.get(`${app.baseURL}/sandbox/outbox?phone=${phone}`)
    await top().getByPlaceholder('请输入验证码').fill(((await res.json()) as { result: { code: string } }).result.code)
    await top().getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(topRoute, WAIT).not.toBe(SIGN_IN)

    await app.go(NAME)
    await expect.poll(topRoute, WAIT).toBe(NAME)
    const before = await top().locator('[data-test=name]').inputValue()
    await top().locator('[data-test=name]').fill('<小王>')
    await top().locator('[data-test=done]').click()
    await expect.poll(() => top().locator('[data-test=refusal]').textContent(), WAIT).toBe('名字不能包含 < 或 >')
    await top().locator('[data-test=name]').fill('小\u200b王')
    await top().locator('[data-test=done]').click()
    await expect.poll(() => top().locator('[data-test=refusal]').textContent(), WAIT).toBe('名字不能包含特殊字符')
    expect(await app.page.evaluate(() => (JSON.parse(localStorage.getItem('accountInfo') ?? '{}') as { nickname?: string }).nickname)).toBe(before)
  })
})
