import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type TestFile, type TestServer } from './helpers'

let s: TestServer
beforeAll(async () => {
  s = await startServer({ settings: { UPLOAD_MAX_BYTES: 4096 } })
})
afterAll(() => s.close())

// A real 1×1 PNG and the first bytes of a JPEG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')
const JPEG = Buffer.concat([Buffer.from('ffd8ffe000104a46494600', 'hex'), Buffer.alloc(64)])

const file = (data: Buffer, filename = 'me.png', field = 'file'): TestFile => ({ field, filename, data, type: 'image/png' })

describe('userInfo', () => {
  it('should answer the visitor\'s own record', async () => {
    const user = await s.signIn('13900001111')
    const r = await s.get('/Api/UserCenter/userInfo', {}, { token: user.token })
    expect(r.result).toEqual({ mobile: '13900001111', avatar: '', username: user.username, nickname: '翠微游客1111', gender: 0 })
  })
})

describe('uploadAvatar', () => {
  it('should store a picture under a generated name and make it the visitor\'s avatar', async () => {
    const user = await s.signIn()
    const r = await s.upload('/Api/UserCenter/avatar', {}, [file(PNG, '../../etc/passwd.png')], { token: user.token })
    expect(r.error_code).toBe(0)
    expect(r.result.avatar).toMatch(/^http:\/\/localhost:80\/uploads\/avatar\/[0-9a-f-]{36}\.png$/)
    const path = new URL(r.result.avatar).pathname
    expect(existsSync(join(s.app.cwg.uploadDir, path.replace('/uploads/', '')))).toBe(true)
    const served = await s.raw('GET', path)
    expect(served.statusCode).toBe(200)
    expect(served.rawPayload.equals(PNG)).toBe(true)
    expect((await s.get('/Api/UserCenter/userInfo', {}, { token: user.token })).result.avatar).toBe(r.result.avatar)
  })

  it('should name the stored file by its bytes, whatever name and type were sent', async () => {
    const user = await s.signIn()
    const r = await s.upload('/Api/UserCenter/avatar', {}, [file(JPEG, 'photo.png')], { token: user.token })
    expect(r.result.avatar).toMatch(/\.jpg$/)
  })

  it('should remove the previous uploaded avatar when a new one is set', async () => {
    const user = await s.signIn()
    const one = await s.upload('/Api/UserCenter/avatar', {}, [file(PNG)], { token: user.token })
    await s.upload('/Api/UserCenter/avatar', {}, [file(JPEG, 'b.jpg')], { token: user.token })
    expect(existsSync(join(s.app.cwg.uploadDir, new URL(one.result.avatar).pathname.replace('/uploads/', '')))).toBe(false)
  })

  it.each([
    ['no file', [], '请选择要上传的图片'],
    ['an HTML page named .jpg', [file(Buffer.from('<html><script>alert(1)</script></html>'), 'x.jpg')], '只能上传 JPG、PNG、GIF 或 WebP 图片'],
    ['an SVG picture', [file(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'x.svg')], '只能上传 JPG、PNG、GIF 或 WebP 图片'],
    ['an empty file', [file(Buffer.alloc(0))], '图片内容为空'],
    ['two pictures', [file(PNG), file(PNG)], '只能上传一张图片'],
    ['a picture under another field', [file(PNG, 'a.png', 'avatar')], '上传的内容有误，请重新选择图片'],
    ['more files than UPLOAD_MAX_FILES', Array.from({ length: 10 }, () => file(PNG)), '一次最多上传9个文件'],
    ['a picture over UPLOAD_MAX_BYTES', [file(Buffer.concat([PNG, Buffer.alloc(5000)]))], '文件不能超过4KB'],
  ])('should refuse %s and keep the avatar', async (_label, files, message) => {
    const user = await s.signIn()
    const r = await s.upload('/Api/UserCenter/avatar', {}, files as TestFile[], { token: user.token })
    expect(r).toMatchObject({ error_code: 10007, message })
    expect((await s.get('/Api/UserCenter/userInfo', {}, { token: user.token })).result.avatar).toBe('')
  })

  it('should refuse an upload without a token before storing anything', async () => {
    const before = s.app.cwg.db.prepare("SELECT COUNT(*) AS n FROM users WHERE avatar <> ''").get() as { n: number }
    expect((await s.upload('/Api/UserCenter/avatar', {}, [file(PNG)])).error_code).toBe(10011)
    expect((s.app.cwg.db.prepare("SELECT COUNT(*) AS n FROM users WHERE avatar <> ''").get() as { n: number }).n).toBe(before.n)
  })
})

describe('userCenterEditName', () => {
  it('should set the visitor\'s name, trimmed', async () => {
    const user = await s.signIn()
    expect((await s.post('/Api/UserCenter/editName', { name: '  翠微山友  ' }, { token: user.token })).result).toEqual({ nickname: '翠微山友' })
    expect((await s.get('/Api/UserCenter/userInfo', {}, { token: user.token })).result.nickname).toBe('翠微山友')
  })

  it.each([
    ['an empty name', '', '名字不能为空'],
    ['blanks only', '   ', '名字不能为空'],
    ['21 characters', '翠'.repeat(21), '名字不能超过20个字'],
    ['markup', '<b>山友</b>', '名字不能包含 < 或 >'],
    ['zero-width characters only', '\u200b\u200c\u2060', '名字不能为空'],
    ['a control character', '山\u0007友', '名字不能包含特殊字符'],
    ['a direction override', '山\u202e友', '名字不能包含特殊字符'],
  ])('should refuse %s and keep the name', async (_label, name, message) => {
    const user = await s.signIn()
    expect(await s.post('/Api/UserCenter/editName', { name }, { token: user.token })).toMatchObject({ error_code: 10003, message })
    expect((await s.get('/Api/UserCenter/userInfo', {}, { token: user.token })).result.nickname).toBe(user.nickname)
  })

  it('should accept 20 characters, counting Chinese characters as one each', async () => {
    const user = await s.signIn()
    expect((await s.post('/Api/UserCenter/editName', { name: '翠'.repeat(20) }, { token: user.token })).error_code).toBe(0)
  })
})
