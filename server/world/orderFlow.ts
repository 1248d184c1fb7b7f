// An order's life as a state machine. The carrier asks for each step (signing the agreement,
// dispatching, loading, unloading) and the world refuses, with the reason the app shows, what the
// order's state or the asker's part in it does not allow; a refused step changes nothing.
//
//   1 awaiting carriage ──loading──▶ 2 in transit ──unloading──▶ 4 unloaded ──▶ 9 completed
//   (8 cancelled is reached by the consignor; the seeded world holds orders in every status)
import { ORDER_STATUS } from './orderStatus'
import type { Account, Order, World } from './types'

export { FILTER_STATUSES, ORDER_STATUS, STATUS_TEXT } from './orderStatus'

/** The asker's part: the carrier who took the order, or the company driver dispatched on it. */
export type OrderPart = 'carrier' | 'driver'

export function partIn(order: Order, account: Account): OrderPart | null {
  if (order.accountId === account.id) return 'carrier'
  if (order.driverId === account.id) return 'driver'
  return null
}

/** The viewer's role in the order as the detail names it. */
export function characterTagOf(order: Order, account: Account): string {
  if (partIn(order, account) === 'driver') return 'companydriver'
  return account.character === 'selfdriver' ? 'selfdriver' : 'company'
}

export function ordersOf(world: World, account: Account): Order[] {
  return world.orders.filter((order) => partIn(order, account) !== null).sort((a, b) => b.billId - a.billId)
}

export function orderFor(world: World, account: Account, billId: unknown): Order | undefined {
  const id = typeof billId === 'string' && billId.trim() !== '' ? Number(billId) : billId
  return world.orders.find((order) => order.billId === id && partIn(order, account) !== null)
}

export const NO_ORDER = '未找到该订单'

function isEnterpriseOrder(world: World, order: Order): boolean {
  return world.accounts.find((account) => account.id === order.accountId)?.character === 'company'
}

/** Who drives the order: the self-employed carrier, or the company driver dispatched on it. */
export function drivesIt(world: World, order: Order, account: Account): boolean {
  return isEnterpriseOrder(world, order) ? order.driverId === account.id : order.accountId === account.id
}

export function signAgreement(
  world: World,
  order: Order,
  account: Account,
  note: string,
  now: number,
): string | null {
  if (order.accountId !== account.id) return '只有承运人可以签订协议'
  if (order.status === ORDER_STATUS.cancelled) return '订单已取消'
  if (order.isSign === 1) return '协议已签订'
  if (isEnterpriseOrder(world, order) && (order.driverId === null || order.truckId === null))
    return '请先完成调度！'
  order.isSign = 1
  order.signNote = note
  order.signedAt = now
  order.records.push({ title: '签订运输协议', createtime: now })
  return null
}

export function confirmLoading(world: World, order: Order, account: Account, now: number): string | null {
  if (!drivesIt(world, order, account)) return '只有承运司机可以确认装货'
  if (order.status !== ORDER_STATUS.awaiting) return '当前订单状态不能确认装货'
  if (order.isSign !== 1) return '请先签订运输协议'
  order.status = ORDER_STATUS.inTransit
  order.records.push({ title: '确认装货，开始运输', createtime: now })
  return null
}

export function confirmUnloading(world: World, order: Order, account: Account, now: number): string | null {
  if (!drivesIt(world, order, account)) return '只有承运司机可以确认卸货'
  if (order.status === ORDER_STATUS.awaiting) return '请先确认装货'
  if (order.status !== 2 && order.status !== 3) return '当前订单状态不能确认卸货'
  order.status = ORDER_STATUS.unloaded
  order.records.push({ title: '确认卸货', createtime: now })
  return null
}

/** The company drivers an enterprise may dispatch: attached members of its company. */
export function designatableDrivers(world: World, account: Account): Account[] {
  if (account.character !== 'company' || account.companyId === null) return []
  return world.accounts.filter(
    (member) =>
      member.character === 'companydriver' &&
      member.companyId === account.companyId &&
      member.attachment === 'attached',
  )
}

/**
 * Dispatches a driver and a truck of the enterprise on its order; an empty id keeps the current
 * one, and the order must end with both.
 */
export function designate(
  world: World,
  order: Order | undefined,
  account: Account,
  driverId: number | null,
  truckId: number | null,
  now: number,
): string | null {
  if (account.character !== 'company') return '只有企业可以调度'
  if (!order || order.accountId !== account.id) return '只能调度本企业的订单'
  if (order.status !== ORDER_STATUS.awaiting) return '当前订单状态不能调度'
  if (driverId !== null && !designatableDrivers(world, account).some((driver) => driver.id === driverId))
    return '该司机不能调度'
  if (
    truckId !== null &&
    !world.trucks.some((truck) => truck.ownerId === account.id && truck.truckId === truckId)
  )
    return '该车辆不能调度'
  const driver = driverId ?? order.driverId
  const truck = truckId ?? order.truckId
  if (driver === null || truck === null) return '请选择司机和车辆'
  order.driverId = driver
  order.truckId = truck
  order.records.push({ title: '完成调度', createtime: now })
  return null
}
