// The wallet summary as the wallet pages show it, read from an answer (outside input).
import { isRecord, textOf } from '../common/values'
import type { WalletBillEntry } from './contract'

const AMOUNT = /^-?\d+(\.\d{1,2})?$/

/** An amount of yuan to show after "￥": the text when it is a decimal amount, else "0.00". */
export function balanceText(value: unknown): string {
  const text = textOf(value).trim()
  return AMOUNT.test(text) ? text : '0.00'
}

export interface WalletView {
  money: string
  /** Whether a wallet password is set (`isHavePWD` 1, as number or text). */
  hasPassword: boolean
  /** `isHavePWD` as the password page's query carries it: 0 or 1. */
  isHavePWD: 0 | 1
  bankCardCount: string
}

/** Before the first answer: "0.00", no password, no card. */
export const EMPTY_WALLET: WalletView = {
  money: '0.00',
  hasPassword: false,
  isHavePWD: 0,
  bankCardCount: '0',
}

/** The summary of a `walletHomeInfo` answer; members missing or malformed read as the empty wallet's. */
export function walletView(data: unknown): WalletView {
  if (!isRecord(data)) return EMPTY_WALLET
  const hasPassword = textOf(data.isHavePWD) === '1'
  const count = textOf(data.bankCardCount)
  return {
    money: balanceText(data.money),
    hasPassword,
    isHavePWD: hasPassword ? 1 : 0,
    bankCardCount: /^\d+$/.test(count) ? count : '0',
  }
}

export interface BillRow {
  title: string
  createtime: string
  price: string
}

/** A bill entry of a `billRecord` answer as shown: each member as sent, as text (whatever its form). */
export function billRow(entry: WalletBillEntry): BillRow {
  return { title: textOf(entry.title), createtime: textOf(entry.createtime), price: textOf(entry.price) }
}
