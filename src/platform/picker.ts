import { registerFile } from './files'

/**
 * The picture chooser: pictures from the camera or the album, handed back as temporary paths that
 * <img>, the previewer and uploads understand (see files.ts). It rejects with
 * {errMsg: "chooseImage:fail cancel"} when the visitor picks nothing.
 */
export type ImageSource = 'album' | 'camera'

export interface ChooseImageOptions {
  /** Most pictures to take; default 9. */
  count?: number
  /** "compressed" and/or "original"; the web edition hands over the picture as it was taken. */
  sizeType?: ('compressed' | 'original')[]
  /** Default both: the phone's own chooser then offers the camera beside the album. */
  sourceType?: ImageSource[]
}

export interface ChosenImage {
  path: string
  size: number
  name: string
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: ChosenImage[]
}

export const CHOOSE_CANCELLED = 'chooseImage:fail cancel'

/**
 * Opens the system's file chooser for pictures. Without `capture` a phone offers its camera and its
 * album in one chooser; with it the phone goes straight to the camera.
 */
function pickFiles(cameraOnly: boolean, count: number): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (cameraOnly) input.setAttribute('capture', 'environment')
    if (count > 1) input.multiple = true
    input.style.display = 'none'
    let done = false
    const finish = (files: File[]) => {
      if (done) return
      done = true
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => finish([...(input.files ?? [])]))
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    input.click()
  })
}

export async function chooseImage(o: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const count = Math.max(1, o.count ?? 9)
  const sources = o.sourceType?.length ? o.sourceType : (['album', 'camera'] as ImageSource[])
  const cameraOnly = sources.every((s) => s === 'camera')
  const files = (await pickFiles(cameraOnly, count)).filter((f) => f.type === '' || f.type.startsWith('image/')).slice(0, count)
  if (!files.length) throw { errMsg: CHOOSE_CANCELLED }
  const tempFiles = files.map((f) => ({ path: registerFile(f, f.name || 'image.jpg'), size: f.size, name: f.name }))
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}
