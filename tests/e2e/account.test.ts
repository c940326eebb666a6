import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { openApp, type AppSession } from './browser'

/** Pages load their code on first opening; give a cold chunk time on a busy machine. */
const WAIT = { timeout: 10000, interval: 100 }

/** A spot of the sample area, and its title. */
const SPOT_ID = 1001
const SPOT_TITLE = '翠微瀑布'

describe('account journey in a phone-sized browser', () => {
  let app: AppSession
  const phone = `139${String(Date.now() % 1e8).padStart(8, '0')}`

  beforeAll(async () => {
    app = await openApp('/pages/my/my')
  })
  afterAll(async () => app?.close())

  const top = (): Locator => app.page.locator('.page:not(.page--hidden)').last()
  const topRoute = () => top().getAttribute('data-route')
  const toast = (text: string) => app.page.locator('.van-toast:visible', { hasText: text }).last()

  async function readCode(): Promise<string> {
    const res = await app.context.request.get(`${app.baseURL}/sandbox/outbox?phone=${phone}`)
    const body = (await res.json()) as { error_code: number; result: { code: string } }
    expect(body.error_code).toBe(0)
    return body.result.code
  }

  it('should sign in with a code from the outbox and show the nickname on the my page', async () => {
    await top().getByText('登录/注册').waitFor()
    await top().locator('[data-test=avatar]').click()
    await expect.poll(topRoute, WAIT).toBe('/pages/account/signin')
    await top().getByPlaceholder('手机号').fill(phone)
    await top().getByRole('button', { name: '获取验证码' }).click()
    await expect.poll(() => top().locator('[data-test=send-code]').textContent(), WAIT).toMatch(/^\s*重新发送\(5\d\)\s*$/)
    await top().getByPlaceholder('请输入验证码').fill(await readCode())
    await top().getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(topRoute, WAIT).toBe('/pages/my/my')
    await expect.poll(() => top().locator('[data-test=name]').textContent(), WAIT).toBe(`翠微游客${phone.slice(-4)}`)
  })

  it('should change the name on the name page and keep it on the my page', async () => {
    await top().locator('[data-test=avatar]').click()
    await expect.poll(topRoute, WAIT).toBe('/pages/my/personal/personal')
    await top().getByText('姓名').click()
    await expect.poll(topRoute, WAIT).toBe('/pages/my/personal/changename/changename')
    const done = top().getByRole('button', { name: '完成' })
    expect(await done.isDisabled()).toBe(true)
    await top().locator('[data-test=name]').fill('山间清风')
    await done.click()
    await toast('修改成功').waitFor()
    expect(await done.isDisabled()).toBe(true)
    await app.page.goBack()
    await expect.poll(() => top().locator('[data-test=nickname]').textContent(), WAIT).toBe('山间清风')
    await app.page.goBack()
    await expect.poll(topRoute, WAIT).toBe('/pages/my/my')
    // The my page asked the service again on showing: the service keeps the new name too.
    await expect.poll(() => top().locator('[data-test=name]').textContent(), WAIT).toBe('山间清风')
  })

  it('should upload a new avatar chosen from the avatar page menu and show it on the my page', async () => {
    const picture = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
      'base64',
    )
    await top().locator('[data-test=avatar]').click()
    await top().locator('[data-test=avatar-row]').click()
    await expect.poll(topRoute, WAIT).toBe('/pages/my/personal/avatar/avatar')
    const chooser = app.page.waitForEvent('filechooser')
    await top().getByRole('button', { name: '···' }).click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture })
    // The service's address of the uploaded picture, which outlives a reload (a local blob: would not).
    await expect.poll(() => top().locator('[data-test=avatar]').getAttribute('src'), WAIT).toMatch(/^https?:\/\/.+\/uploads\/avatar\//)
    await toast('修改成功').waitFor()
    await expect.poll(topRoute, WAIT).toBe('/pages/my/personal/personal')
    await app.page.goBack()
    await expect.poll(topRoute, WAIT).toBe('/pages/my/my')
    await expect.poll(() => top().locator('[data-test=avatar]').getAttribute('src'), WAIT).toMatch(/^https?:\/\/.+\/uploads\/avatar\//)
  })

  it('should collect a spot from its title bar, list it under "我的收藏", and drop it once un-collected', async () => {
    await app.go(`/pages/scenic-guide/scenic-detail/scenic-detail?id=${SPOT_ID}`)
    await expect.poll(topRoute, WAIT).toBe('/pages/scenic-guide/scenic-detail/scenic-detail')
    const collect = top().locator('[data-test=title-bar-collect]')
    await expect.poll(() => collect.locator('img').getAttribute('src'), WAIT).toMatch(/collection(-white)?\.png$/)
    await collect.click()
    await toast('收藏成功').waitFor()
    await app.page.goBack()
    await expect.poll(topRoute, WAIT).toBe('/pages/my/my')

    await top().getByText('我的收藏').click()
    await expect.poll(topRoute, WAIT).toBe('/pages/my/shou-cang/list')
    const item = top().locator('[data-test=item]', { hasText: SPOT_TITLE })
    await item.waitFor()
    expect(await top().locator('[data-test=load-more]').textContent()).toBe('没有更多数据了')

    await item.click()
    await expect.poll(topRoute, WAIT).toBe('/pages/scenic-guide/scenic-detail/scenic-detail')
    const again = top().locator('[data-test=title-bar-collect]')
    await expect.poll(() => again.locator('img').getAttribute('src'), WAIT).toMatch(/already-collection\.png$/)
    await again.click()
    await toast('取消收藏').waitFor()
    await app.page.goBack()
    await expect.poll(topRoute, WAIT).toBe('/pages/my/shou-cang/list')
    await top().getByText('暂无收藏').waitFor()
    expect(await top().locator('[data-test=item]').count()).toBe(0)
    expect(await app.page.evaluate(() => localStorage.getItem('closeCollect'))).toBe('[]')
    await app.page.goBack()
    await expect.poll(topRoute, WAIT).toBe('/pages/my/my')
  })

  it('should sign out from the settings and return to the my tab without a session', async () => {
    await top().locator('[data-test=setting]').click()
    await expect.poll(topRoute, WAIT).toBe('/pages/my/setting/setting')
    await top().getByRole('button', { name: '退出登录' }).click()
    await toast('退出登录成功').waitFor()
    await expect.poll(topRoute, WAIT).toBe('/pages/my/my')
    await top().getByText('登录/注册').waitFor()
    expect(await app.page.evaluate(() => localStorage.getItem('accountInfo'))).toBeNull()
    await top().getByText('意见反馈').click()
    await expect.poll(topRoute, WAIT).toBe('/pages/account/signin')
  })

  it('should show the agreements and the about text without running anything from the service HTML', async () => {
    await app.page.route('**/Api/Common/CommonConfig*', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          error_code: 0,
          message: 'ok',
          result: [{ value: '<p onclick="window.__ran=1">条款正文</p><img src="x" onerror="window.__ran=2"><script>window.__ran=3</script><a href="javascript:window.__ran=4">链接</a><a href="tel:0571-96000">电话</a>' }],
        }),
      }),
    )
    await app.open('/pages/account/detail?type=privacy_policy')
    await top().getByText('临溪翠微谷软件许可及隐私政策').waitFor()
    expect(await app.page.title()).toBe('隐私政策')
    const content = top().locator('[data-test=content]')
    await content.getByText('条款正文').click()
    await content.getByText('链接').click()
    const html = await content.innerHTML()
    expect(html).not.toMatch(/onclick|onerror|<script|javascript:/)
    expect(html).toContain('href="tel:0571-96000"')
    expect(await app.page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
    await app.page.unroute('**/Api/Common/CommonConfig*')
    await app.open('/pages/my/about/about')
    await top().getByText('翠微谷v1.1.20210107').waitFor()
  })
})
