import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SkeletonScreen from '@/components/skeleton/skeleton-screen.vue'
import SkeletonNew from '@/components/skeleton/skeleton-new.vue'
import SkeletonCar from '@/components/skeleton/skeleton-car.vue'
import SkeletonGuide from '@/components/skeleton/skeleton-guide.vue'
import SkeletonScenic from '@/components/skeleton/skeleton-scenic.vue'

const layer = (w: ReturnType<typeof mount>) => w.get('[data-test="skeleton"]').element as HTMLElement

describe('loading placeholders', () => {
  it.each([
    ['skeleton-screen', SkeletonScreen],
    ['skeleton-new', SkeletonNew],
    ['skeleton-car', SkeletonCar],
    ['skeleton-guide', SkeletonGuide],
    ['skeleton-scenic', SkeletonScenic],
  ])('%s should cover the page until hidden, then take no room', async (_name, block) => {
    const w = mount(block as never)
    expect(layer(w).style.display).toBe('')
    await w.setProps({ hidden: true } as never)
    expect(layer(w).style.display).toBe('none')
  })

  it.each([
    ['hotel', true, false],
    ['shopping', false, true],
    [undefined, false, true],
    ['food', false, false],
    ['play', false, false],
    ['', false, false],
  ])('skeleton-screen of type %s should show the stay dates: %s, goods tiles: %s', (type, hotel, goods) => {
    const w = mount(SkeletonScreen, { props: type === undefined ? {} : { type } })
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
  ])('skeleton-new of type %j should show a cover: %s', (type, cover) => {
    expect(mount(SkeletonNew, { props: { type } }).find('[data-test="sk-cover"]').exists()).toBe(cover)
  })

  it('skeleton-guide should draw six information rows with the shorter third and fifth values', () => {
    const widths = mount(SkeletonGuide).findAll('[data-test="sk-info"]').map((r) => (r.findAll('.sk')[1].element as HTMLElement).style.width)
    expect(widths).toEqual(['130px', '130px', '40px', '130px', '80px', '130px'])
  })
})
