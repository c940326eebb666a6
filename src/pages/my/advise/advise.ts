export const ADVISE_MAX = 500
export const PICKER_PLACEHOLDER = '选择问题发生的场景'

export interface AdviseForm {
  advise_place_id: number | string
  content: string
}

export interface SceneChoice {
  value: number | string
  label: string
}

/** The scenes of the service as picker choices; records without an id or a name are left out. */
export function sceneChoices(result: unknown): SceneChoice[] {
  if (!Array.isArray(result)) return []
  return result
    .filter((r): r is { id: number | string; name: string } => !!r && (typeof r.id === 'number' || typeof r.id === 'string') && r.id !== '' && typeof r.name === 'string')
    .map((r) => ({ value: r.id, label: r.name }))
}

/** The toast that stops a submission, or ''. */
export const adviseProblem = (form: AdviseForm): string => (form.advise_place_id === '' || form.content === '' ? '请填写完表单' : '')
