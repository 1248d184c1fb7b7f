/*
 * Mounts the LTL detail and the consignor page through `openPage` and checks their requests,
 * rendered text, phone calls and share links. Each test assigns the shared `app`, which `page()`
 * and `loads()` read when called, so a page must be opened before either is used. The clock is
 * faked before each test, then the app is unmounted and real timers return after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { emitAppEvent } from '@/app/events'
import type { SupplyDetailRecord } from '@/supply/contract'
import qrCode from '@/components/widgets/qrCode.vue'
import { SHENZHEN } from '../../support/fakePlatform'
import type { MountedApp } from '../../support/mountApp'
import { hasButton, tap, useFakeClock } from '../../support/user'
import { SHARE_BASE, openPage, pieces, record, rowsOf, stop } from './support'
import { PAGE } from '@/registry/pages'

let app: MountedApp

beforeEach(() => useFakeClock())
afterEach(() => {
  // The optional call covers a test that failed before its first `app` was assigned.
  app?.unmount()
  vi.useRealTimers()
})

/**
 * Looks the top page up on each call, so the result follows navigation instead of holding on to an
 * element of an earlier page.
 */
const page = () => app.topPage() as HTMLElement
const loads = () => app.server.callsOf('supplyDetail')
/**
 * Finds a section by the exact text of its `h2`; a title that is not on the page gives undefined,
 * which `rowsOf` turns into an empty list.
 */
const section = (title: string) =>
  [...page().querySelectorAll('section')].find((s) => s.querySelector('h2')?.textContent === title)

/**
 * An LTL record on top of the shared one. `changes` is spread last, so a case can override the LTL
 * defaults too.
 */
function ltl(changes: Partial<SupplyDetailRecord> = {}): SupplyDetailRecord {
  return record({
    supplyType: '零担',
    isCanDealBill: 0,
    taketype: '上门提货',
    sendtype: '网点自提',
    address: [stop('广东省深圳市宝安区', 1), stop('浙江省杭州市萧山区', 2)],
    thumb1: '/p/1.png',
    thumb2: '/p/2.png',
    ...changes,
  })
}

async function openLtl(changes: Partial<SupplyDetailRecord> = {}): Promise<void> {
  app = await openPage(PAGE.LTLSupplyDetail, {
    // The script runs before navigation, so both loads made while opening get the LTL record
    // instead of the default one.
    script: (s) => s.answer('supplyDetail', { data: ltl(changes) }),
  })
}

describe('the LTL detail', () => {
  // Opening costs two loads, one with the default position and one with the located one. Each
  // event then adds one, which makes four.
  it('loads with the default position, then the located one, and again on the two events', async () => {
    await openLtl()
    expect(loads()).toEqual([
      { billId: '20001', lat: '22.54', lng: '114.06' },
      { billId: '20001', lat: SHENZHEN.latitude, lng: SHENZHEN.longitude },
    ])
    emitAppEvent('refreshData')
    emitAppEvent('saveSuccess')
    await app.settle()
    expect(loads()).toHaveLength(4)
  })

  it('shows the handover modes over their stops, the cargo and the photos, and no action', async () => {
    await openLtl()
    expect(page().querySelector('h1')?.textContent).toBe('零担货源详情')
    // Each row joins a mode with its stop: `taketype` with the first address and `sendtype` with
    // the last. The area appears twice because `stop()` builds the address from the area.
    expect([...page().querySelectorAll('.handover__row')].map((row) => pieces(row))).toEqual([
      '提 上门提货 广东省深圳市宝安区广东省深圳市宝安区路1号',
      '配 网点自提 浙江省杭州市萧山区浙江省杭州市萧山区路1号',
    ])
    const rows = rowsOf(section('货物详情'))
    expect(rows.map(([label]) => label)).toEqual(['货物信息', '装货时间', '时效要求', '备注', '照片详情'])
    expect(rows[0]).toEqual(['货物信息', '电子产品 8吨 20方'])
    // `thumb3` is empty in the shared record, so just the two set photos are drawn.
    expect([...page().querySelectorAll('.detail__photos img')].map((img) => img.getAttribute('src'))).toEqual(
      ['/p/1.png', '/p/2.png'],
    )
    expect(page().querySelector('.actions')).toBeNull()
    expect(page().querySelector('.detail__avatar')?.getAttribute('src')).not.toBe('')
    expect(page().querySelector('.detail__times')?.textContent).toMatch(
      /^货源发布时间: \d\d-\d\d \d\d:\d\d , .+ - \d\d:\d\d可装,一装一卸$/,
    )
  })

  // The same carrier gets no call button on the full-truckload detail; here neither missing
  // certification nor a missing truck hides it.
  it('leaves out "时效要求" without an unloading time, and calls even an uncertified carrier’s consignor', async () => {
    await openLtl({ overendtime: '', isCert: 0, isAddTruck: 0 })
    expect(rowsOf(section('货物详情')).map(([label]) => label)).not.toContain('时效要求')
    expect(hasButton(app, '拨打货主电话')).toBe(true)
    await tap(app, '拨打货主电话')
    expect(app.platform.phoneCalls).toEqual(['13900000001'])
  })

  // `isCanInvite` decides whether the link has a `code` parameter at all. A missing mobile leaves
  // the parameter in place with nothing after it, not the word "undefined". LTL links carry
  // `num=0`, where the full-truckload page writes `num=1`.
  it.each([
    ['with the code', { isCanInvite: 1 }, `${SHARE_BASE}?billId=20001&num=0&code=13800000002`],
    [
      'with an empty code when the mobile is missing',
      { isCanInvite: 1, userMobile: undefined },
      `${SHARE_BASE}?billId=20001&num=0&code=`,
    ],
    ['without a code', { isCanInvite: 0 }, `${SHARE_BASE}?billId=20001&num=0`],
  ])('shares the link %s', async (_name, changes, url) => {
    await openLtl(changes)
    // The poster component exists once sharing was tapped, so its `text` prop is read after the
    // tap.
    await tap(app, '分享')
    expect(app.wrapper.findComponent(qrCode).props('text')).toBe(url)
  })
})

describe('the consignor page', () => {
  // The page loads the offer by the `billId` in its address and takes both the consignor and the
  // offer card from that one record.
  it('shows the consignor and the offer it was opened for', async () => {
    app = await openPage(PAGE.consignorHomePage, {
      script: (s) => s.answer('supplyDetail', { data: record({ offer: 3500, goodsRate: 0.9 }) }),
    })
    expect(page().querySelector('h1')?.textContent).toBe('货主简介')
    expect(page().querySelector('.detail__name')?.textContent?.trim()).toMatch(/^华南供应链/)
    expect(page().querySelector('.detail__badge')?.textContent).toBe('企业')
    expect(page().querySelector('.detail__verified')?.textContent).toBe('已实名认证')
    expect(rowsOf(page().querySelector('.counts'))).toEqual([
      ['发货数', '120'],
      ['成交单数', '80'],
      ['好评率', '90%'],
    ])
    expect(page().querySelector('.offer__badge')?.textContent).toBe('查看报价')
    expect(page().querySelector('.offer__price')?.textContent).toBe('出价: ￥3500')
    await tap(app, '拨打货主电话')
    expect(app.platform.phoneCalls).toEqual(['13900000001'])
    // This tap leaves the consignor page, so it comes last: `page()` would afterwards return the
    // detail page. The record is a full-truckload one, hence `PAGE.supplyDetail`.
    await tap(app, page().querySelector<HTMLElement>('.offer'))
    expect(app.top()).toBe(PAGE.supplyDetail)
  })

  it('opened without an offer asks nothing and shows no figures', async () => {
    // An empty query is kept, because `??` in `openPage` replaces only null and undefined; the
    // page therefore opens without a `billId`.
    app = await openPage(PAGE.consignorHomePage, { query: '' })
    // The reload event must not cause a request either, as there is no offer to ask for.
    emitAppEvent('refreshData')
    await app.settle()
    expect(loads()).toEqual([])
    expect(rowsOf(page().querySelector('.counts')).map(([, value]) => value)).toEqual(['--', '--', '--'])
    expect(page().querySelector('.offer')).toBeNull()
    expect(app.top()).toBe(PAGE.consignorHomePage)
  })
})
