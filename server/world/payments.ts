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
/** Why a payment may not be taken any more (what it pays for was sold meanwhile), or undefined. */
type PaymentCheck = (world: World, payment: Payment) => string | undefined

const listeners: PaidListener[] = []
const checks: PaymentCheck[] = []

/**
 * Registers a check run before a payment is confirmed: a confirmation that a check refuses takes
 * no money and changes nothing, so what was sold once is never paid for twice.
 */
export function beforePaymentConfirmed(check: PaymentCheck): void {
  checks.push(check)
}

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

export type Confirmation = { ok: true; payment: Payment } | { ok: false; msg: string; known: boolean }

/**
 * Marks the payment of a provider order paid (once) and tells the listeners, unless a check
 * refuses it; a repeated confirmation of a paid one changes nothing.
 */
export function confirmPayment(world: World, order: unknown): Confirmation {
  const tradeNo = tradeNoOf(order)
  const payment = tradeNo === undefined ? undefined : world.payments.get(tradeNo)
  if (!payment) return { ok: false, msg: '未找到该支付订单', known: false }
  if (payment.paid) return { ok: true, payment }
  for (const check of checks) {
    const refusal = check(world, payment)
    if (refusal) return { ok: false, msg: refusal, known: true }
  }
  payment.paid = true
  for (const listener of [...listeners]) listener(world, payment)
  return { ok: true, payment }
}
