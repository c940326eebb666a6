import { randomUUID } from 'node:crypto'
import { existsSync, mkdirSync, readdirSync, rmdirSync, rmSync, writeFileSync } from 'node:fs'
import { basename, join } from 'node:path'
import { ApiError, ErrorCode } from './envelope'
import type { UploadedFile } from './operation'

export type PictureKind = 'jpg' | 'png' | 'gif' | 'webp'

/** What the bytes are, by their signature: the name and the declared type are the sender's say-so. */
export function pictureKind(data: Buffer): PictureKind | undefined {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpg'
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png'
  if (data.length >= 6 && ['GIF87a', 'GIF89a'].includes(data.subarray(0, 6).toString('latin1'))) return 'gif'
  if (data.length >= 12 && data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP') return 'webp'
  return undefined
}

/** The one picture of an upload that must carry exactly one file under `field`. */
export function singlePicture(files: UploadedFile[], field: string): { file: UploadedFile; kind: PictureKind } {
  if (files.length === 0) throw new ApiError(ErrorCode.UPLOAD, '请选择要上传的图片')
  if (files.some((f) => f.field !== field)) throw new ApiError(ErrorCode.UPLOAD, '上传的内容有误，请重新选择图片')
  if (files.length > 1) throw new ApiError(ErrorCode.UPLOAD, '只能上传一张图片')
  const file = files[0]
  if (file.data.length === 0) throw new ApiError(ErrorCode.UPLOAD, '图片内容为空')
  const kind = pictureKind(file.data)
  if (!kind) throw new ApiError(ErrorCode.UPLOAD, '只能上传 JPG、PNG、GIF 或 WebP 图片')
  return { file, kind }
}

/** Stores the bytes under a generated name (never the sender's) and gives the served path. */
export function storeUpload(dir: string, sub: string, data: Buffer, kind: PictureKind): string {
  const folder = join(dir, sub)
  mkdirSync(folder, { recursive: true })
  const name = `${randomUUID()}.${kind}`
  writeFileSync(join(folder, name), data, { flag: 'wx' })
  return `/uploads/${sub}/${name}`
}

const STORED_NAME = /^[0-9a-f-]{36}\.(?:jpg|png|gif|webp)$/
const SUBFOLDER = /^[a-z]+$/

/** Removes a file stored by `storeUpload`, given its served path; other paths are left alone. */
export function removeUpload(dir: string, servedPath: string): void {
  const m = /^\/uploads\/([a-z]+)\/([^/]+)$/.exec(servedPath)
  if (m && STORED_NAME.test(m[2])) rmSync(join(dir, m[1], basename(m[2])), { force: true })
}

/**
 * Removes every file `storeUpload` stored under `dir`, and its folders once empty; whatever
 * else the folder holds (it may be one the operator named) stays.
 */
export function clearUploads(dir: string): void {
  if (!existsSync(dir)) return
  for (const sub of readdirSync(dir, { withFileTypes: true })) {
    if (!sub.isDirectory() || !SUBFOLDER.test(sub.name)) continue
    const folder = join(dir, sub.name)
    for (const name of readdirSync(folder)) if (STORED_NAME.test(name)) rmSync(join(folder, name), { force: true })
    if (readdirSync(folder).length === 0) rmdirSync(folder)
  }
}

/**
 * The pictures of an upload whose files go under names matching `field` (several may share one):
 * at most `max`, each a picture by its bytes. Any refused file refuses them all.
 */
export function pictureFiles(files: UploadedFile[], o: { field: RegExp; max: number }): { file: UploadedFile; kind: PictureKind }[] {
  if (files.length > o.max) throw new ApiError(ErrorCode.UPLOAD, `图片最多上传${o.max}张`)
  return files.map((file) => {
    if (!o.field.test(file.field)) throw new ApiError(ErrorCode.UPLOAD, '图片字段无效')
    if (file.data.length === 0) throw new ApiError(ErrorCode.UPLOAD, '图片内容为空')
    const kind = pictureKind(file.data)
    if (!kind) throw new ApiError(ErrorCode.UPLOAD, '只能上传 JPG、PNG、GIF 或 WebP 图片')
    return { file, kind }
  })
}
