import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const fake = vi.hoisted(() => ({ registered: [] as { blob: Blob; name: string }[] }))
vi.mock('@/platform/files', () => ({
  registerFile: (blob: Blob, name: string) => {
    fake.registered.push({ blob, name })
    return `blob:tmp-${fake.registered.length}`
  },
}))

import { chooseImage } from '@/platform/picker'

/** Waits for the chooser's hidden input and answers it as the visitor would. */
async function answer(files: File[] | 'cancel'): Promise<HTMLInputElement> {
  let input: HTMLInputElement | null = null
  for (let i = 0; i < 20 && !input; i++) {
    await Promise.resolve()
    input = document.querySelector('input[type=file]')
  }
  if (!input) throw new Error('no file input')
  if (files === 'cancel') input.dispatchEvent(new Event('cancel'))
  else {
    Object.defineProperty(input, 'files', { value: files, configurable: true })
    input.dispatchEvent(new Event('change'))
  }
  return input
}

const picture = (name: string, type = 'image/jpeg') => new File(['x'], name, { type })

beforeEach(() => {
  fake.registered.length = 0
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
})
afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('picture chooser', () => {
  it('should give one temporary path per chosen picture, at most count', async () => {
    const pending = chooseImage({ count: 1, sourceType: ['album'] })
    const input = await answer([picture('a.jpg'), picture('b.jpg')])
    expect(input.accept).toBe('image/*')
    expect(input.hasAttribute('capture')).toBe(false)
    expect(input.multiple).toBe(false)
    const result = await pending
    expect(result.tempFilePaths).toEqual(['blob:tmp-1'])
    expect(result.tempFiles).toEqual([{ path: 'blob:tmp-1', size: 1, name: 'a.jpg' }])
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it.each([
    ['camera only', ['camera'], 'environment'],
    ['album and camera', ['album', 'camera'], null],
    ['the default sources', undefined, null],
  ] as const)('should ask the phone for its camera only for %s', async (_label, sourceType, capture) => {
    const pending = chooseImage({ count: 1, sourceType: sourceType ? [...sourceType] : undefined })
    const input = await answer([picture('c.png', 'image/png')])
    expect(input.getAttribute('capture')).toBe(capture)
    expect((await pending).tempFilePaths).toEqual(['blob:tmp-1'])
  })

  it.each([
    ['cancels the file chooser', 'cancel'],
    ['picks a file that is no picture', [new File(['x'], 'a.pdf', { type: 'application/pdf' })]],
  ] as const)('should reject with "chooseImage:fail cancel" when the visitor %s', async (_label, files) => {
    const pending = chooseImage({ count: 1 })
    await answer(files as File[] | 'cancel')
    await expect(pending).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
    expect(fake.registered).toHaveLength(0)
  })
})
