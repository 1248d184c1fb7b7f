// The commission as the balance, withdrawal and records pages show it: amounts as the server wrote
// them, read into whole fen only to compare them; the withdrawal rule, its hint and the gate; the
// records with the sign and title of their kind, and the month's sums.
import type { AgencyHomeInfo, CommissionRecord } from './contract'
import { isRecord, textOf, weekFormat } from '@/common/values'

/** Yuan written as the platform writes money ("12.50", "100", "0.5"), in whole fen; null otherwise. */
export function fenOf(value: unknown): number | null {
  const match = /^(\d{1,10})(?:\.(\d{1,2}))?$/.exec(textOf(value).trim())
  if (!match) return null
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
}

export interface CommissionRule {
  /** Minimum balance, as written. */
  limitPrice: string
  limitFen: number
  /** 1 Monday … 7 Sunday. */
  weekDay: number
  /** "一" … "天". */
  dayName: string
}

/** The rule of an answer, or null when it holds none that can be applied. */
export function ruleOf(info: Partial<Record<keyof AgencyHomeInfo, unknown>>): CommissionRule | null {
  const rule = info.rebateCashLimit
  if (!isRecord(rule)) return null
  const limitPrice = textOf(rule.limitPrice).trim()
  const limitFen = fenOf(limitPrice)
  const day = textOf(rule.weekDay).trim()
  const dayName = weekFormat(day)
  if (limitFen === null || dayName === '') return null
  return { limitPrice, limitFen, weekDay: Number(day), dayName }
}

/** "满100元可提现，每周三都可申请提现一次" */
export function ruleHint(rule: CommissionRule): string {
  return `满${rule.limitPrice}元可提现，每周${rule.dayName}都可申请提现一次`
}

/** The phone's weekday of `date`, local time: 1 Monday … 7 Sunday. */
export function weekdayOf(date: Date): number {
  const day = date.getDay()
  return day === 0 ? 7 : day
}

/**
 * Whether "去提现" is offered: a rule is known, the commission reads as money of at least its
 * minimum, and today is its weekday.
 */
export function gateOpen(commission: string, rule: CommissionRule | null, today: number): boolean {
  if (!rule) return false
  const fen = fenOf(commission)
  return fen !== null && fen >= rule.limitFen && today === rule.weekDay
}

export type RecordKind = 'income' | 'withdrawal' | 'unknown'

/** The tabs of the records page, with the `type` each asks for. */
export const RECORD_TABS = [
  { name: '全部', type: -1 },
  { name: '收入', type: 0 },
  { name: '提现', type: 1 },
] as const

export type RecordType = (typeof RECORD_TABS)[number]['type']

export interface RecordView {
  title: string
  time: string
  /** "+ ￥12.50" for income, "- ￥50.00" for a withdrawal, "￥12.50" when the kind is not told. */
  amount: string
  kind: RecordKind
  /** The amount as written, for the month's sums. */
  money: string
}

function kindOf(type: unknown): RecordKind {
  const text = textOf(type).trim()
  return text === '0' ? 'income' : text === '1' ? 'withdrawal' : 'unknown'
}

/**
 * A record as a row: its kind from its own `type`, else from the tab it was asked under; an income
 * is a "拉新激励" with a plus, a withdrawal carries the minus.
 */
export function recordView(
  record: Partial<Record<keyof CommissionRecord, unknown>>,
  asked: RecordType,
): RecordView {
  const own = kindOf(record.type)
  const kind = own !== 'unknown' ? own : kindOf(asked)
  const name = textOf(record.name)
  const money = textOf(record.money)
  const sign = kind === 'income' ? '+ ' : kind === 'withdrawal' ? '- ' : ''
  return {
    title: kind === 'withdrawal' ? name : `拉新激励-${name}`,
    time: textOf(record.time),
    amount: `${sign}￥${money}`,
    kind,
    money,
  }
}

function yuanText(fen: number): string {
  return `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`
}

export interface MonthSums {
  /** "提现" and "返佣" of the month as "￥0.00" texts; "—" until every record of their kind is in. */
  withdrawn: string
  earned: string
}

const UNKNOWN_SUM = '—'

/**
 * The month's withdrawn and earned sums over the rows shown, once the list holds every record of
 * that kind (the last page has come under a tab that lists the kind).
 */
export function monthSums(rows: readonly RecordView[], asked: RecordType, complete: boolean): MonthSums {
  const sum = (kind: RecordKind): string => {
    const listed = asked === -1 || (asked === 0 ? kind === 'income' : kind === 'withdrawal')
    if (!complete || !listed) return UNKNOWN_SUM
    let fen = 0
    for (const row of rows) {
      if (row.kind === 'unknown') return UNKNOWN_SUM
      if (row.kind !== kind) continue
      const amount = fenOf(row.money)
      if (amount === null) return UNKNOWN_SUM
      fen += amount
    }
    return `￥${yuanText(fen)}`
  }
  return { withdrawn: sum('withdrawal'), earned: sum('income') }
}
