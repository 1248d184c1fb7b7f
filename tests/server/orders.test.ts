// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { SEEDED } from '../../server/world/seed'
import type { BillSummary, DesignateDriverRow, DesignateTruckRow } from '../../src/orders/contract'
import { call, okData, sandbox, tokenFor } from './support'

type App = ReturnType<typeof sandbox>['app']
let app: App
// Each test gets its own sandbox, because the tests below sign, load and dispatch orders in place.
// With a shared one, the counts per tab and the lookups by status would depend on which test ran
// first.
beforeEach(() => {
  app = sandbox().app
})

const token = (mobile: string) => tokenFor(app, mobile)
/**
 * Read through a function since `app` is replaced before each test; a world captured once would
 * belong to an earlier sandbox.
 */
const world = () => app.sandbox.world

async function list(mobile: string, status: string, page = 1): Promise<BillSummary[]> {
  return okData(await call(app, 'billListsByStatus', { page, status }, { token: token(mobile) }))
}

const detail = async (mobile: string, billId: unknown) =>
  okData(await call(app, 'billDetail', { billId }, { token: token(mobile) }))

const position = (billId: unknown) => ({
  billId,
  lat: 22.5,
  lng: 114,
  province: '广东省',
  city: '深圳市',
  district: '南山区',
})

describe('the seeded orders', () => {
  it.each([
    [SEEDED.selfdriver, { '1': 2, '2': 1, '9': 13, '8': 1 }],
    [SEEDED.company, { '1': 3, '2': 1, '9': 2, '8': 1 }],
    [SEEDED.companydriver, { '1': 2, '2': 1, '9': 2, '8': 1 }],
  ])('%s has orders under every tab', async (mobile, counts) => {
    for (const [status, count] of Object.entries(counts))
      expect(await list(mobile, status)).toHaveLength(count)
    // Status '-1' selects no single tab, so its two pages together must hold as many orders as the
    // tabs do: 2 + 1 + 13 + 1 = 17 for the self-driver, 3 + 1 + 2 + 1 = 7 for the enterprise. A
    // seeded order in any further status breaks this sum.
    const all = [...(await list(mobile, '-1')), ...(await list(mobile, '-1', 2))]
    expect(all).toHaveLength(Object.values(counts).reduce((a, b) => a + b))
  })

  it('refuses a filter or page it does not know', async () => {
    // Each case has one bad member beside a good one, so the refusal can only come from the
    // unknown status or from page 0.
    for (const params of [
      { page: 1, status: '3' },
      { page: 0, status: '1' },
    ]) {
      expect((await call(app, 'billListsByStatus', params, { token: token(SEEDED.selfdriver) })).code).toBe(
        201,
      )
    }
  })

  it('names the viewer’s part: the enterprise and its dispatched driver see one order differently', async () => {
    const [shared] = (await list(SEEDED.companydriver, '2')) as [BillSummary]
    expect((await detail(SEEDED.company, shared.billId)).characterTag).toBe('company')
    expect(await detail(SEEDED.companydriver, shared.billId)).toMatchObject({
      characterTag: 'companydriver',
      driverName: '赵强',
    })
    // An account with no part in the order is told that it was not found, not that access is
    // denied.
    expect(
      (await call(app, 'billDetail', { billId: shared.billId }, { token: token(SEEDED.selfdriver) })).msg,
    ).toBe('未找到该订单')
  })

  it('lists the stops with the loading stop last', async () => {
    const [order] = (await list(SEEDED.selfdriver, '1')) as [BillSummary]
    const stops = (
      await call(app, 'getOrderAddress', { billId: order.billId }, { token: token(SEEDED.selfdriver) })
    ).data
    // The two operations order the stops differently: the detail puts the loading stop first, the
    // address list puts it last. The city is the second part of `area`, between the slashes, hence
    // index 1.
    const shown = (await detail(SEEDED.selfdriver, order.billId))!.address
    expect(stops.at(-1)?.city).toBe(shown[0]?.area.split('/')[1])
    expect(shown[0]?.addrtype).toBe('1')
  })
})

describe('the order’s life', () => {
  const self = () => token(SEEDED.selfdriver)
  // Returns the live object of the world, not a copy, so `order.status` read after a call shows
  // what the handler changed. Account 2 is the one `self()` signs in as; another account's order
  // needs its id passed.
  const orderIn = (status: number, signed: 0 | 1, accountId = 2) =>
    world().orders.find((o) => o.status === status && o.isSign === signed && o.accountId === accountId)!

  it('refuses loading before signing, unloading before loading, and changes nothing', async () => {
    const unsigned = orderIn(1, 0)
    expect(await call(app, 'loadingConfirm', position(unsigned.billId), { token: self() })).toMatchObject({
      code: 201,
      msg: '请先签订运输协议',
    })
    expect(await call(app, 'unLoadingConfirm', position(unsigned.billId), { token: self() })).toMatchObject({
      code: 201,
      msg: '请先确认装货',
    })
    expect(unsigned.status).toBe(1)
  })

  it('signs, loads, unloads: 1 → 2 → 4, each step once, in the progress', async () => {
    const order = orderIn(1, 0)
    expect(
      (await call(app, 'signTransAgreement', { billId: order.billId, note: '' }, { token: self() })).code,
    ).toBe(200)
    expect(
      (await call(app, 'signTransAgreement', { billId: order.billId, note: '' }, { token: self() })).msg,
    ).toBe('协议已签订')
    expect((await call(app, 'loadingConfirm', position(order.billId), { token: self() })).code).toBe(200)
    expect(order.status).toBe(2)
    // The order is now in status 2, so a second loading is refused and must leave it there, or the
    // unloading below would fail.
    expect((await call(app, 'loadingConfirm', position(order.billId), { token: self() })).code).toBe(201)
    expect((await call(app, 'unLoadingConfirm', position(order.billId), { token: self() })).code).toBe(200)
    expect(order.status).toBe(4)
    const records = (await call(app, 'getBillRecord', { billId: order.billId }, { token: self() })).data
    // The first entry was there before this test made a call. The repeated signing and loading
    // were refused and add no entry, so three successful steps give four titles in the order they
    // happened.
    expect(records.map((r) => r.title)).toEqual([
      '支付订金，订单生成',
      '签订运输协议',
      '确认装货，开始运输',
      '确认卸货',
    ])
  })

  it('on an enterprise order only the dispatched driver loads; the enterprise signs after dispatching', async () => {
    const company = token(SEEDED.company)
    const undispatched = world().orders.find(
      (o) => o.accountId === 5 && o.status === 1 && o.driverId === null,
    )!
    expect(
      (await call(app, 'signTransAgreement', { billId: undispatched.billId, note: '' }, { token: company }))
        .msg,
    ).toBe('请先完成调度！')
    // This order is already signed, so the enterprise is refused for who it is, not for a skipped
    // step. Its attempt has to come first: once the driver has loaded, the status alone would
    // refuse it.
    const ready = orderIn(1, 1, 5)
    expect((await call(app, 'loadingConfirm', position(ready.billId), { token: company })).code).toBe(201)
    expect(
      (await call(app, 'loadingConfirm', position(ready.billId), { token: token(SEEDED.companydriver) }))
        .code,
    ).toBe(200)
  })

  it('dispatches only the enterprise’s own order, drivers and trucks; an empty id keeps the current one', async () => {
    const company = token(SEEDED.company)
    const trucks = (
      await call(app, 'driverOrTruckCanDesignate', { type: 'truck', page: 1 }, { token: company })
    ).data
    const drivers = (
      await call(app, 'driverOrTruckCanDesignate', { type: 'driver', page: 1 }, { token: company })
    ).data
    expect((trucks as DesignateTruckRow[]).map((t) => t.truckId)).toEqual([2, 3])
    expect((drivers as DesignateDriverRow[]).map((d) => d.userid)).toEqual([8])
    const order = world().orders.find((o) => o.accountId === 5 && o.status === 1 && o.driverId === null)!
    const send = (billId: number, driverId: unknown, truckId: unknown, as = company) =>
      call(app, 'designate', { ...position(billId), driverId, truckId }, { token: as })
    // An empty id keeps what the order has, but this order has no driver yet, so there is nothing
    // to keep and the call is refused.
    expect((await send(order.billId, '', 3)).msg).toBe('请选择司机和车辆')
    // Truck 1 is not among the trucks 2 and 3 listed for this enterprise.
    expect((await send(order.billId, 8, 1)).msg).toBe('该车辆不能调度')
    // Both calls use an order of account 2. Its owner is refused for not being an enterprise, and
    // the enterprise for not owning the order.
    expect((await send(orderIn(1, 0).billId, 8, 3, self())).msg).toBe('只有企业可以调度')
    expect((await send(orderIn(1, 0).billId, 8, 3, company)).msg).toBe('只能调度本企业的订单')
    expect((await send(order.billId, 8, 3)).code).toBe(200)
    // Now the empty driver id is accepted, since driver 8 stands from the call before; only the
    // truck moves from 3 to 2, which gives [8, 2].
    expect((await send(order.billId, '', 2)).code).toBe(200)
    expect([order.driverId, order.truckId]).toEqual([8, 2])
  })
})
