import { isMobilePhone } from '@/common/utils'

/** Most evidence pictures a complaint carries. */
export const galleryArrMaxLen = 6
export const REASON_MAX = 500

/** The fields sent to the service, in the order they are checked. */
export const FORM_FIELDS = ['place', 'staff', 'content', 'linkman', 'contact_number'] as const
export type ComplaintForm = Record<(typeof FORM_FIELDS)[number], string>

/** An evidence picture: the file part's name and the picture's local path. */
export interface GalleryEntry {
  name: string
  uri: string
}

export const emptyForm = (mobile = ''): ComplaintForm => ({ place: '', staff: '', content: '', linkman: '', contact_number: mobile })

export const limitToast = (max = galleryArrMaxLen) => `图片最多上传${max}张`

/**
 * Appends the pictures of one choice, in order, each named "file" and its place within this choice
 * (so two choices can both give "file0"). Stops at the limit: `cut` says whether paths were dropped.
 */
export function addChosen(gallery: readonly GalleryEntry[], paths: readonly string[], max = galleryArrMaxLen): { gallery: GalleryEntry[]; cut: boolean } {
  const out = [...gallery]
  for (let i = 0; i < paths.length; i++) {
    if (out.length >= max) return { gallery: out, cut: true }
    out.push({ name: `file${i}`, uri: paths[i] })
  }
  return { gallery: out, cut: false }
}

/** The toast that stops a submission, or '' when the form may go. Only the empty text is empty. */
export function formProblem(form: ComplaintForm): string {
  if (FORM_FIELDS.some((f) => form[f] === '')) return '请填写完表单'
  if (!isMobilePhone(form.contact_number)) return '请检查输入手机号码'
  return ''
}

export type ComplaintRequest =
  | { method: 'POST'; params: ComplaintForm }
  | { method: 'UPLOAD'; params: { formData: ComplaintForm; files: { name: string; path: string }[] } }

/** The five fields alone as "POST", or with the pictures as file parts as "UPLOAD". */
export function complaintRequest(form: ComplaintForm, gallery: readonly GalleryEntry[]): ComplaintRequest {
  const fields = { place: form.place, staff: form.staff, content: form.content, linkman: form.linkman, contact_number: form.contact_number }
  if (!gallery.length) return { method: 'POST', params: fields }
  return { method: 'UPLOAD', params: { formData: fields, files: gallery.map((g) => ({ name: g.name, path: g.uri })) } }
}
