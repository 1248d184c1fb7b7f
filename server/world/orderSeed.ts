// The seeded orders: every status for the certified self-employed driver, the enterprise (some
// dispatched on its company driver) and so for that company driver, made from older offers of the
// hall that nobody quoted on.
import type { Order, World } from './types'
import { freshOrderState, ORDER_STATUS } from './orderStatus'
import { SEED_EPOCH, SEEDED } from './seed'

interface SeededOrder {
  status: number
  signed?: boolean
  /** Dispatched on the company driver and the enterprise's first truck. */
  dispatched?: boolean
  done?: boolean
  note?: string
}

const DAY = 86_400

const SELFDRIVER_ORDERS: readonly SeededOrder[] = [
  { status: ORDER_STATUS.awaiting },
  { status: ORDER_STATUS.awaiting, signed: true },
  { status: ORDER_STATUS.inTransit, signed: true },
  { status: ORDER_STATUS.unloaded, signed: true },
  { status: ORDER_STATUS.cancelled, note: '货主已取消该订单，订金将原路退还' },
  // Completed orders enough to fill more than one page of "全部".
  ...Array.from({ length: 12 }, () => ({ status: ORDER_STATUS.completed, signed: true, done: true })),
]

const COMPANY_ORDERS: readonly SeededOrder[] = [
  { status: ORDER_STATUS.awaiting },
  { status: ORDER_STATUS.awaiting, dispatched: true },
  { status: ORDER_STATUS.awaiting, dispatched: true, signed: true },
  { status: ORDER_STATUS.inTransit, dispatched: true, signed: true },
  { status: ORDER_STATUS.unloaded, dispatched: true, signed: true },
  { status: ORDER_STATUS.completed, dispatched: true, signed: true, done: true },
  { status: ORDER_STATUS.cancelled, dispatched: true, note: '货主已取消该订单' },
]

/** First id of the seeded orders; orders made while the sandbox runs take the world's next ids. */
export const SEEDED_ORDER_IDS_FROM = 900

export function seedOrders(world: World): void {
  const seeded = (mobile: string) => world.accounts.find((account) => account.mobile === mobile)
  const selfdriver = seeded(SEEDED.selfdriver)
  const company = seeded(SEEDED.company)
  const companyDriver = seeded(SEEDED.companydriver)
  // Older offers first, never one with a quote.
  const offers = world.cargo
    .filter((offer) => offer.supplyType !== '零担' && offer.quotes.length === 0)
    .reverse()
  const truckId = world.trucks.find((truck) => truck.ownerId === company?.id)?.truckId ?? null
  let billId = SEEDED_ORDER_IDS_FROM
  const plan: [number | undefined, readonly SeededOrder[]][] = [
    [selfdriver?.id, SELFDRIVER_ORDERS],
    [company?.id, COMPANY_ORDERS],
  ]
  for (const [accountId, orders] of plan) {
    if (accountId === undefined) continue
    for (const seeded of orders) {
      const offer = offers.shift()
      if (!offer) return
      const createdAt = SEED_EPOCH + (billId - SEEDED_ORDER_IDS_FROM) * DAY
      const order: Order = {
        billId: billId++,
        goodsId: offer.billId,
        offerId: 0,
        accountId,
        status: seeded.status,
        price: String(offer.offer > 0 ? offer.offer : 3000),
        payMoney: offer.deposit,
        provider: 'alipay',
        outTradeNo: `seed-order-${billId}`,
        createdAt,
        ...freshOrderState(createdAt),
        note: seeded.note ?? '',
      }
      if (seeded.dispatched && companyDriver) {
        order.driverId = companyDriver.id
        order.truckId = truckId
        order.records.push({ title: '完成调度', createtime: createdAt + 600 })
      }
      if (seeded.signed) {
        order.isSign = 1
        order.signedAt = createdAt + 1200
        order.records.push({ title: '签订运输协议', createtime: createdAt + 1200 })
      }
      if (seeded.status !== ORDER_STATUS.awaiting && seeded.status !== ORDER_STATUS.cancelled)
        order.records.push({ title: '确认装货，开始运输', createtime: createdAt + 3600 })
      if (seeded.status === ORDER_STATUS.unloaded || seeded.status === ORDER_STATUS.completed)
        order.records.push({ title: '确认卸货', createtime: createdAt + DAY / 2 })
      if (seeded.done) {
        order.isComment = 1
        order.isUploadReceipt = 1
        order.records.push({ title: '订单完成', createtime: createdAt + DAY })
      }
      world.orders.push(order)
    }
  }
}
