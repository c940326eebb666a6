import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '../helpers/page-host'
import { addressFromUrl } from '@/pages/index/media-query'
import { webViewSource } from '@/platform/webview'

const network = vi.hoisted(() => ({ type: 'cellular' as string }))
vi.mock('@/platform/network', () => ({ getNetworkType: async () => network.type }))

const Panorama = (await import('@/pages/index/720/720.vue')).default
const Video = (await import('@/pages/index/video/video.vue')).default

describe('media addresses', () => {
  it.each([
    ['the whole rest, with its own query', '/pages/index/720/720?url=https://vr.example/t?scene=1&x=2', 'url', 'https://vr.example/t?scene=1&x=2'],
    ['a value after other keys', '/pages/index/video/video?from=home&src=https://m.example/v.mp4', 'src', 'https://m.example/v.mp4'],
    ['an encoded value, decoded once', `/pages/index/720/720?url=${encodeURIComponent('https://vr.example/?a=1&b=%25')}`, 'url', 'https://vr.example/?a=1&b=%25'],
    ['no value', '/pages/index/720/720', 'url', ''],
    ['an empty value', '/pages/index/720/720?url=', 'url', ''],
  ])('should take %s', (_label, pageUrl, key, address) => {
    expect(addressFromUrl(pageUrl, key)).toBe(address)
  })

  it.each([
    ['https://vr.example/tour', 'https://vr.example/tour'],
    ['http://vr.example', 'http://vr.example'],
    ['javascript:alert(document.cookie)', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
    ['//evil.example/x', ''],
    ['', ''],
  ])('should show %s in the web view as "%s"', (url, shown) => {
    expect(webViewSource(url)).toBe(shown)
  })
})

describe('the panorama page', () => {
  // The test browser would fetch the framed page; nothing here may leave the machine.
  beforeEach(() => {
    ;(globalThis as unknown as { happyDOM: { settings: { disableIframePageLoading: boolean } } }).happyDOM.settings.disableIframePageLoading = true
  })

  it('should show the address handed over in a web view', async () => {
    const { wrapper } = await mountPage(Panorama, { path: '/pages/index/720/720', query: { url: 'https://vr.example/cwg/?s=1' } })
    expect(wrapper.find('iframe').attributes('src')).toBe('https://vr.example/cwg/?s=1')
  })

  it.each([
    ['without an address', {}],
    ['with an address that is no web page', { url: 'javascript:alert(1)' }],
  ])('should show an empty web view %s', async (_label, query) => {
    const { wrapper } = await mountPage(Panorama, { path: '/pages/index/720/720', query })
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.find('[data-test="web-view-empty"]').exists()).toBe(true)
  })
})

describe('the video page', () => {
  let play: ReturnType<typeof vi.fn>
  beforeEach(() => {
    play = vi.fn(async () => {})
    HTMLMediaElement.prototype.play = play as unknown as HTMLMediaElement['play']
  })

  const mountVideo = () => mountPage(Video, { path: '/pages/index/video/video', query: { src: 'https://m.example/teaser.mp4' } })

  it('should not start by itself on mobile data', async () => {
    network.type = 'cellular'
    const { wrapper } = await mountVideo()
    const el = wrapper.find('video')
    expect(el.attributes('src')).toBe('https://m.example/teaser.mp4')
    expect(el.attributes('autoplay')).toBeUndefined()
    expect(el.attributes('controls')).toBeDefined()
    expect(play).not.toHaveBeenCalled()
  })

  it('should start by itself on Wi-Fi', async () => {
    network.type = 'wifi'
    const { wrapper } = await mountVideo()
    expect(wrapper.find('video').attributes('autoplay')).toBeDefined()
    expect(play).toHaveBeenCalledTimes(1)
  })

  it('should switch automatic start on when the visitor comes back on Wi-Fi, and never off again', async () => {
    network.type = 'cellular'
    const { wrapper, fire } = await mountVideo()
    network.type = 'wifi'
    await fire('show')
    expect(wrapper.find('video').attributes('autoplay')).toBeDefined()
    network.type = 'cellular'
    await fire('show')
    expect(wrapper.find('video').attributes('autoplay')).toBeDefined()
  })
})
