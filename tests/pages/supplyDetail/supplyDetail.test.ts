/*
 * Drives the full-truckload detail through the mounted app, from loading to the action bar,
 * quoting, sharing and reading aloud. Tests script the server's answers, act as a user would, and
 * then check requests, toasts, the page stack and the rendered text. They share one `app` variable
 * that `open` or `openPage` must fill before the helpers are called. Time is faked, so delays pass
 * only through `advance`, and opening normally makes two loads, which is the base the later load
 * counts build on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { emitAppEvent } from '@/app/events'
import { setReadAloud } from '@/app/routeAlerts'
import { NO_CHINESE_VOICE } from '@/composables/useReadAloud'
import type { SupplyDetailRecord } from '@/supply/contract'
import qrCode from '@/components/widgets/qrCode.vue'
import type { Position, Result } from '@/platform'
import { SHENZHEN, fail, ok } from '../../support/fakePlatform'
import type { MountedApp } from '../../support/mountApp'
import { advance, fill, hasButton, pageContext, pageEvent, tap, useFakeClock } from '../../support/user'
import { SHARE_BASE, clean, openPage, pieces, record, rowsOf, stop } from './support'
import { PAGE } from '@/registry/pages'

let app: MountedApp

beforeEach(() => useFakeClock())
afterEach(() => {
  // Unmounting comes before real timers return, so the app is torn down under the same fake clock
  // it ran on.
  app?.unmount()
  vi.useRealTimers()
})

const page = () => app.topPage() as HTMLElement
/**
 * The server's call log covers the whole life of the app, so expected lengths include the two
 * loads made while opening.
 */
const loads = () => app.server.callsOf('supplyDetail')
const quotes = () => app.server.callsOf('driverOffer')
const toasts = () => app.platform.toastTitles()
/**
 * Matches the whole heading text. A missing section gives undefined, so the optional chaining in
 * the tests leads to an empty result instead of an exception.
 */
const section = (title: string) =>
  [...page().querySelectorAll('section')].find((s) => s.querySelector('h2')?.textContent === title)
/**
 * Reads the buttons in page order, with white space collapsed by `clean`. With no action bar the
 * list is empty.
 */
const actionTexts = () => [...page().querySelectorAll('.actions button')].map((b) => clean(b.textContent))

/**
 * Opens the page with `changes` applied to the shared record. The answer stays in force for later
 * loads, until a test sets another.
 */
async function open(changes: Partial<SupplyDetailRecord> = {}): Promise<void> {
  app = await openPage(PAGE.supplyDetail, {
    script: (s) => s.answer('supplyDetail', { data: record(changes) }),
  })
}

describe('loading', () => {
  // The first request does not wait for the phone's position, so the offer can appear early; the
  // second repeats it with real coordinates.
  it('loads at once with the default position, then again with the located one', async () => {
    await open()
    expect(loads()).toEqual([
      { billId: '20001', lat: '22.54', lng: '114.06' },
      { billId: '20001', lat: SHENZHEN.latitude, lng: SHENZHEN.longitude },
    ])
  })

  // A failed location still leads to the second load, now with the default coordinates again. The
  // count stays at two either way.
  it('loads the second time with the defaults when the phone cannot be located', async () => {
    app = await openPage(PAGE.supplyDetail, {
      script: (_s, phone) => phone.setPosition(fail('getLocation:fail')),
    })
    expect(loads()).toEqual([
      { billId: '20001', lat: '22.54', lng: '114.06' },
      { billId: '20001', lat: '22.54', lng: '114.06' },
    ])
  })

  it('shows only the answer of the newest load, whichever arrives last', async () => {
    app = await openPage(PAGE.supplyDetail, {
      script: (s) => {
        // `hold` takes the first request and returns the function that answers it later.
        // `answerOnce` then serves the second request, so the two loads can finish in reverse
        // order.
        const first = s.hold('supplyDetail')
        s.answerOnce('supplyDetail', { data: record({ distance: 3.2 }) })
        // The answer for the default position comes back after the located one.
        setTimeout(() => first({ data: record({ distance: 99 }) }), 0)
      },
    })
    // Lets the zero-delay timer run, so the late answer with distance 99 has arrived before the
    // page is checked. The page must still show 3.2.
    await advance(app, 10)
    expect(loads()).toHaveLength(2)
    expect(pieces(section('地址信息')?.querySelector('.detail__distances'))).toBe(
      '距装货地 3.2km 预估里程 1480km',
    )
  })

  it('says "未查询到货源~" for a gone offer and goes back only once for both empty answers', async () => {
    // The phone is located only after the first empty answer has been shown.
    let located: (answer: Result<Position>) => void = () => {}
    // `protocol` is placed between the hall and the detail so that a second step back would be
    // visible: it would remove `protocol` from the stack as well.
    app = await openPage(PAGE.supplyDetail, {
      between: [PAGE.protocol],
      script: (s, phone) => {
        s.answer('supplyDetail', { data: null })
        // The promise stays pending until the test calls `located`, which keeps the second load
        // from starting on its own.
        phone.getPosition = () => new Promise((resolve) => (located = resolve))
      },
    })
    expect(app.stack()).toEqual([PAGE.supplyLists, PAGE.protocol, PAGE.supplyDetail])
    expect(toasts()).toEqual(['未查询到货源~'])
    // Starts the second load, whose answer is empty too, while the step back set off by the first
    // is still waiting.
    located(ok(SHENZHEN))
    await app.settle()
    expect(loads()).toHaveLength(2)
    expect(app.platform.lastToast()).toEqual({ title: '未查询到货源~', icon: 'none' })
    // The step back is due 500 ms after the empty answer: at 499 the detail is still on top, one
    // more millisecond leaves it.
    await advance(app, 499)
    expect(app.top()).toBe(PAGE.supplyDetail)
    await advance(app, 1)
    // Waits well past any second timer; the stack must have lost just the detail page.
    await advance(app, 1000)
    expect(app.stack()).toEqual([PAGE.supplyLists, PAGE.protocol])
  })

  // Unlike an empty answer, a refused load does not go back. The user stays on the page, with the
  // server's message and no action bar.
  it('shows the failure and leaves the page without an offer', async () => {
    app = await openPage(PAGE.supplyDetail, {
      script: (s) => s.answer('supplyDetail', { code: 201, msg: '服务繁忙' }),
    })
    expect(app.platform.lastToast()).toEqual({ title: '服务繁忙', icon: 'none', duration: 2000 })
    expect(page().querySelector('.actions')).toBeNull()
    expect(app.top()).toBe(PAGE.supplyDetail)
  })

  it.each([
    ['refreshData', () => emitAppEvent('refreshData')],
    ['saveSuccess', () => emitAppEvent('saveSuccess')],
  ])('reloads on "%s"', async (_name, emit) => {
    await open()
    emit()
    await app.settle()
    // Two loads from opening plus one for the event.
    expect(loads()).toHaveLength(3)
  })

  it('reloads 500 ms after a pull and then stops the indicator', async () => {
    await open()
    const indicator = pageContext(PAGE.supplyDetail).refreshing
    // Set by hand, as the pull event sent next is only the notification; the page's own part is to
    // switch the indicator off.
    indicator.value = true
    pageEvent(PAGE.supplyDetail, 'pullDownRefresh')
    // Neither the reload nor the end of the indicator may come early: at 499 ms there are still
    // two loads and the indicator is on.
    await advance(app, 499)
    expect(loads()).toHaveLength(2)
    expect(indicator.value).toBe(true)
    await advance(app, 1)
    expect(loads()).toHaveLength(3)
    expect(indicator.value).toBe(false)
  })
})

describe('what the page shows', () => {
  // The limit itself is excluded: 10 leaves the header clear and 11 makes it solid.
  it('turns the header solid once scrolled further than 10', async () => {
    await open()
    const header = () => page().querySelector('.detail__head') as HTMLElement
    pageEvent(PAGE.supplyDetail, 'pageScroll', { scrollTop: 10 })
    await app.settle()
    expect(header().classList).not.toContain('detail__head--solid')
    pageEvent(PAGE.supplyDetail, 'pageScroll', { scrollTop: 11 })
    await app.settle()
    expect(header().classList).toContain('detail__head--solid')
  })

  it('shows the consignor with the rate in whole percent, and the call control', async () => {
    await open()
    // The rate must be rounded, not cut off: in floating point 0.57 * 100 is slightly below 57,
    // and cutting would show 56%.
    expect(pieces(page().querySelector('.detail__counts'))).toBe('发货数: 120 成交数: 80 好评率: 57%')
    await tap(app, '拨打货主电话')
    expect(app.platform.phoneCalls).toEqual(['13900000001'])
    const times = [...page().querySelectorAll('.detail__times p')].map((p) => p.textContent)
    expect(times[0]).toMatch(/^货源发布时间: \d\d-\d\d \d\d:\d\d , 一装一卸$/)
    expect(times[1]).toMatch(/^要求装车时间: .+ \d\d:\d\d - \d\d:\d\d$/)
  })

  // The first and last stops are named by their place in the list, the ones between by `addrtype`,
  // where 1 is loading and 2 unloading. `rowsOf` does not trim labels, so the blank at the end of
  // some expected labels is part of the comparison.
  it.each([
    [
      'two stops',
      [stop('甲', 1), stop('乙', 2)],
      [
        ['装货地点:', '甲甲路1号'],
        ['卸货地点:', '乙乙路1号'],
      ],
    ],
    [
      'three stops, the second a loading stop',
      [stop('甲', 1), stop('丙', 1), stop('乙', 2)],
      [
        ['装货地点:', '甲甲路1号'],
        ['途径装货: ', '丙丙路1号'],
        ['卸货地点:', '乙乙路1号'],
      ],
    ],
    [
      'three stops, the second an unloading stop',
      [stop('甲', 1), stop('丙', 2), stop('乙', 2)],
      [
        ['装货地点:', '甲甲路1号'],
        ['途径卸货: ', '丙丙路1号'],
        ['卸货地点:', '乙乙路1号'],
      ],
    ],
    [
      'four stops',
      [stop('甲', 1), stop('丙', 1), stop('丁', 2), stop('乙', 2)],
      [
        ['装货地点:', '甲甲路1号'],
        ['途径装货: ', '丙丙路1号'],
        ['途径卸货:', '丁丁路1号'],
        ['卸货地点:', '乙乙路1号'],
      ],
    ],
  ])('labels the stops of %s', async (_name, address, rows) => {
    await open({ address })
    expect(rowsOf(section('地址信息')?.querySelector('.detail__rows'))).toEqual(rows)
  })

  // `isOffered` switches the first row from the consignor's price to the carrier's own. Without a
  // quote, an offer of 0 reads as open to negotiation. The shared record's `driverProfitFee` of 0
  // is shown as '--', not as an amount.
  it.each([
    [
      'a quoted offer',
      { isOffered: 1, offerPrice: '3200', driverProfitFee: '3197.5' },
      ['我的出价', '￥3200'],
      '￥3197.5',
    ],
    ['a fixed price', { offer: 3500 }, ['货主出价', '￥3500'], '--'],
    ['an open price', {}, ['货主出价', '电议'], '--'],
  ])('shows the fees of %s', async (_name, changes, price, profit) => {
    await open(changes)
    expect(rowsOf(section('费用详情'))).toEqual([
      price,
      ['订金', '￥100\u00a0\u00a0(订金退还)'],
      ['技术服务费', '￥2.5'],
      ['预计净得运费', profit],
    ])
  })

  it('shows the truck and the cargo', async () => {
    // `billlong` is empty in the shared record, so it is set here to fill the row for the occupied
    // length.
    await open({ billlong: 4.2 })
    expect(rowsOf(section('车货信息'))).toEqual([
      ['车辆', '整车 9.6/13米 厢式'],
      ['所占车长', '4.2米'],
      ['货物', '电子产品 8吨 20方 纸箱'],
      ['备注', '轻拿轻放'],
    ])
  })

  it('opens the deposit explanation, whose tap opens the agreement once', async () => {
    await open({ isrefund: '订金不退还' })
    await tap(app, '订金说明')
    expect(clean(page().querySelector('.explain')?.textContent)).toBe(
      '订金支付到平台用于订货订金，司机点击“开始运输”后，订金支付给货主。查看',
    )
    // The explanation is itself the link. Checking the location confirms that the agreement opens
    // with its `id`.
    await tap(app, page().querySelector<HTMLElement>('.explain'))
    expect(app.top()).toBe(PAGE.protocol)
    expect(app.platform.shell.location).toBe(`${PAGE.protocol}?id=4`)
  })

  it('opens the cargo window from "查看详情"', async () => {
    await open({ isreceipt: '3' })
    await tap(app, '查看详情')
    // Searched in the document, not in `page()`, so the lookup does not depend on where the popup
    // is placed.
    const sheet = document.querySelector('.goods-window') as HTMLElement
    expect(sheet.querySelector('h2')?.textContent).toBe('车货详情')
    expect(rowsOf(sheet)).toContainEqual(['签单要求：', '上传及邮寄'])
  })
})

describe('the action bar', () => {
  // A 0 in `isCanDealBill` removes all buttons, as number or as text. An offer waiting for its
  // deposit has payment as its sole action, even when it was already quoted; otherwise `isOffered`
  // only changes the wording of the quote button.
  it.each([
    ['the number 0 in isCanDealBill', { isCanDealBill: 0 }, []],
    ['the text "0" in isCanDealBill', { isCanDealBill: '0' }, []],
    ['an offer awaiting its deposit', { offerStatus: 9, offerId: 777, isOffered: 1 }, ['立即支付']],
    ['a quoted offer', { isOffered: 1, offerPrice: '300' }, ['重新出价', '抢单']],
    ['an offer not quoted', {}, ['出价', '抢单']],
  ])('with %s offers %j', async (_name, changes, texts) => {
    await open(changes)
    expect(actionTexts()).toEqual(texts)
  })

  // No deposit sheet comes in between. The amount is the deposit plus the service fee with two
  // decimals: 100 + 2.5 gives `102.50`.
  it('"立即支付" goes straight to the payment page for the owed offer', async () => {
    await open({ offerStatus: 9, offerId: 777 })
    await tap(app, '立即支付')
    expect(app.top()).toBe(PAGE.payment)
    expect(app.platform.shell.location).toBe(`${PAGE.payment}?goodsId=20001&offerId=777&payMoney=102.50`)
  })

  it.each(['出价', '抢单'])(
    '"%s" of an uncertified carrier asks to look at the certification',
    async (action) => {
      // Both conditions fail here, yet the dialog is about certification, which goes before the
      // truck. The call button is hidden as well.
      await open({ isCert: 0, isAddTruck: 0 })
      expect(hasButton(app, '拨打货主电话')).toBe(false)
      // Queues two answers: the first tap is declined and stays on the page, the second is
      // accepted and leads to `PAGE.mine`. Neither sends a quote.
      app.platform.answerConfirms(false, true)
      await tap(app, action)
      expect(app.platform.confirms).toEqual([{ title: '提示', content: '您的资质认证未完成，是否前往查看' }])
      expect(app.top()).toBe(PAGE.supplyDetail)
      await tap(app, action)
      expect(app.top()).toBe(PAGE.mine)
      expect(quotes()).toEqual([])
    },
  )

  // The carrier is certified, so the truck is the one thing that stops the action, and accepting
  // leads to the truck list.
  it.each(['出价', '抢单'])('"%s" without a suitable truck asks to add one', async (action) => {
    await open({ isAddTruck: 0 })
    await tap(app, action)
    expect(app.platform.confirms).toEqual([
      { title: '提示', content: '您还没有合适报价的车辆,是否前往添加车辆' },
    ])
    expect(app.top()).toBe(PAGE.carList)
  })

  it('"抢单" opens the deposit sheet with the record', async () => {
    await open()
    await tap(app, '抢单')
    // Gives the sheet time to appear before its amount is read; like the payment link it shows
    // deposit and fee together.
    await advance(app, 200)
    expect(document.querySelector('.pay-window__amount')?.textContent).toBe('支付订金￥102.50')
  })
})

describe('the quote dialog', () => {
  // The dialog's root is a fieldset, so its `disabled` flag covers the controls inside it, and the
  // tests read the sending state from there.
  const dialog = () => document.querySelector('.quote') as HTMLFieldSetElement
  const input = () => dialog().querySelector('input') as HTMLInputElement
  // A closed popup stays in the document with `display: none`, so the style is checked and not
  // whether the element exists.
  const dialogOpen = () => dialog().closest<HTMLElement>('.van-popup')?.style.display !== 'none'

  // Submits the form by event instead of tapping a button, so the page's own guard against a
  // repeated submit is exercised too.
  async function quoteWith(text: string): Promise<void> {
    await fill(app, input(), text)
    dialog().querySelector('form')?.dispatchEvent(new Event('submit'))
    await app.settle()
  }

  // The quote button's label depends on `isOffered`, so the tap has to look for the matching one.
  async function openDialog(changes: Partial<SupplyDetailRecord> = {}): Promise<void> {
    await open(changes)
    await tap(app, changes.isOffered ? '重新出价' : '出价')
  }

  // The placeholder names a range only for a full-truckload offer with usable limits. A lower
  // limit of '0' counts as none, even with an upper limit of 500, and there is no hint either.
  it.each([
    ['a "整车" offer with limits', {}, '请输入金额在100 ~500区间', '请输入金额在100 ~500区间'],
    ['a "整车" offer whose lower limit is 0', { minOfferLimit: '0' }, '请输入您的报价', null],
    ['a "拼车" offer', { supplyType: '拼车', minOfferLimit: '', maxOfferLimit: '' }, '请输入您的报价', null],
  ])('asks %s with the placeholder "%s" and the hint %s', async (_name, changes, placeholder, hint) => {
    await openDialog(changes)
    expect(dialog().querySelector('h2')?.textContent).toBe('请输入您的报价')
    expect(input().placeholder).toBe(placeholder)
    // The range stays readable under the field once typing hides the placeholder.
    await fill(app, input(), '3')
    // The hint must also be tied to the field by `aria-describedby`; without a range the attribute
    // may be absent, which gives null here.
    const describedBy = input().getAttribute('aria-describedby')
    const described = describedBy ? document.getElementById(describedBy) : null
    expect(described?.textContent ?? null).toBe(hint)
    expect(dialog().querySelector('.input-dialog__hint')?.textContent ?? null).toBe(hint)
  })

  // Both ends of the range are allowed: 100 and 500 pass, 99.99 and 500.01 do not. Zero and empty
  // input get the "greater than 0" message before any range is considered. The "拼车" rows keep the
  // shared limits of 100 and 500, so accepting 0.01 and 100000 shows that limits do not apply to
  // that kind.
  it.each([
    ['整车', '100', null],
    ['整车', '500', null],
    ['整车', '99.99', '请输入金额在100 ~500区间'],
    ['整车', '500.01', '请输入金额在100 ~500区间'],
    ['整车', '0', '请输入大于0金额'],
    ['整车', '', '请输入大于0金额'],
    ['拼车', '0.01', null],
    ['拼车', '100000', null],
    ['拼车', '0', '请输入大于0金额'],
    ['拼车', '', '请输入大于0金额'],
  ])('a "%s" offer given "%s" refuses with %s', async (supplyType, typed, refusal) => {
    await openDialog({ supplyType })
    await quoteWith(typed)
    if (refusal) {
      expect(toasts()).toEqual([refusal])
      expect(quotes()).toEqual([])
      // A refused amount leaves the dialog open for correction and sends nothing.
      expect(dialogOpen()).toBe(true)
    } else {
      // The price is sent as the text that was typed. Success closes the dialog and causes a third
      // load.
      expect(quotes()).toEqual([{ price: typed, goodsId: '20001' }])
      expect(toasts()).toEqual(['报价成功'])
      expect(dialogOpen()).toBe(false)
      expect(loads()).toHaveLength(3)
    }
  })

  it('after a quote shows "重新出价" and "我的出价" from the reloaded record', async () => {
    await openDialog()
    // Has to be set after opening and before the quote is sent, because the reload after a
    // successful quote takes this answer.
    app.server.answer('supplyDetail', { data: record({ isOffered: 1, offerPrice: '300' }) })
    await quoteWith('300')
    expect(actionTexts()).toEqual(['重新出价', '抢单'])
    expect(rowsOf(section('费用详情'))[0]).toEqual(['我的出价', '￥300'])
  })

  it('keeps confirm disabled while the quote is sent and for 1000 ms after a refusal, with the amount', async () => {
    await openDialog()
    // Holds back the server's answer, so the dialog can be examined while the quote is still under
    // way.
    const release = app.server.hold('driverOffer')
    await quoteWith('300')
    expect(dialog().disabled).toBe(true)
    // An event sent straight to the form gets past the disabled controls, so only the page's own
    // check can keep the count at one.
    dialog().querySelector('form')?.dispatchEvent(new Event('submit'))
    await app.settle()
    expect(quotes()).toHaveLength(1)
    release({ code: 201, msg: '报价已截止' })
    await app.settle()
    expect(toasts()).toEqual(['报价已截止'])
    expect(dialogOpen()).toBe(true)
    expect(input().value).toBe('300')
    // The lock outlasts the answer: confirm stays disabled for 999 ms after the refusal and is
    // released at 1000.
    expect(dialog().disabled).toBe(true)
    await advance(app, 999)
    expect(dialog().disabled).toBe(true)
    await advance(app, 1)
    expect(dialog().disabled).toBe(false)
    // Sending again must work once the lock has ended, which brings the count to two.
    await quoteWith('300')
    expect(quotes()).toHaveLength(2)
  })

  it('closes on cancel without a call', async () => {
    await openDialog()
    await tap(app, '取消')
    expect(dialogOpen()).toBe(false)
    expect(quotes()).toEqual([])
  })
})

describe('sharing', () => {
  // Full-truckload links carry `num=1`. The invitation code is the carrier's own `userMobile`, not
  // the consignor's `mobile`, and the whole parameter is left out when inviting is not allowed.
  it.each([
    [
      'with the code of a carrier who may invite',
      { isCanInvite: 1 },
      `${SHARE_BASE}?billId=20001&num=1&code=13800000002`,
    ],
    [
      'without a code when the carrier may not invite',
      { isCanInvite: 0 },
      `${SHARE_BASE}?billId=20001&num=1`,
    ],
  ])('draws the share link %s into the poster', async (_name, changes, url) => {
    await open(changes)
    await tap(app, '分享')
    const poster = app.wrapper.findComponent(qrCode)
    expect(poster.exists()).toBe(true)
    expect(poster.props('text')).toBe(url)
    expect(document.querySelector('.cargo-card')).not.toBeNull()
  })
})

describe('reading aloud', () => {
  it('"朗读" reads the route, distance, truck, loading time and price', async () => {
    await open({ offer: 6800 })
    await tap(app, '朗读')
    expect(app.platform.spoken).toHaveLength(1)
    const [words] = app.platform.spoken
    // Truck lengths are joined by "或" for speech, where the page shows a slash. The loading time
    // is matched loosely, as its wording is not the point here.
    expect(words).toMatch(
      /^从广东省深圳市南山区到上海市浦东新区，全程1480公里，车辆9\.6米或13米厢式，装货时间.+，运价6800元$/,
    )
  })

  it('says so when the phone has no Chinese voice', async () => {
    await open()
    // Set after opening, so the missing voice is noticed when the button is tapped and reported by
    // a toast.
    app.platform.noChineseVoice = true
    await tap(app, '朗读')
    expect(toasts()).toContain(NO_CHINESE_VOICE)
  })

  it('offers no "朗读" while reading aloud is off in the settings', async () => {
    await open()
    // Changed while the page is open: the button has to vanish without a reload. The setting
    // belongs to the app, not to this page, so the test turns it on again at the end.
    setReadAloud(false)
    await app.settle()
    expect(hasButton(app, '朗读')).toBe(false)
    setReadAloud(true)
  })
})
