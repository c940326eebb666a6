import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { openApp, type AppSession } from './browser'

/** Pages load their code on first opening; give a cold chunk time on a busy machine. */
const WAIT = { timeout: 10000, interval: 100 }

describe('provider sign-in through the sandbox login providers', () => {
  let app: AppSession
  const stamp = String(Date.now() % 1e8).padStart(8, '0')
  const phone = `137${stamp}`

  beforeAll(async () => {
    app = await openApp('/pages/my/my')
    // The sandbox provider knows an account by its name: a name of this run only is an account the
    // services have never seen, whatever else ran against the same services before.
    await app.context.route('**/sandbox/oauth/authorize', (route) => {
      const fields = new URLSearchParams(route.request().postData() ?? '')
      fields.set('account', `${fields.get('account')}-${stamp}`)
      return route.continue({ postData: fields.toString() })
    })
  })
  afterAll(async () => app?.close())

  const top = (): Locator => app.page.locator('.page:not(.page--hidden)').last()
  const topRoute = () => top().getAttribute('data-route')
  const toast = (text: string) => app.page.locator('.van-toast:visible', { hasText: text }).last()
  const nickname = `翠微游客${phone.slice(-4)}`

  async function readCode(): Promise<string> {
    const res = await app.context.request.get(`${app.baseURL}/sandbox/outbox?phone=${phone}`)
    const body = (await res.json()) as { error_code: number; result: { code: string } }
    expect(body.error_code).toBe(0)
    return body.result.code
  }

  /** From the signed-out my page: sign-in page, WeChat icon, the sandbox account without unionid. */
  async function signInWithWeChat(): Promise<void> {
    await top().getByText('登录/注册').waitFor()
    await top().locator('[data-test=avatar]').click()
    await expect.poll(topRoute, WAIT).toBe('/pages/account/signin')
    await top().locator('[data-test=provider-weixin]').click()
    await app.page.locator('[data-test=login-account-wx-no-unionid]').click()
  }

  it('should bind an unknown WeChat account to a phone number and end signed in on the my tab', async () => {
    await signInWithWeChat()
    await expect.poll(topRoute, WAIT).toBe('/pages/account/bind-phone')
    await top().getByPlaceholder('输入手机号码').fill(phone)
    await top().locator('[data-test=send-code]').click()
    await top().getByPlaceholder('输入验证码').fill(await readCode())
    await top().getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(topRoute, WAIT).toBe('/pages/my/my')
    await expect.poll(() => top().locator('[data-test=name]').textContent(), WAIT).toBe(nickname)
    // The tab switch closed both the binding and the sign-in page.
    expect(await app.page.locator('.page[data-route^="/pages/account/"]').count()).toBe(0)
  })

  it('should sign the same WeChat account in again without binding', async () => {
    await top().locator('[data-test=setting]').click()
    await expect.poll(topRoute, WAIT).toBe('/pages/my/setting/setting')
    await top().getByRole('button', { name: '退出登录' }).click()
    await toast('退出登录成功').waitFor()
    await expect.poll(topRoute, WAIT).toBe('/pages/my/my')

    await signInWithWeChat()
    await expect.poll(topRoute, WAIT).toBe('/pages/my/my')
    await expect.poll(() => top().locator('[data-test=name]').textContent(), WAIT).toBe(nickname)
    expect(await app.page.locator('.page[data-route="/pages/account/bind-phone"]').count()).toBe(0)
  })
})
