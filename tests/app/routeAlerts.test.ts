// The route alerts' watcher in the real shell over the fake server: what a look asks and when,
// what counts as new, the notification and where it leads, the switches, and the waits after
// failures.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ALERT_INTERVAL_MS, ALERT_LONGEST_WAIT_MS } from '@/local/routeAlerts'
import {
  FIRST_LOOK_DELAY_MS,
  routeAlerts,
  setAlertsOn,
  setAutoRead,
  setRouteMuted,
  startRouteAlerts,
  stopRouteAlerts,
} from '@/app/routeAlerts'
import { PAGE } from '@/registry/pages'
import type { SupplyListItem } from '@/supply/contract'
import { mountApp, type MountedApp } from '../support/mountApp'
import { advance, useFakeClock } from '../support/user'
import { STAND_INS, line, signedIn } from '../pages/local/support'

let app: MountedApp
afterEach(() => {
  // The watcher lives in its module and not in the app, so it is stopped before the app it looks
  // at goes away.
  stopRouteAlerts()
  app?.unmount()
  vi.useRealTimers()
})

/**
 * An offer that fits the test routes as it stands. `changes` is spread last, so a test names just
 * the fields it cares about.
 */
function offer(billId: number, changes: Partial<SupplyListItem> = {}): SupplyListItem {
  return {
    billId,
    supplyType: '整车',
    origin: '深圳市南山区',
    destination: '广州市天河区',
    sendstarttime: 0,
    sendendtime: 0,
    addrtype: '一装一卸',
    distance: 3,
    deposit: '200',
    createtime: 0,
    isHaveOffered: 0,
    offer: 3000,
    truckLength: ['9.6'],
    truckType: ['厢式'],
    ...changes,
  }
}

/** The app with routes 1 and 2 of the signed-in carrier, their lists answered by `offers`. */
async function start(offers: Record<string, SupplyListItem[]>, storage = signedIn()) {
  app = await mountApp({ pages: STAND_INS, storage: { launchFlag: true, ...storage } })
  app.server.answer('driverLines', { data: [line(1), line(2, { destination: '东莞市 虎门镇' })] })
  // Looks into `offers` at each request, so a test changes the server's next answer by assigning
  // to the object it passed in. A route without an entry gets an empty list.
  app.server.answer('getSupplyListsByLineId', (params) => ({ data: offers[String(params.lineId)] ?? [] }))
  // The clock is faked after mounting but before the watcher starts, so that the watcher's first
  // timer already runs on it.
  useFakeClock()
  startRouteAlerts(app.platform)
}

/**
 * A look asks for the driver's routes once, so these calls count the looks, whatever number of
 * lists each look fetches.
 */
const looks = () => app.server.callsOf('driverLines').length

describe('route alerts', () => {
  it('learn what is there first, then count fitting new offers per route and notify once', async () => {
    const offers: Record<string, SupplyListItem[]> = { '1': [offer(10)], '2': [] }
    await start(offers)
    // Offer 10 is there at the first look, so it is learnt silently and can no longer count as
    // new.
    await advance(app, FIRST_LOOK_DELAY_MS)
    expect(looks()).toBe(1)
    expect(app.platform.notifications).toEqual([])

    // Two new offers on route 1, one of them for another truck; none on route 2.
    offers['1'] = [offer(12, { offer: 4500 }), offer(11, { truckType: ['冷藏'] }), offer(13), offer(10)]
    await advance(app, ALERT_INTERVAL_MS)
    expect(routeAlerts.fresh).toEqual({ '1': 2 })
    expect(app.platform.notifications).toHaveLength(1)
    const [shown] = app.platform.notifications
    expect(shown?.title).toBe('新货源 2：南山区 - 天河区')
    // The highest of the counted prices: 4500 from offer 12 against the default 3000 of offer 13.
    expect(shown?.content).toContain('最高运价 ¥4500')

    // Seen offers are not new again.
    await advance(app, ALERT_INTERVAL_MS)
    expect(app.platform.notifications).toHaveLength(1)
    // A look that finds nothing new leaves the unread count standing.
    expect(routeAlerts.fresh).toEqual({ '1': 2 })
  })

  it('read a new alert aloud by itself only when the carrier turned that on', async () => {
    const offers: Record<string, SupplyListItem[]> = { '1': [] }
    await start(offers)
    await advance(app, FIRST_LOOK_DELAY_MS)
    offers['1'] = [offer(30)]
    await advance(app, ALERT_INTERVAL_MS)
    expect(app.platform.spoken).toEqual([])
    // The text to read is kept per route even when nothing is spoken. `routeAlerts.spoken` holds
    // that text, while `platform.spoken` lists what was really read aloud.
    expect(routeAlerts.spoken['1']).toMatch(
      /^新货源 1：南山区 - 天河区。从深圳市南山区到广州市天河区，.*运价3000元$/,
    )

    setAutoRead(true)
    // Offer 30 stays in the list as a known one. The title then says 2, for the offers new in this
    // look, and the text ends with the 5200 of offer 32, not with the unpriced 31.
    offers['1'] = [offer(31, { offer: 0 }), offer(32, { offer: 5200 }), ...offers['1']]
    await advance(app, ALERT_INTERVAL_MS)
    expect(app.platform.spoken).toHaveLength(1)
    expect(app.platform.spoken[0]).toMatch(/^新货源 2：南山区 - 天河区。.*运价5200元$/)
    // Turned off again so that the setting cannot carry over into a later test.
    setAutoRead(false)
  })

  it('open the route list from the notification, which clears its count', async () => {
    const offers: Record<string, SupplyListItem[]> = { '1': [] }
    await start(offers)
    await advance(app, FIRST_LOOK_DELAY_MS)
    offers['1'] = [offer(20)]
    await advance(app, ALERT_INTERVAL_MS)
    app.platform.tapNotification()
    // A tapped notification opens its page only after the 1500 ms in which further taps are
    // awaited.
    await advance(app, 1500)
    vi.useRealTimers()
    await app.settle()
    expect(app.top()).toBe(PAGE.localSupplyList)
    // The last request is taken because the watcher's own looks asked for the same route earlier.
    const asked = app.server.callsOf('getSupplyListsByLineId').at(-1)
    expect(asked).toMatchObject({ lineId: '1', page: 1 })
    expect(routeAlerts.fresh['1']).toBe(0)
  })

  it('ask nothing signed out, in the background, with alerts off or for a route switched off', async () => {
    // The empty storage replaces the signed-in default, so there is no carrier to look for.
    await start({}, {})
    await advance(app, FIRST_LOOK_DELAY_MS + ALERT_INTERVAL_MS * 3)
    expect(looks()).toBe(0)
    // The test starts a second app, and afterEach cleans up only the latest one, so the first is
    // taken down here.
    stopRouteAlerts()
    app.unmount()

    await start({ '1': [] })
    app.platform.setForeground(false)
    await advance(app, FIRST_LOOK_DELAY_MS + ALERT_INTERVAL_MS * 3)
    expect(looks()).toBe(0)
    app.platform.setForeground(true)
    // The first look fell due in the background, so it happens on return without a further wait.
    await advance(app, 0)
    expect(looks()).toBe(1)

    setAlertsOn(false)
    await advance(app, ALERT_INTERVAL_MS * 3)
    expect(looks()).toBe(1)
    setAlertsOn(true)
    setRouteMuted('2', true)
    // Turning alerts on brings a look at once, and muting a route in the same moment does not add
    // another.
    await advance(app, 0)
    expect(looks()).toBe(2)
    // The first look asked for routes 1 and 2, the second only for 1, because 2 was muted by then.
    expect(app.server.callsOf('getSupplyListsByLineId').map((params) => params.lineId)).toEqual([
      '1',
      '2',
      '1',
    ])
    expect(app.platform.storage.get('routeAlerts')).toMatchObject({ alerts: true, mutedLines: ['2'] })
  })

  it('wait twice as long after each failure, up to the longest wait, and the interval after a success', async () => {
    await start({ '1': [] })
    // Replaces the routes answered in start, so every look from here on fails at its first
    // request.
    app.server.answer('driverLines', { fail: 'request:fail timeout' })
    await advance(app, FIRST_LOOK_DELAY_MS)
    expect(looks()).toBe(1)
    // After n failures the next look is the interval doubled n times.
    for (const [wait, total] of [
      [ALERT_INTERVAL_MS * 2, 2],
      [ALERT_INTERVAL_MS * 4, 3],
      [ALERT_INTERVAL_MS * 8, 4],
    ] as const) {
      // Stops one millisecond early and then takes the last one, which pins the wait exactly: a
      // look that is too soon fails the first check, a late one the second.
      await advance(app, wait - 1)
      expect(looks()).toBe(total - 1)
      await advance(app, 1)
      expect(looks()).toBe(total)
    }
    // The doubling ends here: looks five and six each come within one longest wait.
    await advance(app, ALERT_LONGEST_WAIT_MS)
    expect(looks()).toBe(5)
    await advance(app, ALERT_LONGEST_WAIT_MS)
    expect(looks()).toBe(6)

    app.server.answer('driverLines', { data: [line(1)] })
    // The new answer does not shorten the wait already running. Look seven succeeds, and only then
    // does the next one follow after a plain interval.
    await advance(app, ALERT_LONGEST_WAIT_MS)
    expect(looks()).toBe(7)
    await advance(app, ALERT_INTERVAL_MS)
    expect(looks()).toBe(8)
  })
})
