import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const fake = vi.hoisted(() => ({
  http: { uploadAvatar: vi.fn(), userCenterEditName: vi.fn() },
  ui: { showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() },
  picker: { chooseImage: vi.fn() },
  nav: { navigateTo: vi.fn(async (_url: string) => {}), navigateBack: vi.fn() },
}))
vi.mock('@/utils/api', () => ({ $http: fake.http }))
vi.mock('@/platform/ui', () => fake.ui)
vi.mock('@/platform/picker', () => fake.picker)
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<object>()), ...fake.nav }))

import Avatar from '@/pages/my/personal/avatar/avatar.vue'
import ChangeName from '@/pages/my/personal/changename/changename.vue'
import { store } from '@/store'
import { getStorageSync } from '@/platform/storage'
import { mountPage, resetAccount, signedIn } from '../helpers/account-page'

beforeEach(() => {
  resetAccount()
  vi.clearAllMocks()
  signedIn({ nickname: '山间清风', avatar: '/media/a.jpg' })
})
afterEach(() => vi.useRealTimers())

describe('avatar page', () => {
  it('should upload the chosen picture from the menu button, show it, say "修改成功" and go back 1000 ms later', async () => {
    vi.useFakeTimers()
    fake.picker.chooseImage.mockResolvedValue({ tempFilePaths: ['blob:pic-1'], tempFiles: [] })
    fake.http.uploadAvatar.mockResolvedValue(null)
    const { wrapper, fire } = await mountPage(Avatar)
    expect(wrapper.find('[data-test=avatar]').attributes('src')).toBe('/media/a.jpg')
    await fire('navigationBarButtonTap', { index: 0, text: '···' })
    expect(fake.picker.chooseImage).toHaveBeenCalledWith({ count: 1, sizeType: ['compressed', 'original'], sourceType: ['album', 'camera'] })
    expect(fake.http.uploadAvatar).toHaveBeenCalledWith({ filePath: 'blob:pic-1', name: 'file' })
    expect(wrapper.find('[data-test=avatar]').attributes('src')).toBe('blob:pic-1')
    expect((getStorageSync('accountInfo') as { avatar: string }).avatar).toBe('blob:pic-1')
    expect(fake.ui.showToast).toHaveBeenCalledWith({ title: '修改成功', icon: 'none' })
    await vi.advanceTimersByTimeAsync(999)
    expect(fake.nav.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.nav.navigateBack).toHaveBeenCalledWith(1)
  })

  it('should keep the service\'s address of the new picture when the upload answer gives one', async () => {
    fake.picker.chooseImage.mockResolvedValue({ tempFilePaths: ['blob:pic-2'], tempFiles: [] })
    fake.http.uploadAvatar.mockResolvedValue({ avatar: 'http://127.0.0.1:8686/uploads/avatar/a1.png' })
    const { wrapper, fire } = await mountPage(Avatar)
    await fire('navigationBarButtonTap', { index: 0, text: '···' })
    expect(wrapper.find('[data-test=avatar]').attributes('src')).toBe('http://127.0.0.1:8686/uploads/avatar/a1.png')
    expect((getStorageSync('accountInfo') as { avatar: string }).avatar).toBe('http://127.0.0.1:8686/uploads/avatar/a1.png')
  })

  it('should change nothing when the visitor picks nothing or the upload is refused', async () => {
    fake.picker.chooseImage.mockRejectedValueOnce({ errMsg: 'chooseImage:fail cancel' })
    const { fire } = await mountPage(Avatar)
    await fire('navigationBarButtonTap', { index: 0 })
    expect(fake.http.uploadAvatar).not.toHaveBeenCalled()
    fake.picker.chooseImage.mockResolvedValue({ tempFilePaths: ['blob:pic-2'], tempFiles: [] })
    fake.http.uploadAvatar.mockRejectedValue({ error_code: 1, message: 'too big' })
    await fire('navigationBarButtonTap', { index: 0 })
    await flushPromises()
    expect(store.state.account.avatar).toBe('/media/a.jpg')
    expect(fake.ui.showToast).not.toHaveBeenCalled()
    expect(fake.nav.navigateBack).not.toHaveBeenCalled()
  })
})

describe('name page', () => {
  it('should open with the current name focused and "完成" disabled, clear it keeping the focus', async () => {
    const { wrapper } = await mountPage(ChangeName)
    const input = wrapper.find('[data-test=name]')
    expect((input.element as HTMLInputElement).value).toBe('山间清风')
    expect(document.activeElement).toBe(input.element)
    expect(wrapper.find('[data-test=done]').attributes('disabled')).toBeDefined()
    await wrapper.find('[data-test=clear]').trigger('click')
    expect((input.element as HTMLInputElement).value).toBe('')
    expect(wrapper.find('[data-test=clear]').exists()).toBe(false)
    expect(document.activeElement).toBe(input.element)
    expect(wrapper.find('[data-test=done]').attributes('disabled')).toBeDefined()
  })

  it('should send the new name, and change it and say "修改成功" once the service has taken it, staying open', async () => {
    let answer!: (v: unknown) => void
    fake.http.userCenterEditName.mockReturnValue(new Promise((res) => (answer = res)))
    const { wrapper } = await mountPage(ChangeName)
    await wrapper.find('[data-test=name]').setValue(' 溪边小憩 ')
    expect(wrapper.find('[data-test=done]').attributes('disabled')).toBeUndefined()
    await wrapper.find('[data-test=done]').trigger('click')
    await wrapper.find('[data-test=done]').trigger('click')
    expect(fake.http.userCenterEditName).toHaveBeenCalledTimes(1)
    expect(fake.http.userCenterEditName).toHaveBeenCalledWith({ name: '溪边小憩' })
    expect(store.state.account.nickname).toBe('山间清风')
    expect(fake.ui.showToast).not.toHaveBeenCalled()
    answer({ nickname: '溪边小憩' })
    await flushPromises()
    expect(store.state.account.nickname).toBe('溪边小憩')
    expect((getStorageSync('accountInfo') as { nickname: string }).nickname).toBe('溪边小憩')
    expect(fake.ui.showToast).toHaveBeenCalledWith({ title: '修改成功', icon: 'none' })
    expect(fake.nav.navigateBack).not.toHaveBeenCalled()
    expect(wrapper.find('[data-test=done]').attributes('disabled')).toBeDefined()
  })

  it.each([
    ['has not answered yet', () => new Promise(() => {}), []],
    ['cannot be reached', () => Promise.reject({ statusCode: 500 }), [[{ title: '网络异常，请稍后重试', icon: 'none' }]]],
  ])('should neither change the name nor say "修改成功" when the service %s', async (_label, answer, toasts) => {
    fake.http.userCenterEditName.mockImplementation(answer)
    const { wrapper } = await mountPage(ChangeName)
    await wrapper.find('[data-test=name]').setValue('溪边小憩')
    await wrapper.find('[data-test=done]').trigger('click')
    await flushPromises()
    expect(store.state.account.nickname).toBe('山间清风')
    expect(fake.ui.showToast.mock.calls).toEqual(toasts)
    expect((wrapper.find('[data-test=name]').element as HTMLInputElement).value).toBe('溪边小憩')
  })

  it('should send another name once one that got no answer has been given up', async () => {
    vi.useFakeTimers()
    fake.http.userCenterEditName.mockReturnValueOnce(new Promise(() => {})).mockResolvedValueOnce({ nickname: '溪边' })
    const { wrapper } = await mountPage(ChangeName)
    await wrapper.find('[data-test=name]').setValue('溪边小憩')
    await wrapper.find('[data-test=done]').trigger('click')
    await wrapper.find('[data-test=name]').setValue('溪边')
    await wrapper.find('[data-test=done]').trigger('click')
    expect(fake.http.userCenterEditName).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(61000)
    await wrapper.find('[data-test=done]').trigger('click')
    await flushPromises()
    expect(fake.http.userCenterEditName.mock.calls).toEqual([[{ name: '溪边小憩' }], [{ name: '溪边' }]])
    expect(store.state.account.nickname).toBe('溪边')
  })

  it.each([
    ['with "<"', '<b>小王</b>', '名字不能包含 < 或 >'],
    ['over 20 characters', '翠'.repeat(21), '名字不能超过20个字'],
    ['of zero-width characters among letters', '小\u200b王', '名字不能包含特殊字符'],
    ['with a direction override', '\u202e王小', '名字不能包含特殊字符'],
  ])('should refuse a name %s where it was typed, in the service\'s words, and send nothing', async (_label, typed, said) => {
    const { wrapper } = await mountPage(ChangeName)
    await wrapper.find('[data-test=name]').setValue(typed)
    await wrapper.find('[data-test=done]').trigger('click')
    await flushPromises()
    expect(fake.http.userCenterEditName).not.toHaveBeenCalled()
    expect(fake.ui.showToast).toHaveBeenCalledWith({ title: said, icon: 'none' })
    expect(wrapper.get('[data-test=refusal]').text()).toBe(said)
    expect(wrapper.get('[data-test=name]').attributes('aria-describedby')).toBe('changename-refusal')
  })

  it('should take 10 emoji and a joined emoji whole: no field limit that counts UTF-16 units', async () => {
    fake.http.userCenterEditName.mockResolvedValue({})
    const { wrapper } = await mountPage(ChangeName)
    expect(wrapper.find('[data-test=name]').attributes('maxlength')).toBeUndefined()
    const name = '😀'.repeat(10) + '👨‍👩‍👧'
    await wrapper.find('[data-test=name]').setValue(name)
    await wrapper.find('[data-test=done]').trigger('click')
    await flushPromises()
    expect(fake.http.userCenterEditName).toHaveBeenCalledWith({ name })
  })

  it('should say the service\'s refusal of a name under the field', async () => {
    fake.http.userCenterEditName.mockRejectedValue({ error_code: 40001, message: '昵称不可用', result: null })
    const { wrapper } = await mountPage(ChangeName)
    await wrapper.find('[data-test=name]').setValue('管理员')
    await wrapper.find('[data-test=done]').trigger('click')
    await flushPromises()
    expect(wrapper.get('[data-test=refusal]').text()).toBe('昵称不可用')
  })

  it('should disable "完成" again when the current name is typed again', async () => {
    const { wrapper } = await mountPage(ChangeName)
    const done = () => wrapper.find('[data-test=done]').attributes('disabled')
    await wrapper.find('[data-test=name]').setValue('山间')
    expect(done()).toBeUndefined()
    await wrapper.find('[data-test=name]').setValue('山间清风')
    expect(done()).toBeDefined()
    await wrapper.find('[data-test=name]').setValue('山间清风 ')
    expect(done()).toBeDefined()
    await wrapper.find('[data-test=done]').trigger('click')
    expect(fake.http.userCenterEditName).not.toHaveBeenCalled()
  })
})
