// The kinds of payment the app offers, in the order the choice lists them, and the one chosen at first.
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
