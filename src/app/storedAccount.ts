// The signed-in account's records kept on the phone beside the login: the profile (`userInfo`) and
// the certification step (`certStep`). Their keys, and the rule that they go with the login, are
// in src/common/storage.ts; their shapes are the contracts', which common does not know.
import { platform } from '@/platform'
import type { CertStep } from '@/account/contract'
import type { UserInfo } from '@/profile/contract'
import { STORAGE_KEYS, getStorage } from '@/common/storage'
import { isRecord } from '@/common/values'

export type { CertStep, UserInfo }

/** The stored profile, or null when none is stored. */
export function getUserInfo(): UserInfo | null {
  const value = getStorage(STORAGE_KEYS.userInfo)
  // Kept as the server sent it: its members are still read with care.
  return isRecord(value) ? (value as Partial<UserInfo> as UserInfo) : null
}

export function setUserInfo(info: UserInfo): void {
  platform().storage.set(STORAGE_KEYS.userInfo, info)
}

/** The stored step record, or null when none is stored. */
export function getCertStep(): CertStep | null {
  const value = getStorage(STORAGE_KEYS.certStep)
  return isRecord(value) ? (value as Partial<CertStep> as CertStep) : null
}

export function setCertStep(step: CertStep): void {
  platform().storage.set(STORAGE_KEYS.certStep, step)
}
