import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type TestServer } from './helpers'

let s: TestServer
beforeAll(async () => {
  s = await startServer()
})
afterAll(() => s.close())

describe('travelIBeacon', () => {
  it('should list registered beacons with the spot id and name, UUIDs in lower case', async () => {
    const r = (await s.get('/Api/Common/getIBeacons')).result
    expect(r.length).toBeGreaterThanOrEqual(5)
    expect(r[0]).toEqual({ id: 1001, name: '翠微瀑布', uuid: 'fda50693-a4e2-4fb1-afcf-c6eb07601001', major: 10074, minor: 1 })
    for (const b of r) expect(b.uuid).toBe(b.uuid.toLowerCase())
    expect(new Set(r.map((b: { uuid: string }) => b.uuid)).size).toBe(r.length)
  })
})

describe('qrList', () => {
  it('should list codes of several categories, a ticket code for area 74 among them', async () => {
    const r = (await s.get('/Api/Common/getQrList')).result
    expect(r).toContainEqual({ code: 'cwg-ticket-74', category: 1, object_id: 74 })
    expect(new Set(r.map((q: { category: number }) => q.category))).toEqual(new Set([1, 2, 4, 5, 6, 7, 8, 9]))
  })
})

describe('versionUpdate', () => {
  it.each([1, 2])('should answer the seeded latest version for platform %i, the app\'s own', async (platform) => {
    const r = (await s.get('/Api/Common/versionUpdate', { appid: '__UNI__CWG0107', mobile_platform: platform })).result
    expect(r).toMatchObject({ new_version: '1.1.20210107' })
    expect(r.content).toBeTruthy()
    expect(r.download_url).toMatch(platform === 1 ? /^http:\/\/localhost:80\/Public\/Download\/apk\// : /^https:\/\//)
  })

  it('should answer nothing for other platforms and other apps', async () => {
    expect((await s.get('/Api/Common/versionUpdate', { appid: '__UNI__CWG0107', mobile_platform: 'web' })).result).toBeNull()
    expect((await s.get('/Api/Common/versionUpdate', { appid: 'other', mobile_platform: 1 })).result).toBeNull()
    expect((await s.get('/Api/Common/versionUpdate', { mobile_platform: 1 })).error_code).toBe(10003)
  })

  it('should offer a version published in the sandbox until the versions are reset', async () => {
    const publish = await s.raw('POST', '/sandbox/version', { payload: 'mobile_platform=1&new_version=1.2.0&content=新增夜游地图', headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    expect(publish.json().error_code).toBe(0)
    expect((await s.get('/Api/Common/versionUpdate', { appid: '__UNI__CWG0107', mobile_platform: 1 })).result).toMatchObject({ new_version: '1.2.0', content: '新增夜游地图' })
    expect((await s.get('/Api/Common/versionUpdate', { appid: '__UNI__CWG0107', mobile_platform: 2 })).result.new_version).toBe('1.1.20210107')
    await s.raw('POST', '/sandbox/version/reset')
    expect((await s.get('/Api/Common/versionUpdate', { appid: '__UNI__CWG0107', mobile_platform: 1 })).result.new_version).toBe('1.1.20210107')
  })

  it('should serve the Android package it points to', async () => {
    const url = new URL((await s.get('/Api/Common/versionUpdate', { appid: '__UNI__CWG0107', mobile_platform: 1 })).result.download_url)
    const r = await s.raw('GET', encodeURI(decodeURI(url.pathname)))
    expect(r.statusCode).toBe(200)
    expect(r.headers['content-type']).toBe('application/vnd.android.package-archive')
  })
})

describe('weather', () => {
  it('should answer the weather service\'s JSON text', async () => {
    const r = (await s.get('/Api/Common/weather')).result
    expect(typeof r).toBe('string')
    const w = JSON.parse(r)
    expect(Number(w.status)).toBe(1)
    expect(Number(w.infocode)).toBe(10000)
    expect(w.lives[0]).toMatchObject({ weather: expect.any(String), temperature: expect.any(String) })
  })
})

describe('getCommonConfig', () => {
  it.each([
    ['user_protocol', /服务协议/],
    ['privacy_policy', /隐私政策/],
    ['about_us', /翠微谷/],
    ['seek_help_tel', /^0571-96000$/],
    ['complain_tel', /^0571-12345$/],
  ])('should answer %s as the first entry\'s value', async (name, pattern) => {
    const r = (await s.get('/Api/Common/CommonConfig', { name })).result
    expect(Array.isArray(r)).toBe(true)
    expect(r[0].value).toMatch(pattern)
  })

  it('should refuse an unknown name', async () => {
    expect((await s.get('/Api/Common/CommonConfig', { name: 'sign_key' })).error_code).toBe(10003)
  })
})

describe('getPayWay', () => {
  it('should be on the account host path', async () => {
    expect((await s.get('/v1/api/get_payway')).result.value).toBe('alipay,wxpay')
  })
})
