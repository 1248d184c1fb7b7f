// Provider payments. `pay` hands the app an order of the sandbox payment provider; the provider's
// confirmation (POST /__sandbox/pay) marks it paid and tells every listener, so that the operation
// that created it can settle what was paid for (a deposit becomes an order, a recharge a balance).
import { randomBytes } from 'node:crypto'
import type { Payment, PaymentProvider, World } from './types'

/** Every kind the sandbox provider can serve. */
export const PAYMENT_PROVIDERS: readonly PaymentProvider[] = ['alipay', 'wxpay']

/** What the app hands to its payment service, and what the provider's confirmation carries back. */
export interface ProviderOrder {
  sandboxProvider: PaymentProvider
  outTradeNo: string
  subject: string
  totalAmount: string
}

type PaidListener = (world: World, payment: Payment) => void

const listeners: PaidListener[] = []

/** Registers what happens when a payment is confirmed; answers the function that removes it again. */
export function onPaymentConfirmed(listener: PaidListener): () => void {
  listeners.push(listener)
  return () => {
    const at = listeners.indexOf(listener)
    if (at >= 0) listeners.splice(at, 1)
  }
}

export function createPayment(
  world: World,
  input: Omit<Payment, 'outTradeNo' | 'paid'>,
  subject: string,
): ProviderOrder {
  const outTradeNo = `SBX${randomBytes(8).toString('hex').toUpperCase()}`
  world.payments.set(outTradeNo, { ...input, outTradeNo, paid: false })
  return { sandboxProvider: input.provider, outTradeNo, subject, totalAmount: input.amount }
}

/** The trade number inside what the provider sends back: the order itself, `{pay_result: order}`, JSON text of either, or the bare number. */
export function tradeNoOf(order: unknown): string | undefined {
  if (typeof order === 'string') {
    try {
      return tradeNoOf(JSON.parse(order))
    } catch {
      return order.trim() || undefined
    }
  }
  if (typeof order !== 'object' || order === null) return undefined
  const record = order as Record<string, unknown>
  if (typeof record.outTradeNo === 'string') return record.outTradeNo
  return 'pay_result' in record ? tradeNoOf(record.pay_result) : undefined
}

/** Marks the payment of a provider order paid (once) and tells the listeners; undefined when unknown. */
export function confirmPayment(world: World, order: unknown): Payment | undefined {
  const tradeNo = tradeNoOf(order)
  const payment = tradeNo === undefined ? undefined : world.payments.get(tradeNo)
  if (!payment || payment.paid) return payment
  payment.paid = true
  for (const listener of [...listeners]) listener(world, payment)
  return payment
}
