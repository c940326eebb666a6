import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const fake = vi.hoisted(() => ({
  api: null as unknown as import('../helpers/fake-http').FakeHttp,
  nav: { navigateTo: vi.fn(async (_url: string) => {}), navigateBack: vi.fn() },
  ui: { showToast: vi.fn(), confirmDialog: vi.fn(async () => true), showLoading: vi.fn(), hideLoading: vi.fn() },
  picker: { chooseImage: vi.fn() },
  preview: { previewImage: vi.fn(async () => {}) },
}))
vi.mock('@/utils/api', async () => ({ $http: (fake.api = (await import('../helpers/fake-http')).fakeHttp()).http }))
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<object>()), ...fake.nav }))
vi.mock('@/platform/ui', () => fake.ui)
vi.mock('@/platform/picker', () => fake.picker)
vi.mock('@/platform/preview', () => fake.preview)

import OnlineComplaint from '@/pages/complain/online-complaint.vue'
import TouSuList from '@/pages/my/tou-su/list.vue'
import TouSuDetail from '@/pages/my/tou-su/detail.vue'
import { setStorageSync, getStorageSync } from '@/platform/storage'
import { mountPage, resetAccount, signedIn } from '../helpers/account-page'

const toasts = () => fake.ui.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)
const chosen = (...paths: string[]) => fake.picker.chooseImage.mockResolvedValueOnce({ tempFilePaths: paths, tempFiles: [] })

beforeEach(() => {
  resetAccount()
  vi.clearAllMocks()
  fake.api.reset()
  signedIn({ mobile: '13912345678' })
})

async function filledForm() {
  const page = await mountPage(OnlineComplaint)
  const w = page.wrapper
  await w.find('#oc-place').setValue('翠微瀑布')
  await w.find('#oc-staff').setValue('售票员')
  await w.find('#oc-content').setValue('态度差')
  await w.find('#oc-linkman').setValue('李女士')
  return page
}

describe('online complaint', () => {
  it('should start with the visitor\'s number, and send nothing for an empty field or a wrong number', async () => {
    const { wrapper } = await mountPage(OnlineComplaint)
    expect((wrapper.find('#oc-number').element as HTMLInputElement).value).toBe('13912345678')
    await wrapper.find('form').trigger('submit')
    await wrapper.find('#oc-place').setValue('翠微瀑布')
    await wrapper.find('#oc-staff').setValue(' ')
    await wrapper.find('#oc-content').setValue('态度差')
    await wrapper.find('#oc-linkman').setValue('李女士')
    await wrapper.find('#oc-number').setValue('0571-1234')
    await wrapper.find('form').trigger('submit')
    expect(toasts()).toEqual(['请填写完表单', '请检查输入手机号码'])
    expect(fake.api.ops.complain).not.toHaveBeenCalled()
  })

  it('should keep 6 of 4 + 4 chosen pictures with one toast, hide the add button, and bring it back when one is removed', async () => {
    const { wrapper } = await mountPage(OnlineComplaint)
    chosen('blob:1', 'blob:2', 'blob:3', 'blob:4')
    await wrapper.find('[data-test=add-picture]').trigger('click')
    await flushPromises()
    chosen('blob:5', 'blob:6', 'blob:7', 'blob:8')
    await wrapper.find('[data-test=add-picture]').trigger('click')
    await flushPromises()
    expect(fake.picker.chooseImage).toHaveBeenLastCalledWith(expect.objectContaining({ count: 6 }))
    expect(wrapper.findAll('[data-test=gallery] img').map((i) => i.attributes('src'))).toEqual(['blob:1', 'blob:2', 'blob:3', 'blob:4', 'blob:5', 'blob:6'])
    expect(toasts()).toEqual(['图片最多上传6张'])
    expect(wrapper.find('[data-test=add-picture]').exists()).toBe(false)
    await wrapper.findAll('[data-test=remove-picture]')[0].trigger('click')
    expect(fake.preview.previewImage).not.toHaveBeenCalled()
    expect(wrapper.find('[data-test=add-picture]').exists()).toBe(true)
    await wrapper.findAll('.online-complaint__thumb-open')[1].trigger('click')
    expect(fake.preview.previewImage).toHaveBeenCalledWith({ urls: ['blob:2', 'blob:3', 'blob:4', 'blob:5', 'blob:6'], current: 1 })
  })

  it('should send the pictures as an upload under their names, once for two quick taps, then show the answer and go back', async () => {
    vi.useFakeTimers()
    try {
      const { wrapper } = await filledForm()
      chosen('blob:a', 'blob:b')
      await wrapper.find('[data-test=add-picture]').trigger('click')
      await flushPromises()
      fake.api.ops.complain.mockResolvedValue({ complain_msg: '投诉提交成功' })
      await wrapper.find('form').trigger('submit')
      await wrapper.find('form').trigger('submit')
      await flushPromises()
      expect(fake.api.ops.complain).toHaveBeenCalledTimes(1)
      expect(fake.api.ops.complain.mock.calls[0]).toEqual([
        expect.objectContaining({
          formData: { place: '翠微瀑布', staff: '售票员', content: '态度差', linkman: '李女士', contact_number: '13912345678' },
          files: [{ name: 'file0', path: 'blob:a' }, { name: 'file1', path: 'blob:b' }],
        }),
        'UPLOAD',
      ])
      expect(toasts()).toEqual(['投诉提交成功'])
      await wrapper.find('form').trigger('submit')
      expect(fake.api.ops.complain).toHaveBeenCalledTimes(1)
      vi.advanceTimersByTime(999)
      expect(fake.nav.navigateBack).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(fake.nav.navigateBack).toHaveBeenCalledWith(1)
    } finally {
      vi.useRealTimers()
    }
  })

  it.each([
    ['a picture refused by the services', { error_code: 10007, message: '只能上传 JPG、PNG、GIF 或 WebP 图片', result: null }, '只能上传 JPG、PNG、GIF 或 WebP 图片'],
    ['no network', { statusCode: 0, errMsg: 'request:fail' }, '网络异常，请稍后重试'],
    ['a lapsed session', { error_code: 10011, message: '登录已失效', result: null }, '登录已失效，请重新登录'],
  ])('should end on %s with its message, keep the form, and send again on the next tap', async (_label, failure, message) => {
    const { wrapper } = await filledForm()
    fake.api.ops.complain.mockRejectedValueOnce(failure)
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(toasts()).toEqual([message])
    expect(wrapper.find('[data-test=submit]').attributes('aria-busy')).toBe('false')
    expect((wrapper.find('#oc-place').element as HTMLInputElement).value).toBe('翠微瀑布')
    fake.api.ops.complain.mockResolvedValueOnce({ complain_msg: 'ok' })
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(fake.api.ops.complain).toHaveBeenCalledTimes(2)
    expect(fake.api.ops.complain.mock.calls[1]).toEqual([expect.objectContaining({ place: '翠微瀑布', contact_number: '13912345678' })])
  })

  it('should count the reason and stop it at 500 characters', async () => {
    const { wrapper } = await mountPage(OnlineComplaint)
    const reason = wrapper.find('#oc-content')
    expect(reason.attributes('maxlength')).toBe('500')
    await reason.setValue('诉'.repeat(500))
    expect(wrapper.find('[data-test=counter]').text()).toBe('500/500')
  })
})

describe('my complaints', () => {
  const page = (ids: (number | string)[], total_page = 1) => ({ list: ids.map((id) => ({ id, staff: `对象${id}`, content: '<b>原因</b>', time: 1609984800, status: 0 })), total_page })

  it('should ask for pages of 8 and show the texts as text', async () => {
    fake.api.ops.getComplainList.mockResolvedValue(page([12, 11]))
    const { wrapper } = await mountPage(TouSuList)
    expect(fake.api.paramsOf('getComplainList')).toEqual([{ page_num: 1, page_size: 8 }])
    expect(wrapper.findAll('[data-test=content]').map((c) => c.text())).toEqual(['<b>原因</b>', '<b>原因</b>'])
    expect(wrapper.find('[data-test=content] b').exists()).toBe(false)
    expect(wrapper.text()).toContain('2021-01-07')
  })

  it.each([
    ['the query\'s text for a number id', '12', 12],
    ['the same text', '12', '12'],
    ['a number for a text id', 12, '12'],
  ])('should drop a withdrawn complaint by %s, saying "撤销成功" once', async (_label, stored, listed) => {
    fake.api.ops.getComplainList.mockResolvedValue(page([listed, 11]))
    const { wrapper, fire } = await mountPage(TouSuList)
    setStorageSync('closeComplain', stored)
    await fire('show')
    expect(wrapper.findAll('[data-test=complaint]')).toHaveLength(1)
    expect(getStorageSync('closeComplain')).toBe('')
    await fire('show')
    expect(fake.ui.showToast.mock.calls).toEqual([[{ title: '撤销成功', icon: 'none', duration: 2000, position: 'bottom' }]])
  })

  it('should show "暂无投诉" with "去投诉" when there are none, and ask again on coming back', async () => {
    fake.api.ops.getComplainList.mockResolvedValue(page([], 0))
    const { wrapper, fire } = await mountPage(TouSuList)
    expect(wrapper.text()).toContain('暂无投诉')
    fake.api.ops.getComplainList.mockResolvedValue(page([13]))
    await fire('show')
    expect(wrapper.findAll('[data-test=complaint]')).toHaveLength(1)
  })
})

describe('complaint detail', () => {
  const record = (o: Record<string, unknown>) => ({ id: 12, place: '南门', staff: '售票员', content: '原因', img_list: [], linkman: '李', contact_number: '13912345678', status: 0, reply_content: '', ...o })

  it.each([
    ['open', 0, true, false],
    ['handled', 1, false, true],
    ['withdrawn', -9, false, false],
  ])('should show "撤销投诉" only while open and "反馈内容" only once handled: %s', async (_label, status, button, reply) => {
    fake.api.ops.getComplainDetail.mockResolvedValue(record({ status, reply_content: '<script>x</script>已处理' }))
    const { wrapper } = await mountPage(TouSuDetail, { query: { id: '12' } })
    expect(fake.api.paramsOf('getComplainDetail')).toEqual([{ id: '12' }])
    expect(wrapper.find('[data-test=withdraw]').exists()).toBe(button)
    expect(wrapper.find('[data-test=reply]').exists()).toBe(reply)
    if (reply) expect(wrapper.find('[data-test=reply]').text()).toBe('<script>x</script>已处理')
    expect(wrapper.find('[data-test=evidence]').exists()).toBe(false)
  })

  it('should open picture i of the evidence in the picture viewer', async () => {
    fake.api.ops.getComplainDetail.mockResolvedValue(record({ img_list: ['http://h/uploads/complaint/a.png', 'http://h/uploads/complaint/b.png'] }))
    const { wrapper } = await mountPage(TouSuDetail, { query: { id: '12' } })
    await wrapper.findAll('[data-test=evidence] button')[1].trigger('click')
    const url = fake.nav.navigateTo.mock.calls[0][0]
    expect(url.startsWith('/pages/index/detail/detail?index=1&data=')).toBe(true)
    expect(JSON.parse(decodeURIComponent(url.split('data=')[1]))).toEqual([
      { title: '', img_path: 'http://h/uploads/complaint/a.png' },
      { title: '', img_path: 'http://h/uploads/complaint/b.png' },
    ])
  })

  it('should withdraw after the confirmation, note the id and go back; a refusal says why and shows the complaint again', async () => {
    fake.api.ops.getComplainDetail.mockResolvedValue(record({}))
    fake.api.ops.cancelComplain.mockRejectedValueOnce({ error_code: 10010, message: '投诉已处理，不能撤销', result: null })
    const { wrapper } = await mountPage(TouSuDetail, { query: { id: '12' } })
    await wrapper.find('[data-test=withdraw]').trigger('click')
    await flushPromises()
    expect(fake.ui.confirmDialog).toHaveBeenCalledWith('撤销投诉', '是否要撤销投诉')
    expect(toasts()).toEqual(['投诉已处理，不能撤销'])
    expect(fake.api.ops.getComplainDetail).toHaveBeenCalledTimes(2)
    expect(fake.nav.navigateBack).not.toHaveBeenCalled()
    fake.api.ops.cancelComplain.mockResolvedValueOnce({})
    await wrapper.find('[data-test=withdraw]').trigger('click')
    await flushPromises()
    expect(getStorageSync('closeComplain')).toBe('12')
    expect(fake.nav.navigateBack).toHaveBeenCalledWith(1)
  })

  it('should do nothing when the withdrawal is not confirmed', async () => {
    fake.api.ops.getComplainDetail.mockResolvedValue(record({}))
    fake.ui.confirmDialog.mockResolvedValueOnce(false)
    const { wrapper } = await mountPage(TouSuDetail, { query: { id: '12' } })
    await wrapper.find('[data-test=withdraw]').trigger('click')
    await flushPromises()
    expect(fake.api.ops.cancelComplain).not.toHaveBeenCalled()
  })
})
