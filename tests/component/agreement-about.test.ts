import { beforeEach, describe, expect, it, vi } from 'vitest'

const fake = vi.hoisted(() => ({ http: { getCommonConfig: vi.fn() } }))
vi.mock('@/utils/api', () => ({ $http: fake.http }))

import Detail from '@/pages/account/detail.vue'
import About from '@/pages/my/about/about.vue'
import { mountPage } from '../helpers/account-page'

beforeEach(() => {
  vi.clearAllMocks()
  fake.http.getCommonConfig.mockResolvedValue([{ name: 'x', value: '<p>第一条</p>' }, { value: '<p>第二条</p>' }])
})

describe('agreement page', () => {
  it.each([
    ['no type', undefined, '服务协议', 'user_protocol'],
    ['user_protocol', 'user_protocol', '服务协议', 'user_protocol'],
    ['privacy_policy', 'privacy_policy', '隐私政策', 'privacy_policy'],
    ['an empty type', '', '服务协议', 'user_protocol'],
    ['any other type, asked for by its own name', 'about_us', '隐私政策', 'about_us'],
  ])('should show the right agreement for %s', async (_label, type, title, name) => {
    const { wrapper, ctx } = await mountPage(Detail, { query: type === undefined ? {} : { type } })
    expect(ctx.title).toBe(title)
    expect(wrapper.find('h1').text()).toBe(`临溪翠微谷软件许可及${title}`)
    expect(fake.http.getCommonConfig).toHaveBeenCalledWith({ name })
    expect(wrapper.find('[data-test=content]').text()).toBe('第一条')
    expect(wrapper.text()).not.toContain('第二条')
  })

  // What the sanitiser keeps is checked in the browser journey: happy-dom's DOM does not carry DOMPurify faithfully.
  it('should leave the content empty when the agreement does not load', async () => {
    fake.http.getCommonConfig.mockReturnValue(new Promise(() => {}))
    const { wrapper } = await mountPage(Detail, { query: { type: 'privacy_policy' } })
    expect(wrapper.find('[data-test=content]').text()).toBe('')
  })
})

describe('about page', () => {
  it('should show the logo, "翠微谷v" with the installed version and the about text', async () => {
    fake.http.getCommonConfig.mockResolvedValue([{ value: '<p>翠微谷位于临溪。</p>' }])
    const { wrapper } = await mountPage(About)
    expect(wrapper.find('img').attributes('src')).toBe('/static/images/lx-logo.png')
    expect(wrapper.find('[data-test=version]').text()).toBe('翠微谷v1.1.20210107')
    expect(fake.http.getCommonConfig).toHaveBeenCalledWith({ name: 'about_us' })
    expect(wrapper.find('[data-test=content]').text()).toBe('翠微谷位于临溪。')
  })

  it('should show the logo and version without text when the request fails', async () => {
    fake.http.getCommonConfig.mockReturnValue(new Promise(() => {}))
    const { wrapper } = await mountPage(About)
    expect(wrapper.find('[data-test=version]').text()).toBe('翠微谷v1.1.20210107')
    expect(wrapper.find('[data-test=content]').text()).toBe('')
  })
})
