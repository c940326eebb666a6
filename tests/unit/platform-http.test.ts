import { afterEach, describe, expect, it, vi } from 'vitest'
import { downloadFile } from '@/platform/http'
import { fileFromPath, releaseFile } from '@/platform/files'

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('downloadFile', () => {
  it.each([
    ['a per cent sign that is not an escape', 'http://cwg.example/media/50%.jpg', '50%.jpg'],
    ['an escaped Chinese name', 'http://cwg.example/media/%E7%BF%A0%E5%BE%AE.png', '翠微.png'],
    ['a broken escape before a query', 'http://cwg.example/media/a%E7.mp3?v=%zz', 'a%E7.mp3'],
    ['an address that ends in a slash', 'http://cwg.example/media/', 'download'],
  ])('should keep the file of %s', async (_label, url, name) => {
    const fetched: string[] = []
    vi.stubGlobal('fetch', async (u: string) => {
      fetched.push(u)
      return new Response(new Blob(['bytes']), { status: 200 })
    })
    const res = await downloadFile({ url })
    expect(fetched).toEqual([url])
    expect(res).toMatchObject({ statusCode: 200, errMsg: 'downloadFile:ok' })
    const file = await fileFromPath(res.tempFilePath)
    expect(file?.name).toBe(name)
    expect(await file?.blob.text()).toBe('bytes')
    releaseFile(res.tempFilePath)
  })
})
