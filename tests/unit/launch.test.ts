import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'


const platform = vi.hoisted(() => ({ name: 'android' }))

vi.mock('@/utils/api', () => ({ $http: { versionUpdate: vi.fn(), qrList: vi.fn(), getPayWay: vi.fn() } }))
vi.mock('@/platform/ui', () => ({ showModal: vi.fn(), showToast: vi.fn() }))
vi.mock('@/platform/http', () => ({ downloadFile: vi.fn() }))
vi.mock('@/platform/installer', () => ({ installPackage: vi.fn() }))
vi.mock('@/platform/opener', () => ({ openURL: vi.fn() }))
vi.mock('@/platform/navigation', () => ({ navigateTo: vi.fn() }))
vi.mock('@/platform/notifications', () => ({ onNotificationTap: vi.fn() }))
vi.mock('@/platform/system', () => ({
  APP_VERSION_NAME: '1.1.20210107',
  getSystemInfo: () => ({ platform: platform.name }),
  appOrigin: () => 'http://127.0.0.1:8686',
  appBaseUrl: () => 'http://127.0.0.1:8686/#',
}))

const { $http } = await import('@/utils/api')
const ui = await import('@/platform/ui')
const { downloadFile } = await import('@/platform/http')
const { installPackage } = await import('@/platform/installer')
const { openURL } = await import('@/platform/opener')
const { navigateTo } = await import('@/platform/navigation')
const { onNotificationTap } = await import('@/platform/notifications')
const { onLaunch, handleNotificationTap } = await import('@/launch')
const { Version } = await import('@/services/version')
const { APPID } = await import('@/common/links')
const { store } = await import('@/store')
const { initialAccountState } = await import('@/store/account')
const { configureForTests } = await import('@/common/config')

const http = $http as unknown as Record<'versionUpdate' | 'qrList' | 'getPayWay', ReturnType<typeof vi.fn>>
const flush = () => new Promise((r) => setTimeout(r, 0))
const never = () => new Promise<never>(() => {})
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

let errors: unknown[][]

beforeEach(() => {
  localStorage.clear()
  store.replaceState({ account: initialAccountState() })
  platform.name = 'android'
  configureForTests({ BASE_API: 'http://main.test' })
  errors = []
  vi.spyOn(console, 'error').mockImplementation((...args) => void errors.push(args))
  http.versionUpdate.mockImplementation(never)
  http.qrList.mockImplementation(never)
  http.getPayWay.mockImplementation(never)
})

afterEach(() => {
  vi.restoreAllMocks()
  vi.clearAllMocks()
  configureForTests({})
})

describe('onLaunch', () => {
  it('should restore the session, register the tap handler and start the three fetches side by side', async () => {
    localStorage.setItem('accountInfo', JSON.stringify({ token: 'tok-1', token_expire: 1, nickname: '山间客' }))
    localStorage.setItem('qrDb', JSON.stringify([{ code: 'old', category: 1, object_id: 1 }]))
    const qr = deferred<unknown>()
    const pay = deferred<unknown>()
    http.qrList.mockReturnValue(qr.promise)
    http.getPayWay.mockReturnValue(pay.promise)

    onLaunch()

    // A stored session becomes current even when expired: the first check ends it.
    expect(store.state.account).toMatchObject({ token: 'tok-1', nickname: '山间客' })
    expect(onNotificationTap).toHaveBeenCalledExactlyOnceWith(handleNotificationTap)
    // The reads go out in the next task, not in the one that draws the first screen.
    expect(http.versionUpdate).not.toHaveBeenCalled()
    await flush()
    expect(http.versionUpdate).toHaveBeenCalledExactlyOnceWith({ appid: APPID, mobile_platform: 1 })
    expect(http.qrList).toHaveBeenCalledTimes(1)
    expect(http.getPayWay).toHaveBeenCalledTimes(1)
    const order = [http.versionUpdate, http.qrList, http.getPayWay].map((f) => f.mock.invocationCallOrder[0])
    expect(order).toEqual([...order].sort((a, b) => a - b))

    // Until they answer, the previous launch's values stay.
    expect(JSON.parse(localStorage.getItem('qrDb')!)[0].code).toBe('old')
    expect(store.state.account.payWay).toBe('alipay,wxpay')

    pay.resolve({ value: 'wxpay' })
    await flush()
    expect(store.state.account.payWay).toBe('wxpay')
    qr.resolve([{ code: 'a1', category: 4, object_id: 9 }])
    await flush()
    expect(JSON.parse(localStorage.getItem('qrDb')!)).toEqual([{ code: 'a1', category: 4, object_id: 9 }])
  })

  it('should keep the stored QR list when the answer is not a list', async () => {
    localStorage.setItem('qrDb', JSON.stringify([{ code: 'old', category: 1, object_id: 1 }]))
    http.qrList.mockResolvedValue(null)
    http.getPayWay.mockResolvedValue(null)
    onLaunch()
    await flush()
    expect(JSON.parse(localStorage.getItem('qrDb')!)).toHaveLength(1)
    expect(store.state.account.payWay).toBe('alipay,wxpay')
  })
})

describe('handleNotificationTap', () => {
  it.each([
    ['a beacon notice: the JSON text of {type 8, id 12}', { payload: JSON.stringify({ type: 8, id: 12 }) }, '/pages/scenic-guide/scenic-detail/scenic-detail?id=12'],
    ['a record with type "13" and id 5', { payload: { type: '13', id: 5 } }, '/pages/index/goods-guide/goods-detail?type=8&id=5'],
    ['a record with type 1 and a text id', { payload: { type: 1, id: '77' } }, '/pages/index/news/detail?type=4&id=77'],
    ['a known type without id', { payload: { type: '17' } }, '/pages/index/find/detail?type=3&id='],
    ['an id that would add query keys stays one encoded value', { payload: { type: 8, id: '5&delta=3' } }, '/pages/scenic-guide/scenic-detail/scenic-detail?id=5%26delta%3D3'],
    ['type "9", which has no page', { payload: { type: '9', id: 1 } }, undefined],
    ['an unknown type', { payload: '{"type":99,"id":1}' }, undefined],
    ['a payload without type', { payload: { id: 3 } }, undefined],
    ['no payload', {}, undefined],
    ['an empty payload', { payload: '' }, undefined],
    ['no event', null, undefined],
    ['JSON that is not a record', { payload: '8' }, undefined],
  ])('should handle %s', async (_label, event, opens) => {
    handleNotificationTap(event)
    await flush()
    if (opens) expect(navigateTo).toHaveBeenCalledExactlyOnceWith(opens)
    else expect(navigateTo).not.toHaveBeenCalled()
    expect(errors).toEqual([])
  })

  it('should log a payload that is not JSON and open nothing', () => {
    expect(() => handleNotificationTap({ payload: 'type=8&id=12' })).not.toThrow()
    expect(navigateTo).not.toHaveBeenCalled()
    expect(errors).toHaveLength(1)
  })
})

describe('Version', () => {
  it.each([
    ['android', 1],
    ['ios', 2],
    ['web', 'web'],
    ['harmony', 'harmony'],
  ])('should send mobile_platform for %s as %s', (name, code) => {
    platform.name = name
    const v = new Version({ appid: 'app-1' })
    expect(v.getInfo()).toEqual({ appid: 'app-1', mobile_platform: code })
    expect(v.version).toBe('1.1.20210107')
  })

  const offer = (over: Record<string, unknown> = {}) => ({ new_version: '1.1.20210301', content: '修复了若干问题', download_url: 'https://dl.test/cwg.apk', ...over })

  it.each([
    ['the same version', offer({ new_version: '1.1.20210107' })],
    ['an empty result', null],
    ['an empty record', {}],
    ['a record without a version', { content: 'x' }],
  ])('should resolve with 0 and show no dialog for %s', async (_label, answer) => {
    http.versionUpdate.mockResolvedValue(answer)
    await expect(new Version({ appid: APPID }).requireVersion()).resolves.toBe(0)
    expect(ui.showModal).not.toHaveBeenCalled()
  })

  it.each([
    ['android, a newer version', 'android', offer(), { toast: true, download: 'https://dl.test/cwg.apk', install: true }],
    ['android, a version with a trailing blank', 'android', offer({ new_version: '1.1.20210107 ' }), { toast: true, download: 'https://dl.test/cwg.apk', install: true }],
    ['android, an older version', 'android', offer({ new_version: '1.1.20200101' }), { toast: true, download: 'https://dl.test/cwg.apk', install: true }],
    ['android, the main host over http', 'android', offer({ download_url: 'http://main.test/Public/Download/apk/cwg.apk' }), { toast: true, download: 'http://main.test/Public/Download/apk/cwg.apk', install: true }],
    ['android, a download that ends with 404', 'android', offer(), { toast: true, download: 'https://dl.test/cwg.apk', status: 404 }],
    ['android, a package from a foreign http host', 'android', offer({ download_url: 'http://evil.test/x.apk' }), { toast: true, logged: true }],
    ['ios', 'ios', offer({ download_url: 'https://apps.test/app/id1' }), { opens: 'https://apps.test/app/id1' }],
    ['ios, an address that is not a web address', 'ios', offer({ download_url: 'javascript:alert(1)' }), { result: undefined, logged: true }],
    ['ios, the app store\'s own link', 'ios', offer({ download_url: 'itms-apps://itunes.apple.com/app/id1' }), { opens: 'itms-apps://itunes.apple.com/app/id1' }],
    ['another platform', 'web', offer(), {}],
  ])('should offer and apply an update: %s', async (_label, name, answer, want: { toast?: boolean; download?: string; install?: boolean; status?: number; opens?: string; logged?: boolean; result?: undefined }) => {
    platform.name = name
    http.versionUpdate.mockResolvedValue(answer)
    vi.mocked(ui.showModal).mockResolvedValue({ confirm: true, cancel: false })
    vi.mocked(downloadFile).mockResolvedValue({ statusCode: want.status ?? 200, tempFilePath: 'blob:pkg', errMsg: 'downloadFile:ok' })

    const result = await new Version({ appid: APPID }).requireVersion()
    await flush()

    expect(result).toBe('result' in want ? want.result : 1)
    expect(ui.showModal).toHaveBeenCalledExactlyOnceWith({ title: '版本更新', content: answer.content, confirmText: '更新', cancelText: '取消' })
    if (want.toast) expect(ui.showToast).toHaveBeenCalledExactlyOnceWith({ title: '后台下载中，请勿关闭软件', icon: 'none', duration: 3000 })
    else expect(ui.showToast).not.toHaveBeenCalled()
    if (want.download) expect(downloadFile).toHaveBeenCalledExactlyOnceWith({ url: want.download })
    else expect(downloadFile).not.toHaveBeenCalled()
    if (want.install) expect(installPackage).toHaveBeenCalledExactlyOnceWith('blob:pkg')
    else expect(installPackage).not.toHaveBeenCalled()
    if (want.opens) expect(openURL).toHaveBeenCalledExactlyOnceWith(want.opens)
    else expect(openURL).not.toHaveBeenCalled()
    if (want.logged) expect(errors[0][0]).toBe('版本更新出错：')
    else expect(errors).toEqual([])
  })

  it('should offer a version that differs only in letter case', async () => {
    http.versionUpdate.mockResolvedValue(offer({ new_version: '1.1.20210107-RC' }))
    vi.mocked(ui.showModal).mockResolvedValue({ confirm: true, cancel: false })
    const v = new Version({ appid: APPID })
    v.version = '1.1.20210107-rc'
    await expect(v.requireVersion()).resolves.toBe(1)
    expect(ui.showModal).toHaveBeenCalledOnce()
  })

  it('should never settle when the visitor cancels, and do nothing', async () => {
    http.versionUpdate.mockResolvedValue(offer())
    vi.mocked(ui.showModal).mockResolvedValue({ confirm: false, cancel: true })
    let settled = false
    void new Version({ appid: APPID }).requireVersion().finally(() => (settled = true))
    await flush()
    expect(ui.showModal).toHaveBeenCalled()
    expect(settled).toBe(false)
    expect(ui.showToast).not.toHaveBeenCalled()
    expect(downloadFile).not.toHaveBeenCalled()
  })

  it.each([
    ['the dialog cannot be shown', () => vi.mocked(ui.showModal).mockRejectedValue(new Error('no dialog'))],
    ['the check is refused before sending', () => http.versionUpdate.mockRejectedValue(new Error('paramsError'))],
  ])('should end without a result when %s, logging it', async (_label, arrange) => {
    http.versionUpdate.mockResolvedValue(offer())
    arrange()
    await expect(new Version({ appid: APPID }).requireVersion()).resolves.toBeUndefined()
    expect(errors[0][0]).toBe('版本更新出错：')
    expect(downloadFile).not.toHaveBeenCalled()
  })
})
