import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '../helpers/page-host'
import { parsePictures, startIndex, viewerRoute, type Picture } from '@/pages/index/detail/gallery'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateTo: nav.navigateTo,
}))

const List = (await import('@/pages/index/picture-list/picture-list.vue')).default
const Viewer = (await import('@/pages/index/detail/detail.vue')).default

const three: Picture[] = [
  { img_path: '/media/a.jpg', title: '飞瀑&栈道' },
  { img_path: '/media/b.jpg', title: '' },
  { img_path: '/media/c.jpg', title: '竹海 100%' },
]
const encoded = (list: unknown) => encodeURIComponent(JSON.stringify(list))

beforeEach(() => nav.navigateTo.mockClear())

describe('picture query', () => {
  it('should read a list whose captions hold "&", "%" and Chinese, once decoded', () => {
    expect(parsePictures(encoded(three))).toEqual(three)
  })

  it.each([
    ['nothing', undefined],
    ['no JSON', '%7Bnot'],
    ['a record instead of a list', encoded({ img_path: '/a.jpg' })],
  ])('should give no pictures for %s', (_label, raw) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(parsePictures(raw)).toEqual([])
    error.mockRestore()
  })

  it.each([
    ['2', 3, 2],
    ['9', 3, 2],
    ['-1', 3, 0],
    [undefined, 3, 0],
  ])('should start at index %s of %i pictures at %i', (raw, n, index) => {
    expect(startIndex(raw, n)).toBe(index)
  })
})

describe('the picture list', () => {
  it('should show each picture with its caption and open the viewer at the tapped one', async () => {
    const { wrapper } = await mountPage(List, { query: { data: encoded(three) } })
    const items = wrapper.findAll('[data-test="picture-item"]')
    expect(items.map((i) => i.text())).toEqual(['飞瀑&栈道', '', '竹海 100%'])
    await items[2].trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith(viewerRoute(three, 2))
  })
})

describe('the picture viewer', () => {
  it('should open at index 2 of three with the title 3/3 and follow swipes', async () => {
    const { wrapper, ctx } = await mountPage(Viewer, { query: { index: '2', data: encoded(three) } })
    expect(ctx.title).toBe('3/3')
    const swipe = wrapper.findComponent({ name: 'van-swipe' })
    swipe.vm.$emit('change', 0)
    expect(ctx.title).toBe('1/3')
  })

  it('should show 1/1 for a single picture and not let it be swiped', async () => {
    const { wrapper, ctx } = await mountPage(Viewer, { query: { index: '0', data: encoded([three[0]]) } })
    expect(ctx.title).toBe('1/1')
    expect(wrapper.findComponent({ name: 'van-swipe' }).props('touchable')).toBe(false)
  })

  it('should turn every caption off on a tap and on again on the next; a picture without one shows none', async () => {
    const { wrapper } = await mountPage(Viewer, { query: { index: '0', data: encoded(three) } })
    const captions = () => wrapper.findAll('[data-test="viewer-caption"]').map((c) => c.text())
    expect(captions()).toEqual(['飞瀑&栈道', '竹海 100%'])
    await wrapper.findAll('[data-test="viewer-slide"]')[1].trigger('click')
    expect(captions()).toEqual([])
    await wrapper.findAll('[data-test="viewer-slide"]')[0].trigger('click')
    expect(captions()).toHaveLength(2)
  })

  it('should take pictures from lost-and-found, which have no captions', async () => {
    const { wrapper, ctx } = await mountPage(Viewer, { query: { data: encoded([{ img_path: '/f/1.jpg' }, { img_path: '/f/2.jpg' }]), index: '1' } })
    expect(ctx.title).toBe('2/2')
    expect(wrapper.findAll('[data-test="viewer-caption"]')).toHaveLength(0)
  })
})
