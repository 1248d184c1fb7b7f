// Grabbing an offer and paying its deposit. A grab puts the carrier's quote in the state that owes
// the deposit; the provider's confirmation of a deposit payment turns it into an order of the
// carrier (status 1), and the offer takes no more quotes or grabs.
import { AWAITING_DEPOSIT, offerById } from './cargo'
import type { CargoOffer, CargoQuote, Order, Payment, World } from './types'
import { takeId } from './lookups'
import { freshOrderState } from './orderStatus'
import { beforePaymentConfirmed, onPaymentConfirmed } from './payments'

/** What a deposit payment is for, as its payment records it. */
export const DEPOSIT_PURPOSE = 'deposit'

/** A quote whose deposit has been paid: the deal is made. */
export const DEPOSIT_PAID = 3

/** The first status of an order: the deposit is paid, nothing dispatched yet. */
export const ORDER_DEPOSIT_PAID = 1

function cents(money: string): number {
  const amount = Number(money)
  return Number.isFinite(amount) ? Math.round(amount * 100) : 0
}

/** The amount a grab pays: deposit plus technical service fee, two decimals. */
export function depositAmount(offer: CargoOffer): string {
  return ((cents(offer.deposit) + cents(offer.techServiceFee)) / 100).toFixed(2)
}

export function quoteById(offer: CargoOffer, offerId: number): CargoQuote | undefined {
  return offer.quotes.find((quote) => quote.offerId === offerId)
}

/**
 * The carrier grabs the offer at `price`: its latest quote on the offer now owes the deposit (a
 * quote waiting already keeps its id, so a repeated grab makes no second bill order).
 */
export function grabOffer(world: World, offer: CargoOffer, accountId: number, price: string): CargoQuote {
  const mine = offer.quotes.filter((quote) => quote.accountId === accountId).at(-1)
  if (mine && mine.status !== DEPOSIT_PAID) {
    mine.status = AWAITING_DEPOSIT
    mine.price = price
    return mine
  }
  const quote: CargoQuote = { offerId: takeId(world), accountId, price, status: AWAITING_DEPOSIT }
  offer.quotes.push(quote)
  return quote
}

export function orderOfQuote(world: World, offerId: number): Order | undefined {
  return world.orders.find((order) => order.offerId === offerId)
}

/** Orders made on the offer, by whichever carrier. */
export function ordersOfOffer(world: World, offer: CargoOffer): Order[] {
  return world.orders.filter((order) => order.goodsId === offer.billId)
}

export const SOLD = '该货源已成交'
export const ALREADY_PAID = '该订单已支付'

/** Why a deposit can no longer be paid: the quote was paid already, or the cargo sold to another. */
export function depositProblem(world: World, offer: CargoOffer, quote: CargoQuote): string | undefined {
  if (quote.status === DEPOSIT_PAID || orderOfQuote(world, quote.offerId)) return ALREADY_PAID
  if (offer.isCanDealBill === 0 || ordersOfOffer(world, offer).length > 0) return SOLD
  return undefined
}

function depositOf(world: World, payment: Payment): { offer: CargoOffer; quote: CargoQuote } | undefined {
  if (payment.purpose !== DEPOSIT_PURPOSE) return undefined
  const offer = offerById(world, payment.details.goodsId)
  const quote = offer && quoteById(offer, Number(payment.details.offerId))
  if (!offer || !quote || quote.accountId !== payment.accountId) return undefined
  return { offer, quote }
}

/** A confirmed deposit payment makes the order, one per cargo; other payments and repeats change nothing. */
export function settleDeposit(world: World, payment: Payment, nowMs = Date.now()): Order | undefined {
  const deposit = depositOf(world, payment)
  if (!deposit) return undefined
  const { offer, quote } = deposit
  if (depositProblem(world, offer, quote)) return undefined
  quote.status = DEPOSIT_PAID
  offer.isCanDealBill = 0
  const order: Order = {
    billId: takeId(world),
    goodsId: offer.billId,
    offerId: quote.offerId,
    accountId: payment.accountId,
    status: ORDER_DEPOSIT_PAID,
    price: quote.price,
    payMoney: payment.amount,
    provider: payment.provider,
    outTradeNo: payment.outTradeNo,
    createdAt: Math.floor(nowMs / 1000),
    ...freshOrderState(Math.floor(nowMs / 1000)),
  }
  world.orders.push(order)
  return order
}

// The provider takes no deposit for a cargo sold meanwhile, nor a second one for a paid quote.
beforePaymentConfirmed((world, payment) => {
  const deposit = depositOf(world, payment)
  return deposit && depositProblem(world, deposit.offer, deposit.quote)
})

onPaymentConfirmed((world, payment) => {
  settleDeposit(world, payment)
})
