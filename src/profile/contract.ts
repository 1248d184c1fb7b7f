// The My tab's profile and the account settings: the profile record, the change of phone number,
// and the two steps of the account closure.
import { signedIn, type NoData, type NoParams } from '../common/contract'

/** Forms of the flags are not fixed: a number, a boolean or a text the client tests as set. */
export type Flag = number | string | boolean

/** The profile answered by getUserInfo, kept whole under `userInfo`. */
export interface UserInfo {
  /** Picture URL; '' shows the default picture. */
  avatar: string
  userName: string
  /** The account's number: read from storage by the bank card, password, phone and closure pages. */
  mobile: string
  /** The role's display text ("个体车主", "企业车主", "普通企业调度", …). */
  character: string
  certStatus: string
  /** The real-name step is still owed. */
  isNeedIdentity: Flag
  /** The role may still be changed. */
  isCanChangeCharacter: Flag
  /** Above 0: the maker entrance opens the maker center. */
  isCanInvite: number
  /** "selfdriver", "company", "companydriver" or "companyadmin". */
  characterTag: string
  /** For a dispatcher: the truck list entry works only when this is set. */
  isNeedAddTruck: Flag
}

export type ChangePhoneNumParams = {
  /** The current number, from the stored profile. */
  mobile: string
  /** The code sent to the new number (purpose "changephonenum"). */
  captcha: string
  newMobile: string
}

/** One reason that blocks the account closure. */
export interface AccountBlockItem {
  title: string
}

export type CloseAccountParams = { captcha: string }

export const profileOperations = {
  getUserInfo: signedIn.get<NoParams, UserInfo>('driver/v2/getUserInfo'),
  changePhoneNum: signedIn.post<ChangePhoneNumParams, NoData>('driver/v2/changePhoneNum'),
  /** An empty list: the account may be closed. */
  checkAccountStatus: signedIn.get<NoParams, AccountBlockItem[]>('driver/v2/checkAccountStatus'),
  closeAccount: signedIn.post<CloseAccountParams, NoData>('driver/v2/closeAccount'),
}
