// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { DEFAULT_POSITION } from '../../server/handlers/params'
import { AWAITING_DEPOSIT, QUOTED, consignorOf, loadingDistance } from '../../server/world/cargo'
import type { CargoOffer } from '../../server/world/types'
import { SEEDED } from '../../server/world/seed'
import { call, sandbox, tokenFor } from './support'

type App = ReturnType<typeof sandbox>['app']

let app: App
let driver: string

// Cases add quotes to the world, so each one starts with a new app. The token is renewed along
// with it, and `world` is a function because `app` is reassigned here.
beforeEach(() => {
  app = sandbox().app
  driver = tokenFor(app, SEEDED.selfdriver)
})

const world = () => app.sandbox.world
/**
 * This must be the id of the account behind `driver`. The quote recorded in the first driverOffer
 * case is compared with it.
 */
const DRIVER_ID = 2

/**
 * The offer returned is the live object of the sandbox's world, which is why cases can look at
 * `offer.quotes` after a call. Throwing here tells a gap in the seed apart from a failed
 * expectation.
 */
function firstOffer(match: (offer: CargoOffer) => boolean): CargoOffer {
  const found = world().cargo.find(match)
  if (!found) throw new Error('no such offer in the seed')
  return found
}

/**
 * Starting from an offer without quotes lets a case compare the whole list afterwards.
 */
const unquoted = (match: (offer: CargoOffer) => boolean) =>
  firstOffer((offer) => offer.quotes.length === 0 && match(offer))

/**
 * `position` is spread last, so it replaces the default coordinates. The code is checked for each
 * lookup, which means that an offer that is gone must answer 200 as well.
 */
async function detail(billId: unknown, position: Record<string, unknown> = {}, token = driver) {
  const answer = await call(
    app,
    'supplyDetail',
    { billId, lat: '22.54', lng: '114.06', ...position },
    { token },
  )
  expect(answer.code, answer.msg).toBe(200)
  return answer.data
}

/**
 * The offer's `billId` is sent as `goodsId`, in text form. The code is left to the caller, since
 * many cases expect a refusal.
 */
async function quote(offer: CargoOffer, price: string, token = driver) {
  return call(app, 'driverOffer', { price, goodsId: String(offer.billId) }, { token })
}

describe('supplyDetail', () => {
  it('answers every seeded offer with its consignor, stops, fees and times', async () => {
    for (const offer of world().cargo) {
      const record = await detail(String(offer.billId))
      const consignor = consignorOf(world(), offer)
      expect(record).toMatchObject({
        nickname: consignor?.nickname,
        billamount: consignor?.billamount,
        goodsRate: consignor?.goodsRate,
        mobile: consignor?.mobile,
        supplyType: offer.supplyType,
        deposit: offer.deposit,
        techServiceFee: offer.techServiceFee,
        offer: offer.offer,
        kilometer: offer.kilometer,
      })
      const stops = record?.address ?? []
      expect(stops.length).toBeGreaterThanOrEqual(2)
      // A less-than-truckload offer has exactly two stops, because the lower bound above is also
      // 2. Other offers may have up to four.
      expect(stops.length).toBeLessThanOrEqual(offer.supplyType === '零担' ? 2 : 4)
      expect(stops[0]?.addrtype).toBe(1)
      expect(stops.at(-1)?.addrtype).toBe(2)
      expect(record?.sendendtime as number).toBeGreaterThan(record?.sendstarttime as number)
      // The key is spelled `originArress` in the answer. Its value joins the city and district of
      // the first stop without a separator.
      expect(record?.originArress).toBe(`${offer.stops[0]?.city}${offer.stops[0]?.district}`)
    }
  })

  it('measures the distance from the position asked with, the default one without', async () => {
    const offer = unquoted((o) => o.supplyType === '整车')
    // One position is given as numbers and one as texts, and both must lead to the same distance
    // as the numeric calculation.
    const places = [
      { lat: 31.23, lng: 121.47 },
      { lat: '39.9', lng: '116.41' },
    ]
    for (const place of places) {
      const record = await detail(offer.billId, place)
      expect(record?.distance).toBe(loadingDistance(offer, Number(place.lat), Number(place.lng)))
    }
    // Empty texts override the helper's coordinates. They must count as no position: converted
    // with Number they would become 0, a real place on the map.
    const fallback = await detail(offer.billId, { lat: '', lng: '' })
    expect(fallback?.distance).toBe(loadingDistance(offer, DEFAULT_POSITION.lat, DEFAULT_POSITION.lng))
  })

  it.each([
    ['a certified driver with a truck', SEEDED.selfdriver, 1, 1, 1],
    ['a certified driver without a truck', SEEDED.selfdriverWithoutTruck, 1, 0, 1],
    ['a driver still owing the qualification', SEEDED.selfdriverOwingQualification, 0, 0, 0],
    ['an account without a role', SEEDED.newcomer, 0, 0, 0],
    ['a certified company with trucks', SEEDED.company, 1, 1, 1],
  ])(
    'tells %s its own certification, truck and invitation state',
    async (_who, mobile, isCert, isAddTruck, invite) => {
      const offer = unquoted((o) => o.supplyType === '整车')
      const record = await detail(offer.billId, {}, tokenFor(app, mobile))
      // `userMobile` is the viewer's number, while `mobile` in the same record belongs to the
      // consignor.
      expect(record).toMatchObject({ isCert, isAddTruck, isCanInvite: invite, userMobile: mobile })
    },
  )

  it('carries the viewing carrier’s own quote and state, and nobody else’s', async () => {
    const quoted = firstOffer((o) => o.quotes.some((q) => q.accountId === DRIVER_ID && q.status === QUOTED))
    const owing = firstOffer((o) =>
      o.quotes.some((q) => q.accountId === DRIVER_ID && q.status === AWAITING_DEPOSIT),
    )
    // Taking the first quote assumes that the driver's own is first in the list on both seeded
    // offers.
    const [mine] = quoted.quotes
    const [waiting] = owing.quotes
    expect(await detail(quoted.billId)).toMatchObject({
      isOffered: 1,
      offerPrice: mine?.price,
      offerStatus: QUOTED,
      offerId: mine?.offerId,
    })
    expect(await detail(owing.billId)).toMatchObject({
      offerStatus: AWAITING_DEPOSIT,
      offerId: waiting?.offerId,
    })
    const other = tokenFor(app, SEEDED.company)
    // The same offer seen by another account shows the neutral values 0, '' and 0, although a
    // quote exists on it.
    expect(await detail(quoted.billId, {}, other)).toMatchObject({
      isOffered: 0,
      offerPrice: '',
      offerStatus: 0,
    })
  })

  it('answers an empty record for an offer that is gone', async () => {
    expect(await detail('99999999')).toBeNull()
    expect(await detail('')).toBeNull()
  })

  it('offers no action on a less-than-truckload offer', async () => {
    const ltl = firstOffer((o) => o.supplyType === '零担')
    expect(await detail(ltl.billId)).toMatchObject({
      isCanDealBill: 0,
      taketype: ltl.taketype,
      sendtype: ltl.sendtype,
    })
  })
})

describe('driverOffer', () => {
  // A minimum above zero keeps the lower bound of the range apart from the zero price, which has a
  // message of its own.
  const fullLoad = () =>
    unquoted((o) => o.supplyType === '整车' && o.minOfferLimit !== '' && Number(o.minOfferLimit) > 0)

  it('records the quote, which the detail then shows; a second quote changes its price', async () => {
    const offer = fullLoad()
    const first = await quote(offer, offer.minOfferLimit)
    expect(first.code, first.msg).toBe(200)
    // The offer id is made by the server, so only its type is checked. The rest must match
    // exactly, with the price kept as the text that was sent.
    expect(offer.quotes).toEqual([
      { offerId: expect.any(Number), accountId: DRIVER_ID, price: offer.minOfferLimit, status: QUOTED },
    ])
    expect(await detail(offer.billId)).toMatchObject({
      isOffered: 1,
      offerPrice: offer.minOfferLimit,
      offerStatus: QUOTED,
    })

    expect((await quote(offer, offer.maxOfferLimit)).code).toBe(200)
    // The second quote overwrites the price in the existing entry instead of adding one, so a
    // carrier has one quote per offer.
    expect(offer.quotes).toHaveLength(1)
    expect(offer.quotes[0]?.price).toBe(offer.maxOfferLimit)
  })

  it('takes the bounds of the "整车" range and refuses a cent outside them', async () => {
    const offer = fullLoad()
    const min = Number(offer.minOfferLimit)
    const max = Number(offer.maxOfferLimit)
    const range = `请输入金额在${offer.minOfferLimit} ~${offer.maxOfferLimit}区间`
    // All prices go to the same offer, which works because a quote may be changed. toFixed(2)
    // removes the rounding noise of the subtraction, so a minimum of 3000 would give '2999.99'. An
    // empty price is reported like zero, not as malformed.
    const cases: Array<[string, number, string]> = [
      [String(min), 200, ''],
      [String(max), 200, ''],
      [(min - 0.01).toFixed(2), 201, range],
      [(max + 0.01).toFixed(2), 201, range],
      ['0', 201, '请输入大于0金额'],
      ['', 201, '请输入大于0金额'],
      ['abc', 201, '请输入正确的报价金额'],
    ]
    for (const [price, code, msg] of cases) {
      const answer = await quote(offer, price)
      // The price stands on both sides so that a failure shows which case it was.
      expect([price, answer.code], answer.msg).toEqual([price, code])
      if (code === 201) expect(answer.msg).toBe(msg)
    }
  })

  it.each([
    ['0x10', '请输入正确的报价金额'],
    ['1e3', '请输入正确的报价金额'],
    ['12.345', '请输入正确的报价金额'],
    ['-5', '请输入正确的报价金额'],
    ['Infinity', '请输入正确的报价金额'],
    ['9'.repeat(20), '请输入正确的报价金额'],
    ['10000000.01', '报价金额超出上限'],
  ])('reads a price as a strict decimal: refuses "%s"', async (price, msg) => {
    // A shared-truck offer sets no range for the price, so the messages here come from reading the
    // number. Twenty nines are reported as malformed, whereas 10000000.01 is well formed and only
    // exceeds the ceiling.
    const offer = unquoted((o) => o.supplyType === '拼车')
    const answer = await quote(offer, price)
    expect(answer).toMatchObject({ code: 201, msg })
    expect(offer.quotes).toEqual([])
  })

  it('takes any positive price on a shared-truck offer', async () => {
    const offer = unquoted((o) => o.supplyType === '拼车')
    expect((await quote(offer, '1')).code).toBe(200)
    // This replaces the quote of 1 just made, so both a tiny and a large price pass on one offer.
    expect((await quote(offer, '999999')).code).toBe(200)
  })

  // The code tells which step is still open: 10001 for the role, 10002 for the qualification,
  // 10003 for the truck. The price is valid in each case, so only the account decides.
  it.each([
    ['a driver still owing the qualification', SEEDED.selfdriverOwingQualification, 10002],
    ['a certified driver without a truck', SEEDED.selfdriverWithoutTruck, 10003],
    ['an account without a role', SEEDED.newcomer, 10001],
  ])('routes %s instead of quoting', async (_who, mobile, code) => {
    const offer = fullLoad()
    const answer = await quote(offer, offer.minOfferLimit, tokenFor(app, mobile))
    expect(answer.code).toBe(code)
    expect(offer.quotes).toEqual([])
  })

  it('refuses a less-than-truckload offer, a gone one and one whose deposit is owed', async () => {
    const ltl = firstOffer((o) => o.supplyType === '零担')
    expect(await quote(ltl, '500')).toMatchObject({ code: 201, msg: '零担货源请直接联系货主' })
    const gone = await call(app, 'driverOffer', { price: '500', goodsId: '99999999' }, { token: driver })
    expect(gone).toMatchObject({ code: 201, msg: '未查询到货源~' })
    const owing = firstOffer((o) =>
      o.quotes.some((q) => q.accountId === DRIVER_ID && q.status === AWAITING_DEPOSIT),
    )
    // The price is picked to be acceptable in itself: the offer's own price if it has one, else
    // its minimum, else 3000. The refusal should then come from the owed deposit.
    const answer = await quote(owing, owing.offer > 0 ? String(owing.offer) : owing.minOfferLimit || '3000')
    expect(answer.code).toBe(201)
    // The refused call must not leave a second quote beside the one that waits for its deposit.
    expect(owing.quotes.filter((q) => q.accountId === DRIVER_ID)).toHaveLength(1)
  })
})
