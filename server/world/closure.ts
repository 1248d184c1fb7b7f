// What holds an account open, the closure itself and the change of its number. An account with
// an order still under way or with money left cannot be closed; a closed account is gone from the
// world with its sessions, so its number signs up as a new account.
import { fenText } from '../money'
import { ORDER_STATUS } from './orderStatus'
import { closeSessionsOf } from './sessions'
import type { Account, World } from './types'
import { balanceFenOf } from './wallet'

/** Orders in these statuses are finished with; any other status is still under way. */
const ENDED_STATUSES: readonly number[] = [ORDER_STATUS.completed, ORDER_STATUS.cancelled]

/** The reasons that hold the account open, one line each; none when it may be closed. */
export function closureBlockers(world: World, account: Account): string[] {
  const blockers: string[] = []
  const open = world.orders.filter(
    (order) =>
      (order.accountId === account.id || order.driverId === account.id) &&
      !ENDED_STATUSES.includes(order.status),
  )
  if (open.length > 0) blockers.push(`您有${open.length}笔未完成的订单`)
  const balanceFen = balanceFenOf(world, account.id)
  if (balanceFen > 0) blockers.push(`您的账户还有余额${fenText(balanceFen)}元未提现`)
  const commission = world.commission.get(account.id)
  const commissionFen = (commission?.availableFen ?? 0) + (commission?.settlingFen ?? 0)
  if (commissionFen > 0) blockers.push(`您还有佣金${fenText(commissionFen)}元未提现`)
  return blockers
}

/** Removes the account and ends its sessions. */
export function closeAccount(world: World, account: Account): void {
  world.accounts = world.accounts.filter((held) => held.id !== account.id)
  world.wallets.delete(account.id)
  world.bankCards = world.bankCards.filter((card) => card.accountId !== account.id)
  world.commission.delete(account.id)
  world.smsCodes.delete(account.mobile)
  closeSessionsOf(world, account.id)
}

/** Moves the account to its new number; its sessions end, so it signs in with the new one. */
export function changeMobile(world: World, account: Account, newMobile: string): void {
  world.smsCodes.delete(account.mobile)
  account.mobile = newMobile
  closeSessionsOf(world, account.id)
}
