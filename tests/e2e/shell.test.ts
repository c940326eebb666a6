import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openApp, type AppSession } from './browser'

const DEFAULT_TITLE = '翠微谷-临溪翠微谷国家风景名胜区-翠微谷官方网站，翠微谷最具权威的旅游资讯网和电子商务预定网站'

/** Every route of the app with its window title; true where the page replaces its title when it loads. */
const ROUTES: [string, string, boolean?][] = [
  ['/pages/index/index', DEFAULT_TITLE],
  ['/pages/cover-modal/cover-modal', ''],
  ['/pages/index/search/search', '搜索'],
  ['/pages/index/video/video', '视频'],
  ['/pages/index/goods-guide/goods-list', '列表', true],
  ['/pages/index/goods-guide/goods-detail', '详情'],
  ['/pages/index/picture-list/picture-list', '图集列表'],
  ['/pages/index/detail/detail', '图集详情', true],
  ['/pages/community/community', '页面建设中'],
  ['/pages/index/ticket/home', '景点门票'],
  ['/pages/index/ticket/ticket-list', '列表'],
  ['/pages/index/ticket/detail', '详情'],
  ['/pages/index/ticket/order', '确认订单'],
  ['/pages/index/ticket/order-detail', '景点门票'],
  ['/pages/index/ticket/pay', '支付订单'],
  ['/pages/index/ticket/pay-status', '订单支付成功'],
  ['/pages/index/tour-guide/tour-guide', '导游'],
  ['/pages/index/tour-guide/tour-detail/tour-detail', '导游详情'],
  ['/pages/index/car-rental/list', '租车'],
  ['/pages/index/car-rental/detail', '租车详情'],
  ['/pages/index/720/720', '3D虚拟游'],
  ['/pages/index/news/list', '资讯动态'],
  ['/pages/index/news/detail', '资讯动态详情', true],
  ['/pages/index/traffic/detail', '出行指南'],
  ['/pages/index/find/find', '寻人寻物'],
  ['/pages/index/find/detail', '寻人寻物详情'],
  ['/pages/complain/complain', '投诉'],
  ['/pages/complain/online-complaint', '在线投诉'],
  ['/pages/index/rescue/rescue', '一键求助'],
  ['/pages/scenic-guide/scenic-guide', '景区导览'],
  ['/pages/scenic-guide/scenic-detail/scenic-detail', '景点详情'],
  ['/pages/scenic-guide/scenic-map/scenic-map', '景区地图'],
  ['/pages/shopping/category/category', '特产分类'],
  ['/pages/index/guide/list', '游玩攻略'],
  ['/pages/index/guide/detail', '游玩攻略详情', true],
  ['/pages/my/my', '我的'],
  ['/pages/my/shou-cang/list', '我的收藏'],
  ['/pages/my/ticket/ticket', '我的门票'],
  ['/pages/my/advise/advise-list', '意见反馈'],
  ['/pages/my/advise/advise', '意见反馈'],
  ['/pages/my/tou-su/list', '我的投诉'],
  ['/pages/my/tou-su/detail', '投诉详情'],
  ['/pages/my/reserve/reserve', '我的预约', true],
  ['/pages/my/reserve/reserve-detail', '预约详情'],
  ['/pages/account/signin', '登录'],
  ['/pages/account/bind-phone', ''],
  ['/pages/account/detail', '服务协议', true],
  ['/pages/my/personal/personal', '个人信息'],
  ['/pages/my/setting/setting', '设置'],
  ['/pages/my/personal/avatar/avatar', '个人头像'],
  ['/pages/my/personal/changename/changename', '设置名字'],
  ['/pages/my/about/about', '关于App'],
  ['/pages/index/ticket/refund', '退款'],
]

const TABS = [
  ['首页', '/pages/index/index', 'menubar1'],
  ['导览', '/pages/scenic-guide/scenic-guide', 'menubar2'],
  ['特产', '/pages/shopping/category/category', 'menubar4'],
  ['攻略', '/pages/index/guide/list', 'menubar3'],
  ['我的', '/pages/my/my', 'menubar5'],
] as const

describe('the app shell in a phone-sized browser', () => {
  let app: AppSession
  beforeAll(async () => {
    app = await openApp('/pages/index/index')
  })
  afterAll(async () => app?.close())

  const topRoute = () => app.page.evaluate(() => [...document.querySelectorAll('.page:not(.page--hidden)')].pop()?.getAttribute('data-route'))

  it('should show the five tabs with their labels, colours, pictures and 50 px height, and switch between them', async () => {
    const { page } = app
    const bar = page.locator('.tabbar')
    await bar.waitFor()
    expect((await bar.boundingBox())!.height).toBe(50)
    const items = page.locator('.tabbar__item')
    expect(await items.allInnerTexts()).toEqual(TABS.map((t) => t[0]))
    for (const [label, route, icon] of TABS) {
      await items.filter({ hasText: label }).click()
      await expect.poll(topRoute).toBe(route)
      const selected = items.filter({ hasText: label })
      expect(await selected.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(53, 121, 99)')
      expect(await selected.locator('img').getAttribute('src')).toContain(`selectedM${icon.slice(1)}`)
      const other = items.filter({ hasText: label === '首页' ? '我的' : '首页' })
      expect(await other.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(110, 110, 110)')
    }
  })

  it('should open every route by its address with its window title', async () => {
    const { page } = app
    for (const [route, title, replacedAtLoad] of ROUTES) {
      await app.open(`${route}?id=1`)
      const section = page.locator(`.page[data-route="${route}"]`)
      await section.waitFor({ state: 'attached' })
      expect(await section.locator('.not-found').count(), route).toBe(0)
      if (!replacedAtLoad) {
        expect(await section.getAttribute('data-title'), route).toBe(title)
        // A page that sends the visitor on at once (to sign in, say) hands the window to that page.
        if ((await topRoute()) === route) await expect.poll(() => page.title(), { message: route }).toBe(title || '漫游翠微谷')
      }
    }
  })

  it('should go back with the browser and find the page below as it was, at the same scroll position', async () => {
    const { page } = app
    await app.open('/pages/index/index')
    await expect.poll(topRoute).toBe('/pages/index/index')
    await app.go('/pages/account/detail?type=user_protocol')
    await expect.poll(topRoute).toBe('/pages/account/detail')
    expect(await page.title()).toBe('服务协议')
    const below = page.locator('.page[data-route="/pages/account/detail"] .page__body')
    await page.locator('.page[data-route="/pages/account/detail"] [data-test="content"] p').first().waitFor()
    // Tall enough to scroll whatever the fonts make of the text.
    await below.evaluate((el) => {
      const spacer = document.createElement('div')
      spacer.style.height = '2000px'
      el.append(spacer)
      el.scrollTop = 300
      el.setAttribute('data-mark', 'kept')
    })
    await app.go('/pages/index/traffic/detail')
    await expect.poll(topRoute).toBe('/pages/index/traffic/detail')
    await page.goBack()
    await expect.poll(topRoute).toBe('/pages/account/detail')
    expect(await below.getAttribute('data-mark')).toBe('kept')
    expect(await below.evaluate((el) => el.scrollTop)).toBe(300)
    expect(await page.title()).toBe('服务协议')
    await page.goBack()
    await expect.poll(topRoute).toBe('/pages/index/index')
  })

  it('should not open the pages of before a reload again when going back after it', async () => {
    const { page } = app
    await app.open('/pages/index/index')
    await expect.poll(topRoute).toBe('/pages/index/index')
    await app.go('/pages/index/news/list')
    await expect.poll(topRoute).toBe('/pages/index/news/list')
    await app.go('/pages/index/find/find')
    await expect.poll(topRoute).toBe('/pages/index/find/find')
    await page.reload()
    await expect.poll(topRoute).toBe('/pages/index/find/find')
    await page.goBack()
    await expect.poll(topRoute).toBe('/pages/index/index')
    // Further back passes the entries of before the reload by and leaves the app.
    await page.goBack()
    await expect.poll(() => page.url(), { timeout: 5000 }).toBe('about:blank')
  })

  it('should show "页面不存在" with a way home for an address that is no page', async () => {
    const { page } = app
    await app.open('/pages/nowhere/nowhere?id=%25&x=1')
    await page.locator('.not-found__title', { hasText: '页面不存在' }).waitFor()
    await page.getByRole('button', { name: '返回首页' }).click()
    await expect.poll(topRoute).toBe('/pages/index/index')
  })
})
