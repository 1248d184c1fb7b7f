/*
 * Checks the monthly bill list: which month and page it asks for, how it grows at the bottom, and
 * what happens when the month changes or a request fails. openBills scripts the billRecord answer
 * and opens the page, pickMonth switches the month, and the readers give back the requests, rows
 * and footer text. The clock has to be set before openBills, since the first request takes its
 * month from the current date.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PAGE } from '@/registry/pages'
import monthPicker from '@/components/forms/monthPicker.vue'
import billRecordPage from '@/pages/tabbar/mine/Wallet/billRecordPage.vue'
import type { WalletBillEntry } from '@/wallet/contract'
import type { MountedApp } from '../../support/mountApp'
import { pageEvent, useFakeClock } from '../../support/user'
import { openWallet } from './support'
import type { Script } from '../../support/fakeServer'

let app: MountedApp

afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

/**
 * `from` shifts the numbering, so bills(5, 15) yields titles 15 to 19 and a title tells which
 * answer its row came from. Days count down from 20 to 02 and then repeat: index 18 gives 02,
 * index 19 gives 20 again.
 */
function bills(count: number, from = 0): WalletBillEntry[] {
  return Array.from({ length: count }, (_, n) => ({
    title: `运费收入${from + n}`,
    createtime: `2027-01-${String(20 - ((from + n) % 19)).padStart(2, '0')} 10:00:00`,
    price: `+${from + n}.00`,
  }))
}

async function openBills(script: Script<'billRecord'>): Promise<MountedApp> {
  app = await openWallet(PAGE.billRecordPage, { [PAGE.billRecordPage]: billRecordPage }, (opened) =>
    opened.server.answer('billRecord', script),
  )
  return app
}

const page = () => app.topPage()!
const entries = () =>
  [...page().querySelectorAll('.bill-entry')].map((el) => el.textContent?.replace(/\s+/g, ''))
const footer = () => page().querySelector('.load-more')?.textContent?.trim()
const asked = () => app.server.callsOf('billRecord')

/** Picks `month` ('YYYY-MM') in the month picker, as its "确认" reports it. */
async function pickMonth(month: string): Promise<void> {
  // The event is raised on the picker component itself, so what is tested is the page's response
  // to it.
  app.wrapper.findComponent(monthPicker).vm.$emit('change', month)
  await app.settle()
}

describe('the bills of a month', () => {
  // Months count from 0 in Date.UTC, so this is 3 January, far enough into the month to be January
  // in every time zone.
  beforeEach(() => useFakeClock(Date.UTC(2027, 0, 3, 4, 0, 0)))

  it('asks page 1 of the current month, with its leading zero, and shows each entry as sent', async () => {
    await openBills({
      data: [{ title: '提现到中国工商银行(0128)', createtime: '2027-01-02 09:30:00', price: '-30.00' }],
    })
    expect(asked()).toEqual([{ month: '2027-01', page: 1 }])
    expect(entries()).toEqual(['提现到中国工商银行(0128)2027-01-0209:30:00-30.00'])
    expect(page().querySelector('.month-picker')?.textContent).toContain('2027年01月')
  })

  it('offers more after exactly 15; an empty page 2 leaves the list and says there is no more', async () => {
    // A full page of 15 does not tell whether more follow, so the footer offers more until the
    // empty page 2 settles it.
    await openBills((params) => ({ data: params.page === 1 ? bills(15) : [] }))
    expect(entries()).toHaveLength(15)
    expect(footer()).toBe('上拉显示更多')
    pageEvent(PAGE.billRecordPage, 'reachBottom')
    await app.settle()
    expect(asked()).toEqual([
      { month: '2027-01', page: 1 },
      { month: '2027-01', page: 2 },
    ])
    expect(entries()).toHaveLength(15)
    expect(footer()).toBe('没有更多数据了')
  })

  it('starts again from page 1 of a newly chosen month, and a late answer for the old month is dropped', async () => {
    await openBills({ data: bills(15) })
    // Page 2 of the old month is still on its way when the month changes.
    const late = app.server.hold('billRecord')
    pageEvent(PAGE.billRecordPage, 'reachBottom')
    await app.settle()
    // The held answer already belongs to the page 2 request, so this script serves the request
    // that pickMonth causes. Swapping the steps would mix up the two.
    app.server.answer('billRecord', { data: bills(2, 100) })
    await pickMonth('2026-11')
    // These are titles 15 to 19 of the old month. Were they appended, the list would hold 2 + 5 =
    // 7 rows.
    late({ data: bills(5, 15) })
    await app.settle()
    expect(asked()).toEqual([
      { month: '2027-01', page: 1 },
      { month: '2027-01', page: 2 },
      { month: '2026-11', page: 1 },
    ])
    // Seven characters cover 运费收入 and a three-digit number, leaving out the date and price.
    expect(entries().map((text) => text?.slice(0, 7))).toEqual(['运费收入100', '运费收入101'])
    expect(footer()).toBe('没有更多数据了')
  })

  it('shows a failure with a retry, never as an empty month', async () => {
    await openBills({ code: 201, msg: '系统繁忙' })
    expect(app.platform.lastToast()).toMatchObject({ title: '系统繁忙' })
    expect(page().textContent).toContain('加载失败')
    expect(page().textContent).not.toContain('暂无数据')
  })
})
