// The carrier's orders: the lists by status, one order in detail form with its stops and
// progress, and the steps of its life (signing, dispatch, loading, unloading), each refused with
// the reason when the order's state or the asker's part does not allow it.
import type {
  BillDetail,
  BillSummary,
  DesignateDriverRow,
  DesignateTruckRow,
} from '../../src/orders/contract'
import { REFUNDED, consignorOf, destinationOf, offerById, offerTimes, originOf } from '../world/cargo'
import {
  FILTER_STATUSES,
  NO_ORDER,
  STATUS_TEXT,
  characterTagOf,
  confirmLoading,
  confirmUnloading,
  designatableDrivers,
  designate,
  orderFor,
  ordersOf,
  signAgreement,
} from '../world/orderFlow'
import type { Account, CargoOffer, Order, World } from '../world/types'
import { textProblem } from '../texts'
import { PAGE_REFUSAL, numberParam, pageOf, pageParam, textParam } from './params'
import { ok, optional, refuse, type HandlerMap, type HandlerResult } from './types'

/**
 * Joins city, district and address without separators, and an empty part simply disappears from
 * the text.
 */
function endName(offer: CargoOffer, end: 'origin' | 'destination'): string {
  const stop = end === 'origin' ? originOf(offer) : destinationOf(offer)
  return `${stop.city}${stop.district}${stop.address}`
}

/**
 * A row combines two records: status, price and note come from the order, while the ends, type and
 * times come from its offer. A status without a text, or a consignor who is not found, gives ''
 * and not an error.
 */
function summaryOf(world: World, order: Order, offer: CargoOffer, now: number): BillSummary {
  const times = offerTimes(offer, now)
  return {
    billId: order.billId,
    originArress: endName(offer, 'origin'),
    destinationAddress: endName(offer, 'destination'),
    status: STATUS_TEXT[order.status] ?? '',
    type: offer.supplyType,
    addrtype: offer.addrtype,
    price: order.price,
    mobile: consignorOf(world, offer)?.mobile ?? '',
    sendstarttime: times.sendstarttime,
    sendendtime: times.sendendtime,
    ...optional<BillSummary>(order.note ? { exceptionNote: order.note } : {}),
  }
}

/**
 * The order's accountId names the carrier who holds it, who need not be the driver. The result can
 * be undefined, so detailOf reads it with `?.` throughout.
 */
function carrierOf(world: World, order: Order): Account | undefined {
  return world.accounts.find((account) => account.id === order.accountId)
}

/**
 * Follows the ids held by the order and its offer to the consignor, carrier, driver and truck,
 * then flattens everything into one record. Any of them may be absent, in which case texts become
 * '' and counts 0. The viewer affects only characterTag; every other field is the same for whoever
 * asks.
 */
function detailOf(world: World, order: Order, offer: CargoOffer, viewer: Account, now: number): BillDetail {
  const times = offerTimes(offer, now)
  const consignor = consignorOf(world, offer)
  const carrier = carrierOf(world, order)
  // A companyId alone is not enough: the carrier's own account must be of the company kind, so an
  // order carried by a self-driver shows no company name.
  const company = world.companies.find((c) => c.id === carrier?.companyId && carrier?.character === 'company')
  const driver = world.accounts.find((account) => account.id === order.driverId)
  const truck = world.trucks.find((t) => t.truckId === order.truckId)
  // A self-driver's order may have no truck assigned. The plate is then taken from the first truck
  // that driver owns, after the order's truck and before ''. For a company no such guess is made,
  // and the plate stays empty until a truck is designated.
  const ownTruck =
    carrier?.character === 'selfdriver' ? world.trucks.find((t) => t.ownerId === carrier.id) : undefined
  // Optional fields are spread in from {} when there is nothing to show, so the key is absent and
  // not empty. signedAt is compared with null, which lets a time of 0 through. The rating is a
  // fraction shown as a whole percentage: 0.956 gives 95.6, rounded to "96%". The truck arrays are
  // copied so that the answer does not share them with the offer.
  return {
    billId: order.billId,
    billStatus: order.status,
    status: STATUS_TEXT[order.status] ?? '',
    characterTag: characterTagOf(order, viewer),
    isSign: order.isSign,
    isComment: order.isComment,
    isreceipt: offer.isreceipt,
    isUploadReceipt: order.isUploadReceipt,
    ...optional<BillDetail>(order.note ? { statusNote: order.note } : {}),
    address: offer.stops.map((stop) => ({
      area: `${stop.province}/${stop.city}/${stop.district}`,
      address: stop.address,
      addrtype: String(stop.addrtype),
    })),
    kilometer: offer.kilometer,
    price: order.price,
    deposit: offer.deposit,
    isDespositRefund: offer.isrefund === REFUNDED ? '退还' : '不退还',
    type: offer.supplyType,
    ...optional<BillDetail>(offer.truckLength.length ? { truckLength: [...offer.truckLength] } : {}),
    ...optional<BillDetail>(offer.truckType.length ? { truckType: [...offer.truckType] } : {}),
    billinfo: offer.billinfo,
    billpack: offer.billpack,
    ...optional<BillDetail>(offer.weight === '' ? {} : { weight: offer.weight }),
    ...optional<BillDetail>(offer.volume === '' ? {} : { volume: offer.volume }),
    addrtype: offer.addrtype,
    thumb1: offer.thumbs[0] ?? '',
    thumb2: offer.thumbs[1] ?? '',
    thumb3: offer.thumbs[2] ?? '',
    ...optional<BillDetail>(offer.billlong === '' ? {} : { billlong: offer.billlong }),
    note: offer.note,
    driverName: driver?.userName ?? (carrier?.character === 'selfdriver' ? carrier.userName : ''),
    truckno: truck?.truckno ?? ownTruck?.truckno ?? '',
    avatar: consignor?.avatar ?? '',
    nickname: consignor?.nickname ?? '',
    mobile: consignor?.mobile ?? '',
    billamount: consignor?.billamount ?? 0,
    billcount: consignor?.billcount ?? 0,
    comment: `${Math.round((consignor?.goodsRate ?? 0) * 100)}%`,
    cyrName: carrier?.userName ?? '',
    cyrMobile: carrier?.mobile ?? '',
    ...optional<BillDetail>(company ? { companyName: company.companyName } : {}),
    ...optional<BillDetail>(order.signedAt === null ? {} : { signTime: order.signedAt }),
    billTime: times.createtime,
    ...optional<BillDetail>(order.signNote ? { signNote: order.signNote } : {}),
    createtime: times.createtime,
    sendstarttime: times.sendstarttime,
    sendendtime: times.sendendtime,
    ...optional<BillDetail>(times.overendtime ? { overendtime: times.overendtime } : {}),
  }
}

/** The asker's order and its offer, or the refusal. */
function found(
  world: World,
  account: Account,
  billId: unknown,
): { order: Order; offer: CargoOffer } | HandlerResult<never> {
  // orderFor is given the account, so whether the asker may see the order is settled here, before
  // any handler reads it.
  const order = orderFor(world, account, billId)
  const offer = order && offerById(world, order.goodsId)
  // A missing order and a missing offer get the same refusal, and callers can count on having both
  // once this succeeds.
  return order && offer ? { order, offer } : refuse(NO_ORDER)
}

/**
 * The functions that move an order along answer null for success or the text of the refusal; this
 * turns either into a handler's result.
 */
function step(result: string | null): HandlerResult<null> {
  return result === null ? ok() : refuse(result)
}

/** An id parameter: null for '' (keep the current one), NaN when it is no number. */
function idParam(value: unknown): number | null {
  // Three outcomes must stay apart: nothing sent, a number, and an unreadable text. Returning null
  // for the last would make a mistyped id look like a wish to keep the current one.
  if (textParam(value).trim() === '') return null
  return numberParam(value) ?? Number.NaN
}

/**
 * The handlers for a single order, except designate, begin with `found` and return its refusal as
 * it stands. The test for the `order` key tells the two results apart and also narrows the type
 * for the lines after it.
 */
export const orderHandlers: HandlerMap = {
  billListsByStatus: ({ params, account, world, now }) => {
    const page = pageParam(params.page)
    if (page === undefined) return refuse(PAGE_REFUSAL)
    // The entry is either 'all' or a list of statuses; a status text without an entry is refused.
    const filter = FILTER_STATUSES[textParam(params.status)]
    if (!filter) return refuse('订单状态 status 须为 -1、1、2、9 或 8')
    // flatMap filters and converts in one pass: [] drops an order, a one-element array keeps it.
    // Orders whose offer can no longer be found are dropped even under 'all', since a row needs
    // the offer's data.
    const rows = ordersOf(world, account).flatMap((order) => {
      const offer = offerById(world, order.goodsId)
      if (!offer || (filter !== 'all' && !filter.includes(order.status))) return []
      return [summaryOf(world, order, offer, now)]
    })
    // The page is cut after filtering, so pages are counted in matching orders and not in all the
    // carrier's orders.
    return ok(pageOf(rows, page))
  },

  billDetail: ({ params, account, world, now }) => {
    const hit = found(world, account, params.billId)
    if (!('order' in hit)) return hit
    return ok(detailOf(world, hit.order, hit.offer, account, now))
  },

  // The stops are copied before being reversed because reverse works in place: without the copy,
  // the offer's own stops would change direction with each request. Stops A, B, C are sent as C,
  // B, A.
  getOrderAddress: ({ params, account, world }) => {
    const hit = found(world, account, params.billId)
    if (!('order' in hit)) return hit
    // The loading stop last, as the platform lists them.
    return ok(
      [...hit.offer.stops].reverse().map((stop) => ({
        province: stop.province,
        city: stop.city,
        district: stop.district,
        address: stop.address,
        lat: stop.lat,
        lng: stop.lng,
      })),
    )
  },

  getBillRecord: ({ params, account, world }) => {
    const hit = found(world, account, params.billId)
    if (!('order' in hit)) return hit
    // Each progress record is copied, so changing the answer cannot change the order's history.
    return ok(hit.order.records.map((record) => ({ ...record })))
  },

  loadingConfirm: ({ params, account, world, now }) => {
    const hit = found(world, account, params.billId)
    if (!('order' in hit)) return hit
    // `now` is in milliseconds and the order's steps take whole seconds, so it is divided and
    // rounded down: 1500 becomes 1. Unloading, signing and designating do the same.
    return step(confirmLoading(world, hit.order, account, Math.floor(now / 1000)))
  },

  unLoadingConfirm: ({ params, account, world, now }) => {
    const hit = found(world, account, params.billId)
    if (!('order' in hit)) return hit
    return step(confirmUnloading(world, hit.order, account, Math.floor(now / 1000)))
  },

  signTransAgreement: ({ params, account, world, now }) => {
    const hit = found(world, account, params.billId)
    if (!('order' in hit)) return hit
    const note = textParam(params.note)
    // The note is checked before signAgreement runs, so a refused note leaves the order unsigned.
    const noteProblem = textProblem(note, '其他约定', 100, { lines: true })
    if (noteProblem) return refuse(noteProblem)
    return step(signAgreement(world, hit.order, account, note, Math.floor(now / 1000)))
  },

  // Lists what the asker can assign to an order, one kind per request. The page is checked before
  // the type, so when both are wrong the page's refusal is the one given.
  driverOrTruckCanDesignate: ({ params, account, world }) => {
    const page = pageParam(params.page)
    if (page === undefined) return refuse(PAGE_REFUSAL)
    const type = textParam(params.type)
    if (type === 'truck') {
      // Only a company has trucks to designate. Any other account gets an empty page, not a
      // refusal, even if it owns a truck.
      const trucks: DesignateTruckRow[] = world.trucks
        .filter((truck) => truck.ownerId === account.id && account.character === 'company')
        .map((truck) => ({
          truckId: truck.truckId,
          truckno: truck.truckno,
          trucklong: truck.trucklong,
          trucktype: truck.trucktype,
          headimg: truck.truckimg,
        }))
      return ok(pageOf(trucks, page))
    }
    if (type === 'driver') {
      // Which drivers qualify is decided by designatableDrivers; here they are only reduced to the
      // fields of a row, with the id sent as userid.
      const drivers: DesignateDriverRow[] = designatableDrivers(world, account).map((driver) => ({
        userid: driver.id,
        nickname: driver.userName,
        avatar: driver.avatar,
      }))
      return ok(pageOf(drivers, page))
    }
    return refuse('类型 type 须为 truck 或 driver')
  },

  // Assigns a driver, a truck or both. The key has the same name as the imported function, but a
  // property creates no variable, so the call inside reaches the import and does not recurse.
  designate: ({ params, account, world, now }) => {
    const driverId = idParam(params.driverId)
    const truckId = idParam(params.truckId)
    // Number.isNaN(null) is false, so an id left empty passes and goes on as null, while
    // unreadable text stops here.
    if (Number.isNaN(driverId) || Number.isNaN(truckId)) return refuse('司机或车辆编号无效')
    // Unlike the other steps, the order is looked up by its number alone, and the result may be
    // undefined. It is handed on with the account, and the imported function's answer decides the
    // outcome.
    const order = world.orders.find((o) => o.billId === numberParam(params.billId))
    return step(designate(world, order, account, driverId, truckId, Math.floor(now / 1000)))
  },
}
