// The supply detail's pure logic: the stop rows, the fee lines, the cargo lines, which actions the
// bar offers, the two tests before an action, and the checks of a typed quote.
import type { SupplyDetailRecord, SupplyStop } from '@/common/api'
import { ENTER_POSITIVE, FULL_TRUCKLOAD, outsideRange, rangeText } from '@/components/payWindow/payWindow'
import { shown, stopText, textOf, type SupplyDetailView } from '@/composables/useSupplyDetail'

export const MINE_TAB = '/pages/tabbar/mine/mine'
export const TRUCK_LIST = '/pages/tabbar/mine/carList'
/** The deposit guarantee agreement that the "订金说明" bubble opens. */
export const DEPOSIT_AGREEMENT = 4

export const QUOTE_TITLE = '请输入您的报价'
export const QUOTE_DONE = '报价成功'

export interface StopRow {
  label: string
  text: string
}

/**
 * The address rows: the loading place, with more than two stops the second (labelled by its own
 * kind), with four stops the third, and the unloading place.
 */
export function stopRows(address: readonly SupplyStop[]): StopRow[] {
  const rows: StopRow[] = [{ label: '装货地点:', text: stopText(address[0]) }]
  const second = address[1]
  if (address.length > 2 && second) {
    rows.push({
      label: textOf(second.addrtype) === '1' ? '途径装货: ' : '途径卸货: ',
      text: stopText(second),
    })
  }
  if (address.length === 4) rows.push({ label: '途径卸货:', text: stopText(address[2]) })
  rows.push({ label: '卸货地点:', text: stopText(address[address.length - 1]) })
  return rows
}

function above0(value: unknown): boolean {
  return Number(textOf(value)) > 0
}

export interface FeeLine {
  label: string
  value: string
}

/** The price line: the carrier's own quote, else the consignor's price, else "电议". */
export function priceLine(record: SupplyDetailRecord): FeeLine {
  if (above0(record.isOffered)) return { label: '我的出价', value: `￥${textOf(record.offerPrice)}` }
  if (above0(record.offer)) return { label: '货主出价', value: `￥${textOf(record.offer)}` }
  return { label: '货主出价', value: '电议' }
}

/** The lines of "费用详情" in order. */
export function feeLines(record: SupplyDetailRecord): FeeLine[] {
  return [
    priceLine(record),
    { label: '订金', value: `￥${textOf(record.deposit)}\u00a0\u00a0(${textOf(record.isrefund)})` },
    { label: '技术服务费', value: `￥${textOf(record.techServiceFee)}` },
    {
      label: '预计净得运费',
      value: above0(record.driverProfitFee) ? `￥${textOf(record.driverProfitFee)}` : '--',
    },
  ]
}

/** "车辆": the kind, the lengths with their unit (when any), the types. */
export function truckParts(view: SupplyDetailView): string[] {
  return [...shown(view.supplyType), ...shown(view.truckLengthStr, '米'), ...shown(view.truckTypeStr)]
}

/** "所占车长" with its unit, or '' when the consignor gave none. */
export function billLongText(view: SupplyDetailView): string {
  return shown(view.billlong, '米')[0] ?? ''
}

/** What the action bar offers. */
export type ActionBar = { kind: 'none' } | { kind: 'pay' } | { kind: 'deal'; offerLabel: '出价' | '重新出价' }

/** Flags are compared loosely: the number and the same number as text are one value. */
function is(value: unknown, flag: number): boolean {
  const text = textOf(value).trim()
  return text !== '' && Number(text) === flag
}

export function actionBarOf(record: SupplyDetailRecord, hasRecord: boolean): ActionBar {
  // No offer shown, nothing to act on.
  if (!hasRecord || is(record.isCanDealBill, 0)) return { kind: 'none' }
  if (is(record.offerStatus, 9)) return { kind: 'pay' }
  return { kind: 'deal', offerLabel: above0(record.isOffered) ? '重新出价' : '出价' }
}

/** The call control shows only to a certified carrier with a suitable truck. */
export function canCall(record: SupplyDetailRecord): boolean {
  return is(record.isCert, 1) && is(record.isAddTruck, 1)
}

/** Why the carrier cannot act yet: the dialog's text and where confirming it leads. */
export interface ActionBlocker {
  content: string
  target: string
  /** The certification is looked at from my page, a tab. */
  tab: boolean
}

export const CERT_BLOCKER: ActionBlocker = {
  content: '您的资质认证未完成，是否前往查看',
  target: MINE_TAB,
  tab: true,
}

export const TRUCK_BLOCKER: ActionBlocker = {
  content: '您还没有合适报价的车辆,是否前往添加车辆',
  target: TRUCK_LIST,
  tab: false,
}

/** The first of the two tests before "出价" and "抢单" that fails, or null. */
export function actionBlocker(record: SupplyDetailRecord): ActionBlocker | null {
  if (is(record.isCert, 0)) return CERT_BLOCKER
  if (is(record.isAddTruck, 0)) return TRUCK_BLOCKER
  return null
}

function isFullTruckload(record: SupplyDetailRecord): boolean {
  return record.supplyType === FULL_TRUCKLOAD
}

export function quotePlaceholder(record: SupplyDetailRecord): string {
  const min = textOf(record.minOfferLimit).trim()
  return isFullTruckload(record) && min !== '' && Number(min) > 0 ? rangeText(record) : QUOTE_TITLE
}

/**
 * The toast of a refused quote, or null when it may be sent. Empty counts as 0; a text that is
 * no number passes and the server decides.
 */
export function quoteProblem(record: SupplyDetailRecord, typed: string): string | null {
  if (Number(typed.trim()) <= 0) return ENTER_POSITIVE
  if (isFullTruckload(record) && outsideRange(typed, record.minOfferLimit, record.maxOfferLimit)) {
    return rangeText(record)
  }
  return null
}
