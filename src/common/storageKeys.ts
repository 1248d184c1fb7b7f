// The keys of the phone's key-value storage, and how a stored login names its token. A leaf module
// (it imports nothing), so that the code that runs before the app is up reads the same keys.
export const STORAGE_KEYS = {
  userLogin: 'userLogin',
  userInfo: 'userInfo',
  certStep: 'certStep',
  inviteCode: 'inviteCode',
  isPrivacyShow: 'isPrivacyShow',
  launchFlag: 'launchFlag',
  locationFlag: 'locationFlag',
  routeAlerts: 'routeAlerts',
  keptAnswers: 'keptAnswers',
} as const

export type StorageKey = keyof typeof STORAGE_KEYS

/** The token of a stored login, or "" when the value is no login with a text token. */
export function tokenOf(login: unknown): string {
  const token =
    typeof login === 'object' && login !== null ? (login as Record<string, unknown>).token : undefined
  return typeof token === 'string' ? token : ''
}

/** A stored flag counts as set only when it is `true` itself. */
export function isFlagSet(value: unknown): boolean {
  return value === true
}
