// The wallet password page's modes (0 set, 1 change, 2 reset by SMS code), their texts, and the
// checks of "确认" in order. In the set and reset modes the two entries are compared on "确认" as
// well as when the second entry is left, so a password is never set to an entry that differs from
// the first. What a password may be (six digits) is the server's to decide.

export type PasswordMode = 0 | 1 | 2

export interface ModeTexts {
  heading: string
  hint: string
  first: string
  second: string
}

const SET_HINT = '请设置您的六位数钱包密码，两次所输入密码需保持一致'

export const MODE_TEXTS: Readonly<Record<PasswordMode, ModeTexts>> = {
  0: { heading: '设置密码', hint: SET_HINT, first: '输入密码', second: '确认密码' },
  1: { heading: '修改密码', hint: SET_HINT, first: '旧密码', second: '新密码' },
  2: {
    heading: '找回密码',
    hint: '请您根据提示输入所需要的信息，并设置您新的钱包密码。',
    first: '输入密码',
    second: '确认密码',
  },
}

export const MISMATCH_NOTE = '两次输入不一致'

/** The mode of the page's query `isHavePWD`, read as an integer: 1 changes, 2 resets, anything else sets. */
export function modeOf(isHavePWD: string | undefined): PasswordMode {
  const mode = Number.parseInt(isHavePWD ?? '', 10)
  return mode === 1 || mode === 2 ? mode : 0
}

/** Whether the mode compares its two entries (set and reset: the second confirms the first). */
export function comparesEntries(mode: PasswordMode): boolean {
  return mode !== 1
}

export interface PasswordForm {
  first: string
  second: string
  /** The SMS code (reset mode). */
  code: string
}

/**
 * What stops "确认": a toast text, 'mismatch' when the two entries differ in a mode that compares
 * them, or '' when the call may go.
 */
export function confirmProblem(mode: PasswordMode, form: PasswordForm): string {
  if (mode === 1) {
    if (form.first === '') return '请输入旧密码'
    if (form.second === '') return '请输入新密码'
    return ''
  }
  if (form.first === '') return '请输入密码'
  if (form.second === '') return '请输入确认密码'
  if (form.first !== form.second) return 'mismatch'
  if (mode === 2 && form.code.trim() === '') return '请输入验证码'
  return ''
}
