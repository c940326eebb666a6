import { describe, expect, it, vi } from 'vitest'
import { findOffline, onlineOrStored, readOffline } from '@/common/offline-read'

/** A page's file cache with the given network and stored texts. */
const cacheWith = (online: string | false, stored: Record<string, string>) => ({
  netStatus: vi.fn(async () => online),
  getCache: vi.fn(async (key: string) => {
    if (!(key in stored)) throw new Error(`nothing stored under ${key}`)
    return { data: stored[key], errMsg: 'getStorage:ok' }
  }),
})

const travel = JSON.stringify([{ id: 74, pid: 0, title: '翠微谷' }, { id: '12', pid: 74, title: '飞瀑' }, 'not a record'])

describe('offline read', () => {
  it.each([
    ['the records of a stored list', 'travel', { travel }, [{ id: 74, pid: 0, title: '翠微谷' }, { id: '12', pid: 74, title: '飞瀑' }]],
  ])('should read %s', async (_label, key, stored, rows) => {
    await expect(readOffline(key as 'travel', cacheWith('wifi', stored))).resolves.toEqual(rows)
  })

  it.each([
    ['a list the package never stored', {}, 'nothing stored'],
    ['a stored text that is no list', { news: '{"id":1}' }, 'is no list'],
    ['a stored text that does not parse', { news: '[{' }, 'JSON'],
  ])('should reject %s', async (_label, stored, error) => {
    await expect(readOffline('news', cacheWith(false, stored))).rejects.toThrow(error)
  })

  it.each([
    ['a text id by its number', 12, '飞瀑'],
    ['a number id by its text', '74', '翠微谷'],
    ['an id not stored', 99, undefined],
  ])('should find %s', async (_label, id, title) => {
    const found = await findOffline<{ id: unknown; title: string }>('travel', id, cacheWith(false, { travel }))
    expect(found?.title).toBe(title)
  })

  it.each([
    ['online: the service', 'wifi' as const, { online: true, value: 'from the service' }, 1],
    ['offline: the stored list', false as const, { online: false, rows: [{ id: 74, pid: 0, title: '翠微谷' }, { id: '12', pid: 74, title: '飞瀑' }] }, 0],
  ])('should read %s', async (_label, online, expected, serviceCalls) => {
    const service = vi.fn(async () => 'from the service')
    await expect(onlineOrStored(cacheWith(online, { travel }), 'travel', service)).resolves.toEqual(expected)
    expect(service).toHaveBeenCalledTimes(serviceCalls)
  })
})
