// One cargo offer in detail form as the viewing carrier sees it, and the carrier's quote on it.
import { NOTHING_OWED, certificationGate, stepOf, type Account } from '../world/accounts'
import {
  DEFAULT_POSITION,
  QUOTED,
  AWAITING_DEPOSIT,
  consignorOf,
  destinationOf,
  loadingDistance,
  offerById,
  offerTimes,
  originOf,
  quoteOf,
  type CargoOffer,
  type CargoQuote,
  type CargoStop,
} from '../world/cargo'
import { takeId, trucksOf, type World } from '../world/index'
import { numberParam, textParam } from './params'
import { ok, refuse, signedIn, type HandlerMap, type HandlerResult } from './types'

const LTL = '零担'
const FULL_TRUCKLOAD = '整车'

function cents(money: string | number): number {
  const amount = Number(money)
  return Number.isFinite(amount) ? Math.round(amount * 100) : 0
}

function yuan(amountInCents: number): string {
  return (amountInCents / 100).toFixed(2).replace(/\.00$/, '')
}

/**
 * What the carrier keeps of the freight: the carrier's own quote, else the consignor's price, less
 * the technical service fee; 0 while no price is known.
 */
export function driverProfitFee(offer: CargoOffer, quote: CargoQuote | undefined): string {
  const price = quote ? cents(quote.price) : cents(offer.offer)
  if (price <= 0) return '0'
  return yuan(Math.max(0, price - cents(offer.techServiceFee)))
}

/** The route end as the share poster names it: the city and its district. */
function endName(stop: CargoStop): string {
  return `${stop.city}${stop.district}`
}

function isCertified(account: Account): boolean {
  return stepOf(account) === NOTHING_OWED
}

function hasTruck(world: World, account: Account): boolean {
  return trucksOf(world, account.id).length > 0
}

export function detailRecordOf(
  world: World,
  offer: CargoOffer,
  account: Account,
  position: { lat: number; lng: number },
  nowMs: number,
): Record<string, unknown> {
  const consignor = consignorOf(world, offer)
  const quote = quoteOf(offer, account.id)
  const times = offerTimes(offer, nowMs)
  const certified = isCertified(account)
  const record: Record<string, unknown> = {
    billId: offer.billId,
    avatar: consignor?.avatar ?? '',
    nickname: consignor?.nickname ?? '',
    billamount: consignor?.billamount ?? 0,
    billcount: consignor?.billcount ?? 0,
    goodsRate: consignor?.goodsRate ?? 0,
    mobile: consignor?.mobile ?? '',
    isCert: certified ? 1 : 0,
    isAddTruck: hasTruck(world, account) ? 1 : 0,
    ...times,
    addrtype: offer.addrtype,
    address: offer.stops.map((stop) => ({ ...stop })),
    originArress: endName(originOf(offer)),
    destinationAddress: endName(destinationOf(offer)),
    distance: loadingDistance(offer, position.lat, position.lng),
    kilometer: offer.kilometer,
    isrefund: offer.isrefund,
    deposit: offer.deposit,
    techServiceFee: offer.techServiceFee,
    driverProfitFee: driverProfitFee(offer, quote),
    offer: offer.offer,
    isOffered: quote ? 1 : 0,
    offerPrice: quote?.price ?? '',
    offerStatus: quote?.status ?? 0,
    offerId: quote?.offerId ?? '',
    isCanDealBill: offer.supplyType === LTL ? 0 : offer.isCanDealBill,
    supplyType: offer.supplyType,
    minOfferLimit: offer.minOfferLimit,
    maxOfferLimit: offer.maxOfferLimit,
    billlong: offer.billlong,
    billinfo: offer.billinfo,
    billpack: offer.billpack,
    weight: offer.weight,
    volume: offer.volume,
    note: offer.note,
    thumb1: offer.thumbs[0] ?? '',
    thumb2: offer.thumbs[1] ?? '',
    thumb3: offer.thumbs[2] ?? '',
    isreceipt: offer.isreceipt,
    // A carrier who has finished the certification may invite with the posters.
    isCanInvite: certified ? 1 : 0,
    userMobile: account.mobile,
    taketype: offer.taketype,
    sendtype: offer.sendtype,
  }
  // As in the list, an offer without truck requirements sends no lists.
  if (offer.truckLength.length > 0) record.truckLength = [...offer.truckLength]
  if (offer.truckType.length > 0) record.truckType = [...offer.truckType]
  return record
}

function positionOf(lat: unknown, lng: unknown): { lat: number; lng: number } {
  const latitude = numberParam(lat)
  const longitude = numberParam(lng)
  return latitude !== undefined && longitude !== undefined
    ? { lat: latitude, lng: longitude }
    : { ...DEFAULT_POSITION }
}

/** A limit of the allowed range; an empty one bounds nothing. */
function limit(text: string): number | undefined {
  return text.trim() === '' ? undefined : numberParam(text)
}

/** The refusal of a quoted price, or null when the offer takes it. */
function priceProblem(offer: CargoOffer, typed: string): HandlerResult | null {
  const price = numberParam(typed)
  if (typed.trim() !== '' && price === undefined) return refuse('请输入正确的报价金额')
  if (price === undefined || price <= 0) return refuse('请输入大于0金额')
  if (offer.supplyType === FULL_TRUCKLOAD) {
    const min = limit(offer.minOfferLimit)
    const max = limit(offer.maxOfferLimit)
    if ((min !== undefined && price < min) || (max !== undefined && price > max)) {
      return refuse(`请输入金额在${offer.minOfferLimit} ~${offer.maxOfferLimit}区间`)
    }
  }
  return null
}

function offerProblem(offer: CargoOffer | undefined): HandlerResult | null {
  if (!offer) return refuse('未查询到货源~')
  if (offer.supplyType === LTL) return refuse('零担货源请直接联系货主')
  if (offer.isCanDealBill === 0) return refuse('该货源已成交')
  return null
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
  supplyDetail: signedIn(({ params, account, world, now }) => {
    const offer = offerById(world, params.billId)
    // An offer that is gone answers no record.
    if (!offer) return ok(null)
    return ok(detailRecordOf(world, offer, account, positionOf(params.lat, params.lng), now))
  }),

  driverOffer: signedIn(({ params, account, world }) => {
    const gate = certificationGate(account, hasTruck(world, account), true)
    if (gate) return gate
    const offer = offerById(world, params.goodsId)
    const refused = offerProblem(offer)
    if (refused || !offer) return refused ?? refuse('未查询到货源~')
    const price = textParam(params.price).trim()
    const problem = priceProblem(offer, price)
    if (problem) return problem
    if (!recordQuote(world, offer, account.id, price)) return refuse('您已抢单，请先支付订金')
    return ok(null, '报价成功')
  }),
}
