// Sandbox stand-in for the phone's payment service: a plain browser has none. The user confirms a
// labelled sandbox dialog, and the sandbox server records the order information as paid.
import { showDialog } from 'vant'
import 'vant/es/dialog/style'
import type { PaymentProvider, PaymentRequest, Result } from '../types'
import { postJson, withQuery } from './http'
import { failure, success } from './result'

export const PROVIDER_NAMES: Record<PaymentProvider, string> = {
  alipay: '支付宝',
  wxpay: '微信支付',
}

const PAY_TIMEOUT_MS = 60_000

function confirmPayment(provider: PaymentProvider): Promise<boolean> {
  return showDialog({
    title: '沙箱支付',
    message: `支付方式：${PROVIDER_NAMES[provider]}`,
    confirmButtonText: '支付',
    cancelButtonText: '取消',
    showCancelButton: true,
  }).then(
    () => true,
    () => false,
  )
}

export async function requestPayment({ provider, orderInfo }: PaymentRequest): Promise<Result<void>> {
  if (!(await confirmPayment(provider))) return failure('requestPayment:fail cancel')
  const url = withQuery(import.meta.env.VITE_SANDBOX_PAY_URL, `provider=${provider}`)
  const answer = await postJson(url, orderInfo, PAY_TIMEOUT_MS)
  if (!answer.ok) return failure(answer.error.errMsg.replace(/^request:/, 'requestPayment:'))
  return answer.value.status === 200
    ? success(undefined)
    : failure(`requestPayment:fail status ${answer.value.status}`)
}
