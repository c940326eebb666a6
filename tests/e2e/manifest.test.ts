import { describe, expect, it } from 'vitest'
import { inject } from 'vitest'

interface ManifestIcon {
  src: string
  sizes: string
  type: string
  purpose?: string
}

/** A PNG's size, from its header. */
function pngSize(bytes: Buffer): string {
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`
}

describe('the installable web app', () => {
  it('should list a 192 px, a 512 px and a maskable icon, each served at its stated size', async () => {
    const base = inject('baseURL')
    const manifest = (await (await fetch(`${base}/manifest.webmanifest`)).json()) as { icons: ManifestIcon[] }
    const sizes = manifest.icons.map((i) => `${i.sizes}${i.purpose ? ` ${i.purpose}` : ''}`)
    expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512', '512x512 maskable']))
    for (const icon of manifest.icons) {
      const answer = await fetch(`${base}/${icon.src}`)
      expect(answer.headers.get('content-type')).toContain('image/png')
      expect(pngSize(Buffer.from(await answer.arrayBuffer()))).toBe(icon.sizes)
    }
  })
})
