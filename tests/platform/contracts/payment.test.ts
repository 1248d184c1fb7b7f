// The payment contract: the kinds offered are the ones the app knows; a payment is done, or a
// cancel is "requestPayment:fail cancel".
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { PaymentProvider, PaymentService } from '@/platform/types'
import type { PaymentVendorPlugin } from '@/platform/native/vendors'
import { PROVIDER_NAMES } from '@/platform/web/payment'
import { fail, ok } from '../../support/fakePlatform'
import { IMPLEMENTATIONS, browserPhone, fakePhone, nativePhone, type Implementation } from './phones'

afterEach(() => {
  vi.unstubAllGlobals()
  // A closed dialog stays in the body while its leaving transition, which never ends here, runs.
  document.body.replaceChildren()
})

interface Paying {
  service: PaymentService
  /** The kinds the phone's payment service offers now. */
  offers(kinds: string[]): void
  /** The user pays, or cancels, the next payment, with `provider`. */
  payer(pays: boolean, provider: PaymentProvider): void
}

function dialogShowing(text: string): HTMLElement {
  const dialog = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find(
    (d) => d.style.display !== 'none' && d.textContent?.includes(text),
  )
  if (!dialog) throw new Error(`no dialog shows ${text}`)
  return dialog
}

const open: Record<Implementation, () => Promise<Paying>> = {
  async fake() {
    const phone = fakePhone()
    return {
      service: phone,
      offers: (kinds) => phone.answerProviders(ok(kinds as PaymentProvider[])),
      payer: (pays, _provider) =>
        phone.answerPayments(pays ? ok(undefined) : fail('requestPayment:fail cancel')),
    }
  },
  async browser() {
    // The sandbox's stand-in: the provider list and the payment come from the sandbox server, the
    // user confirms on its labelled dialog.
    let kinds: string[] = []
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(JSON.stringify({ providers: kinds }))),
    )
    const service = browserPhone()
    return {
      service,
      offers: (offered) => void (kinds = offered),
      payer(pays, provider) {
        void vi
          .waitFor(() => dialogShowing(`支付方式：${PROVIDER_NAMES[provider]}`), { timeout: 5000 })
          .then((dialog) => {
            const label = pays ? '支付' : '取消'
            ;[...dialog.querySelectorAll('button')].find((b) => b.textContent?.trim() === label)?.click()
          })
      },
    }
  },
  async native() {
    const vendor: PaymentVendorPlugin = {
      providers: vi.fn(async () => ({ providers: [] as string[] })),
      pay: vi.fn(async () => {}),
    }
    const { platform } = await nativePhone({ payment: vendor })
    return {
      service: platform,
      offers: (kinds) => vi.mocked(vendor.providers).mockResolvedValue({ providers: kinds }),
      payer(pays, _provider) {
        if (!pays)
          vi.mocked(vendor.pay).mockRejectedValueOnce(
            Object.assign(new Error('用户取消'), { code: 'cancel' }),
          )
      },
    }
  },
}

describe.each(IMPLEMENTATIONS)('payment contract: %s', (implementation) => {
  it('offers only the kinds the app knows', async () => {
    const paying = await open[implementation]()
    paying.offers(['wxpay', 'unionpay', 'alipay'])
    expect(await paying.service.paymentProviders()).toEqual(ok(['wxpay', 'alipay']))
  })

  it.each([
    [true, 'alipay' as const, ok(undefined)],
    [false, 'wxpay' as const, fail('requestPayment:fail cancel')],
  ])('a payment the user pays (%s) with %s answers %j', async (pays, provider, answer) => {
    const paying = await open[implementation]()
    paying.payer(pays, provider)
    expect(await paying.service.requestPayment({ provider, orderInfo: { orderNo: 'P1' } })).toEqual(answer)
  })
})
