// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

vi.mock('@/platform/opener', () => ({ openURL: vi.fn(), makePhoneCall: vi.fn() }))
const { default: NewsDetail } = await import('@/components/news-detail.vue')
const { openURL, makePhoneCall } = await import('@/platform/opener')

const render = (article: string, title?: string) => mount(NewsDetail, { props: { article, title }, attachTo: document.body })
const content = (w: ReturnType<typeof render>) => w.get('[data-test="news-content"]').element as HTMLElement

describe('news-detail', () => {
  it.each([
    ['a script element', '<p>a</p><script>window.x=1</script>', 'script'],
    ['an event handler', '<img src="/m/a.jpg" onerror="alert(1)">', '[onerror]'],
    ['a handler on a link', '<a href="https://a.b" onclick="steal()">x</a>', '[onclick]'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', 'a[href]'],
    ['a JaVaScRiPt: link with blanks', '<a href=" JaVaScRiPt:alert(1)">x</a>', 'a[href]'],
    ['a data: link', '<a href="data:text/html,<script>1</script>">x</a>', 'a[href]'],
    ['a relative link', '<a href="/pages/my/my">x</a>', 'a[href]'],
    ['a style sheet', '<style>body{display:none}</style><p>t</p>', 'style'],
    ['a form', '<form action="https://evil"><input name="p"></form>', 'form, input'],
    ['an iframe', '<iframe src="https://evil"></iframe>', 'iframe'],
    ['a style that lays the article over the app', '<div style="position:fixed;inset:0;z-index:9999">x</div>', '[style]'],
    ['an svg script', '<svg><script>1</script><a xlink:href="javascript:1"><text>x</text></a></svg>', 'script, a[href]'],
  ])('should drop %s', (_label, html, selector) => {
    expect(content(render(html)).querySelector(selector)).toBeNull()
  })

  it('should keep the article: text, pictures (also saved offline files), http, https and tel links', () => {
    const el = content(render('<h3>翠微谷</h3><p style="color:red">山<img src="/saved-files/ab.jpg?w=1"></p><a href="https://a.b/x">官网</a><a href="tel:0571-96000">电话</a>'))
    expect(el.querySelector('h3')!.textContent).toBe('翠微谷')
    expect(el.querySelector('p')!.getAttribute('style')).toBe('color: red')
    expect(el.querySelector('img')!.getAttribute('src')).toBe('/saved-files/ab.jpg?w=1')
    expect([...el.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual(['https://a.b/x', 'tel:0571-96000'])
  })

  it('should open web links outside the app and tel links in the dialler', async () => {
    const w = render('<a href="https://a.b/x">官网</a><a href="tel:0571-96000"><b>电话</b></a>')
    await w.get('a[href^="https"]').trigger('click')
    await w.get('b').trigger('click')
    expect(openURL).toHaveBeenCalledWith('https://a.b/x')
    expect(makePhoneCall).toHaveBeenCalledWith('0571-96000')
  })

  it('should dial a tel link with a malformed escape as it is written, not fail', async () => {
    const w = render('<a href="tel:0571%E0">电话</a>')
    await w.get('a').trigger('click')
    expect(makePhoneCall).toHaveBeenCalledWith('0571%E0')
  })

  it('should show the heading only when there is a title, and an empty area for an empty article', async () => {
    const w = render('', '')
    expect(w.find('h2').exists()).toBe(false)
    expect(content(w).innerHTML).toBe('')
    await w.setProps({ title: '游玩攻略', article: '<p>新</p>' })
    expect(w.get('h2').text()).toBe('游玩攻略')
    expect(content(w).textContent).toBe('新')
  })
})
