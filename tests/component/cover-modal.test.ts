import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'


const api = vi.hoisted(() => ({ getSnicDetail: vi.fn() }))
vi.mock('@/utils/api', () => ({ $http: api }))

import CoverModal from '@/pages/cover-modal/cover-modal.vue'
import { navigateTo } from '@/platform/navigation'
import { mountScenicPages, routes, settle, unmountScenicPages } from '../helpers/scenic-pages'

const CARD = '/pages/cover-modal/cover-modal'
const MAP = '/pages/scenic-guide/scenic-map/scenic-map'

async function openCard(answer: () => Promise<unknown>) {
  api.getSnicDetail.mockImplementation(answer)
  const w = await mountScenicPages({ [CARD]: CoverModal })
  // The visitor was on the map when the beacon was announced.
  await navigateTo(`${MAP}?id=74`)
  await navigateTo(`${CARD}?id=12&name=${encodeURIComponent('飞瀑&潭')}`)
  await settle()
  return w
}

beforeEach(() => {
  api.getSnicDetail.mockClear()
})
afterEach(() => {
  unmountScenicPages()
  vi.restoreAllMocks()
})

describe('the beacon arrival card', () => {
  it('should show the name from the query at once and fade the placeholder once the cover has loaded', async () => {
    const w = await openCard(async () => ({ id: 12, title: '另一个名字', cover_path: '/media/12.jpg' }))
    expect(api.getSnicDetail).toHaveBeenCalledWith({ id: '12' })
    expect(w.find('[data-test="cover-name"]').text()).toBe('飞瀑&潭')
    const placeholder = w.find('[data-test="cover-placeholder"]')
    expect(placeholder.attributes('src')).toBe('/static/images/wu.jpg')
    expect(placeholder.classes()).not.toContain('cover-modal__placeholder--gone')
    await w.find('[data-test="cover-img"]').trigger('load')
    expect(placeholder.classes()).toContain('cover-modal__placeholder--gone')
  })

  it.each([
    ['a spot without cover', async () => ({ id: 12, cover_path: '' }), null, false],
    ['a failed request', async () => Promise.reject(new Error('no answer')), null, true],
    ['a cover picture that fails to load', async () => ({ id: 12, cover_path: '/media/missing.jpg' }), 'error', false],
  ] as const)('should keep the placeholder for %s, and still open the spot', async (_label, answer, event, logged) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const w = await openCard(answer)
    const cover = w.find('[data-test="cover-img"]')
    if (event) await cover.trigger(event)
    else expect(cover.exists()).toBe(false)
    expect(w.find('[data-test="cover-placeholder"]').classes()).not.toContain('cover-modal__placeholder--gone')
    expect(w.find('[data-test="cover-name"]').text()).toBe('飞瀑&潭')
    // A failure that reaches the card is logged.
    expect(error.mock.calls.length > 0).toBe(logged)
    await w.find('[data-test="cover-card"]').trigger('click')
    await settle()
    expect(routes().at(-1)).toBe('/pages/scenic-guide/scenic-detail/scenic-detail?id=12')
  })

  it('should replace itself with the spot detail, so that back returns to the page below the card', async () => {
    const w = await openCard(async () => ({ cover_path: '' }))
    await w.find('[data-test="cover-name"]').trigger('click')
    await settle()
    expect(routes()).toEqual(['/pages/index/index', `${MAP}?id=74`, '/pages/scenic-guide/scenic-detail/scenic-detail?id=12'])
  })

  it('should go back one page with the close button', async () => {
    const w = await openCard(async () => ({ cover_path: '' }))
    await w.find('[data-test="cover-close"]').trigger('click')
    await settle()
    expect(routes()).toEqual(['/pages/index/index', `${MAP}?id=74`])
  })
})
