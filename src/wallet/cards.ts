// Bank cards as the wallet pages and both withdrawal pages show them: the masked number, the last
// four characters, and the cards of an answer read as outside input.
import { isRecord, membersOf, textOf } from '../common/values'
import type { BankCard } from './contract'

/** A card as shown: its number masked, and the last four characters of the number as sent. */
export interface ShownCard {
  bankId: string
  bankname: string
  /** The number as shown: "6222 **** **** 0128", or the number unchanged when it is not 9 digits or more. */
  account: string
  tailNumber: string
}

/** "6222 **** **** 0128" for a number of 9 digits or more; anything else unchanged. */
export function maskAccount(account: string): string {
  return /^\d{9,}$/.test(account) ? `${account.slice(0, 4)} **** **** ${account.slice(-4)}` : account
}

/** A member of a `bankCardLists` answer that is a card: a record with a readable `bankId`. */
export function isCardMember(value: unknown): value is BankCard {
  return isRecord(value) && textOf(value.bankId) !== ''
}

/** One card of an answer as shown; its members may be of any form. */
export function shownCard(card: BankCard): ShownCard {
  const account = textOf(card.account)
  return {
    bankId: textOf(card.bankId),
    bankname: textOf(card.bankname),
    account: maskAccount(account),
    tailNumber: account.slice(-4),
  }
}

/** The cards of a `bankCardLists` answer, as shown; a member without a readable `bankId` is dropped. */
export function shownCards(list: unknown): ShownCard[] {
  return membersOf(list, isCardMember).map(shownCard)
}

/**
 * The card list header's count: the total "(共N张)" only once every page has come (`complete`),
 * else the cards shown so far "(已显示N张)"; nothing before any card has come.
 */
export function cardCountText(shown: number, complete: boolean): string {
  if (complete) return `(共${shown}张)`
  return shown > 0 ? `(已显示${shown}张)` : ''
}
