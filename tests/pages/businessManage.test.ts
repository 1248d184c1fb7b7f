/*
 * Drives the enterprise management page from opening it to dealing with an applicant, against a
 * scripted server and platform. The page lists members by tab, loads further pages on reaching the
 * bottom and opens a sheet with one member's details. The tests judge it by what it shows and by
 * the recorded server calls, whose order and count prove that paging, searching and reloading
 * happen when they should and not more often.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/app/navigator'
import { resetAppStore } from '@/common/store'
import { PAGE } from '@/registry/pages'
import businessManage from '@/pages/tabbar/mine/businessManage.vue'
import { ok } from '../support/fakePlatform'
import { blankPage, mountApp, type MountedApp } from '../support/mountApp'
import { button, hasButton, pageEvent, tap, useFakeClock } from '../support/user'

const HOST = `${location.origin}/api/images/`
/**
 * The name is built from the id, so rows stay distinguishable; the shared mobile number lets the
 * masking be checked on whichever row comes first.
 */
const member = (userid: number, username = `成员${userid}`) => ({
  userid,
  username,
  mobile: '18800000007',
  characters: '司机',
})
const DRIVER = {
  character: '司机',
  avatar: '',
  userName: '刘洋',
  idCardNo: '410105********0035',
  mobile: '18800000007',
  thumb: `${HOST}front.png`,
  thumb1: '',
  thumb2: `${HOST}qualification.png`,
}

let app: MountedApp

async function open(): Promise<MountedApp> {
  // The page is opened on top of the personal page with a signed-in user. All answers are
  // registered before navigating, because the first load starts with the page.
  app = await mountApp({
    pages: { [PAGE.businessManage]: businessManage, [PAGE.mine]: blankPage('个人中心') },
    location: PAGE.mine,
    storage: { userLogin: { token: 'tok' }, certStep: { character: 'company', step: '3' } },
  })
  app.server.answer('companyInfo', {
    data: { headImg: '', companyName: '深圳市顺达物流有限公司', taxNo: '91440300MA5SBX0001' },
  })
  // Type 3 has a page of 15 and then one of 2, enough to test paging. Other types return one
  // member whose id is the type, so the first tab's applicant has id 1.
  app.server.answer('bindSubmitLists', ({ type, page }) => ({
    data:
      type === 3
        ? Array.from({ length: page === 1 ? 15 : 2 }, (_, i) => member(100 + i))
        : [member(Number(type))],
  }))
  app.server.answer('getSubBindUserInfoById', { data: DRIVER })
  app.server.answer('bindSubDeal', { data: null })
  app.platform.onDownload(() => ok({ status: 200, bytes: new Uint8Array([7]), contentType: 'image/png' }))
  await navigateTo(PAGE.businessManage)
  await app.settle()
  // the sheet's frame comes in a chunk of its own, loaded while the page opens
  await vi.dynamicImportSettled()
  // The chunk's arrival triggers another render, so the page has to settle a second time.
  await app.settle()
  return app
}

const rows = () => [...app.topPage()!.querySelectorAll('.manage__row')]
/**
 * The sheet is looked up in the whole document, not in the top page, and widened to its popup so
 * that button searches cover all of it. Null means no sheet is present.
 */
const sheet = () => document.querySelector('.driver-window')?.closest<HTMLElement>('.van-popup') ?? null

/** "详情" of the first row. */
async function details(): Promise<void> {
  await tap(app, '详情')
}

// The clock is replaced before the app mounts, so that timers started while the page opens already
// run on it.
beforeEach(() => useFakeClock())
afterEach(() => {
  app?.unmount()
  resetAppStore()
  vi.useRealTimers()
})

describe('enterprise management', () => {
  it('shows the enterprise and the applications, masked, then each tab from page 1', async () => {
    await open()
    const text = app.topPage()!.textContent ?? ''
    expect(text).toContain('深圳市顺达物流有限公司')
    expect(text).toContain('纳税人识别号：91440300MA5SBX0001')
    expect(rows()[0]!.textContent).toContain('188****0007')
    await tap(app, '司机列表')
    expect(rows()).toHaveLength(15)
    pageEvent(PAGE.businessManage, 'reachBottom')
    await app.settle()
    expect(rows()).toHaveLength(17)
    // Page 2 added 2 rows to the 15. This second event must not ask for page 3; the full list of
    // calls below would show it.
    pageEvent(PAGE.businessManage, 'reachBottom')
    await app.settle()
    const input = app.topPage()!.querySelector<HTMLInputElement>('input[type="search"]')!
    input.value = '刘'
    // Setting value from code fires no event, so input is dispatched by hand for the page to
    // notice the text before the form is submitted.
    input.dispatchEvent(new Event('input'))
    input.form!.dispatchEvent(new Event('submit'))
    await app.settle()
    // Comparing the whole list also proves that changing the tab or the keyword starts again at
    // page 1, and that the search stays in the current tab.
    expect(app.server.callsOf('bindSubmitLists')).toEqual([
      { type: 1, keyWord: '', page: 1 },
      { type: 3, keyWord: '', page: 1 },
      { type: 3, keyWord: '', page: 2 },
      { type: 3, keyWord: '刘', page: 1 },
    ])
    expect(button(app, '司机列表').getAttribute('aria-selected')).toBe('true')
  })

  it.each([
    ['确认', 9],
    ['拒绝', 4],
  ] as const)(
    'an application opened from "申请列表": "%s" sends dealAction %s and reloads',
    async (label, dealAction) => {
      await open()
      await details()
      // The id travels as text although the list delivered the number 1.
      expect(app.server.callsOf('getSubBindUserInfoById')).toEqual([{ bindUserId: '1' }])
      // a driver's two documents there are fetched (not kept) before the sheet opens
      expect(app.platform.downloads.map((d) => d.url)).toEqual([DRIVER.thumb, DRIVER.thumb2])
      expect(sheet()?.textContent).toContain('资质信息')
      expect(
        [...sheet()!.querySelectorAll('img[alt]:not([alt=""])')].map((img) => img.getAttribute('alt')),
      ).toEqual(['刘洋的头像', '驾驶证正本', '从业资格证'])
      await tap(app, label, sheet())
      expect(app.server.callsOf('bindSubDeal')).toEqual([{ bindSubUserId: '1', dealAction }])
      expect(app.platform.lastToast()?.title).toBe('操作成功~')
      // One call comes from opening the page and one from the reload after the deal.
      expect(app.server.callsOf('bindSubmitLists')).toHaveLength(2)
    },
  )

  it('members of the other tabs open without the deal buttons; a dispatcher without documents', async () => {
    await open()
    // This replaces the answer registered in open() and must come before the details are
    // requested.
    app.server.answer('getSubBindUserInfoById', { data: { ...DRIVER, character: '调度' } })
    await tap(app, '调度列表')
    await details()
    // The answer still carries the document addresses, so it is the role that keeps them from
    // being fetched.
    expect(app.platform.downloads).toHaveLength(0)
    expect(sheet()?.textContent).not.toContain('资质信息')
    expect(hasButton(app, '确认', sheet())).toBe(false)
    expect(hasButton(app, '拒绝', sheet())).toBe(false)
    // The sheet dials the full number, although the list shows it masked.
    await tap(app, '拨打电话', sheet())
    expect(app.platform.phoneCalls).toEqual(['18800000007'])
  })

  it('a refused deal shows the reason and keeps the list', async () => {
    await open()
    // The refusal arrives as an answer with another code and a message, and that message is what
    // the toast must repeat.
    app.server.answer('bindSubDeal', { code: 201, msg: '只有企业管理员可以管理企业成员' })
    await details()
    await tap(app, '确认', sheet())
    expect(app.platform.lastToast()?.title).toBe('只有企业管理员可以管理企业成员')
    // Still the single call made on opening: a refused deal does not reload.
    expect(app.server.callsOf('bindSubmitLists')).toHaveLength(1)
  })
})
