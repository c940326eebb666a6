import { registerFile } from './files'
import { showActionSheet } from './ui'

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
  /** Default both: the visitor is asked which. */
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

/** Opens the system's file chooser for pictures; `capture` asks the phone for its camera. */
function pickFiles(source: ImageSource, count: number): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (source === 'camera') input.setAttribute('capture', 'environment')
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
  let source: ImageSource = sources[0]
  if (sources.length > 1) {
    const index = await showActionSheet({ itemList: ['拍照', '从手机相册选择'] })
    if (index < 0) throw { errMsg: CHOOSE_CANCELLED }
    source = index === 0 ? 'camera' : 'album'
  }
  const files = (await pickFiles(source, count)).filter((f) => f.type === '' || f.type.startsWith('image/')).slice(0, count)
  if (!files.length) throw { errMsg: CHOOSE_CANCELLED }
  const tempFiles = files.map((f) => ({ path: registerFile(f, f.name || 'image.jpg'), size: f.size, name: f.name }))
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}
