import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const fake = vi.hoisted(() => ({ showActionSheet: vi.fn(), registered: [] as { blob: Blob; name: string }[] }))
vi.mock('@/platform/ui', () => ({ showActionSheet: fake.showActionSheet }))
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
  fake.showActionSheet.mockReset()
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
})
afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('picture chooser', () => {
  it('should give one temporary path per chosen picture from the album, without the camera hint', async () => {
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

  it('should ask album or camera when both are allowed, and open the camera for "拍照"', async () => {
    fake.showActionSheet.mockResolvedValue(0)
    const pending = chooseImage({ count: 1, sourceType: ['album', 'camera'] })
    const input = await answer([picture('c.png', 'image/png')])
    expect(fake.showActionSheet).toHaveBeenCalledWith({ itemList: ['拍照', '从手机相册选择'] })
    expect(input.getAttribute('capture')).toBe('environment')
    expect((await pending).tempFilePaths).toEqual(['blob:tmp-1'])
  })

  it.each([
    ['cancels the sheet', -1, null],
    ['cancels the file chooser', 1, 'cancel'],
    ['picks a file that is no picture', 1, [new File(['x'], 'a.pdf', { type: 'application/pdf' })]],
  ] as const)('should reject with "chooseImage:fail cancel" when the visitor %s', async (_label, sheet, files) => {
    fake.showActionSheet.mockResolvedValue(sheet)
    const pending = chooseImage({ count: 1 })
    if (files) await answer(files as File[] | 'cancel')
    await expect(pending).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
    expect(fake.registered).toHaveLength(0)
  })
})
