// Sandbox stand-in for the phone's payment service: a plain browser has none. The sandbox provider
// lists the kinds it offers; the user confirms a labelled sandbox dialog, and the sandbox server
// records the order information as paid.
import type { PaymentProvider, PaymentRequest, Result } from '../types'
import { openDialog } from './dialog'
import { postJson, request, withQuery } from './http'
import { failure, success } from './result'

export const PROVIDER_NAMES: Record<PaymentProvider, string> = {
  alipay: '支付宝',
  wxpay: '微信支付',
}

const PAY_TIMEOUT_MS = 60_000
const PROVIDERS_TIMEOUT_MS = 10_000

function isProvider(value: unknown): value is PaymentProvider {
  return typeof value === 'string' && Object.hasOwn(PROVIDER_NAMES, value)
}

/** The kinds the sandbox provider offers now (`{"providers": [...]}`); unknown kinds are left out. */
export async function paymentProviders(): Promise<Result<PaymentProvider[]>> {
  const answer = await request({
    url: import.meta.env.VITE_SANDBOX_PROVIDERS_URL,
    method: 'GET',
    headers: {},
    timeout: PROVIDERS_TIMEOUT_MS,
  })
  if (!answer.ok) return failure(answer.error.errMsg.replace(/^request:/, 'getProvider:'))
  if (answer.value.status !== 200) return failure(`getProvider:fail status ${answer.value.status}`)
  const listed = (answer.value.body as { providers?: unknown } | null)?.providers
  if (!Array.isArray(listed)) return failure('getProvider:fail no provider list')
  return success(listed.filter(isProvider))
}

function confirmPayment(provider: PaymentProvider): Promise<boolean> {
  return openDialog({
    title: '沙箱支付',
    message: `支付方式：${PROVIDER_NAMES[provider]}`,
    confirmText: '支付',
    cancelText: '取消',
  })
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
