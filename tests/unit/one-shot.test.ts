import { beforeEach, describe, expect, it } from 'vitest'
import { applyOneShot, markOneShot, takeOneShot, unmarkOneShot, type OneShotKey } from '@/common/one-shot'
import { getStorageSync, setStorageSync } from '@/platform/storage'

beforeEach(() => localStorage.clear())

describe('one-shot keys', () => {
  it.each<[string, OneShotKey, () => void, unknown, unknown[]]>([
    ['an un-collected entry', 'closeCollect', () => markOneShot('closeCollect', 5), [5], [5]],
    ['two un-collected entries', 'closeCollect', () => (markOneShot('closeCollect', 5), markOneShot('closeCollect', '6')), [5, '6'], [5, '6']],
    ['an entry noted twice (as number and text)', 'closeCollect', () => (markOneShot('closeCollect', 5), markOneShot('closeCollect', '5')), [5], [5]],
    ['an entry collected again', 'closeCollect', () => (markOneShot('closeCollect', 5), unmarkOneShot('closeCollect', '5')), [], []],
    ['a deleted order', 'deleteOrder', () => markOneShot('deleteOrder', 'T2021001'), 'T2021001', ['T2021001']],
    ['a cancelled reservation replacing an earlier one', 'closeReserve', () => (markOneShot('closeReserve', 3), markOneShot('closeReserve', 4)), 4, [4]],
    ['nothing waiting (the empty text)', 'refund', () => setStorageSync('refund', ''), '', []],
    ['a key never written', 'closeComplain', () => {}, undefined, []],
  ])('should keep and take %s', (_label, key, note, stored, taken) => {
    note()
    expect(getStorageSync(key)).toEqual(stored)
    expect(takeOneShot(key)).toEqual(taken)
    // Applied once: the key is cleared to its empty form, and a second show finds nothing.
    if (taken.length) expect(getStorageSync(key)).toEqual(key === 'closeCollect' ? [] : '')
    expect(takeOneShot(key)).toEqual([])
  })

  it('should apply the waiting ids to the items with the same id', () => {
    const orders = [{ no: 'A1', status: 513 }, { no: 'A2', status: 512 }]
    markOneShot('cancelOrder', 'A2')
    expect(applyOneShot('cancelOrder', orders, (o) => o.no, (o) => (o.status = 1024))).toEqual(['A2'])
    expect(orders.map((o) => o.status)).toEqual([513, 1024])
    expect(applyOneShot('cancelOrder', orders, (o) => o.no, () => expect.unreachable())).toEqual([])
  })
})
