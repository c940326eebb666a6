import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { md5, md5Text } from '@/utils/md5'

const reference = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex')

describe('md5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['12345678901234567890123456789012345678901234567890123456789012345678901234567890', '57edf4a22be3c955ac49da2e2107b67a'],
  ])('should give the published digest of %j', (text, digest) => {
    expect(md5Text(text)).toBe(digest)
  })

  it('should agree with a reference at every length around the 64-byte blocks, and for UTF-8 text', () => {
    for (const length of [1, 55, 56, 57, 63, 64, 65, 119, 120, 128, 1000]) {
      const bytes = Uint8Array.from({ length }, (_, i) => (i * 131 + 7) & 0xff)
      expect(md5(bytes), `length ${length}`).toBe(reference(bytes))
    }
    expect(md5Text('翠微谷 timestamp=2021-01-07 10:00:00&🌲')).toBe(reference(new TextEncoder().encode('翠微谷 timestamp=2021-01-07 10:00:00&🌲')))
  })
})
