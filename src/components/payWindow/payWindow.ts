// The deposit sheet's own logic: the freight entry's placeholder, the checks of "确认" in their
// order, and where a created bill order leads. The money and price rules are the cargo module's.
import type { NumberLike } from '@/common/contract'
import { PAGE, pageUrl, type PageUrl } from '@/registry/pages'
import { isFixedPrice, priceProblem, rangePlaceholder } from '@/supply/money'
import type { TextPiece } from '@/components/agreementText/agreementText'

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

/** The agreements of the sheet's agreement row, in the order shown. */
export const PAY_WINDOW_AGREEMENTS = [
  { title: '《货物运输协议》', id: 10 },
  { title: '《技术服务协议》', id: 6 },
  { title: '《Quelmar订金担保协议》', id: 4 },
] as const

/** The sentence under the trip, with the agreements' links. */
export const PAY_WINDOW_TERMS: readonly TextPiece[] = [
  { text: '确认支付即视为您已阅读并同意' },
  ...PAY_WINDOW_AGREEMENTS.map((agreement) => ({ text: agreement.title, agreement: agreement.id })),
  { text: '所有内容' },
]

export const FREIGHT_PLACEHOLDER = '请输入总运费'
export const AGREE_FIRST = '请先同意协议'

export function freightPlaceholder(sku: PaySkuData): string {
  return rangePlaceholder(sku, FREIGHT_PLACEHOLDER)
}

/** The toast of the first failing check of "确认", or null when the bill order may be created. */
export function payWindowProblem(sku: PaySkuData, price: string, isAgree: boolean): string | null {
  const problem = isFixedPrice(sku) ? null : priceProblem(sku, price)
  if (problem) return problem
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
export function paymentPageUrl(goodsId: NumberLike, offerId: NumberLike, payMoney: string): PageUrl {
  return pageUrl(PAGE.payment, { goodsId, offerId, payMoney })
}
