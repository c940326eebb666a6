import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const fake = vi.hoisted(() => ({
  api: null as unknown as import('../helpers/fake-http').FakeHttp,
  nav: { navigateTo: vi.fn(async (_url: string) => {}), navigateBack: vi.fn(), switchTab: vi.fn(async () => {}) },
}))
vi.mock('@/utils/api', async () => ({ $http: (fake.api = (await import('../helpers/fake-http')).fakeHttp()).http }))
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<object>()), ...fake.nav }))

import My from '@/pages/my/my.vue'
import Personal from '@/pages/my/personal/personal.vue'
import { store } from '@/store'
import { mountPage, resetAccount, signedIn } from '../helpers/account-page'

const now = () => Math.floor(Date.now() / 1000)

beforeEach(() => {
  resetAccount()
  vi.clearAllMocks()
  fake.api.ops.userInfo.mockResolvedValue({ avatar: '', nickname: '' })
})

describe('my page', () => {
  it('should show the store avatar and nickname, and refresh them from userInfo on every showing', async () => {
    signedIn({ nickname: '山间清风', avatar: '/media/a.jpg' })
    fake.api.ops.userInfo.mockResolvedValue({ avatar: '/media/b.jpg', nickname: '' })
    const { wrapper, fire } = await mountPage(My)
    expect(fake.api.ops.userInfo).toHaveBeenCalledTimes(1)
    expect(wrapper.find('[data-test=name]').text()).toBe('山间清风')
    expect(wrapper.find('[data-test=avatar]').attributes('src')).toBe('/media/b.jpg')
    fake.api.ops.userInfo.mockResolvedValue({ avatar: '/media/b.jpg', nickname: '翠谷行者' })
    await fire('show')
    expect(fake.api.ops.userInfo).toHaveBeenCalledTimes(2)
    expect(wrapper.find('[data-test=name]').text()).toBe('翠谷行者')
  })

  it('should end an expired session silently on showing: "登录/注册", no sign-in page, no userInfo', async () => {
    signedIn({ token_expire: now() - 5 })
    const { wrapper } = await mountPage(My)
    expect(wrapper.find('[data-test=name]').text()).toBe('登录/注册')
    expect(wrapper.find('[data-test=avatar]').attributes('src')).toBe('/static/images/default_avatar.jpg')
    expect(fake.api.ops.userInfo).not.toHaveBeenCalled()
    expect(fake.nav.navigateTo).not.toHaveBeenCalled()
  })

  it('should sign out silently when userInfo answers with a business error, and keep the session on a transport failure', async () => {
    signedIn()
    fake.api.ops.userInfo.mockRejectedValue({ statusCode: 0, errMsg: 'request:fail' })
    const { wrapper, fire } = await mountPage(My)
    expect(store.state.account.token).toBe('tok-1')
    fake.api.ops.userInfo.mockRejectedValue({ error_code: 10012, message: '用户不存在', result: null })
    await fire('show')
    expect(store.state.account.token).toBeNull()
    expect(wrapper.find('[data-test=name]').text()).toBe('登录/注册')
    expect(fake.nav.navigateTo).not.toHaveBeenCalled()
  })

  it('should open sign-in instead of the feedback list without a session', async () => {
    const { wrapper } = await mountPage(My)
    await wrapper.find('[data-test="entry-意见反馈"]').trigger('click')
    await flushPromises()
    expect(fake.nav.navigateTo.mock.calls).toEqual([['/pages/account/signin?delta=1']])
  })

  it('should end an expired session and open sign-in from an entry', async () => {
    signedIn({ token_expire: now() + 3600 })
    const { wrapper } = await mountPage(My)
    store.state.account.token_expire = now() - 1
    await wrapper.find('[data-test="entry-我的收藏"]').trigger('click')
    await flushPromises()
    expect(store.state.account.token).toBeNull()
    expect(fake.nav.navigateTo.mock.calls).toEqual([['/pages/account/signin?delta=1']])
  })

  it('should open each entry with a session, and the settings page always', async () => {
    signedIn()
    const { wrapper } = await mountPage(My)
    for (const label of ['我的门票', '我的收藏', '意见反馈', '我的投诉', '餐饮预约', '酒店预约', '娱乐预约', '导游预约', '租车预约']) {
      await wrapper.find(`[data-test="entry-${label}"]`).trigger('click')
    }
    await wrapper.find('[data-test=setting]').trigger('click')
    expect(fake.nav.navigateTo.mock.calls.map((c) => c[0])).toEqual([
      '/pages/my/ticket/ticket',
      '/pages/my/shou-cang/list',
      '/pages/my/advise/advise-list',
      '/pages/my/tou-su/list',
      '/pages/my/reserve/reserve?type=1',
      '/pages/my/reserve/reserve?type=3',
      '/pages/my/reserve/reserve?type=2',
      '/pages/my/reserve/reserve?type=5',
      '/pages/my/reserve/reserve?type=4',
      '/pages/my/setting/setting',
    ])
  })

  it('should open the personal page from the avatar with a token, and sign-in without one', async () => {
    const { wrapper } = await mountPage(My)
    await wrapper.find('[data-test=avatar]').trigger('click')
    signedIn()
    await wrapper.find('[data-test=avatar]').trigger('click')
    expect(fake.nav.navigateTo.mock.calls).toEqual([['/pages/account/signin'], ['/pages/my/personal/personal']])
  })
})

describe('personal page', () => {
  it('should show avatar, name and phone, and open the avatar and name pages behind the guard', async () => {
    signedIn({ nickname: '山间清风', mobile: '13800138000', avatar: '/media/a.jpg' })
    const { wrapper } = await mountPage(Personal)
    expect(wrapper.find('title-bar-wire-stub').exists()).toBe(true)
    expect(wrapper.find('.personal__avatar').attributes('src')).toBe('/media/a.jpg')
    expect(wrapper.find('[data-test=nickname]').text()).toBe('山间清风')
    expect(wrapper.find('[data-test=mobile]').text()).toBe('13800138000')
    await wrapper.find('[data-test=avatar-row]').trigger('click')
    await wrapper.find('[data-test=name-row]').trigger('click')
    store.state.account.token_expire = now() - 1
    await wrapper.find('[data-test=name-row]').trigger('click')
    await flushPromises()
    expect(fake.nav.navigateTo.mock.calls.map((c) => c[0])).toEqual([
      '/pages/my/personal/avatar/avatar',
      '/pages/my/personal/changename/changename',
      '/pages/account/signin?delta=1',
    ])
  })
})
