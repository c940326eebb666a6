import { beforeEach, describe, expect, it, vi } from 'vitest'

// The phone or the browser, and which phone, as the platform reports them.
let native = false
let os = 'android'
vi.mock('@/platform/system', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/system')>()), isNative: () => native }))
vi.mock('@capacitor/core', async (importOriginal) => {
  const real = await importOriginal<typeof import('@capacitor/core')>()
  return { ...real, Capacitor: { ...real.Capacitor, getPlatform: () => os } }
})
// A stand-in for the App Launcher plugin: what the phone has installed, and whether opening works.
const installedOnPhone = new Set<string>()
let opens = true
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: {
    canOpenUrl: vi.fn(async ({ url }: { url: string }) => ({ value: installedOnPhone.has(url) })),
    openUrl: vi.fn(async () => ({ completed: opens })),
  },
}))
vi.mock('@/platform/ui', () => ({ showModal: vi.fn(async () => ({ confirm: true })) }))

const { isAppInstalled, openOtherApp } = await import('@/platform/opener')
const { AppLauncher } = await import('@capacitor/app-launcher')
const { sandboxEntries } = await import('@/platform/sandbox/log')
const { setSandboxPlatform } = await import('@/platform/system')
const { openNavigation, mapApps } = await import('@/common/openNavigation')

const baidu = { app: 'baidumap', pname: 'com.baidu.BaiduMap', scheme: 'baidumap://' } as const
const amap = { app: 'amap', pname: 'com.autonavi.minimap', scheme: 'iosamap://' } as const

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  sandboxEntries.length = 0
  installedOnPhone.clear()
  opens = true
  native = false
  os = 'android'
})

describe('isAppInstalled', () => {
  it.each([
    ['an Android phone by package name', 'android', ['com.autonavi.minimap'], 'com.baidu.BaiduMap'],
    ['an iPhone by URL scheme', 'ios', ['iosamap://'], 'baidumap://'],
  ])('should ask %s', async (_label, system, installed, askedForBaidu) => {
    native = true
    os = system
    installed.forEach((u) => installedOnPhone.add(u))
    expect(await isAppInstalled(amap)).toBe(true)
    expect(await isAppInstalled(baidu)).toBe(false)
    expect(AppLauncher.canOpenUrl).toHaveBeenLastCalledWith({ url: askedForBaidu })
  })

  it.each([
    ['nothing set', undefined, [true, true]],
    ['only Amap set', ['amap'], [false, true]],
    ['none set', [], [false, false]],
  ])('should answer from the sandbox setting in the web edition, with %s', async (_label, setting, answers) => {
    if (setting) localStorage.setItem('sandbox.installedApps', JSON.stringify(setting))
    expect([await isAppInstalled(baidu), await isAppInstalled(amap)]).toEqual(answers)
    expect(AppLauncher.canOpenUrl).not.toHaveBeenCalled()
  })
})

describe('openOtherApp', () => {
  it('should open the link through the App Launcher on a phone, and reject when nothing opened it', async () => {
    native = true
    await openOtherApp('baidumap://map/navi?location=1,2')
    expect(AppLauncher.openUrl).toHaveBeenCalledWith({ url: 'baidumap://map/navi?location=1,2' })
    opens = false
    await expect(openOtherApp('iosamap://path')).rejects.toThrow('iosamap://path')
  })

  it.each(['android', 'ios'])('should only log the route link in the web edition pretending %s', async (system) => {
    setSandboxPlatform({ platform: system, osVersion: '10' })
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    await openNavigation({ sname: '我的位置', slat: '', slon: '', dname: '翠微湖', dlat: 30.25, dlon: 119.72 }, mapApps[1])
    expect(sandboxEntries[0]).toMatchObject({ what: '打开其他应用', detail: expect.stringMatching(system === 'ios' ? /^iosamap:\/\/path\?/ : /^androidamap:\/\/route\/plan\//) })
    expect(open).not.toHaveBeenCalled()
    expect(AppLauncher.openUrl).not.toHaveBeenCalled()
  })
})
