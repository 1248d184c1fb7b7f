// The certification chain as the step indicator draws it, and the checks of its forms.

/** The step indicator of each certification page (hidden in amend mode). */
export const SCHEDULES = {
  certTypeEnterprise: ['实名认证', '认证类型', '企业信息', '车辆认证', '完成'],
  certTypeAttach: ['实名认证', '认证类型', '挂靠企业', '完成'],
  qualificationSelfdriver: ['实名认证', '资质认证', '完成'],
  qualificationOther: ['实名认证', '资质认证', '挂靠企业', '完成'],
  enterpriseInfo: ['实名认证', '认证类型', '企业信息', '完成'],
  attachCompany: ['实名认证', '认证类型', '挂靠企业', '完成'],
  attachOther: ['实名认证', '资质认证', '挂靠企业', '完成'],
} as const satisfies Record<string, readonly string[]>

/** The driver qualification form's titles for the role of its query. */
export function qualificationSchedule(character: unknown): readonly string[] {
  return character === 'selfdriver' ? SCHEDULES.qualificationSelfdriver : SCHEDULES.qualificationOther
}

/** One check of a form: when `failed`, `toast` says what is missing. */
export type FormCheck = readonly [failed: boolean, toast: string]

/** The toast of the first failing check, in the form's order, or undefined when all pass. */
export function firstFailure(checks: readonly FormCheck[]): string | undefined {
  return checks.find(([failed]) => failed)?.[1]
}

/** The form of a record id from a page's query: digits, or letters, digits, "-" and "_" (up to 64). */
export function isIdForm(value: unknown): value is string {
  return typeof value === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(value)
}
