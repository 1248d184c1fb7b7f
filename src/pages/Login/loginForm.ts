// The checks and derivations of the two login pages.
import { checkType } from '@/common/values'
import { PAGE, pageUrl, type PageUrl } from '@/registry/pages'
import type { ToastOptions } from '@/platform'
import type { TextPiece } from '@/components/agreementText/agreementText'

export const CODE_LENGTH = 4

/** The mobile page's consent row, with its two agreement links. */
export const CONSENT_TEXT: readonly TextPiece[] = [
  { text: '为保证您的账户隐私,注册前请务必了解我方的' },
  { text: '《隐私政策》', agreement: 2 },
  { text: '与' },
  { text: '《服务协议》', agreement: 1 },
]

function quick(title: string, duration?: number): ToastOptions {
  return duration === undefined ? { title, icon: 'none' } : { title, icon: 'none', duration }
}

/** The mobile page's button: the first failing check as a toast, or null to go on. */
export function mobileProblem(mobile: string, isAgree: boolean): ToastOptions | null {
  if (mobile === '') return quick('请输入手机号码!', 1000)
  if (!checkType(mobile, 'phone')) return quick('请输入正确的手机号码！', 1000)
  if (!isAgree) return quick('请勾选协议！', 1000)
  return null
}

/** The code page's "登录": the first failing check as a toast, or null to go on. */
export function loginProblem(mobile: string, code: string): ToastOptions | null {
  if (mobile === '') return quick('请输入手机号码!', 1000)
  if (code === '') return quick('请输入验证码')
  return null
}

/** The code as typed: blanks trimmed, at most four characters. */
export function typedCode(value: string): string {
  return value.trim().slice(0, CODE_LENGTH)
}

/** The four cells: the typed characters in order, the rest empty. */
export function codeCells(code: string): string[] {
  const chars = Array.from(code)
  return Array.from({ length: CODE_LENGTH }, (_, index) => chars[index] ?? '')
}

/** Whether the invitation field is offered: `isShowInviteCodeText` 1, as number or text. */
export function offersInvitation(isShowInviteCodeText: unknown): boolean {
  return String(isShowInviteCodeText) === '1'
}

export function codePageUrl(mobile: string): PageUrl {
  return pageUrl(PAGE.Login, { mobile })
}
