/*
 * Exercises the cargo hall in the mounted shell against a scripted server. A test scripts the
 * answers, opens the hall, acts through taps, page events or app events, lets the app settle, and
 * then compares the rendered rows, the recorded "supplyCenter" requests and the navigation state.
 * The small readers below look at the current `app` on every call, so they work only after a test
 * has assigned it. Where a delay matters, timers are faked after the hall has opened and moved on
 * by hand.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { emitAppEvent } from '@/app/events'
import { AppStore, resetAppStore } from '@/common/store'
import { humanize, todayHumanize } from '@/common/dateUtils'
import { malformed, type Script } from '../../support/fakeServer'
import type { MountedApp } from '../../support/mountApp'
import { SHENZHEN, fail, ok } from '../../support/fakePlatform'
import { UNREAD } from '../../support/outsideInput'
import { button, pageContext, pageEvent, tap } from '../../support/user'
import { LENGTHS, TYPES, offer, offers, openHall, signedIn } from './support'
import { PAGE } from '@/registry/pages'

let app: MountedApp

afterEach(() => {
  // Real timers come back first, so a test that faked `setTimeout` does not leave the unmounting
  // or the next test waiting on a clock that nobody advances.
  vi.useRealTimers()
  app?.unmount()
  resetAppStore()
})

/**
 * Looked up again on every call, because the top page changes with navigation; once another page
 * is opened, the row readers below look at that page instead of the hall.
 */
const page = () => app.topPage() as HTMLElement
const shownRows = () => [...page().querySelectorAll('.offer')]
/**
 * A row carries two places, origin and destination; `querySelector` takes the first. As `offer`
 * puts the id at the end of the origin, this text tells which offer a row shows.
 */
const shownIds = () => shownRows().map((row) => row.querySelector('.offer__place')?.textContent)
/**
 * Null means that no footer is rendered at all, which the empty state relies on below.
 */
const footer = () => page().querySelector('.load-more__text')?.textContent ?? null
const asked = () => app.server.callsOf('supplyCenter')
const askedPages = () => asked().map((params) => params.page)
/**
 * Falls back to an empty object, so a missing request shows up as a failed comparison of members.
 */
const lastAsked = () => asked().at(-1) ?? {}

describe('paging', () => {
  it('keeps "more" after exactly 15; the next page empty gives "nomore" and appends nothing', async () => {
    app = await openHall({ script: (s) => s.answerOnce('supplyCenter', { data: offers(15) }, { data: [] }) })
    // A full page of 15 does not tell whether more offers exist, so the footer still invites
    // another pull; only the empty second answer settles it.
    expect(shownRows()).toHaveLength(15)
    expect(footer()).toBe('上拉显示更多')
    pageEvent(PAGE.supplyLists, 'reachBottom')
    await app.settle()
    expect(askedPages()).toEqual([1, 2])
    expect(shownRows()).toHaveLength(15)
    expect(footer()).toBe('没有更多数据了')
    // Once the end is known, reaching the bottom again must not send a request, hence the
    // unchanged page list below.
    pageEvent(PAGE.supplyLists, 'reachBottom')
    await app.settle()
    expect(askedPages()).toEqual([1, 2])
  })

  it('appends a second full page and asks the third', async () => {
    app = await openHall({
      // The pages carry ids 1 to 15, 16 to 30 and 31 to 33, so the last row ends in 33 if the
      // pages are appended in order.
      script: (s) =>
        s.answerOnce('supplyCenter', { data: offers(15) }, { data: offers(15, 16) }, { data: offers(3, 31) }),
    })
    pageEvent(PAGE.supplyLists, 'reachBottom')
    await app.settle()
    expect(shownRows()).toHaveLength(30)
    pageEvent(PAGE.supplyLists, 'reachBottom')
    await app.settle()
    expect(askedPages()).toEqual([1, 2, 3])
    expect(shownIds().at(-1)).toBe('深圳市南山区33')
  })

  it('with fewer than 15 shows "nomore" and asks nothing at the bottom', async () => {
    app = await openHall({ script: (s) => s.answer('supplyCenter', { data: offers(7) }) })
    expect(shownRows()).toHaveLength(7)
    expect(footer()).toBe('没有更多数据了')
    pageEvent(PAGE.supplyLists, 'reachBottom')
    await app.settle()
    expect(askedPages()).toEqual([1])
  })

  it('on a failure shows the message and the failed footer, keeps the rows, and asks the same page again', async () => {
    app = await openHall({
      script: (s) =>
        s.answerOnce(
          'supplyCenter',
          { data: offers(15) },
          { code: 201, msg: '服务器繁忙' },
          { code: 201 },
          { data: offers(2, 16) },
        ),
    })
    pageEvent(PAGE.supplyLists, 'reachBottom')
    await app.settle()
    expect(app.platform.lastToast()).toEqual({ title: '服务器繁忙', icon: 'none', duration: 2000 })
    expect(footer()).toBe('加载失败')
    expect(shownRows()).toHaveLength(15)
    pageEvent(PAGE.supplyLists, 'reachBottom')
    await app.settle()
    // The second failure brings no `msg`, so the general text is shown in its place.
    expect(app.platform.lastToast()?.title).toBe('操作失败')
    pageEvent(PAGE.supplyLists, 'reachBottom')
    await app.settle()
    // A failure leaves the page number where it was: page 2 is asked three times before it
    // succeeds. The 15 kept rows and the 2 new ones make 17.
    expect(askedPages()).toEqual([1, 2, 2, 2])
    expect(shownRows()).toHaveLength(17)
    expect(footer()).toBe('没有更多数据了')
  })

  it('after a failed first page shows the failure state, never "暂无数据", and its retry loads the hall', async () => {
    app = await openHall({
      script: (s) => s.answerOnce('supplyCenter', { code: 201, msg: '服务器繁忙' }, { data: offers(2) }),
    })
    expect(app.platform.lastToast()?.title).toBe('服务器繁忙')
    expect(page().querySelector('.default-image')?.textContent).toContain('加载失败')
    // An empty list after a failure does not mean that there are no offers, so the two states must
    // stay distinguishable.
    expect(page().textContent).not.toContain('暂无数据')
    await tap(app, '重新加载')
    expect(askedPages()).toEqual([1, 1])
    expect(shownRows()).toHaveLength(2)
  })

  it('shows the loading overlay while page 1 loads, then the empty state', async () => {
    // The empty function only gives the variable a value until the script replaces it with the
    // real release.
    let release: (answer?: Script<'supplyCenter'>) => void = () => {}
    // Holding the answer lets `openHall` finish while page 1 is still pending, which makes the
    // overlay observable.
    app = await openHall({ script: (s) => (release = s.hold('supplyCenter')) })
    expect(page().querySelector('.ls-loading')).not.toBeNull()
    expect(shownRows()).toHaveLength(0)
    release({ data: [] })
    await app.settle()
    expect(page().querySelector('.ls-loading')).toBeNull()
    expect(page().querySelector('.default-image')?.textContent).toContain('暂无数据')
    expect(footer()).toBeNull()
  })
})

describe('a reload wins over a running load', () => {
  it('drops the answer of the old selection when a tab is tapped during its load', async () => {
    let release: () => void = () => {}
    app = await openHall({
      script: (s) => {
        s.answer('supplyCenter', (params) => ({
          data: params.supplyType === 1 ? [offer(100, { origin: '整车的' })] : offers(15),
        }))
        // The hold catches the hall's first load, sent with supplyType ''. The load of the tapped
        // tab is answered at once, so the older request is the one that finishes last.
        release = s.hold('supplyCenter')
      },
    })
    await tap(app, '整车货源')
    expect(shownIds()).toEqual(['整车的'])
    // The late answer must change neither the rows nor the footer. With a single row the footer
    // reports the end of the list, which belongs to the newer selection.
    release()
    await app.settle()
    expect(shownIds()).toEqual(['整车的'])
    expect(footer()).toBe('没有更多数据了')
    expect(asked().map((params) => params.supplyType)).toEqual(['', 1])
  })
})

describe('the request', () => {
  it('starts with the empty filter: "全国" is sent as the empty province, the load time never', async () => {
    app = await openHall({ script: (s) => s.answer('supplyCenter', { data: [] }) })
    // The untouched hall sends supplyType as '', whereas tapping "全部" later sends 0. Comparing the
    // whole object also catches a member that was added by accident.
    expect(asked()[0]).toEqual({
      page: 1,
      originProvince: '',
      originCity: '',
      desProvince: '',
      desCity: '',
      lat: '',
      lng: '',
      supplyType: '',
      depositType: '',
      truckType: '',
      truckLength: '',
      minWeight: '',
      maxWeight: '',
      createTimeSort: '',
      distance: '',
    })
    expect(page().querySelector('.hall__route')?.textContent?.replace(/\s+/g, '')).toBe('全国全国')
  })

  it.each([
    ['整车货源', 1],
    ['拼车货源', 2],
    ['零担货源', 3],
    ['全部', 0],
  ])('tab %s sends supplyType %i from page 1 and is marked', async (tab, supplyType) => {
    app = await openHall({ script: (s) => s.answer('supplyCenter', { data: offers(15) }) })
    // Loading page 2 first makes the tab tap prove something: the page must fall back to 1, and
    // the rows must be replaced, leaving 15 instead of a longer list.
    pageEvent(PAGE.supplyLists, 'reachBottom')
    await app.settle()
    await tap(app, tab)
    expect(lastAsked()).toMatchObject({ page: 1, supplyType })
    expect(button(app, tab).getAttribute('aria-selected')).toBe('true')
    expect(shownRows()).toHaveLength(15)
  })

  it('takes the filter page’s choice, marks its kind, and reloads', async () => {
    app = await openHall({ script: (s) => s.answer('supplyCenter', { data: [] }) })
    // The event is emitted directly, in place of the filter page, with the members that page sends
    // on "确认".
    emitAppEvent('selectSuccess', {
      supplyType: 2,
      depositType: 1,
      truckType: '1,3',
      truckLength: '103',
      minWeight: '5',
      maxWeight: '',
      loadTime: 2,
      createTimeSort: 1,
      distance: 0,
    })
    await app.settle()
    expect(lastAsked()).toMatchObject({
      page: 1,
      supplyType: 2,
      depositType: 1,
      truckType: '1,3',
      truckLength: '103',
      minWeight: '5',
      maxWeight: '',
      createTimeSort: 1,
      distance: 0,
    })
    // `toMatchObject` ignores extra members, so the absence of `loadTime` needs a check of its
    // own.
    expect(lastAsked()).not.toHaveProperty('loadTime')
    expect(button(app, '拼车货源').getAttribute('aria-selected')).toBe('true')
    // A payload with only some members is merged into the current filter: the truck length '103'
    // from the first choice is still sent, while supplyType 0 moves the mark to "全部".
    emitAppEvent('selectSuccess', { supplyType: 0, depositType: '', truckType: '' })
    await app.settle()
    expect(button(app, '全部').getAttribute('aria-selected')).toBe('true')
    expect(lastAsked()).toMatchObject({ supplyType: 0, depositType: '', truckLength: '103' })
  })

  it('reloads page 1 on "refreshData" and 500 ms after a pull, then stops the indicator', async () => {
    app = await openHall({ script: (s) => s.answer('supplyCenter', { data: offers(15) }) })
    emitAppEvent('refreshData')
    await app.settle()
    expect(askedPages()).toEqual([1, 1])
    // Faked only after the first loads are through, and only these two functions, so the rest of
    // the clock stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Set by hand because the test sends only the page event; the hall has to switch it off again
    // after the reload.
    pageContext(PAGE.supplyLists).refreshing.value = true
    pageEvent(PAGE.supplyLists, 'pullDownRefresh')
    await app.settle()
    // The pull alone sends nothing yet; the third request appears only after the 500 ms.
    expect(askedPages()).toEqual([1, 1])
    vi.advanceTimersByTime(500)
    await app.settle()
    expect(askedPages()).toEqual([1, 1, 1])
    expect(pageContext(PAGE.supplyLists).refreshing.value).toBe(false)
    expect(shownRows()).toHaveLength(15)
  })

  it('stores the truck types and lengths, each unselected', async () => {
    app = await openHall({ script: (s) => s.answer('supplyCenter', { data: [] }) })
    // Both lists are asked for when the hall opens, the types with cid 1 and the lengths with cid
    // 2.
    expect(app.server.callsOf('truckLenthOrType')).toEqual([{ cid: 1 }, { cid: 2 }])
    expect(AppStore.typeList).toEqual(TYPES.map((t) => ({ ...t, isSelect: false })))
    expect(AppStore.lengthList).toEqual(LENGTHS.map((l) => ({ ...l, isSelect: false })))
  })
})

describe('origin and destination', () => {
  // The window is its own chunk; have it loaded so that opening it takes no longer than a tap.
  beforeAll(async () => {
    await import('@/components/specWindow/proCityWindow.vue')
  })

  const route = () => page().querySelector('.hall__route')?.textContent?.replace(/\s+/g, '')

  it('sets the destination from the window, then swaps it with "全国"', async () => {
    app = await openHall({ script: (s) => s.answer('supplyCenter', { data: [] }) })
    await tap(app, '目的地 全国')
    // Opening the window asks for the position once, and the coordinates then travel with the
    // request checked below.
    expect(app.platform.positionCalls).toBe(1)
    await tap(app, '广东')
    await tap(app, '确定')
    // The short name "广东" on the button goes out as the full "广东省"; with no city picked, the city
    // stays empty.
    expect(lastAsked()).toMatchObject({ originProvince: '', desProvince: '广东省', desCity: '' })
    expect(lastAsked()).toMatchObject({ lat: SHENZHEN.latitude, lng: SHENZHEN.longitude })
    expect(route()).toBe('全国广东省')
    await tap(app, '交换出发地和目的地')
    expect(route()).toBe('广东省全国')
    expect(lastAsked()).toMatchObject({ page: 1, originProvince: '广东省', originCity: '', desProvince: '' })
    // Three requests in all: the opening, the confirmed destination and the swap. Opening the
    // window and locating do not reload the hall by themselves.
    expect(askedPages()).toEqual([1, 1, 1])
  })

  it('shows the located city alone and sends it without a province', async () => {
    app = await openHall({ script: (s) => s.answer('supplyCenter', { data: [] }) })
    await tap(app, '出发地 全国')
    // The located city takes effect with this one tap, without "确定", and it carries no province;
    // the province member is therefore sent empty.
    await tap(app, '深圳市')
    expect(route()).toBe('深圳市全国')
    expect(lastAsked()).toMatchObject({ originProvince: '', originCity: '深圳市', desProvince: '' })
  })

  it('sends a chosen city with its province, and the position empty when locating failed', async () => {
    app = await openHall({ script: (s) => s.answer('supplyCenter', { data: [] }) })
    // The failure is in place before the window opens. The choice is still sent, only with `lat`
    // and `lng` as empty strings.
    app.platform.setPosition(fail('getLocation:fail auth deny'))
    await tap(app, '出发地 全国')
    await tap(app, '湖北')
    await tap(app, '武汉市')
    await tap(app, '确定')
    // The header shows the city alone, although the request carries the province as well.
    expect(route()).toBe('武汉市全国')
    expect(lastAsked()).toMatchObject({ originProvince: '湖北省', originCity: '武汉市', lat: '', lng: '' })
  })
})

describe('a row', () => {
  // Opens the hall with a single offer, id 1 plus the given changes, and returns its row. It
  // mounts a new app, so a test calls it once.
  const rowOf = async (changes: Parameters<typeof offer>[1]) => {
    app = await openHall({ script: (s) => s.answer('supplyCenter', { data: [offer(1, changes)] }) })
    return shownRows()[0] as HTMLElement
  }
  // Gives the trimmed texts in document order, and an empty list when nothing matches, which is
  // how the cases below express a part that is left out.
  const texts = (row: HTMLElement, selector: string) =>
    [...row.querySelectorAll(selector)].map((el) => el.textContent?.trim())

  it('shows every line of a priced full-truckload offer', async () => {
    const row = await rowOf({})
    // Built with the same defaults as the served offer, to work out the expected time texts
    // through the same formatting functions.
    const item = offer(1)
    expect(texts(row, '.offer__place')).toEqual(['深圳市南山区1', '上海市浦东新区'])
    expect(row.querySelector('.offer__arrow')?.getAttribute('aria-label')).toBe('到')
    expect(texts(row, '.offer__time')).toEqual([humanize(item.createtime)])
    expect(texts(row, '.offer__tag')).toEqual(['整车', '一装一卸'])
    // Read without trimming or collapsing, so both spaces after the colon count.
    expect(row.querySelector('.offer__distance')?.textContent).toBe('装货:  约12.5km')
    // Lengths are joined by a slash under one unit, so ['9.6', '13'] becomes '9.6/13米'; type,
    // weight and volume follow as parts of their own.
    expect(texts(row, '.offer__part')).toEqual(['9.6/13米', '厢式', '8吨', '20方'])
    expect(texts(row, '.offer__cargo')).toEqual([
      '电子产品',
      '纸箱',
      `${todayHumanize(item.sendstarttime, item.sendendtime)}装货`,
    ])
    expect(texts(row, '.offer__deposit')).toEqual(['订金: ￥200'])
    expect(texts(row, '.offer__badge')).toEqual(['立即抢单'])
    expect(texts(row, '.offer__price')).toEqual(['￥3500'])
  })

  // An undefined member, an empty text, an empty list and a volume of 0 all count as missing: the
  // part disappears instead of showing a bare unit. A price of 0 is different, as it is replaced
  // by "电议".
  it.each([
    ['a price by telephone', { offer: 0 }, '.offer__price', ['电议']],
    [
      'no lengths, weight or volume',
      { truckLength: undefined, weight: '', volume: 0 },
      '.offer__part',
      ['厢式'],
    ],
    [
      'no truck at all',
      { truckLength: [], truckType: undefined, weight: '', volume: '' },
      '.offer__part',
      [],
    ],
    [
      'no cargo name or packing',
      { billinfo: '', billpack: '' },
      '.offer__cargo',
      [expect.stringMatching(/装货$/)],
    ],
    ['a less-than-truckload offer', { supplyType: '零担' }, '.offer__deposit', ['仅做展示，详情请联系货主']],
  ])('with %s', async (_case, changes, selector, expected) => {
    const row = await rowOf(changes)
    expect(texts(row, selector)).toEqual(expected)
  })

  // The offer state picks the badge: 2 is "已报价", '9' is "待支付", and 1 still invites an order, as
  // the default 0 does. A "零担" offer gets "查看详情" even with state 2.
  it.each<[Parameters<typeof offer>[1] & {}, string]>([
    [{ isHaveOffered: 2 }, '已报价'],
    [{ isHaveOffered: '9' }, '待支付'],
    [{ isHaveOffered: 1 }, '立即抢单'],
    [{ supplyType: '零担', isHaveOffered: 2 }, '查看详情'],
  ])('with %j carries the badge "%s"', async (changes, badge) => {
    const row = await rowOf(changes)
    expect(texts(row, '.offer__badge')).toEqual([badge])
    // Holds in both directions: a "零担" row has no price element, and the other rows must have one.
    expect(row.querySelector('.offer__price') === null).toBe(changes.supplyType === '零担')
  })
})

describe('an answer from outside', () => {
  it('keeps the offers among other members and shows none of their members it cannot read', async () => {
    // Only `billId`, `volume`, `billinfo`, `billpack`, `isHaveOffered` and `sendendtime` keep
    // usable values from `offer(2)`; the rest are of a wrong type, null or not a number.
    const odd = {
      ...offer(2),
      origin: { name: '深圳' },
      destination: null,
      supplyType: 7,
      addrtype: ['一装一卸'],
      distance: null,
      truckLength: [null, '9.6'],
      truckType: '厢式',
      weight: Number.NaN,
      deposit: null,
      offer: {},
      createtime: {},
      sendstarttime: 'soon',
    }
    app = await openHall({
      storage: signedIn(),
      // Of the six elements three become rows. null, 7 and the element whose id is an object are
      // dropped, while the odd offer stays because its id can be read.
      script: (s) =>
        s.answer('supplyCenter', malformed({ data: [offer(1), null, odd, 7, { billId: {} }, offer(3)] })),
    })
    expect(shownIds()).toEqual(['深圳市南山区1', '', '深圳市南山区3'])
    expect(page().textContent).not.toMatch(UNREAD)
    const row = shownRows()[1] as HTMLElement
    // A null deposit leaves the label and currency sign with nothing behind them, and an
    // unreadable price is shown as "电议".
    expect(row.querySelector('.offer__deposit')?.textContent).toBe('订金: ￥')
    expect(row.querySelector('.offer__price')?.textContent).toBe('电议')
    // The null among the lengths is skipped, leaving '9.6'. The type is a text where a list is
    // expected and the weight is not a number, so neither yields a part; the volume of 20 is
    // intact.
    expect([...row.querySelectorAll('.offer__part')].map((part) => part.textContent)).toEqual([
      '9.6米',
      '20方',
    ])
    // Unreadable members do not keep a row from opening: the id is enough, and the kind 7 leads to
    // the ordinary detail page.
    await tap(app, row.querySelector('button'))
    expect(app.platform.shell.location).toBe(`${PAGE.supplyDetail}?billId=2`)
  })

  it('stores only the truck lengths and types that have an id and a name', async () => {
    app = await openHall({
      script: (s) => {
        // The script runs after `openHall` has set its own answer for this call, so this one takes
        // its place before the hall loads.
        s.answer('truckLenthOrType', ({ cid }) =>
          malformed({
            data:
              cid === 1
                ? [TYPES[0], null, { id: 9 }, { name: '无id' }]
                : [LENGTHS[0], 'x', { id: {}, name: '7' }],
          }),
        )
        s.answer('supplyCenter', { data: [] })
      },
    })
    expect(AppStore.typeList).toEqual([{ ...TYPES[0], isSelect: false }])
    expect(AppStore.lengthList).toEqual([{ ...LENGTHS[0], isSelect: false }])
  })
})

describe('opening an offer', () => {
  // The login is asked for first, then the role, and only then does the kind of the offer decide
  // between the two detail pages. A step of 0 means no role whether it is stored as a number or as
  // text.
  it.each([
    ['logged out', {}, '整车', PAGE.LoginMobile],
    ['with no role chosen', signedIn(0), '整车', PAGE.SelectCharacter],
    ['with the step stored as text "0"', signedIn('0'), '拼车', PAGE.SelectCharacter],
    ['certified', signedIn('3'), '拼车', `${PAGE.supplyDetail}?billId=7`],
    ['certified, a less-than-truckload offer', signedIn(1), '零担', `${PAGE.LTLSupplyDetail}?billId=7`],
  ])('%s opens %s', async (_case, storage, supplyType, target) => {
    app = await openHall({
      storage,
      script: (s) => s.answer('supplyCenter', { data: [offer(7, { supplyType })] }),
    })
    await tap(app, shownRows()[0]?.querySelector('button'))
    expect(app.platform.shell.location).toBe(target)
  })

  it('opens one page for a double tap', async () => {
    app = await openHall({
      storage: signedIn(),
      script: (s) => s.answer('supplyCenter', { data: offers(2) }),
    })
    const [first, second] = shownRows().map((row) => row.querySelector('button') as HTMLButtonElement)
    // Two clicks on different rows with no waiting in between, so the second arrives before the
    // first navigation has settled. The stack must end with two pages, not three.
    first?.click()
    second?.click()
    await app.settle()
    expect(app.stack()).toEqual([PAGE.supplyLists, PAGE.supplyDetail])
  })

  it('opens the filter page with the current tab, and the message center without a login', async () => {
    app = await openHall({ script: (s) => s.answer('supplyCenter', { data: [] }) })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap(app, '拼车货源')
    await tap(app, '筛选')
    // The query carries the index of the tab, not the kind sent to the server: "拼车货源" is tab 1
    // here, while its request uses supplyType 2.
    expect(app.platform.shell.location).toBe(`${PAGE.specFilter}?supplyType=1`)
    app.platform.shell.pressBack()
    await app.settle()
    // With `setTimeout` faked, time passes only through this call; the next navigation is tried
    // 500 ms after going back.
    vi.advanceTimersByTime(500)
    await tap(app, '消息')
    expect(app.top()).toBe(PAGE.MessageCenter)
  })

  it('keeps the header and the tabs in the top band, raised once the page is scrolled', async () => {
    app = await openHall({ script: (s) => s.answer('supplyCenter', { data: offers(15) }) })
    const band = page().querySelector('.page__band--top')
    expect(band?.querySelector('.hall__head')).not.toBeNull()
    expect(band?.querySelector('[role="tablist"]')).not.toBeNull()
    // The header has to lie outside the scrolling part, otherwise it would move away with the
    // rows.
    expect(page().querySelector('.page__scroller .hall__top')).toBeNull()
    const raised = () => page().querySelector('.hall__top')?.classList.contains('hall__top--raised')
    // The limit lies between 1 and 2: an offset of 1 still counts as the top, 2 raises the band,
    // and going back to 0 lowers it again.
    pageEvent(PAGE.supplyLists, 'pageScroll', { scrollTop: 1 })
    await app.settle()
    expect(raised()).toBe(false)
    pageEvent(PAGE.supplyLists, 'pageScroll', { scrollTop: 2 })
    await app.settle()
    expect(raised()).toBe(true)
    pageEvent(PAGE.supplyLists, 'pageScroll', { scrollTop: 0 })
    await app.settle()
    expect(raised()).toBe(false)
  })
})

describe('scanning a share code', () => {
  const BASE = 'https://share.sandbox.invalid/share.html'

  async function scanWith(answer: Parameters<MountedApp['platform']['answerScans']>[0]) {
    app = await openHall({ storage: signedIn(), script: (s) => s.answer('supplyCenter', { data: [] }) })
    // Faked before the tap, so that the delay between a scan and the opening of the page runs
    // under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    app.platform.answerScans(answer)
    await tap(app, '扫一扫')
  }

  it('asks for a login first', async () => {
    app = await openHall({ script: (s) => s.answer('supplyCenter', { data: [] }) })
    await tap(app, '扫一扫')
    // The empty list shows that the scanner was not even started before the login page opened.
    expect(app.platform.scans).toEqual([])
    expect(app.top()).toBe(PAGE.LoginMobile)
  })

  // Only num=0 leads to the "零担" page; another number or no `num` leads to the ordinary one, and
  // the order of the parameters does not matter. A missing or empty code is stored as an empty
  // text.
  it.each([
    [`${BASE}?billId=20001&num=0&code=13800000002`, PAGE.LTLSupplyDetail, '20001', '13800000002'],
    [`${BASE}?billId=20002&num=1&code=13800000002`, PAGE.supplyDetail, '20002', '13800000002'],
    [`${BASE}?billId=ab-12&num=1`, PAGE.supplyDetail, 'ab-12', ''],
    [`${BASE}?num=0&billId=9&code=`, PAGE.LTLSupplyDetail, '9', ''],
    [`${BASE}?billId=20003&code=13800000002`, PAGE.supplyDetail, '20003', '13800000002'],
    [`${BASE}?billId=20004`, PAGE.supplyDetail, '20004', ''],
  ])('accepts %s: stores the code and opens %s 800 ms later', async (text, target, billId, code) => {
    await scanWith(ok({ result: text }))
    // Right after the scan nothing has happened yet: the hall is still on top and no code is
    // stored. Both changes must show once the 800 ms are over.
    expect(app.top()).toBe(PAGE.supplyLists)
    expect(app.platform.dump().inviteCode).toBeUndefined()
    vi.advanceTimersByTime(800)
    await app.settle()
    expect(app.platform.shell.location).toBe(`${target}?billId=${billId}`)
    expect(app.platform.dump().inviteCode).toBe(code)
  })

  // The scheme, host, port and path must match the share address exactly. The id is judged after
  // decoding: '..%2F..%2Fmine' turns into a path and '1%26x%3D2' into '1&x=2', and neither is a
  // plain id. `num` may be missing, but if present it must consist of digits.
  it.each([
    ['another host', 'https://evil.example/share.html?billId=1&num=1&code=1'],
    ['a look-alike host', 'https://share.sandbox.invalid.evil.example/share.html?billId=1&num=1'],
    ['another port', 'https://share.sandbox.invalid:8443/share.html?billId=1&num=1'],
    ['another scheme', 'http://share.sandbox.invalid/share.html?billId=1&num=1'],
    ['another path', 'https://share.sandbox.invalid/other.html?billId=1&num=1'],
    ['a path below', 'https://share.sandbox.invalid/share.html/x?billId=1&num=1'],
    ['no billId', `${BASE}?num=1&code=5`],
    ['a billId that is a path', `${BASE}?billId=..%2F..%2Fmine&num=1`],
    ['a billId with a query', `${BASE}?billId=1%26x%3D2&num=1`],
    ['num not digits', `${BASE}?billId=1&num=one`],
    ['a fragment glued to num', `${BASE}?billId=1&num=1#top`],
    ['an in-app path', `${PAGE.mine}?billId=1&num=1`],
    ['a script address', 'javascript:alert(1)//share.html?billId=1&num=1'],
    ['plain text', '货源 20001'],
    ['nothing', ''],
  ])('refuses %s with "识别失败，请重试"', async (_case, text) => {
    await scanWith(ok({ result: text }))
    // Waits as long as an accepted code would take, so a page opened with a delay would be noticed
    // by the stack check.
    vi.advanceTimersByTime(800)
    await app.settle()
    expect(app.platform.toastTitles()).toContain('识别失败，请重试')
    expect(app.platform.lastToast()?.icon).toBe('none')
    expect(app.stack()).toEqual([PAGE.supplyLists])
    // A refused text leaves the invite code unset, in contrast to an accepted link without a code,
    // which stores an empty one.
    expect(app.platform.dump().inviteCode).toBeUndefined()
  })

  // Closing the scanner and failing to scan arrive as the same kind of answer, and they get a
  // message different from that of a text that was read but refused.
  it('says "未查询到货源~" when the scanner fails or is closed', async () => {
    await scanWith(fail('scanCode:fail cancel'))
    expect(app.platform.lastToast()).toEqual({ title: '未查询到货源~', icon: 'none' })
    expect(app.stack()).toEqual([PAGE.supplyLists])
  })
})
