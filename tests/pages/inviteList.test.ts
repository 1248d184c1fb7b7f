/*
 * Drives the invitation list against a fake server: paging, the role filter, failed requests and
 * answers with unreadable members. A test queues or holds 'relationLists' answers, goes to the
 * page, then compares the rendered rows, count and footer with the requests the server recorded.
 * Queued answers are used up in request order, while hold() keeps a request pending until the
 * function it returned is called with an answer. Fifteen rows make a full page here: after fifteen
 * the list offers more, after fewer it ends. The helpers read the top page of the shared `app`, so
 * the page must be open first.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { navigateTo } from '@/app/navigator'
import { switchTime } from '@/common/dateUtils'
import type { InviteeEntry } from '@/maker/contract'
import inviteList from '@/pages/tabbar/mine/MakeCenter/inviteList.vue'
import { malformed, type Script } from '../support/fakeServer'
import { blankPage, mountApp, type MountedApp } from '../support/mountApp'
import { UNREAD } from '../support/outsideInput'
import { tap } from '../support/user'
import { PAGE } from '@/registry/pages'

/**
 * Everything follows from `n`: invitee(1) has mobile '13600000001' and jointime 1_712_003_600,
 * values the first test relies on. `changes` is spread last and so wins over these defaults.
 */
function invitee(n: number, changes: Partial<InviteeEntry> = {}): InviteeEntry {
  return {
    avatar: `/api/images/avatar${n}.png`,
    nickname: `用户${n}`,
    characters: '个体货主',
    jointime: 1_712_000_000 + n * 3600,
    mobile: `136${String(n).padStart(8, '0')}`,
    ...changes,
  }
}

/**
 * `from` is the first number and `count` the length: rows(16, 15) runs from 用户16 to 用户30.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => invitee(from + i))
const pages = {
  [PAGE.index]: blankPage('entry'),
  [PAGE.inviteList]: inviteList,
}
/**
 * The total travels as text in `msg`. It defaults to the number of rows; tests pass another figure
 * where the two must be told apart.
 */
const answer = (data: InviteeEntry[], msg = String(data.length)): Script<'relationLists'> => ({
  code: 200,
  msg,
  data,
})

let app: MountedApp

/** Opens the list with `first` as the answer to its first request. */
async function open(...first: Array<Script<'relationLists'>>): Promise<MountedApp> {
  app = await mountApp({ pages, storage: { userLogin: { token: 'token-1' } } })
  // Queued before navigating, because the page sends its first request as it loads.
  if (first.length > 0) app.server.answerOnce('relationLists', ...first)
  await navigateTo(PAGE.inviteList)
  await app.settle()
  return app
}

afterEach(() => app?.unmount())

/**
 * Throws when no page is open, so that a failed navigation is not mistaken for an empty list.
 */
function page(): HTMLElement {
  const el = app.topPage()
  if (!el) throw new Error('no page')
  return el
}
/**
 * Takes the first span alone, because the name element also holds the role: '用户1个体货主' yields
 * '用户1'.
 */
const names = () =>
  [...page().querySelectorAll('.invitee__name > span:first-child')].map((el) => el.textContent)
const countText = () => page().querySelector('.invite-list__count')?.textContent
/**
 * null means that there is no footer at all, which the empty and failed first page expect.
 */
const footer = () => page().querySelector('.load-more__text')?.textContent ?? null
const spinnerAlone = () =>
  page().querySelector('.ls-loading') !== null && page().querySelector('.invitee') === null
const asked = () => app.server.callsOf('relationLists')

/**
 * Grows by 1000 on each call and is not reset between tests. A repeated height would not fire the
 * page host again.
 */
let scrollHeight = 1000
/** Scrolls the page to its bottom (the page host fires once per content height). */
async function reachBottom(): Promise<void> {
  const scroller = page().querySelector<HTMLElement>('.page__scroller')
  if (!scroller) throw new Error('no scroller')
  scrollHeight += 1000
  // The content has grown and is scrolled to its end.
  Object.defineProperty(scroller, 'scrollHeight', { value: scrollHeight, configurable: true })
  // With the visible height equal to the full height, nothing is left to scroll. `configurable`
  // allows the next call to redefine both properties on the same element; otherwise it would
  // throw.
  Object.defineProperty(scroller, 'clientHeight', { value: scrollHeight, configurable: true })
  scroller.dispatchEvent(new Event('scroll'))
  await app.settle()
}

/**
 * Tapping an option does not finish the choice; the confirm button does. The name must match the
 * option's whole trimmed text, and an unknown name throws.
 */
async function chooseFilter(name: string): Promise<void> {
  await tap(app, page().querySelector<HTMLButtonElement>('.invite-list__filter'))
  const option = [...page().querySelectorAll<HTMLElement>('.van-picker-column__item')].find(
    (el) => el.textContent?.trim() === name,
  )
  if (!option) throw new Error(`no option ${name}`)
  await tap(app, option)
  await tap(app, page().querySelector<HTMLButtonElement>('.van-picker__confirm'))
}

describe('invitation list', () => {
  it('asks page 1 of every role on load and shows each invitee with the count from msg', async () => {
    // The total '37' differs from the two rows sent, so the count shown can come from `msg` alone.
    await open(answer([invitee(1), invitee(2, { characters: '企业调度', mobile: '' })], '37'))
    expect(asked()).toEqual([{ character: '', page: 1 }])
    expect(page().querySelector('.invite-list__filter')?.textContent?.trim()).toBe('全部类型')
    expect(countText()).toBe('现已邀请（37）人')

    const first = page().querySelector('.invitee')
    expect(first?.querySelector('img')?.getAttribute('src')).toBe('/api/images/avatar1.png')
    expect(first?.querySelector('.invitee__name')?.textContent).toBe('用户1个体货主')
    expect(first?.querySelector('.invitee__role')?.textContent).toBe('个体货主')
    expect(first?.querySelector('.invitee__time')?.textContent).toBe(switchTime(1_712_003_600))
    expect(footer()).toBe('没有更多数据了')

    const calls = [...page().querySelectorAll<HTMLButtonElement>('.invitee__call')]
    expect(calls.map((b) => b.textContent?.trim())).toEqual(['联系', '联系'])
    // The first invitee has a number and is called; the second has an empty mobile, which gives
    // the toast and no call.
    calls[0]?.click()
    calls[1]?.click()
    expect(app.platform.phoneCalls).toEqual(['13600000001'])
    expect(app.platform.toastTitles()).toEqual(['无电话号码'])
  })

  it('shows the loading indicator alone while a page loads, and "暂无数据" for no invitees', async () => {
    // Mounted here and not through open(), since the request has to be held before the page is
    // opened.
    app = await mountApp({ pages })
    const release = app.server.hold('relationLists')
    await navigateTo(PAGE.inviteList)
    await app.settle()
    expect(spinnerAlone()).toBe(true)
    expect(countText()).toBe('现已邀请（0）人')
    release(answer([], '0'))
    await app.settle()
    expect(page().querySelector('.ls-loading')).toBeNull()
    expect(page().querySelector('.default-image')?.textContent).toContain('暂无数据')
    expect(footer()).toBeNull()
  })

  it('pages on through full pages to "没有更多数据了", the count following the last answer', async () => {
    // The totals 31, 32, 32 change between answers, so the count has to follow the latest. The
    // rows are 15 + 15 + 2 = 32, and the short third page ends the list.
    await open(answer(rows(1, 15), '31'), answer(rows(16, 15), '32'), answer(rows(31, 2), '32'))
    expect(footer()).toBe('上拉显示更多')
    await reachBottom()
    expect(names()).toHaveLength(30)
    await reachBottom()
    expect(asked().map((p) => p.page)).toEqual([1, 2, 3])
    expect(names()).toHaveLength(32)
    expect(names().at(-1)).toBe('用户32')
    expect(countText()).toBe('现已邀请（32）人')
    expect(footer()).toBe('没有更多数据了')
    await reachBottom()
    // Still three requests: reaching the bottom of a finished list asks for nothing.
    expect(asked()).toHaveLength(3)
  })

  it('a filter chosen while page 3 loads starts again from page 1 with an empty list', async () => {
    await open(answer(rows(1, 15), '40'), answer(rows(16, 15), '40'))
    await reachBottom()
    const page3 = app.server.hold('relationLists')
    await reachBottom()
    expect(asked().at(-1)).toEqual({ character: '', page: 3 })

    // A second hold, for the request the filter will send. Page 3 keeps its own release function,
    // so the two can be answered in the opposite order.
    const page1 = app.server.hold('relationLists')
    await chooseFilter('企业车主')
    expect(asked().at(-1)).toEqual({ character: 'companydriver', page: 1 })
    expect(page().querySelector('.invite-list__filter')?.textContent?.trim()).toBe('企业车主')
    expect(spinnerAlone()).toBe(true)

    // The old page 3 answers late: it is dropped.
    page3(answer(rows(31, 15), '40'))
    await app.settle()
    // Were the late answer accepted, rows 31 to 45 of the old filter would appear under the new
    // one.
    expect(names()).toEqual([])
    page1(answer([invitee(100, { characters: '企业车主' })], '1'))
    await app.settle()
    expect(names()).toEqual(['用户100'])
    expect(countText()).toBe('现已邀请（1）人')
    expect(footer()).toBe('没有更多数据了')
  })

  it.each([
    ['全部类型', ''],
    ['个体货主', 'selfconsignor'],
    ['企业货主', 'companyconsignor'],
    ['个体车主', 'selfdriver'],
    ['企业车主', 'companydriver'],
    ['企业调度', 'company'],
  ])('the filter "%s" asks with character %j', async (name, character) => {
    await open(answer(rows(1, 3)))
    // Rows 50 and 51 cannot be confused with rows 1 to 3 of the first answer. This matters for
    // '全部类型', already in force on load, whose request looks just like the first one.
    app.server.answer('relationLists', answer(rows(50, 2)))
    await chooseFilter(name)
    expect(asked().at(-1)).toEqual({ character, page: 1 })
    expect(names()).toEqual(['用户50', '用户51'])
  })

  it('keeps its rows, in place, while the next page loads: the list does not jump', async () => {
    await open(answer(rows(1, 15), '20'))
    const shownRows = [...page().querySelectorAll('.invitee')]
    const release = app.server.hold('relationLists')
    await reachBottom()
    expect(spinnerAlone()).toBe(false)
    expect([...page().querySelectorAll('.invitee')]).toEqual(shownRows)
    expect(footer()).toBe('正在加载')
    release(answer(rows(16, 5), '20'))
    await app.settle()
    // Compares identity, not looks: the first row must be the same element after the new rows are
    // added, not a copy rendered again.
    expect(page().querySelectorAll('.invitee')[0]).toBe(shownRows[0])
    expect(names()).toHaveLength(20)
  })

  it('a failed page keeps the rows, tells why, and shows the failed footer whose control asks it again', async () => {
    await open(
      answer(rows(1, 15), '20'),
      { code: 201, msg: '服务繁忙' },
      { code: 201, msg: '服务繁忙' },
      answer(rows(16, 5), '20'),
    )
    await reachBottom()
    expect(app.platform.lastToast()).toEqual({ title: '服务繁忙', icon: 'none', duration: 2000 })
    expect(footer()).toBe('加载失败')
    expect(names()).toHaveLength(15)
    expect(countText()).toBe('现已邀请（20）人')
    await tap(app, '重新加载')
    // The failed page is asked again under its own number; going on to 3 would lose the rows of
    // page 2.
    expect(asked().map((p) => p.page)).toEqual([1, 2, 2])
    expect(footer()).toBe('加载失败')
    // Reaching the bottom asks it again too.
    await reachBottom()
    expect(asked().map((p) => p.page)).toEqual([1, 2, 2, 2])
    expect(names()).toHaveLength(20)
    expect(footer()).toBe('没有更多数据了')
  })

  it('keeps the invitees among other members, shows none of their members it cannot read, and keeps a count it can', async () => {
    // Each member has a type the page does not expect, but the object itself still counts as an
    // invitee and keeps its row.
    const odd = { avatar: null, nickname: { name: '用户2' }, characters: 7, jointime: 'soon', mobile: null }
    await open(
      answer(rows(1, 15), '40'),
      malformed({
        code: 200,
        msg: { count: 41 },
        data: [invitee(16), null, odd, 'invitee', [invitee(17)], invitee(18)],
      }),
    )
    await reachBottom()
    // Of the six members sent, null, the string and the nested array are dropped. The odd object
    // stays with an empty name, as its nickname is not text.
    expect(names().slice(-3)).toEqual(['用户16', '', '用户18'])
    expect(footer()).toBe('没有更多数据了')
    // The second answer's `msg` is an object and gives no count, so the 40 from page 1 stands.
    expect(countText()).toBe('现已邀请（40）人')
    expect(page().textContent).not.toMatch(UNREAD)
    // Index 16 is the odd invitee: page 1 fills 0 to 14 and 用户16 is at 15.
    const shown = page().querySelectorAll('.invitee')[16]
    expect(shown?.querySelector('img')?.getAttribute('alt')).toBe('的头像')
    // A number can be shown as text, so 7 appears, while the time 'soon' below leaves its field
    // empty.
    expect(shown?.querySelector('.invitee__role')?.textContent).toBe('7')
    expect(shown?.querySelector('.invitee__time')?.textContent).toBe('')
    shown?.querySelector<HTMLButtonElement>('.invitee__call')?.click()
    expect(app.platform.toastTitles()).toEqual(['无电话号码'])
  })

  it.each([
    ['an answer refused', { code: 201, msg: '服务繁忙' }, '服务繁忙'],
    ['a dropped connection', { fail: 'request:fail' }, '当前区域暂无网络'],
  ])(
    'after %s on the first page: the failure state, not "暂无数据", and a retry that loads',
    async (_, failure, toast) => {
      await open(failure, answer(rows(1, 3), '3'))
      expect(app.platform.toastTitles()).toContain(toast)
      const state = page().querySelector('.default-image')
      expect(state?.textContent).toContain('加载失败')
      expect(state?.textContent).not.toContain('暂无数据')
      expect(footer()).toBeNull()
      await tap(app, '重新加载')
      // The retry asks for page 1 again, as the failed request did not move the list on.
      expect(asked()).toEqual([
        { character: '', page: 1 },
        { character: '', page: 1 },
      ])
      expect(names()).toEqual(['用户1', '用户2', '用户3'])
      expect(page().querySelector('.default-image')).toBeNull()
    },
  )
})
