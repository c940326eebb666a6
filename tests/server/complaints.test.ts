import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type TestFile, type TestServer } from './helpers'

let s: TestServer
beforeAll(async () => {
  s = await startServer()
})
afterAll(() => s.close())

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')
const JPEG = Buffer.concat([Buffer.from('ffd8ffe000104a46494600', 'hex'), Buffer.alloc(64)])
const HTML = Buffer.from('<html><script>alert(1)</script></html>')

const picture = (field: string, data = PNG, filename = 'p.png'): TestFile => ({ field, filename, data, type: 'image/png' })
const form = (o: Record<string, string> = {}) => ({ place: '翠微瀑布观景台', staff: '售票员', content: '排队时工作人员态度冷淡', linkman: '李女士', contact_number: '13912345678', ...o })
const complaintFiles = () => readdirSync(s.app.cwg.uploadDir).includes('complaint') ? readdirSync(join(s.app.cwg.uploadDir, 'complaint')) : []

async function file(token: string, fields = form(), files: TestFile[] = []) {
  return files.length ? s.upload('/Api/Home/complain', fields, files, { token }) : s.post('/Api/Home/complain', fields, { token })
}
const detail = (token: string, id: unknown) => s.get('/Api/UserCenter/userComplainDetail', { id }, { token })
const withdraw = (token: string, id: unknown) => s.post('/Api/UserCenter/cancelcomplain', { id }, { token })
const reply = (payload: Record<string, unknown>, json = false) =>
  s.raw('POST', '/sandbox/complaint/reply', json
    ? { payload: JSON.stringify(payload), headers: { 'content-type': 'application/json' } }
    : { payload: new URLSearchParams(payload as Record<string, string>).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } })

describe('complain', () => {
  it('should keep a complaint without pictures for the signed-in visitor', async () => {
    const { token } = await s.signIn()
    const r = await file(token)
    expect(r).toMatchObject({ error_code: 0, result: { complain_msg: expect.any(String), id: expect.any(Number) } })
    expect((await detail(token, r.result.id)).result).toMatchObject({ ...form(), img_list: [], status: 0, reply_content: '' })
  })

  it('should keep pictures sent under repeated names, checked by their bytes and served as pictures only', async () => {
    const { token } = await s.signIn()
    const r = await file(token, form(), [picture('file0'), picture('file1', JPEG, 'x.png'), picture('file0')])
    expect(r.error_code).toBe(0)
    const list: string[] = (await detail(token, r.result.id)).result.img_list
    expect(list.map((u) => u.split('.').pop())).toEqual(['png', 'jpg', 'png'])
    const served = await s.raw('GET', new URL(list[1]).pathname)
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/jpeg')
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    expect(served.rawPayload.equals(JPEG)).toBe(true)
  })

  it.each([
    ['a missing place', form({ place: '' }), [], '请填写事发地'],
    ['a staff of blanks', form({ staff: '   ' }), [], '请填写投诉对象'],
    ['a missing reason', form({ content: '' }), [], '请填写投诉原因'],
    ['a missing contact', form({ linkman: '' }), [], '请填写联系人'],
    ['a missing number', form({ contact_number: '' }), [], '请填写联系电话'],
    ['a reason of 501 characters', form({ content: '投'.repeat(501) }), [], '投诉原因不能超过500个字'],
    ['a landline number', form({ contact_number: '0571-12345' }), [], '请检查输入手机号码'],
    ['a number of ten digits', form({ contact_number: '1391234567' }), [], '请检查输入手机号码'],
    ['a wrong number beside a good picture', form({ contact_number: '123' }), [picture('file0')], '请检查输入手机号码'],
    ['seven pictures', form(), Array.from({ length: 7 }, (_, i) => picture(`file${i}`)), '图片最多上传6张'],
    ['an HTML page among pictures', form(), [picture('file0'), picture('file1', HTML, 'x.jpg')], '只能上传 JPG、PNG、GIF 或 WebP 图片'],
    ['an empty picture', form(), [picture('file0', Buffer.alloc(0))], '图片内容为空'],
    ['a picture under another name', form(), [picture('avatar')], '图片字段无效'],
  ])('should refuse %s and keep nothing', async (_label, fields, files, message) => {
    const { token } = await s.signIn()
    const before = complaintFiles().length
    const r = await file(token, fields, files)
    expect(r.message).toBe(message)
    expect(r.error_code).not.toBe(0)
    expect(complaintFiles().length).toBe(before)
    expect((await s.get('/Api/UserCenter/complainList', { page_num: 1, page_size: 8 }, { token })).result.list).toEqual([])
  })

  it('should accept a reason of exactly 500 characters', async () => {
    const { token } = await s.signIn()
    expect((await file(token, form({ content: '诉'.repeat(500) }))).error_code).toBe(0)
  })

  it('should refuse a complaint without a signed-in visitor', async () => {
    expect((await s.post('/Api/Home/complain', form())).error_code).toBe(10011)
  })
})

describe('getComplainList', () => {
  it('should answer the visitor\'s own complaints newest first, in pages of 8, without the withdrawn', async () => {
    const { token } = await s.signIn()
    const other = await s.signIn()
    await file(other.token, form({ staff: '别人的投诉' }))
    const ids: number[] = []
    for (let i = 1; i <= 10; i++) ids.push((await file(token, form({ staff: `对象${i}` }))).result.id)
    await withdraw(token, ids[9])
    const one = await s.get('/Api/UserCenter/complainList', { page_num: 1, page_size: 8 }, { token })
    expect(one.result).toMatchObject({ total_page: 2, current_page: 1 })
    expect(one.result.list.map((c: { staff: string }) => c.staff)).toEqual(['对象9', '对象8', '对象7', '对象6', '对象5', '对象4', '对象3', '对象2'])
    expect(Object.keys(one.result.list[0]).sort()).toEqual(['content', 'id', 'staff', 'status', 'time'])
    const two = await s.get('/Api/UserCenter/complainList', { page_num: 2, page_size: 8 }, { token })
    expect(two.result.list.map((c: { staff: string }) => c.staff)).toEqual(['对象1'])
  })
})

describe('owner rule', () => {
  it.each([
    ['getComplainDetail', (token: string, id: number) => detail(token, id)],
    ['cancelComplain', (token: string, id: number) => withdraw(token, id)],
  ])('%s should answer another visitor\'s complaint like a missing one', async (_op, call) => {
    const owner = await s.signIn()
    const stranger = await s.signIn()
    const { id } = (await file(owner.token)).result
    expect(await call(stranger.token, id)).toMatchObject({ error_code: 10004, result: null })
    expect(await call(stranger.token, 999999)).toMatchObject({ error_code: 10004 })
    expect((await detail(owner.token, id)).result.status).toBe(0)
  })
})

describe('status rules', () => {
  it('should withdraw an open complaint once', async () => {
    const { token } = await s.signIn()
    const { id } = (await file(token)).result
    expect(await withdraw(token, id)).toMatchObject({ error_code: 0, result: { id, status: -9 } })
    expect(await withdraw(token, id)).toMatchObject({ error_code: 10010, message: '投诉已撤销' })
    expect((await detail(token, id)).result.status).toBe(-9)
  })

  it.each([
    ['form', false],
    ['JSON', true],
  ])('should let the area answer an open complaint by %s, after which it cannot be withdrawn or answered again', async (_label, json) => {
    const { token } = await s.signIn()
    const { id } = (await file(token)).result
    const r = await reply({ id, reply_content: '已核实，对相关人员进行了批评教育。' }, json)
    expect(r.json()).toMatchObject({ error_code: 0, result: { id, status: 1 } })
    expect((await detail(token, id)).result).toMatchObject({ status: 1, reply_content: '已核实，对相关人员进行了批评教育。' })
    expect(await withdraw(token, id)).toMatchObject({ error_code: 10010, message: '投诉已处理，不能撤销' })
    expect((await reply({ id, reply_content: '再次答复' }, json)).json()).toMatchObject({ error_code: 10010 })
  })

  it.each([
    ['a withdrawn complaint', async (id: number, token: string) => void (await withdraw(token, id)), { reply_content: '答复' }, 10010],
    ['an unknown complaint', async () => {}, { id: 999999, reply_content: '答复' }, 10004],
    ['an empty answer', async () => {}, { reply_content: '' }, 10003],
  ])('the sandbox should refuse to answer %s', async (_label, before, payload, code) => {
    const { token } = await s.signIn()
    const { id } = (await file(token)).result
    await before(id, token)
    expect((await reply({ id, ...payload })).json().error_code).toBe(code)
  })
})

