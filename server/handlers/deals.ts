// Deals on cargo offers: grabbing an offer (the bill order that owes its deposit), the provider
// order of the deposit payment, and the carrier's offer records.
import { certificationGate } from '../world/accounts'
import {
  AWAITING_DEPOSIT,
  DEFAULT_POSITION,
  PAGE_ROWS,
  QUOTED,
  listRecordOf,
  offerById,
  type CargoOffer,
} from '../world/cargo'
import { trucksOf } from '../world/index'
import {
  DEPOSIT_PAID,
  DEPOSIT_PURPOSE,
  depositAmount,
  grabOffer,
  orderOfQuote,
  quoteById,
} from '../world/orders'
import { createPayment, type PaymentProvider } from '../world/payments'
import { numberParam, textParam } from './params'
import { ok, refuse, signedIn, type HandlerMap, type HandlerResult } from './types'

/** The state of a quote as the offer records word it. */
export const STATUS_TEXTS: Readonly<Record<number, string>> = {
  [QUOTED]: '已报价',
  [AWAITING_DEPOSIT]: '去支付',
  [DEPOSIT_PAID]: '已成交',
}

const PROVIDERS: readonly PaymentProvider[] = ['alipay', 'wxpay']

function isProvider(value: string): value is PaymentProvider {
  return (PROVIDERS as readonly string[]).includes(value)
}

/** A limit of the allowed range; an empty one bounds nothing. */
function limit(text: string): number | undefined {
  return text.trim() === '' ? undefined : numberParam(text)
}

/** The freight a grab agrees on: the consignor's price, or the carrier's within the range. */
function grabPrice(offer: CargoOffer, typed: string): string | HandlerResult {
  if (offer.offer > 0) return String(offer.offer)
  const price = numberParam(typed)
  if (price === undefined || price <= 0) return refuse('请输入大于0金额')
  if (offer.supplyType === '整车') {
    const min = limit(offer.minOfferLimit)
    const max = limit(offer.maxOfferLimit)
    if ((min !== undefined && price < min) || (max !== undefined && price > max)) {
      return refuse(`请输入金额在${offer.minOfferLimit} ~${offer.maxOfferLimit}区间`)
    }
  }
  return typed.trim()
}

function dealableOffer(offer: CargoOffer | undefined): CargoOffer | HandlerResult {
  if (!offer) return refuse('未查询到货源~')
  if (offer.supplyType === '零担') return refuse('零担货源请直接联系货主')
  if (offer.isCanDealBill === 0) return refuse('该货源已成交')
  return offer
}

function isResult(value: unknown): value is HandlerResult {
  return typeof value === 'object' && value !== null && 'code' in value
}

export const dealHandlers: HandlerMap = {
  createBillOrder: signedIn(({ params, account, world }) => {
    const gate = certificationGate(account, trucksOf(world, account.id).length > 0, true)
    if (gate) return gate
    const offer = dealableOffer(offerById(world, params.goodsId))
    if (isResult(offer)) return offer
    const price = grabPrice(offer, textParam(params.price))
    if (isResult(price)) return price
    const quote = grabOffer(world, offer, account.id, price)
    return ok({ offerId: quote.offerId })
  }),

  pay: signedIn(({ params, account, world }) => {
    const type = textParam(params.type)
    if (!isProvider(type)) return refuse('请选择支付方式')
    if (textParam(params.goodsId) === '') return refuse('沙箱暂未提供余额充值')
    const offer = offerById(world, params.goodsId)
    if (!offer) return refuse('未查询到货源~')
    const offerId = numberParam(params.offerId)
    const quote = offerId === undefined ? undefined : quoteById(offer, offerId)
    if (!quote || quote.accountId !== account.id) return refuse('未找到该报价单')
    if (quote.status === DEPOSIT_PAID || orderOfQuote(world, quote.offerId)) return refuse('该订单已支付')
    if (quote.status !== AWAITING_DEPOSIT) return refuse('请先抢单')
    const order = createPayment(
      world,
      {
        provider: type,
        accountId: account.id,
        purpose: DEPOSIT_PURPOSE,
        amount: depositAmount(offer),
        details: { goodsId: offer.billId, offerId: quote.offerId },
      },
      `货源${offer.billId}订金`,
    )
    return ok(order)
  }),

  userOfferLists: signedIn(({ params, account, world, now }) => {
    const page = numberParam(params.page ?? 1)
    if (page === undefined || !Number.isInteger(page) || page < 1)
      return refuse('页码 page 须为从 1 起的整数')
    const lat = numberParam(params.lat)
    const lng = numberParam(params.lng)
    const position = lat !== undefined && lng !== undefined ? { lat, lng } : { ...DEFAULT_POSITION }
    // Every quote of the carrier, the latest first.
    const quoted = world.cargo
      .flatMap((offer) =>
        offer.quotes.filter((quote) => quote.accountId === account.id).map((quote) => ({ offer, quote })),
      )
      .sort((a, b) => b.quote.offerId - a.quote.offerId)
    const from = (page - 1) * PAGE_ROWS
    return ok(
      quoted.slice(from, from + PAGE_ROWS).map(({ offer, quote }) => {
        const {
          createtime: _c,
          isHaveOffered: _h,
          offer: _o,
          ...record
        } = listRecordOf(offer, position, now, account.id)
        return {
          ...record,
          offerId: quote.offerId,
          statusStr: STATUS_TEXTS[quote.status] ?? '',
          offerPrice: quote.price,
        }
      }),
    )
  }),
}
