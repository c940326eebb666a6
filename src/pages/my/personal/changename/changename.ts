/** The longest name the account service takes (it refuses longer ones). */
export const NAME_MAX_LENGTH = 20

/**
 * "完成" is enabled when the field holds a name that is not blank and differs from the current
 * nickname; blanks around a name are not part of it.
 */
export function canSubmitName(value: string, nickname: string): boolean {
  const name = value.trim()
  return name !== '' && name !== nickname
}
