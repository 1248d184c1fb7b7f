/*
 * Drives the offer record tab through locating, paging, rendering, opening details and refreshing,
 * against a fake platform and server. Opening mounts the app on another tab, scripts the answers
 * and then switches, because the page finds its position and asks for page 1 when first shown.
 * Tests then send page events or clicks and read the entries, the footer text and the recorded
 * requests. The app is shared through one variable that is replaced for each test, and the readers
 * query the document anew on each call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { switchTab } from '@/app/navigator'
import type { OfferRecord } from '@/supply/contract'
import { todayHumanize } from '@/common/dateUtils'
import { SHENZHEN, fail } from '../support/fakePlatform'
import { mountApp, standIns, type MountedApp } from '../support/mountApp'
import { malformed, type FakeServer } from '../support/fakeServer'
import { UNREAD } from '../support/outsideInput'
import { advance, pageContext, pageEvent, tap, useFakeClock } from '../support/user'
import { PAGE } from '@/registry/pages'

/**
 * The tab to start from and the two detail pages that entries open. The offer record page itself
 * is not in the list, so the real one is mounted.
 */
const STAND_INS = standIns(PAGE.supplyLists, PAGE.supplyDetail, PAGE.LTLSupplyDetail)

/**
 * The billId is repeated in the origin, so an entry's place text tells which record it shows. The
 * two send times are 7200 seconds apart, a two-hour loading window.
 */
function record(billId: number, changes: Partial<OfferRecord> = {}): OfferRecord {
  return {
    billId,
    supplyType: '整车',
    origin: `深圳市南山区${billId}`,
    destination: '上海市浦东新区',
    statusStr: '已报价',
    addrtype: '一装一卸',
    distance: 12.5,
    truckLength: ['9.6', '13'],
    truckType: ['厢式'],
    weight: 8,
    volume: 20,
    billinfo: '电子产品',
    billpack: '纸箱',
    sendstarttime: 1_718_060_400,
    sendendtime: 1_718_067_600,
    deposit: '200',
    offerPrice: '3200',
    ...changes,
  }
}

/**
 * The second argument continues the numbering for a later page: records(1, 16) is the single
 * record that follows the first 15.
 */
const records = (count: number, first = 1) => Array.from({ length: count }, (_, i) => record(first + i))

let app: MountedApp

beforeEach(() => useFakeClock())
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

/**
 * The script has to run before the tab switch, since the switch triggers the first request.
 */
async function openRecords(script: (server: FakeServer) => void): Promise<void> {
  app = await mountApp({ pages: STAND_INS, location: PAGE.supplyLists })
  script(app.server)
  await switchTab(PAGE.offerRecord)
  await app.settle()
}

async function reachBottom(): Promise<void> {
  pageEvent(PAGE.offerRecord, 'reachBottom')
  await app.settle()
}

/**
 * Found by its path, not as the top page, and queried again on each call so that a reader doesn't
 * hold an element from an earlier render.
 */
const page = () => document.querySelector(`[data-page="${PAGE.offerRecord}"]`) as HTMLElement
const entries = () => [...page().querySelectorAll('.record')]
const footer = () => page().querySelector('.load-more__text')?.textContent ?? null
const asked = () => app.server.callsOf('userOfferLists')
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? null

describe('finding the position first', () => {
  it('locates the phone, then asks page 1 at that position', async () => {
    await openRecords((s) => s.answer('userOfferLists', { data: [] }))
    expect(app.platform.positionCalls).toBe(1)
    // The phone's position goes out as the numbers it was given in, whereas the default position
    // in the next test is a pair of strings; toEqual tells them apart.
    expect(asked()).toEqual([{ lat: SHENZHEN.latitude, lng: SHENZHEN.longitude, page: 1 }])
  })

  it('asks with the default position when the phone cannot be located', async () => {
    app = await mountApp({ pages: STAND_INS, location: PAGE.supplyLists })
    // Written out instead of using openRecords, because the position must be made to fail after
    // mounting but before the tab is shown.
    app.platform.setPosition(fail('getLocation:fail auth deny'))
    app.server.answer('userOfferLists', { data: [] })
    await switchTab(PAGE.offerRecord)
    await app.settle()
    expect(asked()).toEqual([{ lat: '22.54', lng: '114.06', page: 1 }])
  })

  it('loads once: showing the tab again asks nothing', async () => {
    await openRecords((s) => s.answer('userOfferLists', { data: records(2) }))
    // Leaves the tab and returns to it. The page keeps its list, so the request count stays at 1.
    await switchTab(PAGE.supplyLists)
    await switchTab(PAGE.offerRecord)
    await app.settle()
    expect(asked()).toHaveLength(1)
  })
})

describe('paging', () => {
  it('after exactly 15 shows "上拉显示更多" and asks page 2; an empty page 2 ends the list unchanged', async () => {
    // With exactly 15 records the page can't know whether more follow, so it must ask again. The
    // empty answer then ends the list, and another bottom event sends nothing.
    await openRecords((s) => s.answerOnce('userOfferLists', { data: records(15) }, { data: [] }))
    expect(entries()).toHaveLength(15)
    expect(footer()).toBe('上拉显示更多')
    await reachBottom()
    expect(asked().map((p) => p.page)).toEqual([1, 2])
    expect(entries()).toHaveLength(15)
    expect(footer()).toBe('没有更多数据了')
    await reachBottom()
    expect(asked()).toHaveLength(2)
  })

  it('with fewer than 15 never asks a second page', async () => {
    await openRecords((s) => s.answer('userOfferLists', { data: records(4) }))
    await reachBottom()
    expect(asked()).toHaveLength(1)
    expect(footer()).toBe('没有更多数据了')
  })

  it('on a failure shows the message and the failed footer; the bottom then asks the same page again', async () => {
    // The failure sits between two good answers. The page number must not move on when a load
    // fails: the requests are 1, 2, 2, and the retry's single record brings the list to 15 + 1 =
    // 16.
    await openRecords((s) =>
      s.answerOnce(
        'userOfferLists',
        { data: records(15) },
        { code: 201, msg: '服务繁忙' },
        { data: records(1, 16) },
      ),
    )
    await reachBottom()
    expect(app.platform.lastToast()).toEqual({ title: '服务繁忙', icon: 'none', duration: 2000 })
    expect(footer()).toBe('加载失败')
    await reachBottom()
    expect(asked().map((p) => p.page)).toEqual([1, 2, 2])
    expect(entries()).toHaveLength(16)
  })

  it('shows the loading indicator alone while page 1 loads, then "暂无数据" for an empty list', async () => {
    // The empty function satisfies the compiler, which can't see that the callback assigns release
    // before it is used. The hold keeps page 1 pending so that the loading indicator can be
    // observed.
    let release: () => void = () => {}
    await openRecords((s) => (release = s.hold('userOfferLists')))
    expect(page().querySelector('.ls-loading')).not.toBeNull()
    release()
    app.server.answer('userOfferLists', { data: [] })
    await app.settle()
    expect(page().querySelector('.ls-loading')).toBeNull()
    expect(text(page().querySelector('.default-image'))).toContain('暂无数据')
  })
})

describe('an entry', () => {
  it('shows every line', async () => {
    await openRecords((s) => s.answer('userOfferLists', { data: [record(7)] }))
    // Each line as its pieces read.
    const lines = [...entries()[0]!.querySelectorAll('.record__card > span')].map((line) =>
      [...line.querySelectorAll('span, em, img, [role="img"]')]
        .filter((piece) => piece.getAttribute('role') === 'img' || piece.children.length === 0)
        .map((piece) => piece.getAttribute('aria-label') ?? piece.getAttribute('alt') ?? piece.textContent),
    )
    // Several truck lengths share one unit, so ['9.6', '13'] reads "9.6/13米". Only innermost
    // elements were collected above, so text placed directly beside a child element is absent
    // here.
    expect(lines).toEqual([
      ['深圳市南山区7', '到', '上海市浦东新区', '已报价'],
      ['整车', '一装一卸', '装货 : 约12.5km'],
      ['9.6/13米', '厢式', '8吨', '20方'],
      ['电子产品', '纸箱', `${todayHumanize(1_718_060_400, 1_718_067_600)}装货`],
      ['￥200', '我的出价: ￥3200'],
    ])
    // The "订金:" label isn't among the pieces compared above, which hold just "￥200", so the full
    // deposit text is checked separately.
    expect(text(entries()[0]!.querySelector('.record__deposit'))).toBe('订金:￥200')
  })

  it('leaves out what the record does not have', async () => {
    // Covers both ways a value can be lacking: empty strings for the load and goods, and members
    // deleted outright for the truck. Neither may leave a unit such as "米" behind.
    const bare = record(8, { weight: '', volume: '', billinfo: '', billpack: '' })
    delete bare.truckLength
    delete bare.truckType
    await openRecords((s) => s.answer('userOfferLists', { data: [bare] }))
    expect(text(entries()[0]!.querySelector('.record__line--truck'))).toBe('')
    expect(text(entries()[0])).not.toContain('米')
  })

  // Just two statuses have a visible effect, one a label and the other a button. Any other text,
  // here "已成交" and the empty string, shows neither.
  it.each([
    ['已报价', true, false],
    ['去支付', false, true],
    ['已成交', false, false],
    ['', false, false],
  ])('with statusStr %j shows the label: %s, the button "去支付": %s', async (statusStr, label, pay) => {
    await openRecords((s) => s.answer('userOfferLists', { data: [record(1, { statusStr })] }))
    expect(text(entries()[0]!.querySelector('.record__label'))).toBe(label ? '已报价' : null)
    expect(text(entries()[0]!.querySelector('.record__pay'))).toBe(pay ? '去支付' : null)
  })

  // The supply type decides both the page and the query: the first two share a detail page and
  // pass a title built from the type, while "零担" goes to its own page with the billId alone.
  it.each([
    [
      'a full truckload',
      record(31),
      `${PAGE.supplyDetail}?billId=31&name=${encodeURIComponent('整车货源详情')}`,
    ],
    [
      'a shared truck',
      record(32, { supplyType: '拼车' }),
      `${PAGE.supplyDetail}?billId=32&name=${encodeURIComponent('拼车货源详情')}`,
    ],
    ['a less-than-truckload offer', record(33, { supplyType: '零担' }), `${PAGE.LTLSupplyDetail}?billId=33`],
  ])('of %s opens its detail, once within 500 ms', async (_case, row, location) => {
    await openRecords((s) => s.answer('userOfferLists', { data: [row] }))
    const card = entries()[0]!.querySelector('button') as HTMLButtonElement
    // Both clicks happen at the same clock time. A stack of 2, the tab plus one detail, shows that
    // the second click was swallowed.
    card.click()
    card.click()
    await app.settle()
    expect(app.platform.shell.location).toBe(location)
    expect(app.stack()).toHaveLength(2)
  })

  it('opens the detail from its "去支付" too', async () => {
    await openRecords((s) => s.answer('userOfferLists', { data: [record(9, { statusStr: '去支付' })] }))
    await tap(app, entries()[0]!.querySelector<HTMLElement>('.record__pay'))
    expect(app.top()).toBe(PAGE.supplyDetail)
  })
})

describe('an answer from outside', () => {
  it('keeps the records among other members and shows none of their members it cannot read', async () => {
    // Has a usable billId but members of the wrong kind, so it must stay in the list with those
    // members left blank instead of being dropped.
    const odd = {
      ...record(2),
      origin: { name: '深圳' },
      destination: null,
      supplyType: { name: '整车' },
      distance: Number.NaN,
      truckLength: [null, '9.6'],
      deposit: null,
      offerPrice: { price: 1 },
      sendstarttime: {},
    }
    await openRecords((s) =>
      s.answer(
        'userOfferLists',
        malformed({ data: [record(1), null, odd, 'record', { billId: null }, record(3)] }),
      ),
    )
    // Six members give three entries: null, the plain string and the object with a null billId are
    // dropped. The empty middle text belongs to the odd record, whose origin is an object.
    expect(entries().map((entry) => entry.querySelector('.record__place')?.textContent)).toEqual([
      '深圳市南山区1',
      '',
      '深圳市南山区3',
    ])
    expect(page().textContent).not.toMatch(UNREAD)
    // The fixed labels remain while the unreadable amounts are left out, so nothing follows either
    // "￥".
    expect(text(entries()[1]!.querySelector('.record__bottom'))).toBe('订金:￥我的出价: ￥')
    await tap(app, entries()[1]!.querySelector('button'))
    // The supply type is unreadable too, so the title falls back to "货源详情" without a type in
    // front, and the tap still opens the detail by billId.
    expect(app.platform.shell.location).toBe(
      `${PAGE.supplyDetail}?billId=2&name=${encodeURIComponent('货源详情')}`,
    )
  })
})

describe('pull-down refresh', () => {
  it('after 500 ms stops the indicator, locates again and shows page 1 once', async () => {
    // This answer serves each request, so reaching the bottom appends the same 15 again and makes
    // 30. That gives the refresh a longer list to replace.
    await openRecords((s) => s.answer('userOfferLists', { data: records(15) }))
    await reachBottom()
    expect(entries()).toHaveLength(30)
    app.platform.setPosition({ ok: true, value: { latitude: 30.27, longitude: 120.16 } })
    // The address lookup fails while the position succeeds, so the coordinates expected below must
    // be usable without an address.
    app.platform.setGeocode(fail('geocode:fail'))
    // Switched on by hand to put the page in the state of a running pull-down; the event alone is
    // then expected to end it.
    pageContext(PAGE.offerRecord).refreshing.value = true
    pageEvent(PAGE.offerRecord, 'pullDownRefresh')
    // Splitting the wait into 499 and 1 pins the delay from both sides: no third request before
    // 500 ms, and exactly one at it.
    await vi.advanceTimersByTimeAsync(499)
    expect(asked()).toHaveLength(2)
    await advance(app, 1)
    expect(pageContext(PAGE.offerRecord).refreshing.value).toBe(false)
    expect(asked().at(-1)).toEqual({ lat: 30.27, lng: 120.16, page: 1 })
    expect(asked()).toHaveLength(3)
    // The refreshed page 1 replaces the 30 entries instead of being added to them.
    expect(entries()).toHaveLength(15)
  })

  it('keeps the position it has when the phone cannot be located again', async () => {
    await openRecords((s) => s.answer('userOfferLists', { data: records(3) }))
    app.platform.setPosition(fail('getLocation:fail timeout'))
    pageEvent(PAGE.offerRecord, 'pullDownRefresh')
    await advance(app, 500)
    // A failed second locating falls back to the last known position, not to the default one used
    // when the phone was never located.
    expect(asked().at(-1)).toEqual({ lat: SHENZHEN.latitude, lng: SHENZHEN.longitude, page: 1 })
    expect(entries()).toHaveLength(3)
  })
})
