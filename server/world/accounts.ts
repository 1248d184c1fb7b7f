// Carrier accounts. The certification step an account owes is derived from what it has done, so
// every change (a role change, an approved document, an attachment) moves the step by itself.
import type { Account, Character } from './types'

export const CHARACTERS: readonly Character[] = ['selfdriver', 'company', 'companydriver']

/** `step` of the certification record: 0 no role yet, "1" and "2" owed steps, "3" nothing owed. */
export type CertStepValue = 0 | '1' | '2' | '3'

export const NOTHING_OWED: CertStepValue = '3'

export function stepOf(account: Account): CertStepValue {
  switch (account.character) {
    case '':
      return 0
    case 'selfdriver':
      return account.qualification === 'none' ? '1' : NOTHING_OWED
    case 'companydriver':
      if (account.qualification === 'none') return '1'
      return account.attachment === 'none' ? '2' : NOTHING_OWED
    case 'company':
      return account.enterprise === 'none' && account.attachment === 'none' ? '1' : NOTHING_OWED
  }
}

export function isCharacter(value: unknown): value is Character {
  return typeof value === 'string' && (CHARACTERS as readonly string[]).includes(value)
}

/** An 11-digit mainland mobile number: "1", then 3 to 9, then nine digits. */
export function isMobile(value: unknown): value is string {
  return typeof value === 'string' && /^1[3-9]\d{9}$/.test(value)
}

/** A fresh account as the first SMS login creates it: no role, nothing certified. */
export function newAccount(id: number, mobile: string, createdAt: number, inviterMobile = ''): Account {
  return {
    id,
    mobile,
    userName: '',
    avatar: '',
    character: '',
    idCardNo: '',
    identity: 'none',
    qualification: 'none',
    enterprise: 'none',
    companyId: null,
    attachment: 'none',
    appliedAt: 0,
    isCompanyAdmin: false,
    driverDocuments: { driverLicenceImgFront: '', driverLicenceImgBack: '', qualificationLicense: '' },
    certReason: '',
    inviterMobile,
    agencyStatus: -1,
    createdAt,
  }
}

/**
 * Certified: nothing owed and every submission the role needs passed its review. A submission
 * under review or refused moves the step on but does not let the carrier take cargo yet.
 */
export function isCertified(account: Account): boolean {
  if (stepOf(account) !== NOTHING_OWED || account.identity !== 'passed') return false
  switch (account.character) {
    case 'selfdriver':
      return account.qualification === 'passed'
    case 'companydriver':
      return account.qualification === 'passed' && account.attachment === 'attached'
    case 'company':
      return account.enterprise === 'passed' || account.attachment === 'attached'
    case '':
      return false
  }
}

/** The routing answer an operation that needs a certified carrier gives instead, or null. */
export function certificationGate(
  account: Account,
  hasTruck: boolean,
  needsTruck = false,
): { code: 10001 | 10002 | 10003; msg: string } | null {
  const step = stepOf(account)
  if (step === 0) return { code: 10001, msg: '请先选择您的角色' }
  if (step !== NOTHING_OWED) return { code: 10002, msg: '请先完成资质认证' }
  if (!isCertified(account)) return { code: 10002, msg: '资质认证审核中或未通过，请前往查看' }
  if (needsTruck && !hasTruck) return { code: 10003, msg: '请先添加车辆' }
  return null
}

/** A maker: an account whose maker application was approved. Makers invite, with the posters too. */
export function isMaker(account: Account): boolean {
  return account.agencyStatus === 9
}
