// What the My tab offers and where each entry leads: the entries as one table with the rule that
// shows each, the one guard every entry passes (login, then a chosen role), and the header's
// certification link.
import { PAGE, pageUrl, type PageUrl } from '@/registry/pages'
import { ATTACHED_DISPATCHER, type ProfileView } from '@/profile/profile'

export type EntryTarget = { page: PageUrl } | { tab: PageUrl } | { dial: 'serve' }

/** Who sees an entry, by the profile's `characterTag`. */
export type Visibility = 'always' | 'companyadmin' | 'notCompanydriver'

export interface MineEntry {
  text: string
  target: EntryTarget
  shows: Visibility
  /** Opens even for an account that has not chosen its role. */
  roleFree?: boolean
  /** The truck list, which an attached dispatcher may open only when allowed to add trucks. */
  trucks?: boolean
}

export const LIST_ENTRIES: readonly MineEntry[] = [
  { text: '企业管理', target: { page: PAGE.businessManage }, shows: 'companyadmin' },
  { text: '车辆列表', target: { page: PAGE.carList }, shows: 'notCompanydriver', trucks: true },
  { text: '常供线路', target: { page: PAGE.driverLinesPage }, shows: 'notCompanydriver' },
  { text: '报价记录', target: { tab: PAGE.offerRecord }, shows: 'notCompanydriver' },
  { text: '评价', target: { page: PAGE.evaluateList }, shows: 'always' },
  { text: '消息中心', target: { page: PAGE.MessageCenter }, shows: 'always', roleFree: true },
  { text: '客服', target: { dial: 'serve' }, shows: 'always', roleFree: true },
  { text: '关于我们', target: { page: pageUrl(PAGE.protocol, { id: 13 }) }, shows: 'always', roleFree: true },
]

export const WALLET_ENTRY: MineEntry = {
  text: '我的钱包',
  target: { page: PAGE.walletHome },
  shows: 'always',
}

/** The maker entrance: the maker center for an account that may invite, else the agency center. */
export function makerEntry(profile: ProfileView | null): MineEntry {
  const page = profile?.canInvite ? PAGE.makerCenter : PAGE.agencyCenter
  return { text: '创客中心', target: { page }, shows: 'always' }
}

export function isShown(entry: MineEntry, characterTag: string): boolean {
  switch (entry.shows) {
    case 'companyadmin':
      return characterTag === 'companyadmin'
    case 'notCompanydriver':
      return characterTag !== 'companydriver'
    default:
      return true
  }
}

/** The list entries an account with this profile sees; signed out, every one not tied to a tag. */
export function shownEntries(profile: ProfileView | null): MineEntry[] {
  return LIST_ENTRIES.filter((entry) => isShown(entry, profile?.characterTag ?? ''))
}

/** Why the truck list does not open for an attached dispatcher who may not add trucks. */
export const TRUCKS_NOT_ALLOWED = '企业调度暂无车辆管理权限，请联系企业管理员'

export type EntryAction = { open: PageUrl } | { switchTab: PageUrl } | { dial: 'serve' } | { toast: string }

export interface GuardState {
  loggedIn: boolean
  /** The stored step record's `step`; undefined when no step record is stored. */
  step?: unknown
  profile: ProfileView | null
}

/** The role is owed: step 0, "0" or an empty text (the My tab counts the empty text too). */
export function roleOwedHere(step: unknown): boolean {
  return step === 0 || step === '0' || step === ''
}

/** What a tap on an entry does, in the guard's order. */
export function entryAction(entry: MineEntry, state: GuardState): EntryAction {
  if (!state.loggedIn) return { open: PAGE.LoginMobile }
  if (!entry.roleFree && roleOwedHere(state.step)) return { open: PAGE.SelectCharacter }
  if (entry.trucks && state.profile?.character === ATTACHED_DISPATCHER && !state.profile.canAddTruck) {
    return { toast: TRUCKS_NOT_ALLOWED }
  }
  const target = entry.target
  if ('dial' in target) return target
  if ('tab' in target) return { switchTab: target.tab }
  return { open: target.page }
}

export type CertLink =
  | { text: '去认证'; opens: 'role' }
  | { text: '资质认证'; opens: 'qualification' }
  | { text: '认证信息'; opens: 'info' }

/** The header's link on the right: what it reads and where it leads. */
export function certLink(profile: ProfileView): CertLink {
  if (profile.needsIdentity) return { text: '去认证', opens: 'role' }
  if (profile.canChangeCharacter) return { text: '资质认证', opens: 'qualification' }
  return { text: '认证信息', opens: 'info' }
}

/** The page the role line opens when the role may still be changed. */
export const ROLE_CHANGE = pageUrl(PAGE.SelectCharacter, { isAmend: 'true' })
