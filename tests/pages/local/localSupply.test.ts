/*
 * Drives the local supply tab inside the mounted app and checks what it draws, what it asks the
 * fake server and where its taps lead. Each test goes through `openTab`, which mounts the app,
 * fixes the phone's position, installs default answers, lets the test's script override them and
 * only then switches to the tab. The small readers below look at the shared `app` when called, so
 * they work only after `openTab` has assigned it. Page and app events are fired by hand, and the
 * app must settle, or the fake clock advance, before the result is read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { emitAppEvent } from '@/app/events'
import { switchTab } from '@/app/navigator'
import { routeAlerts, startRouteAlerts, stopRouteAlerts } from '@/app/routeAlerts'
import { setStorage } from '@/common/storage'
import { resetAppStore } from '@/common/store'
import { PAGE } from '@/registry/pages'
import type { GeocodeAnswer, Position, Result } from '@/platform'
import { fail, ok } from '../../support/fakePlatform'
import type { FakeServer } from '../../support/fakeServer'
import { mountApp, type MountedApp } from '../../support/mountApp'
import { advance, hasButton, pageEvent, tap, topQuery, useFakeClock } from '../../support/user'
import { STAND_INS, line, lines, signedIn } from './support'

/**
 * Reassigned by `openTab`; the `?.` in the cleanup covers a mount that failed before the first
 * assignment.
 */
let app: MountedApp

// Real timers come back after every test, including those that never faked them. The store is
// reset because it lives in a module and would carry state into the next test.
afterEach(() => {
  vi.useRealTimers()
  app?.unmount()
  resetAppStore()
})

/**
 * A `position` or `geocode` left out is not set at all, so the fake platform keeps its own
 * default. `storage` left out means a signed-in owner-driver, while `{}` means signed out.
 */
interface OpenOptions {
  storage?: Record<string, unknown>
  position?: Result<Position>
  geocode?: Result<GeocodeAnswer>
  script?: (server: FakeServer) => void
}

/**
 * Lies outside the fallback city 深圳市, so a located result cannot be mistaken for the default one.
 */
const GUANGZHOU: Position = { latitude: 23.13, longitude: 113.33 }

async function openTab(options: OpenOptions = {}): Promise<void> {
  app = await mountApp({ pages: STAND_INS, storage: options.storage ?? signedIn() })
  if (options.position) app.platform.setPosition(options.position)
  if (options.geocode) app.platform.setGeocode(options.geocode)
  // The answer depends on the city asked: 广州市 yields 天河区, every other city 南山区. The district drawn
  // on the page therefore reveals which city was sent.
  app.server.answer('getSupplyCountsByCity', ({ city }) => ({
    data: city === '广州市' ? [{ district: '天河区', counts: 4 }] : [{ district: '南山区', counts: 3 }],
  }))
  app.server.answer('driverLines', { data: [] })
  app.server.answer('getDriverAdvance', { data: { home: [] } })
  app.server.answer('getHomeBoardMsg', { data: null })
  // Runs after the defaults, so a script's answer replaces them, and before the tab opens, because
  // opening it already sends the requests.
  options.script?.(app.server)
  await switchTab(PAGE.localSupply)
  await app.settle()
}

const page = () => app.topPage() as HTMLElement
const text = () => page().textContent ?? ''
/**
 * Matches by inclusion because the button's text also holds the count, as in "南山区3货源". Gives
 * undefined when no district matches.
 */
const districtButton = (name: string) =>
  [...page().querySelectorAll<HTMLButtonElement>('.local__district')].find((b) =>
    b.textContent?.includes(name),
  )
const countsAsked = () => app.server.callsOf('getSupplyCountsByCity').map((call) => call.city)
/** The query record the opened local list was given. */
const listParams = () => JSON.parse(topQuery(app).params ?? 'null') as Record<string, unknown>

describe('the position', () => {
  // Located coordinates reach the list as numbers, the fallback ones as the strings '22.54' and
  // '114.06'; `toEqual` tells the two apart. Failing to name the city does not discard the
  // coordinates: the second and third cases keep 23.13 and 113.33 beside the default city.
  it.each([
    {
      name: 'a located phone: its coordinates and the second entry of its address',
      position: ok(GUANGZHOU),
      geocode: ok({
        ...GUANGZHOU,
        address: '广东省广州市天河区',
        province: '广东省',
        city: '广州市',
        district: '天河区',
      }),
      city: '广州市',
      district: '天河区',
      lat: 23.13,
      lng: 113.33,
    },
    {
      name: 'an address of one entry: the default city, the located coordinates',
      position: ok(GUANGZHOU),
      geocode: ok({ ...GUANGZHOU, address: '广东省' }),
      city: '深圳市',
      district: '南山区',
      lat: 23.13,
      lng: 113.33,
    },
    {
      name: 'a point the geocoder cannot name: the default city',
      position: ok(GUANGZHOU),
      geocode: fail<GeocodeAnswer>('reverseGeocode:fail'),
      city: '深圳市',
      district: '南山区',
      lat: 23.13,
      lng: 113.33,
    },
    {
      name: 'no position at all: every default, and the counts asked at once',
      position: fail<Position>('getLocation:fail auth deny'),
      geocode: undefined,
      city: '深圳市',
      district: '南山区',
      lat: '22.54',
      lng: '114.06',
    },
  ])('$name', async ({ position, geocode, city, district, lat, lng }) => {
    await openTab({ position, geocode })
    // Exactly one request is allowed. Asking for the default city first and again once the phone
    // is located would fail here.
    expect(countsAsked()).toEqual([city])
    expect(page().querySelector('.local__city')?.textContent).toBe(city)
    await tap(app, districtButton(district))
    expect(app.top()).toBe(PAGE.localSupplyList)
    // An empty `lineId` marks a list opened by district rather than by route, and the district
    // doubles as the title.
    expect(listParams()).toEqual({ lineId: '', lat, lng, city, district, title: district })
  })

  it('shows each district with its count; an answer without counts shows the picture only', async () => {
    await openTab({
      script: (s) =>
        s.answerOnce('getSupplyCountsByCity', {
          data: [
            { district: '南山区', counts: 3 },
            { district: '宝安区', counts: 0 },
          ],
        }),
    })
    // A count of 0 still gets its button; only an empty answer removes the districts.
    expect(
      [...page().querySelectorAll('.local__district')].map((b) => b.textContent?.replace(/\s+/g, '')),
    ).toEqual(['南山区3货源', '宝安区0货源'])
    app.server.answer('getSupplyCountsByCity', { data: [] })
    // Faked only now, after the page has opened on real time, because the pull-down waits 500 ms
    // before it asks again.
    useFakeClock()
    pageEvent(PAGE.localSupply, 'pullDownRefresh')
    await advance(app, 500)
    expect(page().querySelector('.local__districts')).toBeNull()
    expect(page().querySelector('.local__picture')).not.toBeNull()
  })
})

describe('the routes', () => {
  it.each([
    ['a signed-out user', {}, false],
    ['a company driver', signedIn('companydriver'), false],
    ['an owner-driver', signedIn('selfdriver'), true],
  ])('with no routes, %s sees "暂无数据", with the add button: %s', async (_, storage, adds) => {
    await openTab({ storage })
    expect(text()).toContain('暂无数据')
    // With an empty list the button depends on the role. Once there are routes, the docked button
    // also appears for a company driver, as a later test shows.
    expect(hasButton(app, '添加常供线路')).toBe(adds)
  })

  it('asks no routes without a login', async () => {
    await openTab({ storage: {} })
    expect(app.server.callsOf('driverLines')).toEqual([])
  })

  it('shows every route, with the add button docked, even for a company driver', async () => {
    await openTab({
      storage: signedIn('companydriver'),
      script: (s) => s.answer('driverLines', { data: [line(7), line(8, { origin: '东莞市' })] }),
    })
    const cards = [...page().querySelectorAll('.route')].map((card) => card.textContent?.replace(/\s+/g, ''))
    // Whitespace is stripped, so each text is origin, destination, truck and the two controls run
    // together. The second origin has no district part and contributes 东莞市 alone.
    expect(cards).toEqual([
      '深圳市南山区广州市天河区厢式|9.6米提醒立即查看',
      '东莞市广州市天河区厢式|9.6米提醒立即查看',
    ])
    expect(hasButton(app, '添加常供线路')).toBe(true)
    await tap(app, '添加常供线路')
    expect(app.top()).toBe(PAGE.driverLineAddPage)
  })

  it('says how many offers are new on a route, and switches its alerts off and on, kept', async () => {
    await openTab({ script: (s) => s.answer('driverLines', { data: [line(7), line(8)] }) })
    startRouteAlerts(app.platform)
    // `routeAlerts` is module state the page reads, so writing to it stands in for offers having
    // arrived. Its keys are route ids as text; route 8 has no entry and draws no badge.
    routeAlerts.fresh['7'] = 3
    await app.settle()
    const cards = [...page().querySelectorAll('.route')]
    expect(cards.map((card) => card.querySelector('.route__fresh')?.textContent?.trim() ?? '')).toEqual([
      '新货源 3',
      '',
    ])
    // Both routes share the same ends and thus the same switch label, so the tap is confined to
    // the second card.
    await tap(app, '南山区 - 天河区 新货源提醒', cards[1])
    expect(app.platform.storage.get('routeAlerts')).toMatchObject({ mutedLines: ['8'] })
    const switches = page().querySelectorAll('[role="switch"]')
    expect([...switches].map((element) => element.getAttribute('aria-checked'))).toEqual(['true', 'false'])
    stopRouteAlerts()
  })

  // The title takes the last part of each end: '深圳市 南山区' gives 南山区, while '东莞市' has one part and
  // is used whole.
  it.each([
    ['both ends with a district', line(7), '南山区 - 天河区'],
    ['an origin without its district part', line(8, { origin: '东莞市' }), '东莞市 - 天河区'],
    ['a destination without its district part', line(9, { destination: '上海市' }), '南山区 - 上海市'],
  ])('a route with %s opens its list titled "%s", with its id and no district', async (_, route, title) => {
    await openTab({ script: (s) => s.answer('driverLines', { data: [route] }) })
    await tap(app, '立即查看')
    // A route is identified by its id, turned into text, and leaves `district` empty. With no
    // position passed to `openTab`, the coordinates are still numbers, not the fallback strings.
    expect(listParams()).toEqual({
      lineId: String(route.lineId),
      lat: 22.543096,
      lng: 114.057865,
      city: '深圳市',
      district: '',
      title,
    })
  })

  it('pages the routes at the bottom and starts again from page 1 after a route is saved', async () => {
    await openTab({
      // Fifteen routes and then ids 16 and 17 make 17 cards. The third answer must replace them:
      // appending it would give 18 cards instead of 1.
      script: (s) =>
        s.answerOnce('driverLines', { data: lines(15) }, { data: lines(2, 16) }, { data: [line(1)] }),
    })
    pageEvent(PAGE.localSupply, 'reachBottom')
    await app.settle()
    expect(page().querySelectorAll('.route')).toHaveLength(17)
    emitAppEvent('addLineSuccess')
    await app.settle()
    expect(app.server.callsOf('driverLines').map((call) => call.page)).toEqual([1, 2, 1])
    expect(page().querySelectorAll('.route')).toHaveLength(1)
  })

  it('loads the routes once a user signs in, and forgets them on signing out', async () => {
    await openTab({ storage: {}, script: (s) => s.answer('driverLines', { data: [line(7)] }) })
    // The token has to be stored before the event is fired, since the page asks for routes only
    // with a login.
    setStorage('userLogin', { token: 'tk-1' })
    emitAppEvent('refreshData')
    await app.settle()
    expect(page().querySelectorAll('.route')).toHaveLength(1)
    emitAppEvent('logOutRefreshData')
    await app.settle()
    expect(page().querySelectorAll('.route')).toHaveLength(0)
    // No role was ever stored here, so once the routes are gone nothing grants the button.
    expect(hasButton(app, '添加常供线路')).toBe(false)
  })
})

describe('opening and pulling down', () => {
  it('shows the banners and the notice; a pull-down asks counts, routes and banners again, not the notice', async () => {
    useFakeClock()
    await openTab({
      script: (s) => {
        s.answer('getDriverAdvance', {
          data: {
            home: [{ thumb: 'https://img.example/b.png', opens: '3', keyvalue: 'https://example.com' }],
          },
        })
        s.answer('getHomeBoardMsg', { data: { msg: 4, content: '平台公告' } })
      },
    })
    expect(page().querySelectorAll('.banners__picture')).toHaveLength(1)
    expect(text()).toContain('平台公告')
    pageEvent(PAGE.localSupply, 'pullDownRefresh')
    // One millisecond short of the 500 ms wait, nothing new has been asked; the next millisecond
    // sends the requests.
    await advance(app, 499)
    expect(countsAsked()).toHaveLength(1)
    await advance(app, 1)
    expect(countsAsked()).toEqual(['深圳市', '深圳市'])
    expect(app.server.callsOf('driverLines')).toHaveLength(2)
    expect(app.server.callsOf('getDriverAdvance')).toEqual([{ place: 'home' }, { place: 'home' }])
    expect(app.server.callsOf('getHomeBoardMsg')).toHaveLength(1)
  })

  it('a tap on the notice opens its message list', async () => {
    await openTab({ script: (s) => s.answer('getHomeBoardMsg', { data: { msg: 4, content: '平台公告' } }) })
    await tap(app, page().querySelector<HTMLElement>('.notice-bar'))
    expect(app.top()).toBe(PAGE.MessageList)
    // The notice's numeric `msg` 4 travels as the page's `id`, and arrives as text because it
    // passes through the query.
    expect(topQuery(app)).toEqual({ id: '4', name: '公告消息' })
  })

  it('shows failed banners and counts, shows nothing for a failed notice, and no bar for an empty one', async () => {
    await openTab({
      script: (s) => {
        s.answer('getDriverAdvance', { code: 201, msg: '广告加载失败' })
        s.answer('getSupplyCountsByCity', { code: 201 })
        s.answer('getHomeBoardMsg', { code: 201, msg: '公告失败' })
      },
    })
    // The banners' failure shows the server's own message; the counts' failure has none and falls
    // back to "操作失败". `arrayContaining` ignores the order in which the two arrive.
    expect(app.platform.toastTitles()).toEqual(expect.arrayContaining(['广告加载失败', '操作失败']))
    expect(app.platform.toastTitles()).not.toContain('公告失败')
    expect(page().querySelector('.notice-bar')).toBeNull()
  })

  it('sends a signed-out user to the login before a local list', async () => {
    await openTab({ storage: {} })
    // The counts are answered without a login too, so the district button exists and the login
    // check happens on the tap.
    await tap(app, districtButton('南山区'))
    expect(app.top()).toBe(PAGE.LoginMobile)
  })

  it('dials the service hotline and opens the message center', async () => {
    await openTab()
    await tap(app, '客服')
    expect(app.platform.phoneCalls).toHaveLength(1)
    await tap(app, '消息')
    expect(app.top()).toBe(PAGE.MessageCenter)
  })
})
