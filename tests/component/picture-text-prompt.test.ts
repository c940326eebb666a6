import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

vi.mock('@/platform/navigation', () => ({ navigateTo: vi.fn() }))
const { default: Prompt } = await import('@/components/picture-text-prompt.vue')
const { navigateTo } = await import('@/platform/navigation')

describe('picture-text-prompt', () => {
  it('should show the default picture and text and no button without inputs', () => {
    const w = mount(Prompt)
    expect(w.get('img').attributes('src')).toBe('/static/images/no_contents_0.png')
    expect(w.text()).toBe('暂无内容')
    expect(w.find('button').exists()).toBe(false)
  })

  it('should open the button path as a new page', async () => {
    const w = mount(Prompt, { props: { text: '暂无投诉', btnName: '去投诉', btnPath: '/pages/complain/online-complaint' } })
    expect(w.text()).toContain('暂无投诉')
    await w.get('button').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/complain/online-complaint')
  })

  it('should do nothing on a button without a path', async () => {
    vi.mocked(navigateTo).mockClear()
    await mount(Prompt, { props: { btnName: '去看看' } }).get('button').trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
