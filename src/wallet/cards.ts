// Bank cards as the wallet pages and both withdrawal pages show them: the masked number, the last
// four characters, and the cards of an answer read as outside input.
import { isRecord, membersOf, textOf } from '../common/values'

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

function isCardMember(value: unknown): value is Record<string, unknown> {
  return isRecord(value) && textOf(value.bankId) !== ''
}

/** The cards of a `bankCardLists` answer, as shown; a member without a readable `bankId` is dropped. */
export function shownCards(list: unknown): ShownCard[] {
  return membersOf(list, isCardMember).map((card) => {
    const account = textOf(card.account)
    return {
      bankId: textOf(card.bankId),
      bankname: textOf(card.bankname),
      account: maskAccount(account),
      tailNumber: account.slice(-4),
    }
  })
}
