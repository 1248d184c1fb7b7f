// The keys of the phone's key-value storage and the records kept under them. Pages read and write
// these keys only through this module, so the rules that tie keys together live in one place.
import { platform } from '@/platform'
import { resetDocumentCaches } from './store'
import { STORAGE_KEYS, isFlagSet, tokenOf, type StorageKey } from './storageKeys'
import { isRecord } from './values'

/**
 * The login as it is stored: the login answer kept whole, of which only the token is read here.
 * The typed records of the signed-in account (the profile, the step) are read in the app layer
 * (`src/app/storedAccount.ts`), which knows their contracts.
 */
export interface StoredLogin {
  readonly token: string
}

export { STORAGE_KEYS, type StorageKey }

/**
 * What each stored key holds: the signed-in account's records, a setting or flag of this phone,
 * or cache that the app can fetch again. "清除缓存" removes only what is cache; a new key has to
 * say which it is.
 */
export const STORAGE_KEY_KINDS: Readonly<Record<StorageKey, 'account' | 'setting' | 'cache'>> = {
  userLogin: 'account',
  userInfo: 'account',
  certStep: 'account',
  inviteCode: 'setting',
  isPrivacyShow: 'setting',
  launchFlag: 'setting',
  locationFlag: 'setting',
  routeAlerts: 'setting',
  keptAnswers: 'cache',
}

/** Empties every cache the app keeps: the document copies and the stored keys that are cache. */
export function clearCaches(): void {
  const storage = platform().storage
  for (const key of Object.keys(STORAGE_KEY_KINDS) as StorageKey[]) {
    if (STORAGE_KEY_KINDS[key] === 'cache') storage.remove(STORAGE_KEYS[key])
  }
  resetDocumentCaches()
}

function rawGet(key: string): unknown {
  const value = platform().storage.get(key)
  return value === undefined || value === null ? '' : value
}

/** Replaces (or, given null, removes) the login; the profile, the step, the kept answers and the
 * document caches of the previous account go with it, so that no page shows one account another account's data. */
export function replaceLogin(session: StoredLogin | null): void {
  const storage = platform().storage
  if (session) storage.set(STORAGE_KEYS.userLogin, session)
  else storage.remove(STORAGE_KEYS.userLogin)
  storage.remove(STORAGE_KEYS.userInfo)
  storage.remove(STORAGE_KEYS.certStep)
  // The answers kept for showing without a network are the previous account's.
  storage.remove(STORAGE_KEYS.keptAnswers)
  resetDocumentCaches()
}

/** Reads any key; a key never written reads as "". */
export function getStorage(key: string): unknown {
  return rawGet(key)
}

/** Writes any key. The login goes through replaceLogin so that its companions follow. */
export function setStorage(key: string, value: unknown): void {
  if (key === STORAGE_KEYS.userLogin) {
    replaceLogin(isRecord(value) ? (value as Partial<StoredLogin> as StoredLogin) : null)
    return
  }
  platform().storage.set(key, value)
}

/** Removes any key. Removing the login goes through replaceLogin. */
export function removeStorage(key: string): void {
  if (key === STORAGE_KEYS.userLogin) {
    replaceLogin(null)
    return
  }
  platform().storage.remove(key)
}

/** The stored token when it is a non-empty text, otherwise "". */
export function getToken(): string {
  return tokenOf(rawGet(STORAGE_KEYS.userLogin))
}

/** Whether a non-empty token is stored. */
export function isLoggedIn(): boolean {
  return getToken() !== ''
}

/** The invitation code from a scanned share page, "" when none. */
export function getInviteCode(): string {
  const value = rawGet(STORAGE_KEYS.inviteCode)
  return typeof value === 'string' ? value : ''
}

export function setInviteCode(code: string): void {
  platform().storage.set(STORAGE_KEYS.inviteCode, code)
}

function flag(key: string): boolean {
  return isFlagSet(rawGet(key))
}

/** The privacy switch; off when never stored. */
export function getPrivacyShow(): boolean {
  return flag(STORAGE_KEYS.isPrivacyShow)
}

export function setPrivacyShow(on: boolean): void {
  platform().storage.set(STORAGE_KEYS.isPrivacyShow, on)
}

/** Whether the start guide was passed. */
export function getLaunchFlag(): boolean {
  return flag(STORAGE_KEYS.launchFlag)
}

export function setLaunchFlag(): void {
  platform().storage.set(STORAGE_KEYS.launchFlag, true)
}

/** Whether the city page obtained a location once. */
export function getLocationFlag(): boolean {
  return flag(STORAGE_KEYS.locationFlag)
}

export function setLocationFlag(): void {
  platform().storage.set(STORAGE_KEYS.locationFlag, true)
}
