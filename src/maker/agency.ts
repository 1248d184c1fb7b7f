// The application to become a maker and the maker center home, as their pages show them: the
// status read from the answer's `msg`, what each status offers, and the home's figures as texts.
import type { AgencyHomeInfo, AgencyLevel } from './contract'
import { textOf } from '@/common/values'

/** The status before any answer, and of an answer whose `msg` is no integer: not applied. */
export const NOT_APPLIED = -1

/** The application status of a `msg`: a decimal integer (as text or number), else -1. */
export function applicationStatus(msg: unknown): number {
  const text = textOf(msg).trim()
  return /^-?\d+$/.test(text) ? Number(text) : NOT_APPLIED
}

export interface ApplicationView {
  /** The agreement row with its tick. */
  agreement: boolean
  /** The apply button's text; null: no button. */
  button: string | null
  /** The button applies (else it is inert: the application is under review). */
  applies: boolean
  /** The button in its second style ("重新提交"). */
  again: boolean
  /** "* 审核失败，…" under the button. */
  refused: boolean
}

/** What the application page offers for a status. */
export function applicationView(status: number): ApplicationView {
  if (status === 9) return { agreement: false, button: null, applies: false, again: false, refused: false }
  if (status < 0)
    return { agreement: true, button: '申请开通创客', applies: true, again: false, refused: false }
  if (status === 0)
    return { agreement: false, button: '审核中...', applies: false, again: false, refused: false }
  if (status <= 3)
    return { agreement: true, button: '审核中...', applies: false, again: false, refused: false }
  return { agreement: true, button: '重新提交', applies: true, again: true, refused: status === 4 }
}

export const REFUSED_HINT = '* 审核失败，您不符合申请条件，您可以尝试重新申请'

export interface LevelView {
  name: string
  des: string
}

export function levelView(level: Partial<Record<keyof AgencyLevel, unknown>>): LevelView {
  return { name: textOf(level.name), des: textOf(level.des) }
}

export interface HomeView {
  /** "总资产": the total commission as the server wrote it. */
  assets: string
  /** The commission that may be withdrawn, as written. */
  available: string
  levelName: string
  /** The account's number: its invitation code. */
  mobile: string
  /** Whether "接受邀请" is offered: the account has no referrer yet. */
  canAccept: boolean
}

/** Before the first answer (the rows are hidden until then; the header reads "￥0.00"). */
export const HOME_BEFORE_ANSWER: HomeView = {
  assets: '0.00',
  available: '0.00',
  levelName: '普通',
  mobile: '',
  canAccept: false,
}

/** An empty referrer: none, '', 0, or an empty list or record. */
function isEmptyReferrer(value: unknown): boolean {
  if (value === undefined || value === null || value === '' || value === 0 || value === '0') return true
  if (Array.isArray(value)) return value.length === 0
  return typeof value === 'object' && Object.keys(value).length === 0
}

/** The home's figures from an answer; a member in no readable form shows what it showed before. */
export function homeView(info: Partial<Record<keyof AgencyHomeInfo, unknown>>, before: HomeView): HomeView {
  return {
    assets: textOf(info.rebateprice, before.assets),
    available: textOf(info.validRebatePrice, before.available),
    levelName: textOf(info.levelName, before.levelName),
    mobile: textOf(info.mobile, before.mobile),
    canAccept: isEmptyReferrer(info.isHaveAddReferrer),
  }
}

/** The longest invitation code: a mobile number. */
export const INVITE_CODE_LENGTH = 11
