/*
 * Exercises the payment page from its link to the success page, with a fake server, a fake payment
 * platform and a fake clock. A payment runs in steps: the page asks the platform which providers
 * it offers, requests an order from the server through `pay`, hands that order to the provider and
 * relaunches at the success page after 1500 ms. The tests stop this chain at its different steps
 * and check what was sent, what was shown and when the button works again. `openPayment` prepares
 * the successful case, which a test then bends with its own answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/app/navigator'
import type { PaymentProvider, PaymentRequest, Result } from '@/platform'
import { fail, ok } from '../../support/fakePlatform'
import { malformed } from '../../support/fakeServer'
import { mountApp, type MountedApp } from '../../support/mountApp'
import { advance, button, tap, useFakeClock } from '../../support/user'
import { STAND_INS } from '../../components/payWindow/support'
import { PAGE } from '@/registry/pages'

/**
 * What `pay` answers. The page must pass it to the provider as it is, so the tests compare the
 * provider's input with this same object.
 */
const ORDER_INFO = {
  sandboxProvider: 'alipay',
  outTradeNo: 'SBX1',
  subject: '货源20001订金',
  totalAmount: '102.50',
}

let app: MountedApp

beforeEach(() => useFakeClock())
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

/**
 * The default link names the same amount as the server's, 102.50; a test passes its own `query` to
 * make the two differ.
 */
async function openPayment(query = 'goodsId=20001&offerId=777&payMoney=102.50'): Promise<void> {
  app = await mountApp({ pages: STAND_INS, location: PAGE.supplyLists })
  app.server.answer('pay', { data: ORDER_INFO })
  // The amount shown is deposit plus fee: 100 + 2.5 = 102.50. Both arrive as text, so joining them
  // without conversion would give '1002.5'.
  app.server.answer(
    'supplyDetail',
    malformed({ data: { billId: 20001, deposit: '100', techServiceFee: '2.5' } }),
  )
  await navigateTo(`${PAGE.payment}?${query}`)
  await app.settle()
}

const page = () => app.topPage() as HTMLElement
const radios = () => [...page().querySelectorAll('[role="radio"]')]
/**
 * The trimmed label of the chosen method, or undefined when none is chosen.
 */
const checked = () =>
  radios()
    .find((r) => r.getAttribute('aria-checked') === 'true')
    ?.textContent?.trim()
const agreeTick = () => page().querySelector('[role="checkbox"]') as HTMLButtonElement
const pays = () => app.server.callsOf('pay')

/** Lets the test decide when the provider reports back. */
function holdProvider(): (answer: Result<void>) => void {
  // Does nothing until the page has asked the provider; from then on it settles that request's
  // promise.
  let report: (answer: Result<void>) => void = () => {}
  app.platform.requestPayment = (request: PaymentRequest) => {
    // The replacement still records the request, so tests can go on counting `payments`.
    app.platform.payments.push(request)
    return new Promise((resolve) => (report = resolve))
  }
  // Wrapped so that `report` is read when the test calls it. Returning `report` itself would hand
  // out the empty function from above, since no request has been made yet.
  return (answer) => report(answer)
}

describe('the payment page', () => {
  // The second link claims 0.01 and the page must still show 102.50, because a link can carry
  // whatever amount was written into it.
  it.each([
    ['its own link', 'goodsId=20001&offerId=777&payMoney=102.50'],
    ['a link that names another amount', 'goodsId=20001&offerId=777&payMoney=0.01'],
  ])('shows the server’s amount of the offer whatever %s says', async (_case, query) => {
    await openPayment(query)
    expect(app.server.callsOf('supplyDetail')).toEqual([expect.objectContaining({ billId: '20001' })])
    // Whitespace is removed first, so the layout of label and amount does not affect the match.
    expect(page().querySelector('.payment__amount')?.textContent?.replace(/\s+/g, '')).toBe(
      '实付金额￥102.50',
    )
  })

  it('offers a retry when the amount cannot be loaded', async () => {
    app = await mountApp({ pages: STAND_INS, location: PAGE.supplyLists })
    // The first fetch is refused and the retry gets 50 + 0, shown as 50.00. The link's 999 must
    // appear in neither state.
    app.server.answerOnce('supplyDetail', { code: 201, msg: '未查询到货源~' })
    app.server.answer('supplyDetail', malformed({ data: { deposit: '50', techServiceFee: '0' } }))
    await navigateTo(`${PAGE.payment}?goodsId=20001&offerId=777&payMoney=999`)
    await app.settle()
    // No currency sign at all: a failed load shows no amount, not the one from the link.
    expect(page().querySelector('.payment__amount')?.textContent).not.toContain('￥')
    await tap(app, '重新加载')
    expect(page().querySelector('.payment__amount')?.textContent?.replace(/\s+/g, '')).toBe('实付金额￥50.00')
  })

  it('starts with Alipay chosen and the agreement ticked', async () => {
    await openPayment()
    expect(page().querySelector('.payment__amount')?.textContent?.replace(/\s+/g, '')).toBe(
      '实付金额￥102.50',
    )
    expect(radios().map((r) => r.textContent?.trim())).toEqual(['微信支付', '支付宝支付'])
    expect(checked()).toBe('支付宝支付')
    expect(agreeTick().getAttribute('aria-checked')).toBe('true')
    expect(page().querySelector('.payment__terms')?.textContent?.replace(/\s+/g, '')).toBe(
      '为保证您的账户隐私，注册前请务必了解我方的《货运合同》与《技术服务协议》',
    )
  })

  it('with the agreement unticked says "请先阅读协议" and asks nothing', async () => {
    await openPayment()
    agreeTick().click()
    await tap(app, '立即支付')
    // An exact match, so a `duration` with a value would fail here.
    expect(app.platform.lastToast()).toEqual({ title: '请先阅读协议', icon: 'none' })
    expect(pays()).toEqual([])
  })

  it('toggles the tick on a tap of the row, and opens an agreement from its title without toggling', async () => {
    await openPayment()
    await tap(app, page().querySelector<HTMLElement>('.payment__terms'))
    expect(agreeTick().getAttribute('aria-checked')).toBe('false')
    // The title sits inside the row that toggles the tick, so its tap must not reach the row as
    // well.
    await tap(app, '《货运合同》')
    expect(app.platform.shell.location).toBe(`${PAGE.protocol}?id=5`)
    // The agreement is now the top page and `page()` would search there, so the payment page
    // beneath it is found by its own path.
    const tick = document.querySelector(`[data-page="${PAGE.payment}"] [role="checkbox"]`)
    expect(tick?.getAttribute('aria-checked')).toBe('false')
  })

  it('opens the technical service agreement from its title', async () => {
    await openPayment()
    await tap(app, '《技术服务协议》')
    expect(app.platform.shell.location).toBe(`${PAGE.protocol}?id=6`)
  })

  it.each([
    ['支付宝支付', 'alipay'],
    ['微信支付', 'wxpay'],
  ])('with %s asks the provider order and hands it unchanged to %s', async (row, kind) => {
    await openPayment()
    await tap(app, row)
    expect(checked()).toBe(row)
    await tap(app, '立即支付')
    // The request names the goods, the offer and the method but no amount.
    expect(pays()).toEqual([{ goodsId: '20001', offerId: '777', type: kind }])
    expect(app.platform.payments).toEqual([{ provider: kind, orderInfo: ORDER_INFO }])
  })

  it('relaunches at the success page 1500 ms after the provider reports success', async () => {
    await openPayment()
    await tap(app, '立即支付')
    // 1499 ms and then 1 ms more pin the relaunch to exactly 1500 ms.
    await advance(app, 1499)
    expect(app.top()).toBe(PAGE.payment)
    await advance(app, 1)
    // The success page is alone in the stack, so going back cannot lead to the finished payment.
    expect(app.stack()).toEqual([PAGE.paySuccess])
  })
})

describe('the providers the phone offers', () => {
  // In each row the chosen method is not known to be offered: it is missing from the list, the
  // list is empty, or asking for it failed.
  it.each([
    ['WeChat Pay is chosen and only Alipay is offered', '微信支付', ok<PaymentProvider[]>(['alipay'])],
    ['nothing is offered', '支付宝支付', ok<PaymentProvider[]>([])],
    ['the list cannot be had', '支付宝支付', fail<PaymentProvider[]>('getProvider:fail timeout')],
  ])('stops without a word when %s', async (_case, row, listed) => {
    await openPayment()
    app.platform.answerProviders(listed)
    await tap(app, row)
    await tap(app, '立即支付')
    expect(app.platform.providerAsks).toBe(1)
    // The three lists are compared together: no `pay` call, no provider request and no toast.
    expect([pays(), app.platform.payments, app.platform.toasts]).toEqual([[], [], []])
    // Free at once, without advancing the clock, unlike after a refused `pay`, which keeps the
    // button disabled for 1000 ms.
    expect(button(app, '立即支付').disabled).toBe(false)
    expect(app.top()).toBe(PAGE.payment)
  })

  it('asks again on the next tap, and pays once the chosen kind is offered', async () => {
    await openPayment()
    // One answer per tap. Alipay is chosen from the start, so the first list, with just 'wxpay',
    // stops the payment and the second lets it through.
    app.platform.answerProviders(ok(['wxpay']), ok(['alipay', 'wxpay']))
    await tap(app, '立即支付')
    expect(pays()).toEqual([])
    await tap(app, '立即支付')
    expect(app.platform.providerAsks).toBe(2)
    expect(pays()).toEqual([{ goodsId: '20001', offerId: '777', type: 'alipay' }])
  })
})

describe('no second payment while one runs', () => {
  it('stays disabled through the pay call and the provider, then relaunches once', async () => {
    await openPayment()
    // Holding `pay` keeps the first payment in its server step, so the second tap falls in the
    // middle of it.
    const releasePay = app.server.hold('pay')
    await tap(app, '立即支付')
    await tap(app, '立即支付')
    expect(button(app, '立即支付').disabled).toBe(true)
    // Installed before `pay` is released, so that the provider request which follows is caught and
    // stays open too.
    const report = holdProvider()
    releasePay()
    await app.settle()
    await tap(app, '立即支付')
    expect(pays()).toHaveLength(1)
    expect(app.platform.payments).toHaveLength(1)
    // The server step is over and the provider has not reported, yet the button must not come free
    // between the two.
    expect(button(app, '立即支付').disabled).toBe(true)
    report(ok(undefined))
    await advance(app, 1500)
    expect(app.stack()).toEqual([PAGE.paySuccess])
    expect(pays()).toHaveLength(1)
  })

  // Both rows are failures of the same call, told apart by the message: a cancel was the user's
  // own choice and stays silent.
  it.each([
    ['a cancel shows nothing', fail('requestPayment:fail cancel'), []],
    ['a provider failure says so', fail('requestPayment:fail status 500'), ['支付失败']],
  ])('%s; the page stays and pays again after 1000 ms', async (_case, answer, shown) => {
    await openPayment()
    app.platform.answerPayments(answer)
    await tap(app, '立即支付')
    expect(app.platform.toastTitles()).toEqual(shown)
    // The tap at 999 ms must be ignored and the one at 1000 ms must pay, which fixes the length of
    // the pause.
    await advance(app, 999)
    await tap(app, '立即支付')
    expect(pays()).toHaveLength(1)
    await advance(app, 1)
    await tap(app, '立即支付')
    expect(pays()).toHaveLength(2)
    expect(app.top()).toBe(PAGE.payment)
  })

  it.each([
    ['a refusal shows its message', { code: 201, msg: '该订单已支付' }, '该订单已支付'],
    ['an unreachable server shows "操作失败"', { fail: 'request:fail' }, '操作失败'],
  ])('%s and asks no provider', async (_case, script, toast) => {
    await openPayment()
    // Scripted for a single call: a refused or unreachable `pay` yields no order, so nothing may
    // reach a provider.
    app.server.answerOnce('pay', script)
    await tap(app, '立即支付')
    // The toast is set to last 2000 ms, while the button already comes back after 1000.
    expect(app.platform.lastToast()).toEqual({ title: toast, icon: 'none', duration: 2000 })
    expect(app.platform.payments).toEqual([])
    expect(button(app, '立即支付').disabled).toBe(true)
    await advance(app, 1000)
    expect(button(app, '立即支付').disabled).toBe(false)
  })
})

describe('the success page', () => {
  it.each([
    ['查看其它货源', PAGE.supplyLists],
    ['查看订单', PAGE.Order],
  ])('"%s" switches to the tab %s', async (name, tab) => {
    // Mounted directly on the success page, as it needs no payment before it.
    app = await mountApp({ pages: STAND_INS, location: PAGE.paySuccess })
    expect(page().querySelector('.pay-success__title')?.textContent).toBe('支付成功')
    expect(page().querySelector('.pay-success__picture')?.getAttribute('alt')).toBeTruthy()
    await tap(app, name)
    // The tab is the whole stack, so the success page is gone once it has been left.
    expect(app.stack()).toEqual([tab])
  })
})
