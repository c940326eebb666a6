import { beforeEach, describe, expect, it, vi } from 'vitest'

const shown = vi.hoisted(() => [] as { images: string[]; startPosition: number; onClose: () => void }[])
vi.mock('vant', () => ({ showImagePreview: (o: (typeof shown)[number]) => shown.push(o) }))

const { previewImage } = await import('@/platform/preview')

beforeEach(() => {
  shown.length = 0
})

describe('the picture preview', () => {
  it.each([
    ['an index', 2, 2],
    ['an address of the list', '/b.jpg', 1],
    ['an index past the end', 7, 0],
    ['an address not in the list', '/x.jpg', 0],
  ])('should start at %s', async (_label, current, start) => {
    const closed = previewImage({ urls: ['/a.jpg', '/b.jpg', '/c.jpg'], current })
    expect(shown[0].startPosition).toBe(start)
    shown[0].onClose()
    await expect(closed).resolves.toBeUndefined()
  })

  it('should leave out empty addresses and show nothing for an empty list', async () => {
    void previewImage({ urls: ['', '/a.jpg'] })
    expect(shown[0].images).toEqual(['/a.jpg'])
    await previewImage({ urls: [''] })
    expect(shown).toHaveLength(1)
  })
})
