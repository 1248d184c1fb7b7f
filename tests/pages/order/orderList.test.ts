/*
 * Shows the order tab with its status tabs and checks what is asked of billListsByStatus, in which
 * order, and which rows result. openOrders starts on the supply list, scripts the server and then
 * switches to the order tab, so the first load already meets the script. Most tests compare the
 * list of calls as status and page, since that is where loading once, paging and refreshing show.
 * Every status tab has its own rows, page counter and end state, and the tests go to and fro
 * between tabs to prove that these do not mix.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { emitAppEvent } from '@/app/events'
import { switchTab } from '@/app/navigator'
import { todayHumanize } from '@/common/dateUtils'
import type { BillSummary } from '@/orders/contract'
import { PAGE } from '@/registry/pages'
import { mountApp, standIns, type MountedApp } from '../../support/mountApp'
import type { FakeServer } from '../../support/fakeServer'
import { advance, button, pageContext, pageEvent, useFakeClock } from '../../support/user'

const STAND_INS = standIns(PAGE.supplyLists, PAGE.OrderDetail)

/**
 * The number is also part of the origin text, so a row on screen can be traced back to its bill:
 * bill(50) starts from 深圳市南山区50.
 */
function bill(billId: number, changes: Partial<BillSummary> = {}): BillSummary {
  return {
    billId,
    originArress: `深圳市南山区${billId}`,
    destinationAddress: '杭州市萧山区',
    status: '待承运',
    type: '整车',
    addrtype: '一装一卸',
    price: '3200',
    mobile: '13900000000',
    sendstarttime: 1_718_060_400,
    sendendtime: 1_718_067_600,
    ...changes,
  }
}
/**
 * Numbers run on from first: bills(3, 16) gives 16, 17 and 18, the continuation of a full first
 * page of 15.
 */
const bills = (count: number, first = 1) => Array.from({ length: count }, (_, i) => bill(first + i))

let app: MountedApp

beforeEach(() => useFakeClock())
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

async function openOrders(script: (server: FakeServer) => void): Promise<void> {
  app = await mountApp({ pages: STAND_INS, location: PAGE.supplyLists })
  // Has to run before the switch, because showing the tab sends the first call at once.
  script(app.server)
  await switchTab(PAGE.Order)
  await app.settle()
}

/**
 * Found by its data-page attribute, not as the top page.
 */
const page = () => document.querySelector(`[data-page="${PAGE.Order}"]`) as HTMLElement
const rows = () => [...page().querySelectorAll('.order-item')]
/**
 * Null stands for no footer element at all, which differs from an empty text.
 */
const footer = () => page().querySelector('.load-more__text')?.textContent ?? null
const asked = () => app.server.callsOf('billListsByStatus')
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? null

/**
 * A tab switch takes effect 300 ms after the tap; without advancing the clock the old tab would
 * still be shown.
 */
async function showTab(name: string): Promise<void> {
  button(app, name).click()
  await advance(app, 300)
}

async function reachBottom(): Promise<void> {
  pageEvent(PAGE.Order, 'reachBottom')
  await app.settle()
}

/** Answers each tab by its filter, `count` rows per page. */
const byStatus = (counts: Record<string, number[]>) => (params: Record<string, unknown>) => {
  // Pages count from 1 and the array from 0. With { '8': [15, 15, 1] }, status 8 and page 3 give
  // one row; an unlisted status or a page past the end gives none.
  const pages = counts[String(params.status)] ?? []
  const count = pages[Number(params.page) - 1] ?? 0
  // Numbers start at page times 100, so page 1 begins at 100 and page 2 at 200. With at most 15
  // rows a page they never overlap.
  return { data: bills(count, Number(params.page) * 100) }
}

describe('tabs', () => {
  it('opens on "全部" with page 1; a tab loads on its first showing, 300 ms after the tap; coming back asks nothing', async () => {
    await openOrders((s) => s.answer('billListsByStatus', byStatus({ '-1': [3], '1': [2] })))
    expect(asked()).toEqual([{ page: 1, status: '-1' }])
    expect(rows()).toHaveLength(3)
    button(app, '待承运').click()
    await app.settle()
    // Settling moves no 300 ms forward, so the second call must not have gone out yet.
    expect(asked()).toHaveLength(1)
    await advance(app, 300)
    expect(asked().at(-1)).toEqual({ page: 1, status: '1' })
    expect(rows()).toHaveLength(2)
    await showTab('全部')
    await showTab('待承运')
    expect(asked()).toHaveLength(2)
    expect(rows()).toHaveLength(2)
  })

  it('a second tap within 300 ms cancels the first switch and its load', async () => {
    await openOrders((s) => s.answer('billListsByStatus', byStatus({})))
    button(app, '进行中').click()
    await advance(app, 100)
    button(app, '已完成').click()
    await advance(app, 300)
    // Status 2, the tab tapped first, is missing: its switch was dropped after 100 ms, before it
    // could load.
    expect(asked().map((p) => p.status)).toEqual(['-1', '9'])
  })

  it('each tab keeps its own counter and footer: page 2 of one tab does not move another', async () => {
    // 全部 ends after 15 + 2 = 17 rows, 已取消 after 15 + 15 + 1 = 31. A shared counter would ask a
    // wrong page after a switch, and a shared end state would stop the other tab early.
    await openOrders((s) => s.answer('billListsByStatus', byStatus({ '-1': [15, 2], '8': [15, 15, 1] })))
    await reachBottom()
    await showTab('已取消')
    await reachBottom()
    await reachBottom()
    expect(footer()).toBe('没有更多数据了')
    expect(rows()).toHaveLength(31)
    await showTab('全部')
    expect(rows()).toHaveLength(17)
    // 全部 already had its short page 2, so this reach must add no call to the list below.
    await reachBottom()
    expect(asked().map((p) => `${p.status}:${p.page}`)).toEqual(['-1:1', '-1:2', '8:1', '8:2', '8:3'])
  })

  it('shows "暂无订单~" once an empty tab has answered, without footer', async () => {
    let release: () => void = () => {}
    // The hold is placed inside the script, before the page opens, so that the very first load is
    // caught while running. Until it answers there must be the loading sign and not yet the empty
    // picture.
    await openOrders((s) => (release = s.hold('billListsByStatus')))
    expect(page().querySelector('.ls-loading')).not.toBeNull()
    expect(page().querySelector('.default-image')).toBeNull()
    release()
    app.server.answer('billListsByStatus', { data: [] })
    await app.settle()
    expect(text(page().querySelector('.default-image'))).toBe('暂无订单~')
    expect(footer()).toBeNull()
  })
})

describe('paging one load at a time', () => {
  // Four rows are fewer than the 15 of a full page, which is taken as the end without asking for
  // an empty page 2.
  it('a short first page ends the tab: the bottom sends nothing', async () => {
    await openOrders((s) => s.answer('billListsByStatus', { data: bills(4) }))
    await reachBottom()
    expect(asked()).toHaveLength(1)
    expect(footer()).toBe('没有更多数据了')
  })

  it('a second bottom reach while page 2 loads sends nothing more', async () => {
    await openOrders((s) => s.answerOnce('billListsByStatus', { data: bills(15) }))
    const release = app.server.hold('billListsByStatus')
    // Both events come in the same tick, before the first load could finish.
    pageEvent(PAGE.Order, 'reachBottom')
    pageEvent(PAGE.Order, 'reachBottom')
    await app.settle()
    release({ data: bills(3, 16) })
    await app.settle()
    expect(asked().map((p) => p.page)).toEqual([1, 2])
    expect(rows()).toHaveLength(18)
  })

  it('a failed page is asked again, not skipped; the rows stay and the message shows', async () => {
    await openOrders((s) =>
      s.answerOnce(
        'billListsByStatus',
        { data: bills(15) },
        { code: 201, msg: '服务繁忙' },
        { data: bills(1, 16) },
      ),
    )
    await reachBottom()
    expect(app.platform.lastToast()).toEqual({ title: '服务繁忙', icon: 'none', duration: 2000 })
    expect(rows()).toHaveLength(15)
    await reachBottom()
    // The page counter moves on after a success, not when a page is asked; otherwise the third
    // call would ask page 3 and rows 16 onwards would be lost.
    expect(asked().map((p) => p.page)).toEqual([1, 2, 2])
    expect(rows()).toHaveLength(16)
  })
})

describe('refreshing', () => {
  it('pull-down on page 3 reloads page 1 only, drops an older answer, and stops the indicator after 1000 ms', async () => {
    await openOrders((s) => s.answerOnce('billListsByStatus', { data: bills(15) }, { data: bills(15, 16) }))
    await reachBottom()
    // Page 3 is left unanswered here and released after the refresh has filled the list. Its rows
    // 31 to 45 belong to the old list and must not be appended to 50 and 51.
    const stale = app.server.hold('billListsByStatus')
    pageEvent(PAGE.Order, 'reachBottom')
    await app.settle()
    app.server.answer('billListsByStatus', { data: bills(2, 50) })
    // Set by hand, because the test sends the event without the gesture that would show the
    // indicator.
    pageContext(PAGE.Order).refreshing.value = true
    pageEvent(PAGE.Order, 'pullDownRefresh')
    await app.settle()
    stale({ data: bills(15, 31) })
    await app.settle()
    expect(asked().map((p) => p.page)).toEqual([1, 2, 3, 1])
    expect(rows().map((row) => text(row.querySelector('.order-item__end')))).toEqual([
      '深圳市南山区50',
      '深圳市南山区51',
    ])
    // Checks both sides of the limit: still on at 999 ms, off at 1000.
    await advance(app, 999)
    expect(pageContext(PAGE.Order).refreshing.value).toBe(true)
    await advance(app, 1)
    expect(pageContext(PAGE.Order).refreshing.value).toBe(false)
  })

  it.each(['refreshData', 'refreshOrderDetail'] as const)(
    '"%s" reloads the current tab from page 1, then every other tab shown; a tab not shown yet waits for its showing',
    async (event) => {
      await openOrders((s) => s.answer('billListsByStatus', byStatus({ '-1': [2], '2': [15, 15], '1': [1] })))
      await showTab('进行中')
      await reachBottom()
      emitAppEvent(event)
      await app.settle()
      // The first three calls come from opening, the tab and its second page; the event adds 2:1
      // for the tab on screen and then -1:1. Status 1 is absent, as its tab was never shown.
      expect(asked().map((p) => `${p.status}:${p.page}`)).toEqual(['-1:1', '2:1', '2:2', '2:1', '-1:1'])
      // Back from 30 rows to the 15 of page 1, so the reload replaces the rows instead of adding
      // to them.
      expect(rows()).toHaveLength(15)
      await showTab('全部')
      expect(rows()).toHaveLength(2)
      await showTab('待承运')
      expect(
        asked()
          .map((p) => `${p.status}:${p.page}`)
          .slice(5),
      ).toEqual(['1:1'])
    },
  )

  it('a sign-out forgets every tab’s rows without asking; the tab shown next asks page 1 again', async () => {
    await openOrders((s) => s.answer('billListsByStatus', byStatus({ '-1': [3], '9': [2] })))
    await showTab('已完成')
    await switchTab(PAGE.supplyLists)
    emitAppEvent('logOutRefreshData')
    await app.settle()
    // The two calls made before the sign-out; the event itself sends none.
    expect(asked()).toHaveLength(2)
    app.server.answer('billListsByStatus', byStatus({ '9': [1] }))
    await switchTab(PAGE.Order)
    await app.settle()
    expect(asked().at(-1)).toEqual({ page: 1, status: '9' })
    expect(rows()).toHaveLength(1)
    // This status has no entry in the new script and answers an empty list, so the three earlier
    // rows could be here only if the sign-out had kept them.
    await showTab('全部')
    expect(asked().at(-1)).toEqual({ page: 1, status: '-1' })
    expect(rows()).toEqual([])
  })
})

describe('a row', () => {
  it('shows every line, the warning only with a note', async () => {
    await openOrders((s) =>
      s.answer('billListsByStatus', { data: [bill(7, { exceptionNote: '货主已取消' }), bill(8)] }),
    )
    // Takes the innermost spans and buttons in document order. Icons have no text and are read by
    // their aria-label, which is how 到 and 警告 get into the list.
    const pieces = [...rows()[0]!.querySelectorAll('span, button')]
      .filter((piece) => piece.children.length === 0)
      .map((piece) => piece.getAttribute('aria-label') ?? text(piece))
    expect(pieces).toEqual([
      '深圳市南山区7',
      '到',
      '杭州市萧山区',
      '待承运',
      '整车',
      '一装一卸',
      '运费:￥3200',
      `装车时间 ${todayHumanize(1_718_060_400, 1_718_067_600)}`,
      '警告',
      '货主已取消',
      '联系货主',
    ])
    expect(rows()[1]!.querySelector('.order-item__warning')).toBeNull()
  })

  it('opens the detail once for a double tap', async () => {
    await openOrders((s) => s.answer('billListsByStatus', { data: [bill(7)] }))
    const open = rows()[0]!.querySelector('.order-item__open') as HTMLButtonElement
    // Two clicks without waiting between them, so the second arrives while the first navigation is
    // still under way. A stack of two is the order tab plus one detail.
    open.click()
    open.click()
    await app.settle()
    expect(app.platform.shell.location).toBe(`${PAGE.OrderDetail}?billId=7`)
    expect(app.stack()).toHaveLength(2)
  })

  it('"联系货主" dials and opens nothing; without a number it says "无电话号码"', async () => {
    await openOrders((s) => s.answer('billListsByStatus', { data: [bill(7), bill(8, { mobile: '' })] }))
    // The button lies within a row that opens the detail; a stack of one shows that the tap did
    // not open it as well.
    button(app, '联系货主', rows()[0]).click()
    button(app, '联系货主', rows()[1]).click()
    await app.settle()
    expect(app.platform.phoneCalls).toEqual(['13900000000'])
    expect(app.platform.lastToast()).toMatchObject({ title: '无电话号码' })
    expect(app.stack()).toHaveLength(1)
  })
})
