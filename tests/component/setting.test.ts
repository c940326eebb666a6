import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const fake = vi.hoisted(() => ({
  ui: { showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() },
  offline: { downloadOfflinePackage: vi.fn(async () => 'done'), clearOfflinePackage: vi.fn(async () => true) },
  requireVersion: vi.fn(),
  versionArgs: [] as unknown[],
  nav: { navigateTo: vi.fn(async (_url: string) => {}), navigateBack: vi.fn(), switchTab: vi.fn(async (_url: string) => {}) },
}))
vi.mock('@/utils/api', () => ({ $http: {} }))
vi.mock('@/platform/ui', () => fake.ui)
vi.mock('@/services/offline', () => fake.offline)
vi.mock('@/services/version', () => ({
  Version: class {
    constructor(o: unknown) {
      fake.versionArgs.push(o)
    }
    requireVersion = fake.requireVersion
  },
}))
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<object>()), ...fake.nav }))

import Setting from '@/pages/my/setting/setting.vue'
import { APPID } from '@/common/links'
import { store } from '@/store'
import { getStorageSync } from '@/platform/storage'
import { mountPage, resetAccount, signedIn } from '../helpers/account-page'

beforeEach(() => {
  resetAccount()
  vi.clearAllMocks()
  fake.versionArgs.length = 0
})
afterEach(() => vi.useRealTimers())

describe('settings page', () => {
  it('should list its rows in order and open the agreements and the about page', async () => {
    const { wrapper } = await mountPage(Setting)
    expect(wrapper.findAll('.setting__label').map((r) => r.text())).toEqual(['视频自动播放', '清理APP缓存', '下载APP离线包', '检查版本', '用户协议', '隐私政策', '关于APP'])
    expect(wrapper.find('[data-test="row-视频自动播放"]').text()).toContain('仅wifi')
    await wrapper.find('[data-test="row-视频自动播放"]').trigger('click')
    for (const label of ['用户协议', '隐私政策', '关于APP']) await wrapper.find(`[data-test="row-${label}"]`).trigger('click')
    expect(fake.nav.navigateTo.mock.calls.map((c) => c[0])).toEqual([
      '/pages/account/detail?type=user_protocol',
      '/pages/account/detail?type=privacy_policy',
      '/pages/my/about/about',
    ])
  })

  it('should run the offline package procedures from their rows', async () => {
    const { wrapper } = await mountPage(Setting)
    await wrapper.find('[data-test="row-清理APP缓存"]').trigger('click')
    await wrapper.find('[data-test="row-下载APP离线包"]').trigger('click')
    expect(fake.offline.clearOfflinePackage).toHaveBeenCalledTimes(1)
    expect(fake.offline.downloadOfflinePackage).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['up to date', 0, true],
    ['an update offered', 1, false],
    ['a failed check', undefined, false],
  ])('should check the version with the app id and say "已是最新版本" only when %s', async (_label, result, toast) => {
    fake.requireVersion.mockResolvedValue(result)
    const { wrapper } = await mountPage(Setting)
    await wrapper.find('[data-test="row-检查版本"]').trigger('click')
    await flushPromises()
    expect(fake.versionArgs).toEqual([{ appid: APPID }])
    if (toast) expect(fake.ui.showToast).toHaveBeenCalledWith({ title: '已是最新版本', icon: 'none', duration: 3000 })
    else expect(fake.ui.showToast).not.toHaveBeenCalled()
  })

  it('should show no sign-out button without a session, and hide it as soon as the session ends', async () => {
    const { wrapper } = await mountPage(Setting)
    expect(wrapper.find('[data-test=signout]').exists()).toBe(false)
    signedIn()
    await flushPromises()
    expect(wrapper.find('[data-test=signout]').exists()).toBe(true)
    store.commit('account/signout')
    await flushPromises()
    expect(wrapper.find('[data-test=signout]').exists()).toBe(false)
  })

  it('should sign out 1000 ms after its toast, touches blocked meanwhile, and return to the my tab', async () => {
    vi.useFakeTimers()
    signedIn()
    const { wrapper } = await mountPage(Setting)
    await wrapper.find('[data-test=signout]').trigger('click')
    expect(fake.ui.showToast).toHaveBeenCalledWith({ title: '退出登录成功', icon: 'none', duration: 1000 })
    expect(wrapper.find('[data-test=touch-block]').exists()).toBe(true)
    await wrapper.find('[data-test=signout]').trigger('click')
    expect(fake.ui.showToast).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(999)
    expect(store.state.account.token).toBe('tok-1')
    await vi.advanceTimersByTimeAsync(1)
    expect(store.state.account.token).toBeNull()
    expect(getStorageSync('accountInfo')).toBeUndefined()
    expect(fake.nav.switchTab).toHaveBeenCalledWith('/pages/my/my')
  })

  it('should still sign out when the page closes during the pause', async () => {
    vi.useFakeTimers()
    signedIn()
    const { wrapper, fire } = await mountPage(Setting)
    await wrapper.find('[data-test=signout]').trigger('click')
    await fire('unload')
    expect(store.state.account.token).toBeNull()
    expect(vi.getTimerCount()).toBe(0)
  })
})
