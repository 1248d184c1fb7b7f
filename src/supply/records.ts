// The cargo records as the app holds them: which list members are offers, the members each list
// and the detail derive on arrival, and the states a record shows. Records come from outside:
// every derivation takes any member in any form and gives texts.
import type { NumberLike } from '@/common/contract'
import type { OfferRecord, SupplyDetailRecord, SupplyListItem, SupplyStop } from './contract'
import { formatDayHours, humanize, todayHumanize } from '@/common/dateUtils'
import { isRecord, membersOf, textOf } from '@/common/values'
import { isLtl } from './kinds'
import { payMoneyOf } from './money'

/** The texts of a list joined with "/", members that are no text left out; '' when there is none. */
export function joinTexts(list: unknown): string {
  return Array.isArray(list)
    ? list
        .map((item) => textOf(item))
        .filter((text) => text !== '')
        .join('/')
    : ''
}

/**
 * The members of a record a page may show as they came: texts and finite numbers. Any other form
 * (null, NaN, lists, records, booleans) is left out, so that no page prints one; the lists a record
 * holds are read by the derivations that take them.
 */
export function shownMembers<T extends object>(record: T): T {
  return Object.fromEntries(
    Object.entries(record).filter(([, value]) => textOf(value, undefined) !== undefined),
  ) as T
}

/** A member of the hall's or the records' list that is an offer: a record with an id to open it by. */
export function isOfferMember<T extends { billId: NumberLike }>(member: unknown): member is T {
  return isRecord(member) && textOf(member.billId).trim() !== ''
}

/** A cargo hall element with what the hall derives on arrival. */
export interface SupplyRow extends SupplyListItem {
  truckLengthStr: string
  truckTypeStr: string
  timeSign: string
  timeSend: string
}

export function deriveRow(item: SupplyListItem): SupplyRow {
  return {
    ...shownMembers(item),
    truckLengthStr: joinTexts(item.truckLength),
    truckTypeStr: joinTexts(item.truckType),
    timeSign: humanize(item.createtime),
    timeSend: todayHumanize(item.sendstarttime, item.sendendtime),
  }
}

/** Which of the four badges a hall row carries. */
export type Badge = 'detail' | 'quoted' | 'paying' | 'open'

export function badgeOf(row: SupplyRow): Badge {
  if (isLtl(row)) return 'detail'
  const state = textOf(row.isHaveOffered)
  if (state === '2') return 'quoted'
  if (state === '9') return 'paying'
  return 'open'
}

/** An offer record with what the records page derives on arrival. */
export interface OfferRecordRow extends OfferRecord {
  truckLengthStr: string
  truckTypeStr: string
  timeSend: string
}

export function deriveRecord(record: OfferRecord): OfferRecordRow {
  return {
    ...shownMembers(record),
    truckLengthStr: joinTexts(record.truckLength),
    truckTypeStr: joinTexts(record.truckType),
    timeSend: todayHumanize(record.sendstarttime, record.sendendtime),
  }
}

/** The two states of a quote the records show; other states show nothing. */
export const QUOTED_TEXT = '已报价'
export const TO_PAY_TEXT = '去支付'

export function showsQuotedLabel(row: Pick<OfferRecord, 'statusStr'>): boolean {
  return row.statusStr === QUOTED_TEXT
}

export function showsPayButton(row: Pick<OfferRecord, 'statusStr'>): boolean {
  return row.statusStr === TO_PAY_TEXT
}

export const REFUND_RULE = '订金退还'
export const REFUND_EXPLAIN = '订金支付到平台用于订货订金，货主点击“确认完成”后，订金将退还至司机账户。'
export const PAY_OUT_EXPLAIN = '订金支付到平台用于订货订金，司机点击“开始运输”后，订金支付给货主。'

/** A detail record with what the detail pages derive on arrival. */
export type SupplyDetailView = SupplyDetailRecord & {
  address: SupplyStop[]
  explainText: string
  truckLengthStr: string
  truckTypeStr: string
  timeSign: string
  timeEnd: string
  timeSend: string
  payMoney: string
}

export function deriveDetail(record: SupplyDetailRecord): SupplyDetailView {
  return {
    ...shownMembers(record),
    address: membersOf<SupplyStop>(record.address),
    explainText: record.isrefund === REFUND_RULE ? REFUND_EXPLAIN : PAY_OUT_EXPLAIN,
    truckLengthStr: joinTexts(record.truckLength),
    truckTypeStr: joinTexts(record.truckType),
    timeSign: formatDayHours(record.createtime),
    timeEnd: formatDayHours(record.overendtime),
    timeSend: todayHumanize(record.sendstarttime, record.sendendtime),
    payMoney: payMoneyOf(record.deposit, record.techServiceFee),
  }
}

/** A detail page before its record arrives. */
export function emptyDetail(): SupplyDetailView {
  return deriveDetail({ address: [] })
}

/** The share of good ratings in percent, at most one decimal: 0.57 gives "57", 0.955 "95.5". */
export function goodsRatePercent(rate: unknown): string {
  const raw = textOf(rate).trim()
  const share = raw === '' ? Number.NaN : Number(raw)
  return Number.isFinite(share) ? String(Math.round(share * 1000) / 10) : ''
}

/** "好评率: 57%"; without a rate the label alone. */
export function goodsRateLine(rate: unknown): string {
  const percent = goodsRatePercent(rate)
  return percent === '' ? '好评率: ' : `好评率: ${percent}%`
}

/** The consignor's counts as the detail pages write them under the name. */
export function consignorCountLine(view: SupplyDetailRecord): string[] {
  return [
    `发货数: ${textOf(view.billamount)}`,
    `成交数: ${textOf(view.billcount)}`,
    goodsRateLine(view.goodsRate),
  ]
}
