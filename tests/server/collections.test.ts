import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import Database from 'better-sqlite3'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { migrate } from '../../server/db'
import { CollectionRepository } from '../../server/repositories/collections'
import { startServer, type TestServer } from './helpers'

let s: TestServer
beforeAll(async () => {
  s = await startServer()
})
afterAll(() => s.close())

const add = (token: string, type: string, morph_id: number | string, title = '标题') => s.post('/Api/Common/collect', { type, title, morph_id }, { token })
const list = (token: string, page_num = 1, page_size = 10) => s.get('/Api/Common/collectList', { page_num, page_size }, { token })

describe('addCollection and getCollectionList', () => {
  it.each([
    ['travel', 1001, '翠微瀑布', 3],
    ['circum', 2101, '翠微谷云舍民宿', 8],
    ['special', 2301, '翠微云雾茶', 26],
    ['guide', 3001, '陈晓雯', ''],
    ['car', 3101, '大众朗逸 1.5L', ''],
    ['news', 4001, '翠微谷入选省级生态旅游示范区', 4],
  ])('should collect a %s and list it with the fields the list shows', async (type, morphId, title, kind) => {
    const user = await s.signIn()
    const added = await add(user.token, type, morphId, '随便写的标题')
    expect(added.result).toEqual({ id: expect.any(Number) })
    const r = (await list(user.token)).result
    expect(r).toMatchObject({ total_page: 1, current_page: 1 })
    expect(r.list).toEqual([
      {
        id: added.result.id, morph_id: morphId, morph_type: type, type: kind, title, category: expect.any(String), content: expect.any(String),
        date: expect.any(Number), show_img: expect.stringMatching(/^http:\/\/localhost:80\/media\/.+\.jpg$/),
      },
    ])
  })

  it('should give the existing entry when the same thing is collected again', async () => {
    const user = await s.signIn()
    const one = await add(user.token, 'travel', 1002)
    const two = await add(user.token, 'travel', 1002)
    expect(two.result.id).toBe(one.result.id)
    expect((await list(user.token)).result.list).toHaveLength(1)
  })

  it.each([
    ['an unknown kind', 'ticket', 1001, 10003],
    ['an unknown spot', 'travel', 999999, 10004],
    ['a place as a specialty', 'special', 2101, 10004],
    ['a specialty as a place', 'circum', 2301, 10004],
    ['SQL-looking text as id', 'travel', '1001; DROP TABLE collections', 10003],
  ])('should refuse %s and store nothing', async (_label, type, morphId, code) => {
    const user = await s.signIn()
    expect((await add(user.token, type, morphId)).error_code).toBe(code)
    expect((await list(user.token)).result.list).toEqual([])
  })

  it('should page by the size the caller passes, newest first', async () => {
    const user = await s.signIn()
    const ids = [1001, 1002, 1003, 1004, 1005, 1006, 1011, 1012, 1013, 1021, 1022, 1023]
    for (const id of ids) {
      await add(user.token, 'travel', id)
      s.advance(1)
    }
    const first = (await list(user.token, 1, 10)).result
    expect(first).toMatchObject({ total_page: 2, current_page: 1 })
    expect(first.list).toHaveLength(10)
    expect(first.list[0].morph_id).toBe(1023)
    const second = (await list(user.token, 2, 10)).result
    expect(second.list.map((c: { morph_id: number }) => c.morph_id)).toEqual([1002, 1001])
  })

  it('should show a visitor only their own collections', async () => {
    const alice = await s.signIn()
    const bob = await s.signIn()
    await add(alice.token, 'travel', 1001)
    expect((await list(bob.token)).result).toMatchObject({ list: [], total_page: 0 })
  })
})

describe('delCollection', () => {
  it('should remove the visitor\'s own entry once', async () => {
    const user = await s.signIn()
    const added = await add(user.token, 'guide', 3002)
    expect((await s.post('/Api/Common/cancelCollect', { id: added.result.id }, { token: user.token })).error_code).toBe(0)
    expect((await list(user.token)).result.list).toEqual([])
    expect((await s.post('/Api/Common/cancelCollect', { id: added.result.id }, { token: user.token })).error_code).toBe(10004)
  })

  it('should not let a visitor remove another visitor\'s entry', async () => {
    const alice = await s.signIn()
    const mallory = await s.signIn()
    const added = await add(alice.token, 'car', 3102)
    expect(await s.post('/Api/Common/cancelCollect', { id: added.result.id }, { token: mallory.token })).toMatchObject({ error_code: 10004, message: '收藏不存在' })
    expect((await list(alice.token)).result.list).toHaveLength(1)
  })
})

describe('collection entry ids', () => {
  it('should give an entry collected again after removing the newest one a new id', async () => {
    const user = await s.signIn()
    await add(user.token, 'travel', 1001)
    const newest = await add(user.token, 'travel', 1002)
    expect((await s.post('/Api/Common/cancelCollect', { id: newest.result.id }, { token: user.token })).error_code).toBe(0)
    const again = await add(user.token, 'travel', 1002)
    expect(again.result.id).not.toBe(newest.result.id)
  })
})

describe('stored databases', () => {
  const MIGRATIONS = fileURLToPath(new URL('../../server/db/migrations/', import.meta.url))
  const BEFORE = ['001_accounts.sql', '002_content.sql', '003_specialty_index.sql']

  it('should keep the stored entries and their ids, and never re-use the largest id', () => {
    const db = new Database(':memory:')
    db.pragma('foreign_keys = ON')
    db.exec('CREATE TABLE schema_migrations (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)')
    for (const file of BEFORE) {
      db.exec(readFileSync(MIGRATIONS + file, 'utf8'))
      db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, 0)').run(file)
    }
    db.prepare("INSERT INTO users (id, mobile, username, nickname, created_at) VALUES (7, '13800000000', 'u7', '游客', 0)").run()
    const insert = db.prepare('INSERT INTO collections (id, user_id, morph_type, morph_id, title, created_at) VALUES (?, 7, ?, ?, ?, ?)')
    insert.run(3, 'travel', 1001, '翠微瀑布', 10)
    insert.run(5, 'guide', 3001, '陈晓雯', 11)

    migrate(db)

    const repo = new CollectionRepository(db, () => 20)
    expect(repo.page(7, 10, 0).rows.map((r) => [r.id, r.morph_type, r.morph_id, r.title, r.created_at])).toEqual([
      [5, 'guide', 3001, '陈晓雯', 11],
      [3, 'travel', 1001, '翠微瀑布', 10],
    ])
    expect(repo.add(7, 'travel', 1001, '翠微瀑布')).toBe(3)
    expect(repo.remove(7, 5)).toBe(true)
    expect(repo.add(7, 'guide', 3001, '陈晓雯')).toBe(6)
    expect(repo.add(7, 'car', 3101, '')).toBe(7)
    expect(() => insert.run(20, 'car', 3101, '重复', 12)).toThrow(/UNIQUE/)
    expect(() => db.prepare("INSERT INTO collections (user_id, morph_type, morph_id, title, created_at) VALUES (8, 'car', 3102, '', 0)").run()).toThrow(/FOREIGN KEY/)
    db.close()
  })
})
