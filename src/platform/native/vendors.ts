// The payment and face-check vendors as typed plugin bridges. No vendor's SDK comes with this
// repository: a build for the stores adds a native plugin registered under the name below that
// answers these methods; without one the app says the service is not available here.
import type { PluginListenerHandle } from '@capacitor/core'
import { LIVENESS } from '../liveness'
import type {
  LivenessOptions,
  LivenessReport,
  LivenessService,
  PaymentProvider,
  PaymentService,
  Result,
} from '../types'
import { failure, success } from '../web/result'

export const PAYMENT_VENDOR = 'PaymentVendor'
export const LIVENESS_VENDOR = 'LivenessVendor'

/** What the payment vendor's plugin (`PaymentVendor`) must answer. */
export interface PaymentVendorPlugin {
  /** The providers installed on the phone and usable by this app now: "alipay", "wxpay". */
  providers(): Promise<{ providers: string[] }>
  /**
   * Hands the provider the order information exactly as the server prepared it. Resolves when the
   * provider reports the payment done; rejects when it fails, with the code "cancel" when the user
   * cancelled.
   */
  pay(options: { provider: PaymentProvider; orderInfo: unknown }): Promise<void>
}

/** What the face-check vendor's plugin (`LivenessVendor`) must answer. */
export interface LivenessVendorPlugin {
  /**
   * Runs one check; resolves with its last report: code 1 with the face image as Base64, -1 to -4
   * not passed, -5 permissions refused (`never` when the user chose not to be asked again).
   */
  start(options: LivenessOptions): Promise<LivenessReport>
  /** Reports before the end: 100001 starting, 100002 ready. */
  addListener(event: 'progress', listener: (report: LivenessReport) => void): Promise<PluginListenerHandle>
}

const PROVIDERS: readonly string[] = ['alipay', 'wxpay'] satisfies PaymentProvider[]

function isProvider(value: unknown): value is PaymentProvider {
  return typeof value === 'string' && PROVIDERS.includes(value)
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

function codeOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined
}

export function paymentBridge(vendor: PaymentVendorPlugin | null): PaymentService {
  return {
    // Without a vendor no provider is offered: the payment page then does nothing.
    async paymentProviders(): Promise<Result<PaymentProvider[]>> {
      if (!vendor) return success([])
      try {
        const { providers } = await vendor.providers()
        return success(Array.isArray(providers) ? providers.filter(isProvider) : [])
      } catch (error) {
        return failure(`getProvider:fail ${reasonOf(error)}`)
      }
    },
    async requestPayment({ provider, orderInfo }): Promise<Result<void>> {
      if (!vendor) return failure('requestPayment:fail not available')
      try {
        await vendor.pay({ provider, orderInfo })
        return success(undefined)
      } catch (error) {
        return failure(
          codeOf(error) === 'cancel'
            ? 'requestPayment:fail cancel'
            : `requestPayment:fail ${reasonOf(error)}`,
        )
      }
    },
  }
}

/** A report as the app reads it; anything else from the vendor ends the check as unavailable. */
function reportOf(value: unknown): LivenessReport | null {
  if (typeof value !== 'object' || value === null) return null
  const { code, base64ImageResult, never } = value as Record<string, unknown>
  if (typeof code !== 'number' || !Number.isInteger(code)) return null
  if (code === LIVENESS.passed && (typeof base64ImageResult !== 'string' || base64ImageResult === ''))
    return null
  return {
    code,
    ...(typeof base64ImageResult === 'string' ? { base64ImageResult } : {}),
    ...(never === true ? { never: true } : {}),
  }
}

export function livenessBridge(vendor: LivenessVendorPlugin | null): LivenessService {
  return {
    startLiveness(options, report) {
      if (!vendor) {
        queueMicrotask(() => report({ code: LIVENESS.unavailable }))
        return
      }
      let ended = false
      const progress = vendor.addListener('progress', (value) => {
        const read = reportOf(value)
        if (!ended && read && (read.code === LIVENESS.starting || read.code === LIVENESS.ready)) report(read)
      })
      const end = (last: LivenessReport) => {
        ended = true
        void progress.then((handle) => handle.remove()).catch(() => undefined)
        report(last)
      }
      vendor.start(options).then(
        (value) => end(reportOf(value) ?? { code: LIVENESS.unavailable }),
        () => end({ code: LIVENESS.unavailable }),
      )
    },
  }
}
