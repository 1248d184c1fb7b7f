// The deposit sheet's pure logic: the amount to pay, the freight entry's placeholder, the checks of
// "确认" in their order, and where a created bill order leads.
import type { NumberLike } from '@/common/api'

/** The members of the cargo record the sheet reads. */
export interface PaySkuData {
  /** Deposit plus technical service fee, two decimals (see payMoneyOf). */
  payMoney?: string
  isrefund?: string
  deposit?: NumberLike
  techServiceFee?: NumberLike
  /** The consignor's total freight; above 0 is a fixed price, else the carrier names one. */
  offer?: NumberLike
  supplyType?: string
  minOfferLimit?: NumberLike
  maxOfferLimit?: NumberLike
  timeSend?: string
  addrtype?: string
  kilometer?: NumberLike
  [key: string]: unknown
}

/** What the placing page reaches through the sheet's template ref. */
export interface PayWindowHandle {
  /** Opens the sheet; a record given here is shown instead of the `skuData` property. */
  showModal(skuData?: PaySkuData): void
  hideModal(): void
}

export const PAYMENT_PAGE = '/pages/tabbar/supply/payment'

/** The kind whose open price must lie in the consignor's range. */
export const FULL_TRUCKLOAD = '整车'

/** The agreements of the sheet's agreement row, in the order shown. */
export const PAY_WINDOW_AGREEMENTS = [
  { title: '《货物运输协议》', id: 10 },
  { title: '《技术服务协议》', id: 6 },
  { title: '《Quelmar订金担保协议》', id: 4 },
] as const

export const FREIGHT_PLACEHOLDER = '请输入总运费'
export const ENTER_POSITIVE = '请输入大于0金额'
export const AGREE_FIRST = '请先同意协议'

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/** Money in whole cents; an empty or unreadable amount counts as none. */
function cents(value: unknown): number {
  const amount = Number(text(value).trim())
  return Number.isFinite(amount) ? Math.round(amount * 100) : 0
}

/** Deposit plus technical service fee with exactly two decimals: "100" and "2.5" give "102.50". */
export function payMoneyOf(deposit: unknown, techServiceFee: unknown): string {
  return ((cents(deposit) + cents(techServiceFee)) / 100).toFixed(2)
}

/** What the sheet shows and hands on as the amount: the record's own `payMoney`, else computed. */
export function payMoneyShown(sku: PaySkuData): string {
  return typeof sku.payMoney === 'string' && sku.payMoney !== ''
    ? sku.payMoney
    : payMoneyOf(sku.deposit, sku.techServiceFee)
}

/** "本单订金", the deposit, "元", a blank, a no-break space and a blank, then the fee the same way. */
export function feesLine(sku: PaySkuData): string {
  return `本单订金${text(sku.deposit)}元 \u00a0 本单技术服务费${text(sku.techServiceFee)}元`
}

export function isFixedPrice(sku: PaySkuData): boolean {
  return Number(sku.offer) > 0
}

/** A range limit as a decimal number; NaN when empty or not a number, which refuses nothing. */
function limit(value: unknown): number {
  const raw = text(value).trim()
  return raw === '' ? Number.NaN : Number(raw)
}

/** The typed amount as a number: empty counts as 0, text that is no number as NaN (it passes). */
function amountOf(price: string): number {
  return Number(price.trim())
}

export function rangeText(sku: PaySkuData): string {
  return `请输入金额在${text(sku.minOfferLimit)} ~${text(sku.maxOfferLimit)}区间`
}

export function freightPlaceholder(sku: PaySkuData): string {
  return sku.supplyType === FULL_TRUCKLOAD && limit(sku.minOfferLimit) > 0
    ? rangeText(sku)
    : FREIGHT_PLACEHOLDER
}

/** True when `price` lies outside the limits; both bounds are allowed. */
export function outsideRange(price: string, min: unknown, max: unknown): boolean {
  const amount = amountOf(price)
  return amount < limit(min) || amount > limit(max)
}

/** The toast of the first failing check of "确认", or null when the bill order may be created. */
export function payWindowProblem(sku: PaySkuData, price: string, isAgree: boolean): string | null {
  const open = !isFixedPrice(sku)
  if (open && amountOf(price) <= 0) return ENTER_POSITIVE
  if (
    open &&
    sku.supplyType === FULL_TRUCKLOAD &&
    outsideRange(price, sku.minOfferLimit, sku.maxOfferLimit)
  ) {
    return rangeText(sku)
  }
  if (!isAgree) return AGREE_FIRST
  return null
}

/** `createBillOrder`'s parameters: a fixed price sends the empty text. */
export function billOrderParams(
  sku: PaySkuData,
  price: string,
  goodsId: NumberLike,
): { price: string; goodsId: NumberLike } {
  return { price: isFixedPrice(sku) ? '' : price, goodsId }
}

/** The payment page for a created bill order. */
export function paymentPageUrl(goodsId: NumberLike, offerId: NumberLike, payMoney: string): string {
  const query = [
    ['goodsId', goodsId],
    ['offerId', offerId],
    ['payMoney', payMoney],
  ].map(([key, value]) => `${String(key)}=${encodeURIComponent(String(value))}`)
  return `${PAYMENT_PAGE}?${query.join('&')}`
}
