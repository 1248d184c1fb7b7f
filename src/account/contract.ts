// Sign-in and role: SMS codes, the SMS login, the certification step owed, the role change, and the
// agreement texts that the sign-in and settings pages show.
import { open, signedIn, type Id, type NoData, type NoParams, type NumberLike } from '../common/contract'

/** The role codes a carrier account takes. */
export type Character = 'selfdriver' | 'company' | 'companydriver'

/** What a verification code is sent for. */
export type SmsPurpose = 'mobilelogin' | 'addbankcard' | 'findpwd' | 'changephonenum' | 'closeaccount'

export type SmsCaptchaParams = {
  /** The phone's time in ms when the code is asked for. */
  timeStamps: NumberLike
  mobile: string
  type: SmsPurpose
}

/** Read for "mobilelogin" only; the other purposes answer nothing the client reads. */
export type SmsCaptchaData = {
  /** 1: offer the invitation field on the code page. */
  isShowInviteCodeText?: NumberLike
} | null

export type SmsLoginParams = {
  mobile: string
  captcha: string
  /** The stored invitation code, else the field as typed, possibly ''. */
  inviteCode: string
  /** Push client id; always ''. */
  cid: string
}

/** The `data` of the login answer, kept whole under `userLogin`; only `token` is read. */
export interface LoginSession {
  /** Sent verbatim as the Authorization header of every later call. */
  token: string
  /** The account's id: kept with the login, never read. */
  userId?: Id
  /** Whether this login opened a new account: kept with the login, never read. */
  isNewUser?: boolean
}

/** The certification step still owed: the account's role and the step (number or text). */
export interface CertStep {
  /** A role code, '' before any role is chosen. */
  character: string
  /** 0 no role chosen yet; "1" qualification owed; "2" attachment owed; else nothing owed. */
  step: string | number
}

export type ChangeCharacterParams = { character: Character }

/** Agreement texts by number: 1 user agreement, 2 privacy policy, … 9 account closure, 13 about us. */
export type AgreementParams = { typeId: NumberLike }

export type AgreementData = {
  /** The agreement as rich text (HTML); it goes through the sanitiser. */
  content: string
  title?: string
}

export const accountOperations = {
  GetsmsDriverCaptcha: open.post<SmsCaptchaParams, SmsCaptchaData>('driver/sms'),
  GetDriverloginBySms: open.post<SmsLoginParams, LoginSession>('driver/v2/login'),
  certificationStep: signedIn.get<NoParams, CertStep>('driver/v2/certificationStep'),
  changeCharacter: signedIn.post<ChangeCharacterParams, NoData>('driver/v2/changeCharacter'),
  agreement: open.get<AgreementParams, AgreementData>('driver/agreement'),
}
