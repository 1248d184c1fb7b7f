// The maker programme: applications, the maker levels, referrers, and each maker's commission, a
// ledger in integer fen kept apart from the wallet, withdrawn under the rule (a minimum balance
// and one weekday, in China time).
import { weekFormat } from '../../src/common/values'
import { fenText } from '../money'
import { SEEDED } from './seed'
import { isMaker } from './accounts'
import { accountByMobile } from './lookups'
import type { Account, AgencyStatus, CommissionEntry, CommissionLedger, CommissionRule, World } from './types'

/** China time, where the platform counts its days and weeks. */
const CHINA_OFFSET_MS = 8 * 3_600_000
const DAY_S = 86_400

export const DEFAULT_COMMISSION_RULE: Readonly<CommissionRule> = { limitFen: 10_000, weekDay: 3 }

export interface MakerLevel {
  name: string
  des: string
  /** Users invited from which the level is reached. */
  from: number
}

export const MAKER_LEVELS: readonly MakerLevel[] = [
  { name: '普通创客', des: '邀请1-19位用户注册，每笔成交享受基础返佣', from: 0 },
  { name: '银牌创客', des: '邀请20-49位用户注册，返佣比例提升至1.5倍', from: 20 },
  { name: '金牌创客', des: '邀请50位及以上用户注册，返佣比例提升至2倍，并享专属客服', from: 50 },
]

/** The level name of an account that is not a maker. */
export const NO_LEVEL = '普通'

/** The weekday of a moment in China time: 1 Monday … 7 Sunday. */
export function chinaWeekday(nowMs: number): number {
  const day = new Date(nowMs + CHINA_OFFSET_MS).getUTCDay()
  return day === 0 ? 7 : day
}

function chinaParts(seconds: number): { y: string; m: string; d: string; hh: string; mm: string } {
  const date = new Date(seconds * 1000 + CHINA_OFFSET_MS)
  const two = (n: number) => String(n).padStart(2, '0')
  return {
    y: String(date.getUTCFullYear()),
    m: two(date.getUTCMonth() + 1),
    d: two(date.getUTCDate()),
    hh: two(date.getUTCHours()),
    mm: two(date.getUTCMinutes()),
  }
}

/** "YYYY-MM" of a moment (Unix seconds) in China time. */
export function chinaMonth(seconds: number): string {
  const { y, m } = chinaParts(seconds)
  return `${y}-${m}`
}

/** "YYYY-MM-DD HH:MM" of a moment (Unix seconds) in China time. */
export function chinaTime(seconds: number): string {
  const { y, m, d, hh, mm } = chinaParts(seconds)
  return `${y}-${m}-${d} ${hh}:${mm}`
}

/** Unix seconds of the entry, for a request at `nowMs`. */
export function entrySeconds(entry: CommissionEntry, nowMs: number): number {
  return 'at' in entry.when ? entry.when.at : Math.floor(nowMs / 1000) - entry.when.ago
}

export function ledgerOf(world: World, account: Account): CommissionLedger {
  return world.commission.get(account.id) ?? { availableFen: 0, settlingFen: 0, entries: [] }
}

export function levelOf(invited: number): MakerLevel {
  return [...MAKER_LEVELS].reverse().find((level) => invited >= level.from) ?? (MAKER_LEVELS[0] as MakerLevel)
}

/** The rule as the app's hint words it: "满100.00元可提现，每周三都可申请提现一次". */
export function ruleText(rule: CommissionRule): string {
  return `满${fenText(rule.limitFen)}元可提现，每周${weekFormat(String(rule.weekDay))}都可申请提现一次`
}

export type Outcome = { ok: true } | { ok: false; msg: string }

/** An application to become a maker: it waits for review; a maker or a waiting one is refused. */
export function apply(account: Account): Outcome {
  if (account.character === '') return { ok: false, msg: '请先选择您的身份' }
  if (account.agencyStatus === 9) return { ok: false, msg: '您已是创客，无需重复申请' }
  if (account.agencyStatus === 0) return { ok: false, msg: '您的申请正在审核中，请勿重复提交' }
  account.agencyStatus = 0
  return { ok: true }
}

/** Binds the account to the maker whose code (mobile) it is, once. */
export function bindReferrer(world: World, account: Account, code: string): Outcome {
  if (code === '') return { ok: false, msg: '请填写邀请码' }
  if (account.inviterMobile !== '') return { ok: false, msg: '您已接受过邀请，不能重复绑定' }
  if (code === account.mobile) return { ok: false, msg: '不能填写自己的邀请码' }
  const inviter = accountByMobile(world, code)
  if (!inviter || !isMaker(inviter)) return { ok: false, msg: '邀请码不存在，请核对后重新填写' }
  if (inviter.inviterMobile === account.mobile) return { ok: false, msg: '不能接受您邀请的用户的邀请' }
  account.inviterMobile = code
  return { ok: true }
}

/** Monday 00:00 China time of the week of `nowMs`, in Unix seconds. */
function weekStart(nowMs: number): number {
  const local = Math.floor((nowMs + CHINA_OFFSET_MS) / 1000)
  const midnight = local - (local % DAY_S)
  return midnight - (chinaWeekday(nowMs) - 1) * DAY_S - CHINA_OFFSET_MS / 1000
}

/**
 * A withdrawal of `fen` to the card `bankId`: only on the rule's weekday, from a balance of at least
 * the minimum, at most the balance, once a week. Every refusal names the rule.
 */
export function withdrawCommission(
  world: World,
  account: Account,
  fen: number,
  bankId: string,
  nowMs: number,
): Outcome {
  const rule = world.commissionRule
  const ledger = ledgerOf(world, account)
  const words = ruleText(rule)
  if (chinaWeekday(nowMs) !== rule.weekDay) return { ok: false, msg: `今日不可提现，${words}` }
  if (ledger.availableFen < rule.limitFen) return { ok: false, msg: `可提现佣金不足，${words}` }
  if (fen > ledger.availableFen) {
    return { ok: false, msg: `提现金额超出可提现佣金${fenText(ledger.availableFen)}元` }
  }
  const since = weekStart(nowMs)
  const thisWeek = ledger.entries.some(
    (entry) => entry.kind === 'withdrawal' && entrySeconds(entry, nowMs) >= since,
  )
  if (thisWeek) return { ok: false, msg: `本周已申请过提现，${words}` }
  ledger.availableFen -= fen
  ledger.entries.unshift({
    kind: 'withdrawal',
    name: '佣金提现',
    fen,
    when: { at: Math.floor(nowMs / 1000) },
    bankId,
  })
  world.commission.set(account.id, ledger)
  return { ok: true }
}

/** Sets the rule (POST /__sandbox/commission-rule): `weekDay` 1–7 or "today", `limitPrice` in yuan. */
export function setCommissionRule(
  world: World,
  body: unknown,
  nowMs: number,
): { ok: true; rule: { weekDay: number; limitPrice: string } } | { ok: false; msg: string } {
  const b = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>
  const weekDay = b.weekDay === 'today' ? chinaWeekday(nowMs) : b.weekDay
  if (
    weekDay !== undefined &&
    !(typeof weekDay === 'number' && Number.isInteger(weekDay) && weekDay >= 1 && weekDay <= 7)
  ) {
    return { ok: false, msg: 'weekDay must be 1 (Monday) to 7 (Sunday) or "today"' }
  }
  let limitFen = world.commissionRule.limitFen
  if (b.limitPrice !== undefined) {
    const text = typeof b.limitPrice === 'string' ? b.limitPrice : ''
    if (!/^(0|[1-9]\d{0,7})(\.\d{1,2})?$/.test(text)) {
      return { ok: false, msg: 'limitPrice must be yuan as a decimal text, e.g. "100.00"' }
    }
    const [yuan = '0', cents = ''] = text.split('.')
    limitFen = Number(yuan) * 100 + Number(cents.padEnd(2, '0'))
  }
  world.commissionRule = { limitFen, weekDay: weekDay ?? world.commissionRule.weekDay }
  return {
    ok: true,
    rule: { weekDay: world.commissionRule.weekDay, limitPrice: fenText(world.commissionRule.limitFen) },
  }
}

/** Ends the review of a waiting application (POST /__sandbox/review, target "agency"). */
export function reviewApplication(account: Account, approve: boolean): AgencyStatus | null {
  if (account.agencyStatus !== 0) return null
  account.agencyStatus = approve ? 9 : 4
  return account.agencyStatus
}

/** Every 36 hours over the last four months: income from the maker's invitees and a withdrawal now and then. */
function seededEntries(names: readonly string[], count: number): CommissionEntry[] {
  const entries: CommissionEntry[] = []
  for (let n = 0; n < count; n += 1) {
    const ago = Math.round((n + 0.5) * 1.5 * DAY_S)
    // No withdrawal in the last ten days: this week's withdrawal is still open.
    const withdrawal = n % 9 === 8 && ago > 10 * DAY_S
    entries.push(
      withdrawal
        ? { kind: 'withdrawal', name: '佣金提现', fen: 5_000 + (n % 3) * 2_500, when: { ago }, bankId: null }
        : {
            kind: 'income',
            name: names[n % names.length] ?? '新用户',
            fen: 150 + ((n * 337) % 2_850),
            when: { ago },
            bankId: null,
          },
    )
  }
  return entries
}

/**
 * The seeded makers (the certified accounts), a refused application, a waiting one, a maker who
 * already has a referrer, the commission of two makers and the rule.
 */
export function seedAgency(world: World): void {
  world.commissionRule = { ...DEFAULT_COMMISSION_RULE }
  const status: Record<string, AgencyStatus> = {
    [SEEDED.selfdriver]: 9,
    [SEEDED.selfdriverWithoutTruck]: 9,
    [SEEDED.company]: 9,
    [SEEDED.companydriver]: 9,
    [SEEDED.companyDispatcher]: 9,
    [SEEDED.selfdriverRefused]: 4,
    [SEEDED.selfdriverTruckUnderReview]: 0,
  }
  for (const account of world.accounts) account.agencyStatus = status[account.mobile] ?? -1

  const withReferrer = accountByMobile(world, SEEDED.selfdriverWithoutTruck)
  if (withReferrer) withReferrer.inviterMobile = SEEDED.company

  const maker = accountByMobile(world, SEEDED.selfdriver)
  if (maker) {
    const names = world.invitees.filter((i) => i.inviterMobile === maker.mobile).map((i) => i.nickname)
    world.commission.set(maker.id, {
      availableFen: 12_850,
      settlingFen: 2_000,
      entries: seededEntries(names, 80),
    })
  }
  const small = accountByMobile(world, SEEDED.company)
  if (small) {
    const names = world.invitees.filter((i) => i.inviterMobile === small.mobile).map((i) => i.nickname)
    world.commission.set(small.id, { availableFen: 3_500, settlingFen: 0, entries: seededEntries(names, 6) })
  }
}
