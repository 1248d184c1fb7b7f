// The supply detail's own logic: which actions the bar offers, the two tests before an action, and
// the quote dialog's placeholder and checks. The offer's rules are the cargo module's.
import type { SupplyDetailRecord } from '@/supply/contract'
import { textOf } from '@/common/values'
import { PAGE, type PagePath } from '@/registry/pages'
import { priceProblem, rangePlaceholder } from '@/supply/money'

/** The deposit guarantee agreement that the "订金说明" bubble opens. */
export const DEPOSIT_AGREEMENT = 4

export const QUOTE_TITLE = '请输入您的报价'
export const QUOTE_DONE = '报价成功'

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
  return { kind: 'deal', offerLabel: Number(textOf(record.isOffered)) > 0 ? '重新出价' : '出价' }
}

/** The call control shows only to a certified carrier with a suitable truck. */
export function canCall(record: SupplyDetailRecord): boolean {
  return is(record.isCert, 1) && is(record.isAddTruck, 1)
}

/** Why the carrier cannot act yet: the dialog's text and where confirming it leads. */
export interface ActionBlocker {
  content: string
  target: PagePath
  /** The certification is looked at from my page, a tab. */
  tab: boolean
}

export const CERT_BLOCKER: ActionBlocker = {
  content: '您的资质认证未完成，是否前往查看',
  target: PAGE.mine,
  tab: true,
}

export const TRUCK_BLOCKER: ActionBlocker = {
  content: '您还没有合适报价的车辆,是否前往添加车辆',
  target: PAGE.carList,
  tab: false,
}

/** The first of the two tests before "出价" and "抢单" that fails, or null. */
export function actionBlocker(record: SupplyDetailRecord): ActionBlocker | null {
  if (is(record.isCert, 0)) return CERT_BLOCKER
  if (is(record.isAddTruck, 0)) return TRUCK_BLOCKER
  return null
}

export function quotePlaceholder(record: SupplyDetailRecord): string {
  return rangePlaceholder(record, QUOTE_TITLE)
}

/** The allowed range shown under the quote field, or '' when the offer has none to show. */
export function quoteHint(record: SupplyDetailRecord): string {
  return rangePlaceholder(record, '')
}

/** The toast of a refused quote, or null when it may be sent (the cargo module's price rules). */
export function quoteProblem(record: SupplyDetailRecord, typed: string): string | null {
  return priceProblem(record, typed)
}
