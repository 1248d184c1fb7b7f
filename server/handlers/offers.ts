// One cargo offer in detail form as the viewing carrier sees it, and the carrier's quote on it.
import { certificationGate } from '../world/accounts'
import { AWAITING_DEPOSIT, QUOTED, offerById, quoteOf } from '../world/cargo'
import type { CargoOffer, CargoQuote, World } from '../world/types'
import { takeId } from '../world/lookups'
import { FULL_TRUCKLOAD, LTL, detailRecordOf, hasTruck } from './cargoRecords'
import { readFen } from '../money'
import { numberParam, positionParam, textParam } from './params'
import { ok, refuse, type HandlerMap, type HandlerResult } from './types'

/** A limit of the allowed range; an empty one bounds nothing. */
function limit(text: string): number | undefined {
  return text.trim() === '' ? undefined : numberParam(text)
}

/** The refusal of a price outside the range a full truckload allows, or null. */
export function rangeProblem(offer: CargoOffer, price: number): HandlerResult<never> | null {
  if (offer.supplyType !== FULL_TRUCKLOAD) return null
  const min = limit(offer.minOfferLimit)
  const max = limit(offer.maxOfferLimit)
  if ((min !== undefined && price < min) || (max !== undefined && price > max)) {
    return refuse(`请输入金额在${offer.minOfferLimit} ~${offer.maxOfferLimit}区间`)
  }
  return null
}

const NOT_POSITIVE = '请输入大于0金额'

/**
 * A carrier's price in fen: a decimal text with at most two places, positive and bounded, read
 * strictly ("0x10", "1e3" and twenty nines are no prices); else the refusal.
 */
export function priceFen(typed: string): number | HandlerResult<never> {
  const read = readFen(typed, '报价金额')
  if (read.ok) return read.fen
  if (typed === '' || /^0+(?:\.0*)?$/.test(typed)) return refuse(NOT_POSITIVE)
  return refuse(read.msg.endsWith('超出上限') ? read.msg : '请输入正确的报价金额')
}

/** The refusal of a quoted price, or null when the offer takes it. */
export function priceProblem(offer: CargoOffer, typed: string): HandlerResult<never> | null {
  const fen = priceFen(typed)
  return typeof fen === 'number' ? rangeProblem(offer, fen / 100) : fen
}

/** The offer a quote or a grab is made on, or the refusal when it takes none. */
export function dealableOffer(offer: CargoOffer | undefined): CargoOffer | HandlerResult<never> {
  if (!offer) return refuse('未查询到货源~')
  if (offer.supplyType === LTL) return refuse('零担货源请直接联系货主')
  if (offer.isCanDealBill === 0) return refuse('该货源已成交')
  return offer
}

export function isRefusal(value: object): value is HandlerResult<never> {
  return 'code' in value
}

/**
 * Records the carrier's quote: a new quote, or the new price of the quote still standing (a
 * carrier has one quote per offer). A quote that already owes its deposit is not quoted again.
 */
export function recordQuote(
  world: World,
  offer: CargoOffer,
  accountId: number,
  price: string,
): CargoQuote | null {
  const mine = quoteOf(offer, accountId)
  if (mine && mine.status === QUOTED) {
    mine.price = price
    return mine
  }
  if (mine && mine.status === AWAITING_DEPOSIT) return null
  const quote: CargoQuote = { offerId: takeId(world), accountId, price, status: QUOTED }
  offer.quotes.push(quote)
  return quote
}

export const offerHandlers: HandlerMap = {
  supplyDetail: ({ params, account, world, now }) => {
    const offer = offerById(world, params.billId)
    // An offer that is gone answers no record.
    if (!offer) return ok(null)
    return ok(detailRecordOf(world, offer, account, positionParam(params.lat, params.lng), now))
  },

  driverOffer: ({ params, account, world }) => {
    const gate = certificationGate(account, hasTruck(world, account), true)
    if (gate) return gate
    const offer = dealableOffer(offerById(world, params.goodsId))
    if (isRefusal(offer)) return offer
    const price = textParam(params.price).trim()
    const problem = priceProblem(offer, price)
    if (problem) return problem
    if (!recordQuote(world, offer, account.id, price)) return refuse('您已抢单，请先支付订金')
    return ok(null, '报价成功')
  },
}
