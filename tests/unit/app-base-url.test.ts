import { afterEach, describe, expect, it } from 'vitest'
import { appBaseUrl } from '@/platform/system'

describe('the base address of share links', () => {
  const dom = (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM
  const start = window.location.href
  afterEach(() => dom.setURL(start))

  it.each([
    ['http://cwg.test/', 'http://cwg.test/#'],
    ['http://cwg.test/index.html#/pages/my/my', 'http://cwg.test/#'],
    ['https://cwg.test/h5/index.html?x=1', 'https://cwg.test/h5/#'],
    ['https://cwg.test/h5/', 'https://cwg.test/h5/#'],
  ])('should be the folder of %s followed by "#"', (url, base) => {
    dom.setURL(url)
    expect(appBaseUrl()).toBe(base)
  })
})
