import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../../server/app'
import { startServer, type TestServer } from './helpers'

let s: TestServer
beforeAll(async () => {
  s = await startServer()
})
afterAll(() => s.close())

// The south gate of 翠微谷 and the old town of 临溪.
const SOUTH_GATE = { latitude: 30.2514, longitude: 119.7097 }
const OLD_TOWN = { latitude: 30.2448, longitude: 119.6875 }

const seek = async (at: Record<string, number>, keywords: string) => {
  const r = await s.post('/Api/Home/seekHelp', { ...at, keywords })
  expect(r.error_code).toBe(0)
  expect(typeof r.result).toBe('string')
  return JSON.parse(r.result)
}

describe('seekHelp', () => {
  it.each([
    ['医院 at the south gate', SOUTH_GATE, '医院', '翠微谷景区医务室'],
    ['派出所 at the south gate', SOUTH_GATE, '派出所', '翠微谷景区警务站'],
    ['医院 in the old town', OLD_TOWN, '医院', '临溪县人民医院'],
    ['派出所 in the old town', OLD_TOWN, '派出所', '临溪县公安局城关派出所'],
  ])('should answer %s nearest first', async (_label, at, keywords, nearest) => {
    const json = await seek(at, keywords)
    expect(json.status).toBe('1')
    expect(json.pois[0].name).toBe(nearest)
    const distances = json.pois.map((p: { distance: string }) => Number(p.distance))
    expect([...distances].sort((a, b) => a - b)).toEqual(distances)
    expect(json.count).toBe(String(json.pois.length))
    for (const p of json.pois) expect(p.location).toMatch(/^119\.\d+,30\.\d+$/)
  })

  it('should find only the kind asked for', async () => {
    const police = await seek(SOUTH_GATE, '派出所')
    expect(police.pois.every((p: { type: string }) => p.type.includes('公检法'))).toBe(true)
    const medical = await seek(SOUTH_GATE, '医院')
    expect(medical.pois.every((p: { type: string }) => p.type.startsWith('医疗'))).toBe(true)
  })

  it('should find nothing far from the county', async () => {
    expect((await seek({ latitude: 39.909, longitude: 116.39742 }, '医院')).pois).toEqual([])
  })

  it.each([
    ['no position', { keywords: '医院' }],
    ['a latitude out of range', { latitude: 91, longitude: 119.7, keywords: '医院' }],
    ['a longitude that is not a number', { latitude: 30.2, longitude: 'east', keywords: '医院' }],
    ['no keywords', { ...SOUTH_GATE }],
  ])('should refuse %s', async (_label, fields) => {
    expect((await s.post('/Api/Home/seekHelp', fields)).error_code).toBe(10003)
  })
})

describe('getLocationName', () => {
  const address = async (at: Record<string, number>) => {
    const r = await s.get('/Api/Home/getLocationName', at)
    expect(r.error_code).toBe(0)
    return JSON.parse(r.result).regeocode.formatted_address
  }

  it.each([
    ['the south gate', SOUTH_GATE, '浙江省临溪县翠微镇翠微谷核心景区'],
    ['the old town', OLD_TOWN, '浙江省临溪县城关镇临溪古镇'],
  ])('should make the address of %s from the county, the area and the nearest named place', async (_label, at, start) => {
    const text: string = await address(at)
    expect(text.startsWith(start)).toBe(true)
    expect(text.length).toBeGreaterThan(start.length)
  })

  it('should answer an empty address far from the county', async () => {
    expect(await address({ latitude: 39.909, longitude: 116.39742 })).toBe('')
  })

  it('should refuse a request without a position', async () => {
    expect((await s.get('/Api/Home/getLocationName', {})).error_code).toBe(10003)
  })
})

describe('getCommonConfig', () => {
  it.each(['complain_tel', 'seek_help_tel'])('should answer %s', async (name) => {
    const r = await s.get('/Api/Common/CommonConfig', { name })
    expect(r.result[0]).toMatchObject({ name, value: expect.stringMatching(/^[\d-]+$/) })
  })
})

describe('seeding', () => {
  it('should give a database seeded before the help places existed its places on the next start, once', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'cwg-help-seed-'))
    const file = join(dir, 'db.sqlite')
    const count = () => {
      const db = new Database(file)
      const n = (db.prepare('SELECT (SELECT COUNT(*) FROM help_places) + (SELECT COUNT(*) FROM advises) AS n').get() as { n: number }).n
      db.close()
      return n
    }
    try {
      await (await buildServer({ dbFile: file })).close()
      const seeded = count()
      const db = new Database(file)
      db.exec("DELETE FROM advises; DELETE FROM advise_places; DELETE FROM help_places; DELETE FROM site_values WHERE name = 'seeded_part_help'")
      db.close()
      await (await buildServer({ dbFile: file })).close()
      await (await buildServer({ dbFile: file })).close()
      expect(count()).toBe(seeded)
      expect(seeded).toBeGreaterThan(20)
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
