// After unloading: the receipt page's record and the hand-in, the carrier's evaluation of an order
// and its withdrawal, the evaluation summary and the list of evaluated and still to be evaluated
// orders.
import type { CommentEntry } from '../../src/orders/contract'
import { destinationOf, originOf } from '../world/cargo'
import {
  consignorOfOrder,
  evaluate,
  evaluationOf,
  handInReceipt,
  isUnloaded,
  receiptOf,
  receivedCounts,
  scoreKind,
  withdrawEvaluation,
} from '../world/evaluations'
import { NO_ORDER, orderFor, ordersOf } from '../world/orderFlow'
import type { Account, Order, World } from '../world/types'
import { PAGE_REFUSAL, numberParam, pageOf, pageParam, textParam } from './params'
import { ok, refuse, type HandlerMap, type HandlerResult } from './types'

/**
 * Handles what follows unloading: the receipt, the evaluations in both directions and their lists.
 * Handlers that name a bill first resolve it with orderOf for the signed-in account and stop at
 * its refusal; the writing ones then leave the rules to the world functions and translate the
 * answer with step. An evaluation is found by bill and by side: 'carrier' is the one this account
 * gives, 'consignor' the one it receives. The lists and the summary are computed from the world on
 * each call.
 */
const RECEIPT_WORDS: Readonly<Record<string, string>> = {
  '1': '拍照上传签收回执',
  '2': '签字盖章后邮寄回执原件',
  '3': '拍照上传签收回执，并邮寄回执原件',
}

/**
 * The world functions report success as null and a failure as the text to show, so an empty string
 * would still count as a refusal.
 */
function step(result: string | null): HandlerResult<null> {
  return result === null ? ok() : refuse(result)
}

/** A row of the evaluation list: the other party, the route, the evaluation received and given. */
function entryOf(world: World, order: Order): CommentEntry {
  // The offer or its consignor may not be found; the row is still sent, with empty texts in their
  // place, so the order does not vanish from the list.
  const found = consignorOfOrder(world, order)
  const received = evaluationOf(world, order.billId, 'consignor')
  const given = evaluationOf(world, order.billId, 'carrier')
  return {
    sid: order.billId,
    nickname: found?.consignor?.nickname ?? '',
    types: found ? found.offer.supplyType : '',
    origin: found ? originOf(found.offer).city : '',
    destination: found ? destinationOf(found.offer).city : '',
    truckstar: received?.score ?? 0,
    trucknote: received?.note ?? '',
    truckthumb: received?.image ?? '',
    billstar: given?.score ?? 0,
    billnote: given?.note ?? '',
    billthumb: given?.image ?? '',
  }
}

/** The carrier's own orders whose evaluations are open, newest first. */
function evaluableOrders(world: World, account: Account): Order[] {
  // The account is compared here as well, so that an order ordersOf returns for another reason
  // than ownership is not offered for evaluation.
  return ordersOf(world, account).filter((order) => order.accountId === account.id && isUnloaded(order))
}

/**
 * Turns an order that orderFor does not find for this account into a refusal, which callers must
 * test with isOrder before using the result.
 */
function orderOf(world: World, account: Account, billId: unknown): Order | HandlerResult<never> {
  return orderFor(world, account, billId) ?? refuse(NO_ORDER)
}

/**
 * Tells the two apart by billId, a member an order has; this holds as long as refusals carry no
 * member of that name.
 */
const isOrder = (found: Order | HandlerResult<never>): found is Order => 'billId' in found

export const evaluationHandlers: HandlerMap = {
  receiptPageInfo: ({ params, account, world }) => {
    const order = orderOf(world, account, params.billId)
    if (!isOrder(order)) return order
    const found = consignorOfOrder(world, order)
    const receipt = receiptOf(world, order.billId)
    // The first stop with addrtype 1 gives the receipt address. Without such a stop the address is
    // sent empty.
    const stop = found?.offer.stops.find((s) => s.addrtype === 1)
    // A receipt not yet handed in gives empty strings, so the page can open before the upload. An
    // isreceipt value outside RECEIPT_WORDS, or a missing offer, reads as no receipt needed.
    return ok({
      receiptImage: receipt?.image ?? '',
      receiptSendNo: receipt?.sendNo ?? '',
      cyrName: found?.consignor?.nickname ?? '',
      receiptRequirement: RECEIPT_WORDS[found?.offer.isreceipt ?? ''] ?? '无需回执',
      receiptAddress: stop ? `${stop.province}${stop.city}${stop.district}${stop.address}` : '',
      receiptMobile: found?.consignor?.mobile ?? '',
    })
  },

  uploadReceipt: ({ params, account, world, now }) => {
    const order = orderOf(world, account, params.billId)
    if (!isOrder(order)) return order
    const sendNo = textParam(params.receiptNo)
    const image = textParam(params.receiptUrl)
    // The clock runs in milliseconds while the time passed on is in whole seconds: 1700000000999
    // becomes 1700000000.
    return step(handInReceipt(world, order, account, sendNo, image, Math.floor(now / 1000)))
  },

  comments: ({ params, account, world, now }) => {
    const order = orderOf(world, account, params.billId)
    if (!isOrder(order)) return order
    // The score may be undefined when the parameter gives no number. It is passed on as it is, and
    // evaluate decides whether to accept it.
    const input = {
      score: numberParam(params.score),
      note: textParam(params.note),
      image: textParam(params.imageUrl),
    }
    return step(evaluate(world, order, account, input, Math.floor(now / 1000)))
  },

  delComments: ({ params, account, world }) => {
    const order = orderOf(world, account, params.billId)
    if (!isOrder(order)) return order
    return step(withdrawEvaluation(world, order, account))
  },

  commentsPageData: ({ account, world }) => {
    const counts = receivedCounts(world, account)
    // goodsRate is a fraction, not a percentage: 3 good out of 4 gives 0.75. With no evaluations
    // the division would give NaN, so 0 is sent instead.
    return ok({
      avatar: account.avatar,
      nickName: account.userName,
      totalComments: counts.total,
      goodsRate: counts.total === 0 ? 0 : counts.good / counts.total,
      goodsComments: counts.good,
      normalComments: counts.normal,
      negativeComments: counts.negative,
    })
  },

  commentsLists: ({ params, account, world }) => {
    const page = pageParam(params.page)
    if (page === undefined) return refuse(PAGE_REFUSAL)
    const type = numberParam(params.type)
    if (type !== 0 && type !== 1) return refuse('类型 type 须为 0 或 1')
    const kind = numberParam(params.commentType)
    // commentType is checked even for type 0, where the filter below does not use it, so a client
    // has to send a valid value in both cases.
    if (kind !== 0 && kind !== 1 && kind !== 2 && kind !== 3)
      return refuse('筛选 commentType 须为 0、1、2 或 3')
    const rows = evaluableOrders(world, account).filter((order) => {
      const evaluated = evaluationOf(world, order.billId, 'carrier') !== undefined
      // Type 0 keeps the orders the carrier has yet to evaluate, whatever the consignor has given.
      if (type === 0) return !evaluated
      if (!evaluated) return false
      if (kind === 0) return true
      // The filters sort the evaluated orders by the rating received, as the summary counts it.
      const received = evaluationOf(world, order.billId, 'consignor')
      // An order the carrier has evaluated but the consignor has not passes filter 0 alone;
      // filters 1 to 3 need a received score to compare.
      return received !== undefined && scoreKind(received.score) === kind
    })
    return ok(pageOf(rows, page).map((order) => entryOf(world, order)))
  },
}
