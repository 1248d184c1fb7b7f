/*
 * Drives the deposit sheet of the supply detail page inside a mounted app, from the tap on 抢单 to
 * the payment page. open mounts the page with one goods record, prepares the server's answer and
 * brings up the sheet, and the small helpers then query the page anew on each call. Time stands
 * under a fake clock that is installed before the app is mounted, so the tests move it on
 * themselves to reach delays and locks. What was sent is judged by the calls the fake server
 * recorded, and refusals by the toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PaySkuData } from '@/components/payWindow/payWindow'
import { standIns, type MountedApp } from '../../support/mountApp'
import { advance, button, fill, tap, topQuery, useFakeClock } from '../../support/user'
import { GOODS_ID, openDetail, sku } from './support'
import { PAGE } from '@/registry/pages'

let app: MountedApp

beforeEach(() => useFakeClock())
afterEach(() => {
  // app is still undefined if the very first mount fails, hence the optional call. Unmounting
  // comes before the real timers return, so the app is torn down under the clock it ran with.
  app?.unmount()
  vi.useRealTimers()
})

/**
 * Looks at the top page only. Once the payment page or an agreement covers the detail page, a test
 * has to find the sheet through its data-page attribute instead.
 */
const sheet = () => app.topPage()?.querySelector('.pay-window') as HTMLElement
/**
 * A closed sheet stays in the page and is hidden by its style, so its mere presence says nothing.
 */
const sheetShown = () => (app.topPage()?.querySelector('.modal') as HTMLElement).style.display !== 'none'
const entry = () => sheet().querySelector<HTMLInputElement>('input')
const tick = () => sheet().querySelector<HTMLButtonElement>('[role="checkbox"]') as HTMLButtonElement
const billOrders = () => app.server.callsOf('createBillOrder')
const toasts = () => app.platform.toastTitles()

async function open(record: PaySkuData): Promise<void> {
  app = await openDetail(record, standIns(PAGE.payment))
  // Prepared for the whole test, so that 确认 can succeed; answerOnce replaces it for a single call,
  // after which this answer applies again.
  app.server.answer('createBillOrder', { data: { offerId: 777 } })
  await tap(app, '抢单')
  // The fake clock has to be moved by hand for whatever the sheet schedules while it opens.
  await advance(app, 200)
}

describe('what the sheet shows', () => {
  it('shows the amount, the refund rule, the fees, the trip and the agreements', async () => {
    await open(sku())
    // Comparing the full list pins the order and the number of paragraphs as well. The amount is
    // the deposit of 100 plus the service fee of 2.5, written with two decimals as 102.50.
    const lines = [...sheet().querySelectorAll('p')].map((p) => p.textContent?.trim())
    expect(lines).toEqual([
      '支付订金￥102.50',
      '订金退还',
      '本单订金100元 \u00a0 本单技术服务费2.5元',
      '今天 08:00 - 10:00可装,一装一卸',
      '预计里程：1480公里',
      '请按时装货，避免与货主产生纠纷',
      '确认支付即视为您已阅读并同意《货物运输协议》《技术服务协议》《Quelmar订金担保协议》所有内容',
    ])
  })

  it('shows the record’s own payMoney when it has one', async () => {
    // 88.00 differs from the 102.50 that the fees add up to, so the test can tell which of the two
    // is shown.
    await open(sku({ payMoney: '88.00' }))
    expect(sheet().querySelector('.pay-window__amount')?.textContent).toBe('支付订金￥88.00')
  })

  it('shows a fixed price in place of the entry', async () => {
    await open(sku({ offer: 3500 }))
    expect(entry()).toBeNull()
    expect(sheet().querySelector('.pay-window__freight')?.textContent).toBe('总运费￥3500')
  })

  // The range serves as the placeholder for a full truckload with limits; limits of 0 and a shared
  // truck get the general text.
  it.each([
    ['a full truckload with limits', sku(), '请输入金额在100 ~500区间'],
    [
      'a full truckload whose lower limit is 0',
      sku({ minOfferLimit: '0', maxOfferLimit: '0' }),
      '请输入总运费',
    ],
    ['a shared truck', sku({ supplyType: '拼车', minOfferLimit: '', maxOfferLimit: '' }), '请输入总运费'],
  ])('offers the open price of %s with its placeholder, focused', async (_case, record, placeholder) => {
    await open(record)
    expect(entry()?.placeholder).toBe(placeholder)
    expect(document.activeElement).toBe(entry())
    expect(sheet().querySelector('label[for="pay-window-freight"]')?.textContent).toBe('总运费*')
  })
})

describe('the checks of "确认", in order', () => {
  // Several cases break more than one rule, so the toast tells which check comes first: an amount
  // above 0, then the range, then the tick. 99.99 without the tick gets the range message. A
  // shared truck has no range to pass, so 99999 goes straight on to the tick.
  it.each([
    ['an empty entry, before the range and the tick', sku(), '', false, '请输入大于0金额'],
    ['0, before the range and the tick', sku(), '0', false, '请输入大于0金额'],
    ['a price under the range, before the tick', sku(), '99.99', false, '请输入金额在100 ~500区间'],
    ['a price over the range', sku(), '500.01', true, '请输入金额在100 ~500区间'],
    [
      'any price when both limits are 0',
      sku({ minOfferLimit: '0', maxOfferLimit: '0' }),
      '10',
      true,
      '请输入金额在0 ~0区间',
    ],
    ['a price in range without the tick', sku(), '300', false, '请先同意协议'],
    [
      'a shared truck at any price without the tick',
      sku({ supplyType: '拼车' }),
      '99999',
      false,
      '请先同意协议',
    ],
    ['a fixed price without the tick', sku({ offer: 3500 }), null, false, '请先同意协议'],
  ])('refuses %s', async (_case, record, price, agree, toast) => {
    await open(record)
    // null stands for a fixed price, where there is no entry to fill; the empty text is really
    // typed into one.
    if (price !== null) await fill(app, entry(), price)
    if (agree) tick().click()
    await tap(app, '确认')
    expect(app.platform.lastToast()).toEqual({ title: toast, icon: 'none' })
    // A failed check must stop before the request, so the server has seen no bill order.
    expect(billOrders()).toEqual([])
  })

  // Both ends belong to the range: 100 and 500 pass, while 99.99 and 500.01 are refused above. The
  // price is sent as the typed text, not as a number.
  it.each(['100', '500', '320.5'])('creates the bill order for %s within the range', async (price) => {
    await open(sku())
    await fill(app, entry(), price)
    tick().click()
    await tap(app, '确认')
    expect(billOrders()).toEqual([{ price, goodsId: GOODS_ID }])
  })

  it('sends a fixed price as the empty text and opens the payment page with the sheet’s payMoney', async () => {
    await open(sku({ offer: 3500 }))
    tick().click()
    await tap(app, '确认')
    // The 3500 on the sheet is not sent; the goods id alone goes with an empty price.
    expect(billOrders()).toEqual([{ price: '', goodsId: GOODS_ID }])
    expect(app.stack().at(-1)).toBe(PAGE.payment)
    expect(app.platform.shell.location).toBe(
      `${PAGE.payment}?goodsId=${GOODS_ID}&offerId=777&payMoney=102.50`,
    )
    // Query values are texts, so the number 777 from the server's answer comes back as '777'.
    expect(topQuery(app)).toEqual({ goodsId: GOODS_ID, offerId: '777', payMoney: '102.50' })
  })
})

describe('sending', () => {
  async function readyToConfirm(): Promise<void> {
    await open(sku())
    await fill(app, entry(), '300')
    await tap(app, tick())
  }

  it('creates one bill order however often "确认" is tapped while the call runs', async () => {
    await readyToConfirm()
    // Holds the answer back so that the second tap falls while the first call is still running.
    // After release the app has to settle before the calls and the page stack are read.
    const release = app.server.hold('createBillOrder')
    await tap(app, '确认')
    await tap(app, '确认')
    expect(button(app, '确认').disabled).toBe(true)
    release()
    await app.settle()
    expect(billOrders()).toHaveLength(1)
    expect(app.stack()).toEqual([PAGE.supplyLists, PAGE.supplyDetail, PAGE.payment])
  })

  it('on a refusal shows the message, keeps the sheet and its entry, and stays disabled for 1000 ms', async () => {
    await readyToConfirm()
    app.server.answerOnce('createBillOrder', { code: 201, msg: '该货源已被抢' })
    await tap(app, '确认')
    expect(app.platform.lastToast()).toEqual({ title: '该货源已被抢', icon: 'none', duration: 2000 })
    expect(app.top()).toBe(PAGE.supplyDetail)
    expect(sheetShown()).toBe(true)
    expect(entry()?.value).toBe('300')
    // At 999 ms the tap must still be ignored and the count stays 1. One millisecond later the
    // button is free, and the same typed price goes out again, this time to the prepared
    // successful answer.
    await advance(app, 999)
    await tap(app, '确认')
    expect(billOrders()).toHaveLength(1)
    await advance(app, 1)
    expect(button(app, '确认').disabled).toBe(false)
    await tap(app, '确认')
    expect(billOrders()).toHaveLength(2)
    expect(app.top()).toBe(PAGE.payment)
  })

  it('says "操作失败" when the server cannot be reached', async () => {
    await readyToConfirm()
    // The request itself fails here, so there is no server message to show and the general text
    // appears.
    app.server.answerOnce('createBillOrder', { fail: 'request:fail' })
    await tap(app, '确认')
    expect(toasts().at(-1)).toBe('操作失败')
  })

  it('leaves the sheet open under the payment page', async () => {
    await readyToConfirm()
    await tap(app, '确认')
    // The payment page is on top now, so sheetShown would search the wrong page.
    const detail = document.querySelector(`[data-page="${PAGE.supplyDetail}"] .modal`) as HTMLElement
    expect(detail.style.display).not.toBe('none')
  })
})

describe('the entry, the tick and the agreements', () => {
  it('keep the typed freight and the tick when the sheet is closed and opened again', async () => {
    await open(sku())
    await fill(app, entry(), '250')
    tick().click()
    await tap(app, '关闭')
    // Lets the closing run to its end before the style is read.
    await advance(app, 800)
    expect(sheetShown()).toBe(false)
    await tap(app, '抢单')
    await advance(app, 200)
    expect(sheetShown()).toBe(true)
    expect(entry()?.value).toBe('250')
    expect(tick().getAttribute('aria-checked')).toBe('true')
  })

  it.each([
    ['《货物运输协议》', '10'],
    ['《技术服务协议》', '6'],
    ['《Quelmar订金担保协议》', '4'],
  ])('%s opens agreement %s without ticking, once within 500 ms', async (title, id) => {
    await open(sku())
    await tap(app, title)
    expect(app.platform.shell.location).toBe(`${PAGE.protocol}?id=${id}`)
    // Taken after the agreement has opened, so an equal length later means the second tap added no
    // page.
    const before = app.stack().length
    // The detail page is covered by the agreement, so its link is found through data-page. No time
    // is advanced between the two taps, which keeps the second one within the 500 ms.
    const link = document.querySelector<HTMLButtonElement>(
      `[data-page="${PAGE.supplyDetail}"] .pay-window__link:nth-of-type(1)`,
    )
    await tap(app, link)
    expect(app.stack()).toHaveLength(before)
    const tickOnDetail = document.querySelector(`[data-page="${PAGE.supplyDetail}"] [role="checkbox"]`)
    // The links stand in the sentence about agreeing, yet opening one must not count as consent.
    expect(tickOnDetail?.getAttribute('aria-checked')).toBe('false')
  })
})
