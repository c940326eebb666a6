import { describe, expect, it } from 'vitest'
import { addChosen, complaintRequest, emptyForm, formProblem, limitToast, type GalleryEntry } from '@/pages/complain/online-complaint'
import { adviseProblem, sceneChoices } from '@/pages/my/advise/advise'

const paths = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `blob:p${from + i}`)
const names = (g: GalleryEntry[]) => g.map((e) => e.name)

describe('adding evidence pictures', () => {
  it.each([
    ['one choice of 4', [4], ['file0', 'file1', 'file2', 'file3'], [false]],
    ['4 then 4 (the second choice cut at 6)', [4, 4], ['file0', 'file1', 'file2', 'file3', 'file0', 'file1'], [false, true]],
    ['exactly 6 in one choice', [6], ['file0', 'file1', 'file2', 'file3', 'file4', 'file5'], [false]],
    ['9 in one choice', [9], ['file0', 'file1', 'file2', 'file3', 'file4', 'file5'], [true]],
    ['2, 2 and 2', [2, 2, 2], ['file0', 'file1', 'file0', 'file1', 'file0', 'file1'], [false, false, false]],
    ['6 then 1 more', [6, 1], ['file0', 'file1', 'file2', 'file3', 'file4', 'file5'], [false, true]],
  ])('should name and limit %s', (_label, choices, expected, cuts) => {
    let gallery: GalleryEntry[] = []
    let from = 0
    const seen: boolean[] = []
    for (const n of choices) {
      const r = addChosen(gallery, paths(n, from))
      gallery = r.gallery
      seen.push(r.cut)
      from += n
    }
    expect(names(gallery)).toEqual(expected)
    expect(seen).toEqual(cuts)
  })

  it('should keep the chosen order and paths, and leave the held list untouched', () => {
    const held = addChosen([], ['blob:a', 'blob:b']).gallery
    const more = addChosen(held, ['blob:c'])
    expect(more.gallery.map((g) => g.uri)).toEqual(['blob:a', 'blob:b', 'blob:c'])
    expect(held).toHaveLength(2)
    expect(limitToast()).toBe('图片最多上传6张')
  })
})

describe('complaint form checks', () => {
  const full = { place: '翠微瀑布', staff: '售票员', content: '态度差', linkman: '李女士', contact_number: '13912345678' }
  it.each([
    ['a full form', full, ''],
    ['an empty place', { ...full, place: '' }, '请填写完表单'],
    ['an empty number and an empty place', { ...full, place: '', contact_number: '' }, '请填写完表单'],
    ['an empty reason', { ...full, content: '' }, '请填写完表单'],
    ['fields of blanks', { ...full, place: '  ', staff: ' ', linkman: ' ' }, ''],
    ['a landline number', { ...full, contact_number: '0571-12345' }, '请检查输入手机号码'],
    ['a number of 10 digits', { ...full, contact_number: '1391234567' }, '请检查输入手机号码'],
  ])('should answer %s', (_label, form, toast) => {
    expect(formProblem(form)).toBe(toast)
  })

  it('should start with the signed-in visitor\'s number', () => {
    expect(emptyForm('13900001111')).toEqual({ place: '', staff: '', content: '', linkman: '', contact_number: '13900001111' })
  })

  it.each([
    ['without pictures as "POST" with exactly the five fields', [], 'POST', full],
    ['with one picture as "UPLOAD", the fields as formData beside the files', [{ name: 'file0', uri: 'blob:a' }], 'UPLOAD', { formData: full, files: [{ name: 'file0', path: 'blob:a' }] }],
  ])('should send %s', (_label, gallery, method, params) => {
    expect(complaintRequest({ ...full }, gallery)).toEqual({ method, params })
  })
})

describe('feedback form checks', () => {
  it.each([
    ['no scene', { advise_place_id: '', content: '好' }, '请填写完表单'],
    ['no text', { advise_place_id: 1, content: '' }, '请填写完表单'],
    ['a scene and a text', { advise_place_id: 1, content: '好' }, ''],
  ])('should answer %s', (_label, form, toast) => {
    expect(adviseProblem(form)).toBe(toast)
  })

  it('should turn the scenes into picker choices, leaving out malformed ones', () => {
    expect(sceneChoices([{ id: 1, name: '景区游览' }, { id: '', name: 'x' }, null, { id: 2 }, { id: 3, name: '其他' }])).toEqual([
      { value: 1, label: '景区游览' },
      { value: 3, label: '其他' },
    ])
    expect(sceneChoices({ list: [] })).toEqual([])
  })
})
