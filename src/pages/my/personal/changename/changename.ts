import type { TextRule } from '@/common/text-rules'

/** The longest name the account service takes (it refuses longer ones), in characters as it counts them. */
export const NAME_MAX_LENGTH = 20

/**
 * A name as the account service takes it: at most 20 characters, no "<" or ">", nothing
 * invisible or direction-turning (two names that look the same would be two names).
 */
export const NAME_RULE: TextRule = { label: '名字', max: NAME_MAX_LENGTH, visibleOnly: true, refuse: [[/[<>]/, '名字不能包含 < 或 >']] }

/**
 * "完成" is enabled when the field holds a name that is not blank and differs from the current
 * nickname; blanks around a name are not part of it.
 */
export function canSubmitName(value: string, nickname: string): boolean {
  const name = value.trim()
  return name !== '' && name !== nickname
}
