import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { nextFrame } from '@/platform/system'
import SkeletonScreen from '@/components/skeleton/skeleton-screen.vue'
import SkeletonNew from '@/components/skeleton/skeleton-new.vue'
import SkeletonCar from '@/components/skeleton/skeleton-car.vue'
import SkeletonGuide from '@/components/skeleton/skeleton-guide.vue'
import SkeletonScenic from '@/components/skeleton/skeleton-scenic.vue'

const layer = (w: ReturnType<typeof mount>) => w.get('[data-test="skeleton"]').element as HTMLElement

/** A placeholder mounted and shown in its first frame, where its shapes are built. */
async function drawn(block: unknown, props: Record<string, unknown> = {}) {
  const w = mount(block as never, { props } as never)
  await nextFrame()
  await nextTick()
  return w
}

describe('loading placeholders', () => {
  it.each([
    ['skeleton-screen', SkeletonScreen],
    ['skeleton-new', SkeletonNew],
    ['skeleton-car', SkeletonCar],
    ['skeleton-guide', SkeletonGuide],
    ['skeleton-scenic', SkeletonScenic],
  ])('%s should cover the page until hidden, then take no room; hidden before its first frame, it builds no shapes', async (_name, block) => {
    const w = await drawn(block)
    expect(layer(w).style.display).toBe('')
    expect(w.findAll('.sk').length).toBeGreaterThan(0)
    await w.setProps({ hidden: true } as never)
    expect(layer(w).style.display).toBe('none')
    // The page's data came with it: hidden in the same task, never drawn.
    const early = mount(block as never)
    await early.setProps({ hidden: true } as never)
    await nextFrame()
    await nextTick()
    expect(layer(early).style.display).toBe('none')
    expect(early.findAll('.sk')).toHaveLength(0)
  })

  it.each([
    ['hotel', true, false],
    ['shopping', false, true],
    [undefined, false, true],
    ['food', false, false],
    ['play', false, false],
    ['', false, false],
  ])('skeleton-screen of type %s should show the stay dates: %s, goods tiles: %s', async (type, hotel, goods) => {
    const w = await drawn(SkeletonScreen, type === undefined ? {} : { type })
    expect(w.find('[data-test="sk-hotel"]').exists()).toBe(hotel)
    expect(w.findAll('[data-test="sk-room"]')).toHaveLength(hotel ? 4 : 0)
    expect(w.findAll('[data-test="sk-goods"] > *')).toHaveLength(goods ? 3 : 0)
  })

  it.each([
    [3, true],
    ['4', true],
    [4, true],
    [0, false],
    [2, false],
    [undefined, false],
    ['', false],
  ])('skeleton-new of type %j should show a cover: %s', async (type, cover) => {
    expect((await drawn(SkeletonNew, { type })).find('[data-test="sk-cover"]').exists()).toBe(cover)
  })

  it('skeleton-guide should draw six information rows with the shorter third and fifth values', async () => {
    const widths = (await drawn(SkeletonGuide)).findAll('[data-test="sk-info"]').map((r) => (r.findAll('.sk')[1].element as HTMLElement).style.width)
    expect(widths).toEqual(['130px', '130px', '40px', '130px', '80px', '130px'])
  })
})
