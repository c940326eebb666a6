import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type TestServer } from './helpers'

let s: TestServer
beforeAll(async () => {
  s = await startServer()
})
afterAll(() => s.close())

describe('specialtyType', () => {
  it('should answer the categories in order, each with its id and name only', async () => {
    const r = await s.get('/Api/Specialty/specialtyType')
    expect(r.error_code).toBe(0)
    expect(r.result).toEqual([
      { id: 1, name: '茶叶' },
      { id: 2, name: '山货' },
      { id: 3, name: '手工艺' },
      { id: 4, name: '特色小吃' },
    ])
  })
})

describe('specialtyList', () => {
  it('should answer a category in pages of six, each specialty with its name and full picture address', async () => {
    const one = (await s.get('/Api/Specialty/specialtyList', { cate_id: 1, page_num: 1 })).result
    const two = (await s.get('/Api/Specialty/specialtyList', { cate_id: 1, page_num: 2 })).result
    expect(one.total_page).toBe(2)
    expect(one.list).toHaveLength(6)
    expect(two.list).toHaveLength(2)
    expect(one.list[0]).toEqual({ id: 2301, name: '翠微云雾茶', img_path: 'http://localhost:80/media/pictures/places/2301-1.jpg' })
    const ids = [...one.list, ...two.list].map((p: { id: number }) => p.id)
    expect(new Set(ids).size).toBe(8)
    // Every specialty on the pages is of the category asked for.
    for (const id of ids) expect(s.app.cwg.repos.guide.place(id)).toMatchObject({ type: 26, cate_id: 1 })
  })

  it.each([
    ['exactly one full page', 2, 1, 6, 1],
    ['a short single page', 3, 1, 4, 1],
    ['a page after the last', 1, 3, 0, 2],
  ])('should answer %s', async (_label, cate_id, page_num, length, total_page) => {
    const r = (await s.get('/Api/Specialty/specialtyList', { cate_id, page_num })).result
    expect(r.list).toHaveLength(length)
    expect(r.total_page).toBe(total_page)
  })

  it('should answer an empty category with no pages', async () => {
    s.app.cwg.db.prepare('INSERT INTO specialty_categories (id, name, sort) VALUES (9, ?, 9)').run('新品')
    expect((await s.get('/Api/Specialty/specialtyList', { cate_id: 9, page_num: 1 })).result).toMatchObject({ list: [], total_page: 0 })
  })

  it.each([
    ['no category', { page_num: 1 }, 10003, '请求缺少必要的内容'],
    ['a category that is no number', { cate_id: '1 OR 1=1', page_num: 1 }, 10003, '请求的内容有误'],
    ['category 0', { cate_id: 0, page_num: 1 }, 10003, '请求的内容有误'],
    ['no page', { cate_id: 1 }, 10003, '请求缺少必要的内容'],
    ['page 0', { cate_id: 1, page_num: 0 }, 10003, '请求的内容有误'],
    ['a fractional page', { cate_id: 1, page_num: 1.5 }, 10003, '请求的内容有误'],
    ['an unknown category', { cate_id: 99, page_num: 1 }, 10004, '特产分类不存在'],
  ])('should refuse %s', async (_label, params, code, message) => {
    expect(await s.get('/Api/Specialty/specialtyList', params)).toMatchObject({ error_code: code, message })
  })
})
