// Makes the seed's media files: scenery-like pictures with a caption (ImageMagick), the spoken
// audio explanations (espeak-ng + lame), the teaser video (ffmpeg) and the panorama page.
// Run: npx tsx server/seed/make-media.ts [--force]. Needs convert, espeak-ng, lame and ffmpeg.
import { execFileSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { mediaManifest } from './index'
import type { PictureSpec, Scene } from './media-paths'

const MEDIA_ROOT = fileURLToPath(new URL('./media/', import.meta.url))
const force = process.argv.includes('--force')
const W = 480
const H = 320
const FONT = 'Noto-Sans-CJK-SC-Bold'

const onDisk = (path: string) => join(MEDIA_ROOT, path.replace(/^\/media\//, ''))

/** A small seeded generator, so the same path always gets the same picture. */
function random(seed: string): () => number {
  let x = createHash('md5').update(seed).digest().readUInt32LE(0) || 1
  return () => {
    x ^= x << 13
    x ^= x >>> 17
    x ^= x << 5
    return ((x >>> 0) % 100000) / 100000
  }
}

/** A jagged ridge across the picture, as a filled polygon down to the bottom edge. */
function ridge(r: () => number, base: number, height: number, color: string, w = W, h = H): string[] {
  const points: string[] = [`0,${h}`]
  const steps = 8
  for (let i = 0; i <= steps; i++) {
    const x = Math.round((w / steps) * i)
    const y = Math.round(base - height * (0.3 + 0.7 * r()))
    points.push(`${x},${y}`)
  }
  points.push(`${w},${h}`)
  return ['-fill', color, '-draw', `polygon ${points.join(' ')}`]
}

const SKIES: Record<Scene, [string, string]> = {
  valley: ['#8ec9ee', '#e6f4ea'],
  waterfall: ['#9fd3e8', '#e9f6f2'],
  bamboo: ['#b9e3b0', '#e8f6df'],
  town: ['#f3c58b', '#fbe9d3'],
  temple: ['#f6d8a8', '#fdf1de'],
  food: ['#f7b267', '#fde3c3'],
  room: ['#e8d5b7', '#faf3e6'],
  fun: ['#6ec6f0', '#d8f1fb'],
  product: ['#d9d4cc', '#f5f2ee'],
  facility: ['#7fcfbf', '#e3f5f1'],
  person: ['#f2c6c2', '#fcefed'],
  'guide-woman': ['#cfe6dc', '#f3f8f5'],
  'guide-man': ['#cddcec', '#f2f6fa'],
  car: ['#a9b8c8', '#e9eef3'],
  notice: ['#dfe6ee', '#f7f9fb'],
  tea: ['#a7dca4', '#eaf7e4'],
  night: ['#0e1b3d', '#35507e'],
}

function sceneDrawing(scene: Scene, r: () => number): string[] {
  const green = ['#5f9e6e', '#3f7d52', '#2b5e3b']
  switch (scene) {
    case 'valley':
    case 'temple':
    case 'waterfall': {
      const d = [...ridge(r, 190, 90, '#9bbfa6'), ...ridge(r, 230, 80, green[0]), ...ridge(r, 280, 60, green[1])]
      if (scene === 'waterfall') d.push('-fill', 'rgba(255,255,255,0.9)', '-draw', `rectangle ${200 + Math.round(r() * 60)},110 ${222 + Math.round(r() * 60)},270`, '-fill', '#bfe6f2', '-draw', 'ellipse 240,285 120,22 0,360')
      if (scene === 'temple') d.push('-fill', '#7a3b2e', '-draw', 'polygon 170,200 310,200 240,160', '-draw', 'rectangle 190,200 290,250', '-fill', '#5b2a21', '-draw', 'polygon 180,230 300,230 240,205')
      return d
    }
    case 'bamboo': {
      const d = [...ridge(r, 250, 70, '#7fb77e')]
      for (let i = 0; i < 22; i++) {
        const x = Math.round(r() * W)
        d.push('-stroke', i % 2 ? '#3e7d3a' : '#5a9a4f', '-strokewidth', String(4 + Math.round(r() * 5)), '-draw', `line ${x},0 ${x + Math.round(r() * 16 - 8)},${H}`)
      }
      return [...d, '-stroke', 'none']
    }
    case 'tea': {
      const d: string[] = []
      for (let i = 0; i < 6; i++) d.push(...ridge(r, 150 + i * 30, 25, i % 2 ? '#4f9a4a' : '#6fb463'))
      return d
    }
    case 'town': {
      const d = [...ridge(r, 200, 60, '#a9b9a0')]
      for (let x = 0; x < W; x += 80) {
        const top = 170 + Math.round(r() * 40)
        d.push('-fill', '#f7f4ee', '-draw', `rectangle ${x + 6},${top} ${x + 74},300`, '-fill', '#3b3f46', '-draw', `polygon ${x},${top} ${x + 80},${top} ${x + 40},${top - 30}`)
        d.push('-fill', '#6b4a36', '-draw', `rectangle ${x + 30},${top + 50} ${x + 50},300`)
      }
      return d
    }
    case 'night': {
      const d = [...ridge(r, 250, 80, '#0a1226')]
      for (let i = 0; i < 60; i++) {
        const x = Math.round(r() * W)
        const y = Math.round(r() * 180)
        d.push('-fill', 'rgba(255,255,255,0.85)', '-draw', `point ${x},${y}`)
      }
      return [...d, '-fill', '#fdf3c4', '-draw', 'circle 390,60 390,82']
    }
    case 'food':
      return ['-fill', '#ffffff', '-draw', 'ellipse 240,175 150,90 0,360', '-fill', '#c4502a', '-draw', 'ellipse 240,170 95,55 0,360', '-fill', '#f1c27d', '-draw', 'circle 215,160 215,180', '-fill', '#6aa84f', '-draw', 'circle 270,175 270,190']
    case 'room':
      return ['-fill', '#9fd0ef', '-draw', 'rectangle 60,50 240,180', ...ridge(r, 170, 50, green[0], 240, 180).map((v) => v), '-fill', '#ffffff', '-draw', 'rectangle 250,180 450,260', '-fill', '#c98f5b', '-draw', 'rectangle 240,250 460,290']
    case 'fun': {
      const d: string[] = []
      for (let y = 170; y < H; y += 28) d.push('-stroke', 'rgba(255,255,255,0.7)', '-strokewidth', '4', '-fill', 'none', '-draw', `bezier 0,${y} 120,${y - 20} 240,${y + 20} 480,${y}`)
      return [...d, '-stroke', 'none', '-fill', '#f6511d', '-draw', 'ellipse 240,200 70,18 0,360', '-fill', '#ffb400', '-draw', 'circle 240,170 240,184']
    }
    case 'product':
      return ['-fill', '#b07d4b', '-draw', 'roundrectangle 170,100 310,250 16,16', '-fill', '#8a5a2f', '-draw', 'rectangle 160,90 320,118', '-fill', '#f5e6c8', '-draw', 'rectangle 195,150 285,200']
    case 'facility':
      return ['-fill', '#ffffff', '-draw', 'roundrectangle 150,70 330,240 20,20', '-fill', '#2f8f7d', '-draw', 'circle 240,155 240,205']
    case 'person':
      return ['-fill', '#6c7a89', '-draw', 'circle 240,130 240,180', '-draw', 'ellipse 240,300 110,90 0,360']
    case 'car':
      return ['-fill', '#555d66', '-draw', 'rectangle 0,240 480,320', '-fill', '#d64045', '-draw', 'polygon 100,230 140,170 320,170 380,230', '-draw', 'rectangle 80,220 400,260', '-fill', '#222', '-draw', 'circle 150,262 150,290', '-draw', 'circle 330,262 330,290']
    default:
      return []
  }
}

const pick = <T>(r: () => number, list: readonly T[]): T => list[Math.floor(r() * list.length) % list.length]

/**
 * A guide's portrait, 300 by 400, head and shoulders in the guides' jacket: long hair for a
 * woman, short for a man; hair, jacket and backdrop vary by picture.
 */
function portraitArgs(spec: PictureSpec, r: () => number): string[] {
  const woman = spec.scene === 'guide-woman'
  const [top, bottom] = SKIES[spec.scene]
  const hair = pick(r, ['#2b211c', '#3a2a20', '#1c1a1a', '#4a3426'])
  const jacket = pick(r, ['#2f5d50', '#2c4a6e', '#5a3e5d', '#3d5a3a'])
  const skin = pick(r, ['#f3d2b3', '#eec39f', '#f6dcc4'])
  const d = ['-size', '300x400', `gradient:${top}-${bottom}`]
  // Long hair falls behind the shoulders, so it is drawn first.
  if (woman) d.push('-fill', hair, '-draw', 'roundrectangle 88,120 212,330 50,50')
  d.push(
    '-fill', jacket, '-draw', 'ellipse 150,400 130,110 180,360',
    '-fill', '#ffffff', '-draw', 'polygon 124,296 176,296 150,350',
    '-fill', woman ? '#d64045' : '#b8860b', '-draw', woman ? 'polygon 132,300 168,300 150,322' : 'polygon 145,300 155,300 158,348 150,358 142,348',
    '-fill', skin, '-draw', 'rectangle 132,250 168,300', '-draw', 'ellipse 150,190 58,72 0,360',
    '-draw', 'ellipse 92,196 9,15 0,360', '-draw', 'ellipse 208,196 9,15 0,360',
    '-fill', hair,
  )
  if (woman) d.push('-draw', 'ellipse 150,150 64,44 180,360', '-draw', 'polygon 88,150 150,126 120,182 96,214')
  else d.push('-draw', 'ellipse 150,146 62,38 180,360', '-draw', 'rectangle 92,140 102,184', '-draw', 'rectangle 198,140 208,184')
  d.push(
    '-fill', '#2b2b2b', '-draw', 'circle 128,196 128,202', '-draw', 'circle 172,196 172,202',
    '-stroke', '#a0522d', '-strokewidth', '3', '-fill', 'none', '-draw', 'arc 132,214 168,238 20,160',
    '-stroke', 'none', '-fill', 'rgba(255,255,255,0.85)', '-draw', 'roundrectangle 186,318 242,334 4,4',
    '-fill', jacket, '-font', FONT, '-pointsize', '11', '-gravity', 'northwest', '-annotate', '+196+319', '导游',
  )
  return d
}

/** A car seen from the side on a road under the sky, 480 by 320, in its own body colour. */
function carArgs(spec: PictureSpec, r: () => number): string[] {
  const body = spec.colour ?? '#d64045'
  const roof = spec.tall ? 112 : 138
  const glass = 'rgba(40,60,80,0.85)'
  const hill = Math.round(150 + r() * 30)
  return [
    '-size', '480x320', 'gradient:#bcd8ee-#eef4f8',
    '-fill', '#9cc3a4', '-draw', `polygon 0,230 0,${hill} 120,${hill - 30} 260,${hill + 10} 380,${hill - 20} 480,${hill} 480,230`,
    '-fill', '#6b7178', '-draw', 'rectangle 0,230 480,320',
    '-fill', '#f4f4f4', '-draw', 'rectangle 30,284 110,290', '-draw', 'rectangle 200,284 280,290', '-draw', 'rectangle 370,284 450,290',
    '-fill', 'rgba(0,0,0,0.25)', '-draw', 'ellipse 240,262 180,12 0,360',
    '-fill', body, '-draw', `polygon 120,190 150,${roof} 330,${roof} 375,190`, '-draw', 'roundrectangle 62,186 420,250 22,22',
    '-fill', glass, '-draw', `polygon 138,188 160,${roof + 10} 240,${roof + 10} 240,188`, '-draw', `polygon 250,188 250,${roof + 10} 322,${roof + 10} 356,188`,
    '-fill', 'rgba(0,0,0,0.25)', '-draw', 'rectangle 70,214 412,218',
    '-fill', '#ffe08a', '-draw', 'roundrectangle 398,198 420,210 4,4',
    '-fill', '#e0524d', '-draw', 'roundrectangle 62,198 76,212 3,3',
    '-fill', '#1e1e1e', '-draw', 'circle 140,250 140,282', '-draw', 'circle 342,250 342,282',
    '-fill', '#b9bec4', '-draw', 'circle 140,250 140,264', '-draw', 'circle 342,250 342,264',
  ]
}

function makePicture(spec: PictureSpec): void {
  const out = onDisk(spec.path)
  if (existsSync(out) && !force) return
  mkdirSync(dirname(out), { recursive: true })
  const r = random(spec.path)
  const drawn = spec.scene === 'guide-woman' || spec.scene === 'guide-man' ? portraitArgs(spec, r) : spec.scene === 'car' ? carArgs(spec, r) : undefined
  if (drawn) {
    execFileSync('convert', [...drawn, '-strip', '-interlace', 'Plane', '-quality', '70', out])
    return
  }
  const [top, bottom] = SKIES[spec.scene]
  execFileSync('convert', [
    '-size', `${W}x${H}`, `gradient:${top}-${bottom}`,
    ...sceneDrawing(spec.scene, r),
    '-stroke', 'none', '-fill', 'rgba(0,0,0,0.35)', '-draw', `rectangle 0,${H - 56} ${W},${H}`,
    '-font', FONT, '-pointsize', '26', '-fill', 'white', '-gravity', 'south', '-annotate', '+0+14', spec.label,
    '-strip', '-interlace', 'Plane', '-quality', '62', out,
  ])
}

function makeAudio(path: string, speech: string): void {
  const out = onDisk(path)
  if (existsSync(out) && !force) return
  mkdirSync(dirname(out), { recursive: true })
  const tmp = mkdtempSync(join(tmpdir(), 'cwg-audio-'))
  try {
    const wav = join(tmp, 'speech.wav')
    execFileSync('espeak-ng', ['-v', 'cmn', '-s', '165', '-w', wav, speech])
    execFileSync('lame', ['--quiet', '-m', 'm', '-b', '24', '--resample', '22.05', wav, out])
  } finally {
    rmSync(tmp, { recursive: true, force: true })
  }
}

function makePanorama(page: string, picture: string): void {
  const pic = onDisk(picture)
  if (!existsSync(pic) || force) {
    mkdirSync(dirname(pic), { recursive: true })
    const r = random(picture)
    const w = 1920
    execFileSync('convert', [
      '-size', `${w}x400`, 'gradient:#8ec9ee-#eef7f0',
      ...ridge(r, 220, 110, '#9bbfa6', w, 400), ...ridge(r, 300, 90, '#5f9e6e', w, 400), ...ridge(r, 370, 70, '#3f7d52', w, 400),
      '-fill', 'rgba(255,255,255,0.9)', '-draw', 'rectangle 930,170 950,330',
      '-font', FONT, '-pointsize', '30', '-fill', 'white', '-gravity', 'south', '-annotate', '+0+20', '翠微谷720°全景',
      '-strip', '-interlace', 'Plane', '-quality', '60', pic,
    ])
  }
  const html = onDisk(page)
  if (!existsSync(html) || force) {
    writeFileSync(
      html,
      `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>翠微谷720°全景</title>
<style>
  html, body { margin: 0; height: 100%; background: #0e1b3d; font-family: sans-serif; }
  .view { height: 100%; overflow-x: auto; overflow-y: hidden; -webkit-overflow-scrolling: touch; }
  .view img { height: 100%; display: block; }
  .hint { position: fixed; left: 0; right: 0; top: 12px; text-align: center; color: #fff; font-size: 14px; text-shadow: 0 1px 2px rgba(0,0,0,.6); pointer-events: none; }
</style>
</head>
<body>
<div class="view"><img src="panorama.jpg" alt="翠微谷全景"></div>
<div class="hint">左右滑动，环顾翠微谷</div>
</body>
</html>
`,
    )
  }
}

function makeVideo(path: string, panorama: string): void {
  const out = onDisk(path)
  if (existsSync(out) && !force) return
  mkdirSync(dirname(out), { recursive: true })
  execFileSync('ffmpeg', [
    '-loglevel', 'error', '-y', '-loop', '1', '-i', onDisk(panorama),
    '-vf', "scale=-2:270,crop=480:270:x='(iw-480)*t/6':y=0,format=yuv420p",
    '-t', '6', '-r', '24', '-c:v', 'libx264', '-crf', '30', '-preset', 'veryslow', '-movflags', '+faststart', '-an', out,
  ])
}

const manifest = mediaManifest()
for (const p of manifest.pictures) makePicture(p)
for (const a of manifest.audio) makeAudio(a.path, a.speech)
makePanorama(manifest.panorama.page, manifest.panorama.picture)
makeVideo(manifest.video, manifest.panorama.picture)

const total = [...manifest.pictures.map((p) => p.path), ...manifest.audio.map((a) => a.path), manifest.video, manifest.panorama.picture]
  .map((p) => statSync(onDisk(p)).size)
  .reduce((a, b) => a + b, 0)
console.log(`media ready: ${manifest.pictures.length} pictures, ${manifest.audio.length} audio files, 1 video; ${(total / 1024).toFixed(0)} KB in all`)
