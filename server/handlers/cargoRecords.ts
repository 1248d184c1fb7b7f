// The wire forms of a cargo offer, side by side: the list form of the cargo hall, the detail form of
// the supply detail, and the offer-record form of a carrier's quote. Each is typed by its
// operation's contract, so a member the client does not know is an error here.
import type { OfferCard, OfferRecord, SupplyDetailRecord, SupplyListItem } from '../../src/supply/contract'
import { isCertified, isMaker } from '../world/accounts'
import type { Account, CargoOffer, CargoQuote, CargoStop, World } from '../world/types'
import {
  AWAITING_DEPOSIT,
  QUOTED,
  consignorOf,
  destinationOf,
  loadingDistance,
  offerTimes,
  originOf,
  quoteOf,
} from '../world/cargo'
import { DEPOSIT_PAID } from '../world/orders'
import { trucksOf } from '../world/lookups'
import type { Position } from './params'
import { optional } from './types'

export const LTL = '零担'
export const FULL_TRUCKLOAD = '整车'

/** The route end as lists and posters name it: the city and its district. */
function endName(stop: CargoStop): string {
  return `${stop.city}${stop.district}`
}

/** An offer without truck requirements sends no lists at all, as the platform does. */
function truckLists(offer: CargoOffer): Pick<OfferCard, 'truckLength' | 'truckType'> {
  return {
    ...optional<OfferCard>(offer.truckLength.length > 0 ? { truckLength: [...offer.truckLength] } : {}),
    ...optional<OfferCard>(offer.truckType.length > 0 ? { truckType: [...offer.truckType] } : {}),
  }
}

/** The members the list form and the offer-record form share. */
function offerCardOf(offer: CargoOffer, position: Position, nowMs: number): OfferCard {
  const times = offerTimes(offer, nowMs)
  return {
    billId: offer.billId,
    supplyType: offer.supplyType,
    origin: endName(originOf(offer)),
    destination: endName(destinationOf(offer)),
    sendstarttime: times.sendstarttime,
    sendendtime: times.sendendtime,
    addrtype: offer.addrtype,
    distance: loadingDistance(offer, position.lat, position.lng),
    ...truckLists(offer),
    weight: offer.weight,
    volume: offer.volume,
    billinfo: offer.billinfo,
    billpack: offer.billpack,
    deposit: offer.deposit,
  }
}

export function listRecordOf(
  offer: CargoOffer,
  position: Position,
  nowMs: number,
  accountId?: number,
): SupplyListItem {
  return {
    ...offerCardOf(offer, position, nowMs),
    createtime: offerTimes(offer, nowMs).createtime,
    isHaveOffered: quoteOf(offer, accountId)?.status ?? 0,
    offer: offer.offer,
  }
}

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

/** A truck to quote with: one whose review passed (one under review or refused does not count). */
export function hasTruck(world: World, account: Account): boolean {
  return trucksOf(world, account.id).some((truck) => truck.status === '已审核')
}

export function detailRecordOf(
  world: World,
  offer: CargoOffer,
  account: Account,
  position: Position,
  nowMs: number,
): SupplyDetailRecord {
  const consignor = consignorOf(world, offer)
  const quote = quoteOf(offer, account.id)
  const certified = isCertified(account)
  return {
    billId: offer.billId,
    avatar: consignor?.avatar ?? '',
    nickname: consignor?.nickname ?? '',
    billamount: consignor?.billamount ?? 0,
    billcount: consignor?.billcount ?? 0,
    goodsRate: consignor?.goodsRate ?? 0,
    mobile: consignor?.mobile ?? '',
    isCert: certified ? 1 : 0,
    isAddTruck: hasTruck(world, account) ? 1 : 0,
    ...offerTimes(offer, nowMs),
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
    ...truckLists(offer),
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
    // A maker invites with the posters.
    isCanInvite: isMaker(account) ? 1 : 0,
    userMobile: account.mobile,
    taketype: offer.taketype,
    sendtype: offer.sendtype,
  }
}

/** The state of a quote as the offer records word it. */
export const STATUS_TEXTS: Readonly<Record<number, string>> = {
  [QUOTED]: '已报价',
  [AWAITING_DEPOSIT]: '去支付',
  [DEPOSIT_PAID]: '已成交',
}

export function offerRecordOf(
  offer: CargoOffer,
  quote: CargoQuote,
  position: Position,
  nowMs: number,
): OfferRecord {
  return {
    ...offerCardOf(offer, position, nowMs),
    statusStr: STATUS_TEXTS[quote.status] ?? '',
    offerPrice: quote.price,
    offerId: quote.offerId,
  }
}
