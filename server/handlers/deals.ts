// Deals on cargo offers: grabbing an offer (the bill order that owes its deposit), the provider
// order of the deposit payment, and the carrier's offer records.
import { certificationGate } from '../world/accounts'
import { AWAITING_DEPOSIT, offerById } from '../world/cargo'
import type { CargoOffer, PaymentProvider } from '../world/types'
import { DEPOSIT_PURPOSE, depositAmount, depositProblem, grabOffer, quoteById } from '../world/orders'
import { createPayment } from '../world/payments'
import { hasTruck, offerRecordOf } from './cargoRecords'
import { dealableOffer, isRefusal, priceProblem } from './offers'
import { PAGE_REFUSAL, numberParam, pageOf, pageParam, positionParam, textParam } from './params'
import { ok, refuse, type HandlerMap, type HandlerResult } from './types'

const PROVIDERS: readonly PaymentProvider[] = ['alipay', 'wxpay']

function isProvider(value: string): value is PaymentProvider {
  return (PROVIDERS as readonly string[]).includes(value)
}

/** The freight a grab agrees on: the consignor's price, or the carrier's within the range. */
function grabPrice(offer: CargoOffer, typed: string): string | HandlerResult<never> {
  // A price set by the consignor wins over anything typed: with offer.offer at 1200, a typed "900"
  // still gives "1200".
  if (offer.offer > 0) return String(offer.offer)
  const price = typed.trim()
  // priceProblem answers a refusal or nothing, so ?? passes the typed price on when there is none.
  // The caller tells the results apart by type: a string is the price, an object the refusal.
  return priceProblem(offer, price) ?? price
}

export const dealHandlers: HandlerMap = {
  createBillOrder: ({ params, account, world }) => {
    // The gate runs before the offer is looked up, so a carrier that may not deal gets that
    // refusal first, whatever goodsId it sent.
    const gate = certificationGate(account, hasTruck(world, account), true)
    if (gate) return gate
    const offer = dealableOffer(offerById(world, params.goodsId))
    if (isRefusal(offer)) return offer
    const price = grabPrice(offer, textParam(params.price))
    if (typeof price !== 'string') return price
    // The offerId of this quote is what pay expects back, together with the goodsId.
    const quote = grabOffer(world, offer, account.id, price)
    return ok({ offerId: quote.offerId })
  },

  pay: ({ params, account, world }) => {
    const type = textParam(params.type)
    if (!isProvider(type)) return refuse('请选择支付方式')
    // A payment that names no offer would be a balance top-up, so it is refused before the offer
    // lookup, with its own message.
    if (textParam(params.goodsId) === '') return refuse('沙箱暂未提供余额充值')
    const offer = offerById(world, params.goodsId)
    if (!offer) return refuse('未查询到货源~')
    const offerId = numberParam(params.offerId)
    const quote = offerId === undefined ? undefined : quoteById(offer, offerId)
    // Another carrier's quote gets the same answer as a missing one, so a caller cannot tell from
    // it that the id exists.
    if (!quote || quote.accountId !== account.id) return refuse('未找到该报价单')
    // Asked before the status check, so its more specific message wins when both would refuse.
    const problem = depositProblem(world, offer, quote)
    if (problem) return refuse(problem)
    if (quote.status !== AWAITING_DEPOSIT) return refuse('请先抢单')
    // The amount is computed from the offer and never read from the request. The details record
    // which offer and quote the payment is for.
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
  },

  userOfferLists: ({ params, account, world, now }) => {
    const page = pageParam(params.page)
    if (page === undefined) return refuse(PAGE_REFUSAL)
    const position = positionParam(params.lat, params.lng)
    // Every quote of the carrier, the latest first.
    const quoted = world.cargo
      .flatMap((offer) =>
        offer.quotes.filter((quote) => quote.accountId === account.id).map((quote) => ({ offer, quote })),
      )
      .sort((a, b) => b.quote.offerId - a.quote.offerId)
    // Paging follows the sort, so the pages continue one order, and records are built only for the
    // quotes of this page. Each quote was paired with its offer above because the record needs
    // both.
    return ok(pageOf(quoted, page).map(({ offer, quote }) => offerRecordOf(offer, quote, position, now)))
  },
}
