// The payment page's pure logic: its agreements, and how a provider's
// report is read.
export { INITIAL_KIND, PAY_KINDS, type PayKind } from '@/components/payWindow/payKinds'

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
