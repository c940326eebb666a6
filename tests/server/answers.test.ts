import Database from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../../server/app'
import { prepareRows } from '../../server/db/rows'
import { statementsOf } from '../../server/db/statements'
import { form, signed } from './helpers'

describe('answers written by a serialiser made for their shape', () => {
  let app: FastifyInstance
  /** What the last handler gave, written the general way. */
  let given = ''
  beforeAll(async () => {
    app = await buildServer({ dbFile: ':memory:' })
    app.addHook('preSerialization', (_request, _reply, payload, done) => {
      given = JSON.stringify(payload)
      done(null, payload)
    })
  })
  afterAll(() => app.close())

  it.each([
    ['area news', { type: 4, page_num: 1, page_size: 20 }],
    ['events', { type: 3, page_num: 1, page_size: 10 }],
    ['notices, without pictures', { type: 2, page_num: 1, page_size: 10 }],
    ['safety notices', { type: 15, page_num: 1, page_size: 3 }],
    ['a travel guide kind', { type: 7, page_num: 2, page_size: 4 }],
    ['a page past the last', { type: 4, page_num: 9, page_size: 10 }],
    ['a refusal', { type: 5, page_num: 1 }],
  ])('should keep every field of newsList for %s', async (_label, params) => {
    given = ''
    const res = await app.inject({ method: 'GET', url: `/Api/Home/newsList?${form(signed(params))}`, headers: { host: '127.0.0.1:8686' } })
    const written = res.json()
    expect(written).toEqual(JSON.parse(given))
    expect(Object.keys(written)).toEqual(['error_code', 'result', 'message'])
  })
})

describe('prepareRows', () => {
  it('should answer the records better-sqlite3 builds itself', () => {
    const db = new Database(':memory:')
    db.exec("CREATE TABLE t (id INTEGER PRIMARY KEY, title TEXT, score REAL, data BLOB); INSERT INTO t VALUES (1, '翠微谷', 1.5, x'01ff'), (2, NULL, NULL, NULL)")
    const sql = 'SELECT id, title, score, data, title AS id FROM t ORDER BY rowid'
    const rows = prepareRows(db, sql)
    expect(rows.all()).toEqual(db.prepare(sql).all())
    expect(rows.get()).toEqual(db.prepare(sql).get())
    expect(prepareRows(db, 'SELECT * FROM t WHERE id = ?').get(3)).toBeUndefined()
    db.close()
  })
})

describe('statementsOf', () => {
  it('should prepare a text once per database and read the rows written after it', () => {
    const a = new Database(':memory:')
    const b = new Database(':memory:')
    for (const db of [a, b]) db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, title TEXT)')
    const sql = 'SELECT id, title FROM t ORDER BY id'
    const inA = statementsOf(a)
    expect(inA(sql).all()).toEqual([])
    inA('INSERT INTO t (title) VALUES (?)').run('翠微谷')
    expect(statementsOf(a)(sql)).toBe(inA(sql))
    expect(inA(sql).all()).toEqual([{ id: 1, title: '翠微谷' }])
    expect(statementsOf(b)(sql)).not.toBe(inA(sql))
    expect(statementsOf(b)(sql).all()).toEqual([])
    a.close()
    b.close()
  })
})
