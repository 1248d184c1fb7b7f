// Money on a cargo offer: what a deposit costs, the consignor's price and the fees as shown, and
// the checks of a price the carrier names (above 0 and, for a full truckload, inside the
// consignor's range).
import type { SupplyDetailRecord } from './contract'
import { textOf } from '@/common/values'
import { isFullTruckload, isLtl } from './kinds'

/** The members of an offer the price rules read; detail records and the deposit sheet's record have them. */
export interface PricedOffer {
  supplyType?: unknown
  /** The consignor's total freight; above 0 is a fixed price, else the carrier names one. */
  offer?: unknown
  minOfferLimit?: unknown
  maxOfferLimit?: unknown
}

/** The members of an offer the deposit rules read. */
export interface DepositFees {
  /** Deposit plus technical service fee, two decimals, when the record already has it. */
  payMoney?: unknown
  deposit?: unknown
  techServiceFee?: unknown
}

export const ENTER_POSITIVE = '请输入大于0金额'

/**
 * Money in whole cents; an empty or unreadable amount counts as none, and so does one too large to
 * count in cents exactly (it is no amount of money, and summing two of them gave "NaN").
 */
function cents(value: unknown): number {
  const amount = Math.round(Number(textOf(value).trim()) * 100)
  return Number.isSafeInteger(amount) ? amount : 0
}

/** Deposit plus technical service fee with exactly two decimals: "100" and "2.5" give "102.50". */
export function payMoneyOf(deposit: unknown, techServiceFee: unknown): string {
  return ((cents(deposit) + cents(techServiceFee)) / 100).toFixed(2)
}

/** The amount to pay: the record's own `payMoney`, else computed. */
export function payMoneyShown(sku: DepositFees): string {
  return typeof sku.payMoney === 'string' && sku.payMoney !== ''
    ? sku.payMoney
    : payMoneyOf(sku.deposit, sku.techServiceFee)
}

/** "本单订金", the deposit, "元", a blank, a no-break space and a blank, then the fee the same way. */
export function feesLine(sku: DepositFees): string {
  return `本单订金${textOf(sku.deposit)}元 \u00a0 本单技术服务费${textOf(sku.techServiceFee)}元`
}

function above0(value: unknown): boolean {
  return Number(textOf(value)) > 0
}

/** The consignor fixed the price (above 0); otherwise the price is open ("电议"). */
export function isFixedPrice(sku: Pick<PricedOffer, 'offer'>): boolean {
  return above0(sku.offer)
}

/** "￥" and the consignor's price, or "电议" when the price is open. */
export function offerPriceText(offer: unknown): string {
  return above0(offer) ? `￥${textOf(offer)}` : '电议'
}

/** The hall's price: the consignor's, and none for "零担", which shows no price. */
export function priceText(row: { supplyType?: unknown; offer?: unknown }): string {
  return isLtl(row) ? '' : offerPriceText(row.offer)
}

/** The hall's deposit line; "零担" takes no deposit here. */
export function depositText(row: { supplyType?: unknown; deposit?: unknown }): string {
  return isLtl(row) ? '仅做展示，详情请联系货主' : `订金: ￥${textOf(row.deposit)}`
}

export interface FeeLine {
  label: string
  value: string
}

/** The detail's price line: the carrier's own quote, else the consignor's price, else "电议". */
export function priceLine(record: SupplyDetailRecord): FeeLine {
  if (above0(record.isOffered)) return { label: '我的出价', value: `￥${textOf(record.offerPrice)}` }
  return { label: '货主出价', value: offerPriceText(record.offer) }
}

/** The lines of the detail's "费用详情" in order. */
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

/** A range limit as a decimal number; NaN when empty or not a number, which refuses nothing. */
function limit(value: unknown): number {
  const raw = textOf(value).trim()
  return raw === '' ? Number.NaN : Number(raw)
}

/** The typed amount as a number: empty counts as 0, text that is no number as NaN (it passes). */
function amountOf(price: string): number {
  return Number(price.trim())
}

export function rangeText(sku: PricedOffer): string {
  return `请输入金额在${textOf(sku.minOfferLimit)} ~${textOf(sku.maxOfferLimit)}区间`
}

/** The range as the entry's placeholder when a full truckload has a lower limit, else `otherwise`. */
export function rangePlaceholder(sku: PricedOffer, otherwise: string): string {
  return isFullTruckload(sku) && limit(sku.minOfferLimit) > 0 ? rangeText(sku) : otherwise
}

/** True when `price` lies outside the limits; both bounds are allowed. */
export function outsideRange(price: string, min: unknown, max: unknown): boolean {
  const amount = amountOf(price)
  return amount < limit(min) || amount > limit(max)
}

/**
 * The toast of a refused price the carrier named, or null when it may be sent. Empty counts as 0;
 * a text that is no number passes and the server decides.
 */
export function priceProblem(sku: PricedOffer, price: string): string | null {
  if (amountOf(price) <= 0) return ENTER_POSITIVE
  if (isFullTruckload(sku) && outsideRange(price, sku.minOfferLimit, sku.maxOfferLimit)) {
    return rangeText(sku)
  }
  return null
}
