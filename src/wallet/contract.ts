// The wallet: its summary and movements, bank cards, the wallet password, and the withdrawal.
import { signedIn, type Id, type NoData, type NoParams, type PageParams } from '../common/contract'

export interface WalletSummary {
  /** Balance in yuan, two decimals ("0.00"). */
  money: string
  /** 0: no wallet password yet; 1: set. */
  isHavePWD: number
  bankCardCount: number
}

/** "YYYY-MM" of the month asked for. */
export type MonthParams = { month: string }

export interface WalletBillEntry {
  title: string
  /** Shown as sent (a text, not Unix seconds). */
  createtime: string
  /** Shown as sent, sign included. */
  price: string
}

export interface BankCard {
  bankId: Id
  /** The issuing bank's name (lower-case n). */
  bankname: string
  /** The card number. */
  account: string
}

export type AddBankCardParams = {
  account: string
  /** Capital N here. */
  bankName: string
  /** The card holder and the account's number, from the stored profile. */
  userName: string
  mobile: string
  /** The code sent for "addbankcard". */
  captcha: string
}

export type BankIdParams = { bankId: Id }

export type SetPasswordParams = { password: string }

export type UpdatePasswordParams = { oldPassword: string; newPassword: string }

export type FindPasswordParams = {
  mobile: string
  /** The code sent for "findpwd". */
  captcha: string
  password: string
}

/** A withdrawal: the amount as typed and the chosen card. */
export type WithdrawParams = { money: string; bankId: Id }

export const walletOperations = {
  walletHomeInfo: signedIn.get<NoParams, WalletSummary>('driver/v2/walletHomeInfo'),
  billRecord: signedIn.get<MonthParams & PageParams, WalletBillEntry[]>('driver/v2/billRecord'),
  bankCardLists: signedIn.get<PageParams, BankCard[]>('driver/v2/bankCardLists'),
  addBankCard: signedIn.post<AddBankCardParams, NoData>('driver/v2/addBankCard'),
  delBankCard: signedIn.post<BankIdParams, NoData>('driver/v2/delBankCard'),
  setPassword: signedIn.post<SetPasswordParams, NoData>('driver/v2/setPassword'),
  updatePassword: signedIn.post<UpdatePasswordParams, NoData>('driver/v2/updatePassword'),
  findPassword: signedIn.post<FindPasswordParams, NoData>('driver/v2/findPassword'),
  walletWithDraw: signedIn.post<WithdrawParams, NoData>('driver/v2/walletWithDraw'),
}
