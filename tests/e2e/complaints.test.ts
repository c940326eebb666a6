import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { openApp, type AppSession } from './browser'

/** Pages load their code on first opening; give a cold chunk time on a busy machine. */
const WAIT = { timeout: 10000, interval: 100 }

// Two small pictures of the album: a PNG and a JPEG by their bytes.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64')
const JPEG = Buffer.concat([Buffer.from('ffd8ffe000104a46494600', 'hex'), Buffer.alloc(64)])
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

describe('complaints, feedback and help in a phone-sized browser', () => {
  let app: AppSession
  const phone = `137${String(Date.now() % 1e8).padStart(8, '0')}`

  const top = (): Locator => app.page.locator('.page:not(.page--hidden)').last()
  const topRoute = () => top().getAttribute('data-route')
  const toast = (text: string) => app.page.locator('.van-toast:visible', { hasText: text }).last()
  /** The sandbox panel's record of what the pretend platform did (opened by keyboard: the button is also a drag handle). */
  const sandboxLog = async () => {
    // Just after a number was handed to the dialler (a tel: address) the browser can drop the keys
    // pressed for a while (seen on a slow machine, for over ten seconds): the key is given to the
    // button itself, as its handler takes it.
    await app.page.locator('[data-test=sandbox-open]').dispatchEvent('keydown', { key: 'Enter' })
    await app.page.locator('.sandbox__log').waitFor(WAIT)
    const text = (await app.page.locator('.sandbox__log').textContent()) ?? ''
    await app.page.locator('[data-test=sandbox-close]').click()
    return text
  }

  beforeAll(async () => {
    app = await openApp('/pages/account/signin')
    await top().getByPlaceholder('手机号').fill(phone)
    await top().getByRole('button', { name: '获取验证码' }).click()
    await top().locator('[data-test=send-code]', { hasText: '重新发送' }).waitFor()
    const sent = await (await app.context.request.get(`${app.baseURL}/sandbox/outbox?phone=${phone}`)).json()
    await top().getByPlaceholder('请输入验证码').fill(sent.result.code)
    await top().getByRole('button', { name: '登录', exact: true }).click()
    await app.page.locator('.page:not(.page--hidden)[data-route="/pages/account/signin"]').waitFor({ state: 'detached' })
  })
  afterAll(async () => app?.close())

  /** The visitor's latest complaint through the services, as the area's staff would look it up. */
  async function latestComplaintId(): Promise<number> {
    const ids = await top().locator('[data-test=complaint]').count()
    expect(ids).toBeGreaterThan(0)
    await top().locator('[data-test=complaint]').first().click()
    await expect.poll(topRoute, WAIT).toBe('/pages/my/tou-su/detail')
    const hash = await app.page.evaluate(() => decodeURIComponent(window.location.hash))
    return Number(/id=(\d+)/.exec(hash)?.[1])
  }

  it('should file a complaint with two pictures from "投诉", show it with its pictures, and withdraw it once', async () => {
    await app.go('/pages/index/index')
    await expect.poll(topRoute, WAIT).toBe('/pages/index/index')
    const skip = app.page.locator('[data-test="skip"]')
    if (await skip.isVisible()) await skip.click()
    // The entry sits on the grid's second page: reached the way a keyboard visitor would.
    await top().locator('[data-test="entry-投诉"]').focus()
    await app.page.keyboard.press('Enter')
    await expect.poll(topRoute, WAIT).toBe('/pages/complain/complain')
    await top().locator('[data-test=online]').click()
    await expect.poll(topRoute, WAIT).toBe('/pages/complain/online-complaint')
    await expect.poll(() => top().getByPlaceholder('请输入联系电话').inputValue(), WAIT).toBe(phone)

    const chooser = app.page.waitForEvent('filechooser')
    await top().locator('[data-test=add-picture]').click()
    await (await chooser).setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: PNG },
      { name: 'b.jpg', mimeType: 'image/jpeg', buffer: JPEG },
    ])
    await expect.poll(() => top().locator('[data-test=gallery] img').count(), WAIT).toBe(2)

    await top().locator('[data-test=submit]').click()
    await toast('请填写完表单').waitFor()
    await top().getByPlaceholder('请输入事发地').fill('翠微瀑布观景台')
    await top().getByPlaceholder('您要投诉谁').fill('<b>售票员</b>')
    await top().getByPlaceholder('请输入投诉原因').fill('排队时态度冷淡<img src=x onerror="document.title=1">')
    await top().getByPlaceholder('请输入联系人').fill('李女士')
    await expect.poll(() => top().locator('[data-test=counter]').textContent()).toBe(`${'排队时态度冷淡<img src=x onerror="document.title=1">'.length}/500`)
    // Two quick taps send one complaint.
    const sends: string[] = []
    app.page.on('request', (r) => {
      if (r.url().includes('/Api/Home/complain')) sends.push(String(r.headers()['content-type']).split(';')[0])
    })
    await top().locator('[data-test=submit]').dblclick()
    await toast('投诉提交成功').waitFor()
    await expect.poll(topRoute, WAIT).toBe('/pages/complain/complain')
    // One upload: the pictures went as file parts.
    expect(sends).toEqual(['multipart/form-data'])

    await app.go('/pages/my/my')
    await expect.poll(topRoute, WAIT).toBe('/pages/my/my')
    await top().getByText('我的投诉').click()
    await expect.poll(topRoute, WAIT).toBe('/pages/my/tou-su/list')
    await expect.poll(() => top().locator('[data-test=complaint] [data-test=title]').first().textContent(), WAIT).toBe('<b>售票员</b>')
    await latestComplaintId()
    await expect.poll(() => top().locator('[data-test=content]').textContent(), WAIT).toBe('排队时态度冷淡<img src=x onerror="document.title=1">')
    expect(await top().locator('[data-test=content] img').count()).toBe(0)
    const pictures = top().locator('[data-test=evidence] img')
    await expect.poll(() => pictures.count(), WAIT).toBe(2)
    expect(await pictures.first().getAttribute('src')).toMatch(/\/uploads\/complaint\/[0-9a-f-]{36}\.png$/)
    expect(await top().locator('[data-test=reply]').count()).toBe(0)

    await top().locator('[data-test=withdraw]').click()
    await app.page.locator('.van-dialog').getByText('是否要撤销投诉').waitFor()
    await app.page.locator('.van-dialog__confirm').click()
    await expect.poll(topRoute, WAIT).toBe('/pages/my/tou-su/list')
    await toast('撤销成功').waitFor()
    await expect.poll(() => top().locator('[data-test=complaint]').count(), WAIT).toBe(0)
    await top().getByText('暂无投诉').waitFor()
    // Once: coming back to the list again says nothing more.
    await toast('撤销成功').waitFor({ state: 'hidden', timeout: 5000 })
    await app.page.goBack()
    await expect.poll(topRoute, WAIT).toBe('/pages/my/my')
    await top().getByText('我的投诉').click()
    await expect.poll(topRoute, WAIT).toBe('/pages/my/tou-su/list')
    await top().getByText('暂无投诉').waitFor()
    expect(await app.page.locator('.van-toast:visible', { hasText: '撤销成功' }).count()).toBe(0)
  })

  it('should show the area\'s answer under "反馈内容" once the complaint is answered through the sandbox', async () => {
    await top().getByRole('button', { name: '去投诉' }).click()
    await expect.poll(topRoute, WAIT).toBe('/pages/complain/online-complaint')
    await top().getByPlaceholder('请输入事发地').fill('南门停车场')
    await top().getByPlaceholder('您要投诉谁').fill('停车收费员')
    await top().getByPlaceholder('请输入投诉原因').fill('收费与公示不符')
    await top().getByPlaceholder('请输入联系人').fill('王先生')
    await top().locator('[data-test=submit]').click()
    await toast('投诉提交成功').waitFor()
    await expect.poll(topRoute, WAIT).toBe('/pages/my/tou-su/list')
    await top().locator('[data-test=complaint]').first().waitFor()
    const id = await latestComplaintId()
    await top().locator('[data-test=withdraw]').waitFor()

    const answered = await app.context.request.post(`${app.baseURL}/sandbox/complaint/reply`, { data: { id, reply_content: '已核实，多收费用已退还。' } })
    expect((await answered.json()).error_code).toBe(0)
    await app.page.reload()
    await expect.poll(topRoute, WAIT).toBe('/pages/my/tou-su/detail')
    await expect.poll(() => top().locator('[data-test=reply]').textContent(), WAIT).toBe('已核实，多收费用已退还。')
    await top().getByText('反馈内容').waitFor()
    expect(await top().locator('[data-test=withdraw]').count()).toBe(0)
  })

  it('should send feedback with a scene from the picker and list it under "我的反馈"', async () => {
    await app.go('/pages/my/advise/advise-list')
    await expect.poll(topRoute, WAIT).toBe('/pages/my/advise/advise-list')
    await expect.poll(() => top().locator('[data-test=advise-page-0] [data-test=advise]').count(), WAIT).toBe(10)
    await top().locator('[data-test=say]').click()
    await expect.poll(topRoute, WAIT).toBe('/pages/my/advise/advise')
    await top().locator('[data-test=advise-text]').fill('希望增加<i>夜间</i>游览路线')
    await top().locator('[data-test=submit]').click()
    await toast('请填写完表单').waitFor()
    await top().locator('[data-test=scene]').click()
    await app.page.locator('.van-picker-column__item', { hasText: '景区游览' }).waitFor()
    await app.page.locator('.van-picker__confirm').click()
    await expect.poll(() => top().locator('[data-test=picker-text]').textContent(), WAIT).toBe('景区游览')
    await top().locator('[data-test=submit]').click()
    await toast('感谢您的反馈').waitFor()
    await expect.poll(topRoute, WAIT).toBe('/pages/my/advise/advise-list')
    await top().getByRole('tab', { name: '我的反馈' }).click()
    const mine = top().locator('[data-test=advise-page-1] [data-test=advise-content]')
    await expect.poll(() => mine.allTextContents(), WAIT).toEqual(['希望增加<i>夜间</i>游览路线'])
    await expect.poll(() => mine.first().isVisible(), WAIT).toBe(true)
  })

  it('should show the address, the nearest hospital and police station, and hand a place to the choice of map app', async () => {
    await app.page.addInitScript(() => {
      if (location.protocol.startsWith('http')) localStorage.setItem('sandbox.platform', JSON.stringify({ platform: 'android', osVersion: '14' }))
    })
    await app.open('/pages/index/rescue/rescue')
    await expect.poll(topRoute, WAIT).toBe('/pages/index/rescue/rescue')
    await expect.poll(() => top().locator('[data-test=address]').textContent(), WAIT).toMatch(/^浙江省临溪县翠微镇翠微谷核心景区/)
    await expect.poll(() => top().locator('[data-test=hospital]').textContent(), WAIT).toBe('翠微谷景区医务室')
    await expect.poll(() => top().locator('[data-test=police]').textContent(), WAIT).toBe('翠微谷景区警务站')
    await top().locator('[data-test=map] [data-test=map-marker]').waitFor()

    await top().locator('[data-test=go-police]').click()
    await app.page.getByText('选择您需要打开的应用').waitFor()
    await app.page.locator('[data-test="gps-app-com.autonavi.minimap"]').click()
    await expect.poll(sandboxLog, WAIT).toContain('dlat=30.2517&dlon=119.7101&dname=翠微谷景区警务站')
  })

  it('should open the help page and call 120 and 110 without a network', async () => {
    await app.open('/pages/index/rescue/rescue')
    await top().locator('[data-test=call-120]').waitFor()
    // The app shell is kept by the service worker (a build made under the test runner leaves its registration out).
    await app.page.evaluate(async () => {
      const sw = navigator.serviceWorker
      if (!(await sw.getRegistration())) await sw.register('./sw.js')
      await sw.ready
    })
    await expect.poll(() => app.page.evaluate(() => !!navigator.serviceWorker.controller), { timeout: 20000 }).toBe(true)
    await app.context.setOffline(true)
    try {
      // A fresh start of the app at the help page, with no network at all.
      await app.open('/pages/index/rescue/rescue')
      await expect.poll(topRoute, WAIT).toBe('/pages/index/rescue/rescue')
      await top().locator('[data-test=call-120]').click()
      await top().locator('[data-test=call-110]').click()
      await expect.poll(sandboxLog, WAIT).toMatch(/拨号：110[\s\S]*拨号：120/)
      expect(await top().locator('[data-test=hospital]').textContent()).toBe('')
    } finally {
      await app.context.setOffline(false)
    }
  })

  it('should show every page of complaints, feedback and help without a serious accessibility fault', async () => {
    const found: string[] = []
    for (const route of ['/pages/complain/complain', '/pages/complain/online-complaint', '/pages/my/tou-su/list', '/pages/my/advise/advise-list', '/pages/my/advise/advise', '/pages/index/rescue/rescue']) {
      await app.open(route)
      await expect.poll(topRoute, WAIT).toBe(route)
      await app.page.waitForLoadState('networkidle')
      await app.page.evaluate(AXE)
      const faults = await app.page.evaluate(async () => {
        const axe = (window as unknown as { axe: { run: (c: Document) => Promise<{ violations: { id: string; impact: string | null }[] }> } }).axe
        return (await axe.run(document)).violations.filter((v) => v.impact === 'critical' || v.impact === 'serious').map((v) => v.id)
      })
      found.push(...faults.map((id) => `${route}: ${id}`))
    }
    expect(found).toEqual([])
  })
})
