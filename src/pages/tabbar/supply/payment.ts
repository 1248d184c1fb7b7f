// The payment page's pure logic: the payment kinds it offers, its agreements, and how a provider's
// report is read.
import type { PaymentProvider } from '@/platform'

export interface PayKind {
  /** Row text. */
  text: string
  /** Sent to the server as `type` and named to the phone's payment service. */
  kind: PaymentProvider
}

export const PAY_KINDS: readonly PayKind[] = [
  { text: '微信支付', kind: 'wxpay' },
  { text: '支付宝支付', kind: 'alipay' },
]

export const INITIAL_KIND: PaymentProvider = 'alipay'

export const PAYMENT_AGREEMENTS = {
  contract: { title: '《货运合同》', id: 5 },
  techService: { title: '《技术服务协议》', id: 6 },
} as const

export const READ_FIRST = '请先阅读协议'
export const PAY_FAILED = '支付失败'

/** The provider's success is shown this long before the app starts again at the success page. */
export const SUCCESS_WAIT_MS = 1500

/** A provider report the user caused by cancelling, which needs no message. */
export function isCancelled(errMsg: string): boolean {
  return /cancel/i.test(errMsg)
}
