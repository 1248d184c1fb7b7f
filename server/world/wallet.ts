// The wallets: each account's balance in integer fen, its wallet password (a salted digest, never
// the digits), its movements, and the bank cards it has bound. Withdrawals move the balance and add
// a movement in one step, so a balance and its bills always agree.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import { fenText } from '../money'
import { takeId } from './lookups'
import { SEEDED } from './seed'
import type { Account, BankCardRecord, BillMoment, PasswordDigest, Wallet, WalletBill, World } from './types'

/** Wrong old passwords in a row before the change is refused for a while (the reset by SMS still works). */
export const PASSWORD_TRIES = 5
export const PASSWORD_LOCK_MS = 30 * 60 * 1000

const SIX_DIGITS = /^\d{6}$/

export function isSixDigits(password: string): boolean {
  return SIX_DIGITS.test(password)
}

function digestOf(password: string, salt: Buffer): Buffer {
  return scryptSync(password, salt, 32)
}

export function passwordDigest(password: string): PasswordDigest {
  const salt = randomBytes(16)
  return { salt: salt.toString('hex'), digest: digestOf(password, salt).toString('hex') }
}

export function passwordMatches(stored: PasswordDigest, typed: string): boolean {
  const expected = Buffer.from(stored.digest, 'hex')
  const actual = digestOf(typed, Buffer.from(stored.salt, 'hex'))
  return actual.length === expected.length && timingSafeEqual(actual, expected)
}

function emptyWallet(): Wallet {
  return { balanceFen: 0, password: null, wrongPasswords: 0, lockedUntil: 0, bills: [] }
}

/** The account's wallet, opened (empty) at its first use. */
export function walletOf(world: World, accountId: number): Wallet {
  let wallet = world.wallets.get(accountId)
  if (!wallet) {
    wallet = emptyWallet()
    world.wallets.set(accountId, wallet)
  }
  return wallet
}

/** The balance an account holds, in fen, without opening a wallet for it. */
export function balanceFenOf(world: World, accountId: number): number {
  return world.wallets.get(accountId)?.balanceFen ?? 0
}

export function cardsOf(world: World, accountId: number): BankCardRecord[] {
  return world.bankCards.filter((card) => card.accountId === accountId)
}

/** The account's own card of that id; another account's card is no card of this one. */
export function ownCard(
  world: World,
  account: Account,
  bankId: number | undefined,
): BankCardRecord | undefined {
  return world.bankCards.find((card) => card.bankId === bankId && card.accountId === account.id)
}

/** The Luhn check every bank card number passes. */
export function passesLuhn(digits: string): boolean {
  let sum = 0
  for (let i = 0; i < digits.length; i += 1) {
    let digit = Number(digits[digits.length - 1 - i])
    if (i % 2 === 1) {
      digit *= 2
      if (digit > 9) digit -= 9
    }
    sum += digit
  }
  return sum % 10 === 0
}

/** The number with the check digit that makes it pass Luhn appended. */
export function withCheckDigit(body: string): string {
  for (let digit = 0; digit <= 9; digit += 1) {
    if (passesLuhn(`${body}${digit}`)) return `${body}${digit}`
  }
  return body
}

/** Whether a typed card number is one a bank issues: 12 to 19 digits passing Luhn. */
export function isCardNumber(account: string): boolean {
  return /^\d{12,19}$/.test(account) && passesLuhn(account)
}

const HOUR_MS = 3_600_000
/** Bills are dated in China time (UTC+8). */
const CHINA_OFFSET_MS = 8 * HOUR_MS

/** The moment's China wall-clock time as "YYYY-MM-DD HH:mm:ss". */
export function billTime(at: BillMoment, nowMs: number): string {
  if ('unix' in at) {
    return new Date(at.unix * 1000 + CHINA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ')
  }
  const today = new Date(nowMs + CHINA_OFFSET_MS)
  const month = new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth() - at.monthsBack, 1))
  const lastDay = new Date(Date.UTC(month.getUTCFullYear(), month.getUTCMonth() + 1, 0)).getUTCDate()
  const monthStart = month.toISOString().slice(0, 8)
  if (at.monthsBack > 0)
    return `${monthStart}${String(Math.min(at.day, lastDay)).padStart(2, '0')} ${at.time}`
  // This month's seeded bills fall before today, so whatever the app does today comes after them
  // (on the 1st, at its first moment, which anything done that day follows or ties with).
  const yesterday = today.getUTCDate() - 1
  return yesterday >= 1
    ? `${monthStart}${String(Math.min(at.day, yesterday)).padStart(2, '0')} ${at.time}`
    : `${monthStart}01 00:00:00`
}

/** A signed amount as the bill list shows it: "+120.00", "-30.00". */
export function billPrice(priceFen: number): string {
  return `${priceFen > 0 ? '+' : ''}${fenText(priceFen)}`
}

/** The bills of a month ("YYYY-MM"), newest first. */
export function billsOfMonth(
  wallet: Wallet,
  month: string,
  nowMs: number,
): { bill: WalletBill; time: string }[] {
  return wallet.bills
    .map((bill) => ({ bill, time: billTime(bill.at, nowMs) }))
    .filter((entry) => entry.time.startsWith(`${month}-`))
    .sort((a, b) => (a.time < b.time ? 1 : a.time > b.time ? -1 : 0))
}

/** Takes `fen` out of the wallet to the card: the balance goes down and the movement is listed. */
export function withdraw(wallet: Wallet, card: BankCardRecord, fen: number, nowMs: number): void {
  wallet.balanceFen -= fen
  wallet.bills.unshift({
    title: `提现到${card.bankname}(${card.account.slice(-4)})`,
    priceFen: -fen,
    at: { unix: Math.floor(nowMs / 1000) },
  })
}

// --- the seed -------------------------------------------------------------------------------

/** The seeded wallet password of the accounts that have one (listed in the README). */
export const SEEDED_WALLET_PASSWORD = '135790'

const INCOME_TITLES = ['运费收入', '订金退回', '平台奖励', '运费收入']

function seededBills(counts: readonly number[], base: number): WalletBill[] {
  const bills: WalletBill[] = []
  counts.forEach((count, monthsBack) => {
    for (let n = 0; n < count; n += 1) {
      const income = n % 4 !== 3
      const fen = base + ((n * 3_719 + monthsBack * 1_013) % 40_000)
      bills.push({
        title: income ? (INCOME_TITLES[n % INCOME_TITLES.length] ?? '运费收入') : '提现到中国工商银行(0128)',
        priceFen: income ? fen : -fen,
        at: {
          monthsBack,
          day: 28 - n,
          time: `${String(8 + (n % 10)).padStart(2, '0')}:${String((n * 7) % 60).padStart(2, '0')}:00`,
        },
      })
    }
  })
  return bills
}

interface SeededWallet {
  mobile: string
  balanceFen: number
  withPassword: boolean
  /** Bills per month, this month first. */
  billsByMonth: readonly number[]
  cards: readonly { body: string; bankname: string }[]
}

/** Seeded wallets (README): with and without a password, with and without cards, bills over months. */
const SEEDED_WALLETS: readonly SeededWallet[] = [
  {
    // Sixteen bills this month: a full page and one more.
    mobile: SEEDED.selfdriver,
    balanceFen: 326_050,
    withPassword: true,
    billsByMonth: [16, 5, 3, 0, 2],
    cards: [
      { body: '622202100112345012', bankname: '中国工商银行' },
      { body: '621700000123456789', bankname: '中国建设银行' },
    ],
  },
  {
    // A balance, no password and no card yet.
    mobile: SEEDED.selfdriverWithoutTruck,
    balanceFen: 8_650,
    withPassword: false,
    billsByMonth: [2, 1],
    cards: [],
  },
  {
    mobile: SEEDED.company,
    balanceFen: 1_280_000,
    withPassword: true,
    billsByMonth: [4, 6, 2],
    cards: [{ body: '622588012345678', bankname: '招商银行' }],
  },
]

export function seedWallets(world: World): void {
  const seededDigest = passwordDigest(SEEDED_WALLET_PASSWORD)
  for (const seeded of SEEDED_WALLETS) {
    const holder = world.accounts.find((account) => account.mobile === seeded.mobile)
    if (!holder) continue
    world.wallets.set(holder.id, {
      ...emptyWallet(),
      balanceFen: seeded.balanceFen,
      password: seeded.withPassword ? { ...seededDigest } : null,
      bills: seededBills(seeded.billsByMonth, 5_000 + holder.id * 1_000),
    })
    for (const card of seeded.cards) {
      world.bankCards.push({
        bankId: takeId(world),
        accountId: holder.id,
        account: withCheckDigit(card.body),
        bankname: card.bankname,
      })
    }
  }
}
