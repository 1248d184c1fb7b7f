/*
 * Opens the dispatch page in a mounted app against a scripted server and checks how a truck and a
 * driver are picked, sent and paged. openDispatch mounts the app on the order detail, scripts both
 * lists and then navigates, so the page under test has somewhere to go back to. The row and text
 * helpers read the top page afresh at each call, which keeps them valid after a re-render or a
 * navigation. The clock is faked, so the delayed return after a success comes when a test advances
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appEvents } from '@/app/events'
import avatarUrl from '@/assets/detail/avatar.svg'
import truckUrl from '@/assets/order/truck.svg'
import { navigateTo } from '@/app/navigator'
import { PAGE, pageUrl } from '@/registry/pages'
import { mountApp, standIns, type MountedApp } from '../../support/mountApp'
import { advance, button, pageEvent, tap, useFakeClock } from '../../support/user'

const POSITION = {
  billId: '917',
  lat: 22.54,
  lng: 114.06,
  province: '广东省',
  city: '深圳市',
  district: '南山区',
}

/**
 * The id and the plate both count from `from`: trucks(1, 2) gives truckId 2 with plate 粤B10002. A
 * test can thus pick a row by its plate and expect the matching id in the call.
 */
const trucks = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => ({
    truckId: from + i,
    truckno: `粤B${10000 + from + i}`,
    trucklong: '9.6',
    trucktype: '厢式',
    headimg: '',
  }))
/**
 * Ids start above 100, so 司机1 has userid 101. They stay apart from the small truck ids, and a call
 * that swapped the two would fail.
 */
const drivers = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => ({
    userid: 100 + from + i,
    nickname: `司机${from + i}`,
    avatar: '',
  }))

let app: MountedApp
beforeEach(() => useFakeClock())
// The optional call covers a first test that fails before an app is mounted. Real timers come back
// last, after the unmount has run under the fake ones.
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

async function openDispatch(
  query: Record<string, string> = {},
  lists: { truck?: unknown[]; driver?: unknown[] } = {},
): Promise<void> {
  app = await mountApp({
    pages: standIns(PAGE.OrderDetail),
    location: PAGE.OrderDetail,
    storage: { userLogin: { token: 'tk-1' } },
  })
  // One endpoint serves both lists, told apart by params.type. The page number is ignored, so page
  // 2 would answer the same rows again; the paging tests therefore count calls, not rows. It has
  // to be scripted before navigating, because the page asks on opening.
  app.server.answer('driverOrTruckCanDesignate', (params) => ({
    data: (params.type === 'truck' ? (lists.truck ?? trucks(2)) : (lists.driver ?? drivers(2))) as never,
  }))
  // The query is spread last, so a test can replace the empty assignment or the position itself.
  await navigateTo(
    pageUrl(PAGE.Dispatch, { driverName: '', truckno: '', paramsVal: JSON.stringify(POSITION), ...query }),
  )
  await app.settle()
}

const text = () => app.topPage()?.textContent ?? ''
const row = (name: string) =>
  [...(app.topPage()?.querySelectorAll<HTMLButtonElement>('[role="radio"]') ?? [])].find((r) =>
    r.textContent?.includes(name),
  )
const listCalls = (type: string) =>
  app.server
    .callsOf('driverOrTruckCanDesignate')
    .filter((call) => call.type === type)
    .map((call) => call.page)

describe('picking', () => {
  it('a row without a picture shows the default one of its kind', async () => {
    await openDispatch(
      {},
      {
        truck: [
          { ...trucks(1)[0], headimg: '' },
          { ...trucks(1, 2)[0], headimg: 'https://img.example.com/t.png' },
        ],
      },
    )
    // Read again after the switch to 司机: the second expectation holds two driver pictures and no
    // truck picture, so the list left behind is out of the page.
    const pictures = () =>
      [...(app.topPage()?.querySelectorAll('.dispatch__picture') ?? [])].map((img) => img.getAttribute('src'))
    expect(pictures()).toEqual([truckUrl, 'https://img.example.com/t.png'])
    await tap(app, '司机')
    expect(pictures()).toEqual([avatarUrl, avatarUrl])
  })

  it('starts unassigned, asks both first pages, and confirms only once a truck and a driver are picked', async () => {
    await openDispatch()
    expect(text()).toContain('司机:未指定')
    expect(text()).toContain('车辆:未指定')
    expect([listCalls('truck'), listCalls('driver')]).toEqual([[1], [1]])
    expect(button(app, '确认').disabled).toBe(true)
    await tap(app, row('粤B10002'))
    expect(row('粤B10002')?.getAttribute('aria-checked')).toBe('true')
    expect(text()).toContain('粤B10002')
    expect(button(app, '确认').disabled).toBe(true)
    await tap(app, '司机')
    await tap(app, row('司机1'))
    expect(button(app, '确认').disabled).toBe(false)

    const announced = vi.fn()
    appEvents.on('refreshOrderDetail', announced)
    // Holding the answer keeps the first call open while the second click arrives, which is what
    // shows that a double click designates once.
    const release = app.server.hold('designate')
    button(app, '确认').click()
    button(app, '确认').click()
    await app.settle()
    release({ data: null })
    await app.settle()
    appEvents.off('refreshOrderDetail', announced)
    // The numbers of POSITION and the picked ids are expected as text: 22.54 as '22.54', userid
    // 101 as '101', truckId 2 as '2'.
    expect(app.server.callsOf('designate')).toEqual([
      expect.objectContaining({ billId: '917', lat: '22.54', city: '深圳市', driverId: '101', truckId: '2' }),
    ])
    expect(app.platform.lastToast()).toMatchObject({ title: '调度成功！' })
    expect(announced).toHaveBeenCalledTimes(1)
    await advance(app, 1000)
    expect(app.top()).toBe(PAGE.OrderDetail)
  })

  it.each([
    ['nothing picked: back without a call', [], null, true],
    ['only the truck re-picked: asks for the driver', ['粤B10001'], '请选择司机', false],
  ])('an order already dispatched — %s', async (_, taps, toastText, wentBack) => {
    await openDispatch({ driverName: '赵强', truckno: '粤B67890' })
    expect(text()).toContain('赵强')
    for (const name of taps) await tap(app, row(name))
    await tap(app, '确认')
    expect(app.server.callsOf('designate')).toEqual([])
    if (toastText) expect(app.platform.lastToast()).toMatchObject({ title: toastText })
    expect(app.top()).toBe(wentBack ? PAGE.OrderDetail : PAGE.Dispatch)
  })

  it('a refusal shows its msg and keeps the choice on screen', async () => {
    await openDispatch()
    await tap(app, row('粤B10001'))
    await tap(app, '司机')
    await tap(app, row('司机2'))
    app.server.answer('designate', { code: 201, msg: '只能调度本企业的订单' })
    await tap(app, '确认')
    expect(app.platform.lastToast()).toMatchObject({ title: '只能调度本企业的订单' })
    // The same 1000 ms after which a success goes back; still being on the dispatch page shows
    // that a refusal starts no such return.
    await advance(app, 1000)
    expect(app.top()).toBe(PAGE.Dispatch)
    expect(row('司机2')?.getAttribute('aria-checked')).toBe('true')
    expect(button(app, '确认').disabled).toBe(false)
  })

  it('a position that does not parse is told and the page goes back', async () => {
    // JSON cut off after the colon, so parsing throws. The page must leave before it asks for
    // either list.
    await openDispatch({ paramsVal: '{"billId":' })
    expect(app.platform.lastToast()).toMatchObject({ title: '订单参数有误' })
    expect(app.top()).toBe(PAGE.OrderDetail)
    expect(app.server.callsOf('driverOrTruckCanDesignate')).toEqual([])
  })
})

describe('paging', () => {
  it('each list asks its own next page when both first pages come full', async () => {
    // Fifteen rows count as a full page here; the default two would end the list and the bottom
    // would ask nothing.
    await openDispatch({}, { truck: trucks(15), driver: drivers(15) })
    pageEvent(PAGE.Dispatch, 'reachBottom')
    await app.settle()
    expect(listCalls('truck')).toEqual([1, 2])
    await tap(app, '司机')
    pageEvent(PAGE.Dispatch, 'reachBottom')
    await app.settle()
    expect(listCalls('driver')).toEqual([1, 2])
  })

  it('an enterprise without trucks sees "暂无数据" under 车辆', async () => {
    await openDispatch({}, { truck: [] })
    expect(text()).toContain('暂无数据')
    await tap(app, '司机')
    expect(text()).toContain('司机1')
  })
})
