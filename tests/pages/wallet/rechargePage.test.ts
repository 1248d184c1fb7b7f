/*
 * Covers the recharge page from the choice of payment kind to the tap on 立即支付, which ends in a
 * toast or in silence. Each test opens the page through openRecharge and reads the radio and
 * checkbox states, the toasts, the count of provider queries and the recorded pay calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PAGE } from '@/registry/pages'
import rechargePage from '@/pages/tabbar/mine/Wallet/rechargePage.vue'
import type { MountedApp } from '../../support/mountApp'
import { fail, ok } from '../../support/fakePlatform'
import { tap, useFakeClock } from '../../support/user'
import { openWallet } from './support'

let app: MountedApp

beforeEach(() => useFakeClock())
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

async function openRecharge(): Promise<MountedApp> {
  // The tests expect no pay call, so the value of pay_result has no bearing on them.
  app = await openWallet(PAGE.rechargePage, { [PAGE.rechargePage]: rechargePage }, (opened) =>
    opened.server.answer('pay', { data: { pay_result: 'x' } }),
  )
  return app
}

const tick = () => app.topPage()!.querySelector<HTMLButtonElement>('[role="checkbox"]')!
/**
 * aria-checked is an attribute, so the pairs hold the strings 'true' and 'false', not booleans.
 */
const kinds = () =>
  [...app.topPage()!.querySelectorAll('[role="radio"]')].map((el) => [
    el.textContent?.trim(),
    el.getAttribute('aria-checked'),
  ])

describe('the recharge page', () => {
  it('offers both kinds with Alipay chosen and the agreements unticked; a tap on the row ticks', async () => {
    await openRecharge()
    expect(kinds()).toEqual([
      ['微信支付', 'false'],
      ['支付宝支付', 'true'],
    ])
    expect(tick().getAttribute('aria-checked')).toBe('false')
    await tap(app, app.topPage()!.querySelector<HTMLElement>('.consent'))
    expect(tick().getAttribute('aria-checked')).toBe('true')
  })

  it('asks for the agreements first, then says recharging is not open, and never asks for a provider order', async () => {
    await openRecharge()
    await tap(app, '立即支付')
    expect(app.platform.lastToast()).toEqual({ title: '请先阅读协议', icon: 'none' })
    // The agreement check comes before the provider query: the count is still 0 after the refused
    // tap and reaches 1 once the box is ticked.
    expect(app.platform.providerAsks).toBe(0)
    await tap(app, tick())
    await tap(app, '立即支付')
    expect(app.platform.providerAsks).toBe(1)
    expect(app.platform.lastToast()).toEqual({ title: '暂未开放充值，请稍后再试', icon: 'none' })
    expect(app.server.callsOf('pay')).toEqual([])
  })

  // Alipay is the kind chosen on opening, so a phone offering only WeChat Pay cannot serve it and
  // ends the same way as a failed query.
  it.each([
    ['the phone offers only WeChat Pay', ok(['wxpay' as const])],
    ['the phone offers none', fail('getProvider:fail')],
  ])('stops silently when %s', async (_what, offered) => {
    await openRecharge()
    // Providers are queried on the tap of 立即支付, so this answer has to be set before it.
    app.platform.answerProviders(offered)
    await tap(app, tick())
    await tap(app, '立即支付')
    expect(app.platform.toastTitles()).toEqual([])
    expect(app.server.callsOf('pay')).toEqual([])
  })
})
