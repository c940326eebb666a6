import { statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { MEDIA_DIR } from '../../server/app'
import { mediaManifest } from '../../server/seed'

const manifest = mediaManifest()
const size = (path: string) => statSync(join(MEDIA_DIR, path.replace(/^\/media\//, ''))).size

describe('the committed seed media', () => {
  it('should hold every picture the seed links to, each under 30 KB', () => {
    for (const p of manifest.pictures) expect(size(p.path), p.path).toBeLessThan(30 * 1024)
  })

  it('should hold the audio explanations, the video and the panorama, small', () => {
    for (const a of manifest.audio) expect(size(a.path), a.path).toBeLessThan(80 * 1024)
    expect(size(manifest.video)).toBeLessThan(300 * 1024)
    expect(size(manifest.panorama.page)).toBeGreaterThan(0)
    const total = [...manifest.pictures.map((p) => p.path), ...manifest.audio.map((a) => a.path), manifest.video, manifest.panorama.picture].reduce((n, p) => n + size(p), 0)
    expect(total).toBeLessThan(4 * 1024 * 1024)
  })
})
