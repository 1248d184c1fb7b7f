// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SEEDED } from '../../server/world/seed'
import {
  NOT_REFUNDED,
  REFUNDED,
  SEEDED_OFFER_COUNT,
  consignorOf,
  distanceKm,
  offerById,
} from '../../server/world/cargo'
import type { CargoOffer } from '../../server/world/types'
import type { SupplyListItem } from '../../src/supply/contract'
import { call, sandbox, tokenFor } from './support'

type App = ReturnType<typeof sandbox>['app']

async function pageOf(app: App, params: Record<string, unknown>, token?: string): Promise<SupplyListItem[]> {
  // Without a token the call is made anonymously, which the hall allows.
  const answer = await call(app, 'supplyCenter', params, token ? { token } : {})
  expect(answer.code, answer.msg).toBe(200)
  return answer.data
}

/** Every row of a selection, page by page as the hall asks them. */
async function allRows(app: App, params: Record<string, unknown> = {}): Promise<SupplyListItem[]> {
  const rows: SupplyListItem[] = []
  // The loop has no upper bound and ends at the first page with fewer than 15 rows. When the count
  // is a multiple of 15, that is an extra, empty page, so a page past the end must answer an empty
  // list. The page is spread last and overrides one in `params`.
  for (let page = 1; ; page++) {
    const chunk = await pageOf(app, { ...params, page })
    rows.push(...chunk)
    if (chunk.length < 15) return rows
  }
}

/**
 * Goes from an answered row back to the world's offer by its id, for members such as the deposit
 * rule and the stops that the tests check on the offer itself.
 */
function offerOf(app: App, row: SupplyListItem): CargoOffer {
  const offer = offerById(app.sandbox.world, row.billId)
  if (!offer) throw new Error(`no offer ${row.billId}`)
  return offer
}

/**
 * Every filter as an empty text, which must filter nothing; the tests spread their own members
 * over it.
 */
const EMPTY_FILTER = {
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
}

describe('supplyCenter paging', () => {
  const { app } = sandbox()

  it('answers 15 to a page through every offer, then an empty page', async () => {
    const rows = await allRows(app, EMPTY_FILTER)
    expect(rows).toHaveLength(SEEDED_OFFER_COUNT)
    // The length alone could hide an offer shown on two pages while another is skipped; the
    // distinct ids rule that out.
    expect(new Set(rows.map((row) => row.billId)).size).toBe(SEEDED_OFFER_COUNT)
    // This gives the page after the last only while the seeded count is a multiple of 15: 45
    // offers would give 45 / 15 + 1 = page 4. With another count the page would be a fraction.
    expect(await pageOf(app, { ...EMPTY_FILTER, page: SEEDED_OFFER_COUNT / 15 + 1 })).toEqual([])
  })

  it('lists newest first, with times around the request and a loading window on one day', async () => {
    const rows = await pageOf(app, { page: 1 })
    // The clock is divided by 1000 because the rows carry their times in seconds. It is the
    // sandbox's own clock, read after the request.
    const nowSeconds = Math.floor(app.sandbox.now() / 1000)
    const published = rows.map((row) => row.createtime)
    // Sorted on a copy, since `sort` works in place and would otherwise compare the list with
    // itself.
    expect(published).toEqual([...published].sort((a, b) => Number(b) - Number(a)))
    for (const row of rows) {
      expect(row.createtime).toBeLessThanOrEqual(nowSeconds)
      expect(Number(row.sendendtime)).toBeGreaterThan(Number(row.sendstarttime))
      // The window is longer than zero and at most 4 × 3600 = 14400 seconds.
      expect(Number(row.sendendtime) - Number(row.sendstarttime)).toBeLessThanOrEqual(4 * 3600)
    }
  })

  it('holds all three kinds, both deposit rules, prices and prices by telephone', async () => {
    const rows = await allRows(app)
    expect(new Set(rows.map((row) => row.supplyType))).toEqual(new Set(['整车', '拼车', '零担']))
    expect(new Set(rows.map((row) => offerOf(app, row).isrefund))).toEqual(new Set([REFUNDED, NOT_REFUNDED]))
    expect(rows.some((row) => row.offer === 0)).toBe(true)
    expect(rows.some((row) => Number(row.offer) > 0)).toBe(true)
    expect(rows.some((row) => row.truckLength === undefined)).toBe(true)
    expect(rows.some((row) => row.weight === '')).toBe(true)
  })

  it.each([
    [{ page: 0 }, /page/],
    [{ page: 'x' }, /page/],
    [{ supplyType: 4 }, /supplyType/],
    [{ depositType: 2 }, /depositType/],
    [{ truckType: '1,999' }, /truckType/],
    [{ truckLength: '1' }, /truckLength/],
    [{ minWeight: '十' }, /重量/],
    [{ distance: 3 }, /distance/],
    [{ createTimeSort: 'near' }, /createTimeSort/],
  ])('refuses %j with a clear message', async (params, message) => {
    // The good page comes first so that the cases about `page` can override it; in the other cases
    // it stays 1 and the named member is the only bad one.
    const answer = await call(app, 'supplyCenter', { page: 1, ...params })
    expect(answer.code).toBe(201)
    expect(answer.msg).toMatch(message)
  })
})

describe('supplyCenter filters', () => {
  const { app } = sandbox()

  // Each case pairs the parameters with the same rule written again over the world's offers. The
  // codes stand for the values in the predicates: type '1,3' takes an offer with either type,
  // length 105 is 9.6. The weight range includes both ends, 10 and 20.5, and leaves out offers
  // whose weight is empty.
  it.each<[string, Record<string, unknown>, (offer: CargoOffer) => boolean]>([
    ['kind 1', { supplyType: 1 }, (o) => o.supplyType === '整车'],
    ['kind 2 as text', { supplyType: '2' }, (o) => o.supplyType === '拼车'],
    ['kind 3', { supplyType: 3 }, (o) => o.supplyType === '零担'],
    ['deposit not refunded', { depositType: 0 }, (o) => o.isrefund === NOT_REFUNDED],
    ['deposit refunded', { depositType: 1 }, (o) => o.isrefund === REFUNDED],
    ['two types', { truckType: '1,3' }, (o) => o.truckType.some((t) => t === '平板' || t === '厢式')],
    ['one length', { truckLength: '105' }, (o) => o.truckLength.includes('9.6')],
    [
      'weight range',
      { minWeight: '10', maxWeight: '20.5' },
      (o) => o.weight !== '' && o.weight >= 10 && o.weight <= 20.5,
    ],
    ['origin province', { originProvince: '广东省' }, (o) => o.stops[0]?.province === '广东省'],
    ['origin city', { originProvince: '广东省', originCity: '深圳市' }, (o) => o.stops[0]?.city === '深圳市'],
    ['located city alone', { originCity: '深圳市' }, (o) => o.stops[0]?.city === '深圳市'],
    ['destination', { desProvince: '上海市', desCity: '上海市' }, (o) => o.stops.at(-1)?.city === '上海市'],
  ])('%s: answers exactly the offers that match', async (_name, params, matches) => {
    const rows = await allRows(app, { ...EMPTY_FILTER, ...params })
    const expected = app.sandbox.world.cargo.filter(matches).map((o) => o.billId)
    // Without this, a filter that matched nothing in the seed would pass by comparing two empty
    // lists.
    expect(rows.length).toBeGreaterThan(0)
    // Only the set of ids is checked here, not their order. Both sides are sorted by the same
    // default rule, so it does not matter that this rule compares as text.
    expect(rows.map((row) => row.billId).sort()).toEqual(expected.sort())
  })

  it('combines the members: kind, deposit and origin together', async () => {
    const rows = await allRows(app, { supplyType: 1, depositType: 1, originProvince: '广东省' })
    for (const row of rows) {
      const offer = offerOf(app, row)
      expect([offer.supplyType, offer.isrefund, offer.stops[0]?.province]).toEqual([
        '整车',
        REFUNDED,
        '广东省',
      ])
    }
  })

  // Zero means different things in the two members: `supplyType` 0 is no filter, while
  // `depositType` 0 selects the offers without refund, so that one needs -1 or an empty text to be
  // off.
  it.each([[-1], ['']])('depositType %j and supplyType 0 filter nothing', async (depositType) => {
    expect(await allRows(app, { depositType, supplyType: 0 })).toHaveLength(SEEDED_OFFER_COUNT)
  })
})

describe('supplyCenter sorts and distance', () => {
  const { app } = sandbox()
  const beijing = { lat: 39.9, lng: 116.41 }

  it('measures the distance from the position sent, or from Shenzhen without one', async () => {
    const [fromBeijing] = await pageOf(app, { page: 1, ...beijing })
    const [fromDefault] = await pageOf(app, { page: 1, lat: '', lng: '' })
    for (const [row, at] of [
      [fromBeijing, beijing],
      [fromDefault, { lat: 22.54, lng: 114.06 }],
    ] as const) {
      const start = offerOf(app, row as SupplyListItem).stops[0]!
      // The distance runs from the viewer to the offer's first stop. Precision 0 accepts a
      // difference below 0.5, which leaves room for rounding to whole kilometres.
      expect(row?.distance).toBeCloseTo(distanceKm(at.lat, at.lng, start.lat, start.lng), 0)
    }
  })

  // The codes run in opposite senses: distance 1 puts the smallest value first, while
  // `createTimeSort` 1 puts the largest, the newest, first.
  it.each([
    [{ distance: 1, ...beijing }, (rows: SupplyListItem[]) => rows.map((r) => r.distance), 'ascending'],
    [{ distance: 2, ...beijing }, (rows: SupplyListItem[]) => rows.map((r) => r.distance), 'descending'],
    [{ createTimeSort: 1 }, (rows: SupplyListItem[]) => rows.map((r) => r.createtime), 'descending'],
    [{ createTimeSort: 2 }, (rows: SupplyListItem[]) => rows.map((r) => r.createtime), 'ascending'],
  ])('sorts %j: %s over all pages', async (params, key, direction) => {
    const values = key(await allRows(app, params))
    // Values are compared rather than rows, so offers with equal distance or time may stand in any
    // order among themselves.
    const sorted = [...values].sort((a, b) =>
      direction === 'ascending' ? Number(a) - Number(b) : Number(b) - Number(a),
    )
    expect(values).toEqual(sorted)
  })

  it('keeps the pages of a distance sort apart: the 15 nearest first', async () => {
    const first = await pageOf(app, { page: 1, distance: 1, ...beijing })
    const second = await pageOf(app, { page: 2, distance: 1, ...beijing })
    // The farthest row of page 1 may not lie beyond the nearest of page 2. Sorting only within
    // each page would fail here; an equal distance on both sides of the break is allowed.
    expect(Math.max(...first.map((r) => Number(r.distance)))).toBeLessThanOrEqual(
      Math.min(...second.map((r) => Number(r.distance))),
    )
  })
})

describe('the offers seen by a carrier', () => {
  const { app } = sandbox()

  it('marks the signed-in carrier’s quoted and unpaid offers, and nobody else’s', async () => {
    const mine = await pageOf(app, { page: 1 }, tokenFor(app, SEEDED.selfdriver))
    const others = await pageOf(app, { page: 1 }, tokenFor(app, SEEDED.company))
    const anonymous = await pageOf(app, { page: 1 })
    // All three marks must occur among this carrier's first 15 rows, so a seed that moves the
    // quoted or unpaid offers to a later page breaks the test. The other two viewers see the same
    // page with 0 throughout.
    expect(new Set(mine.map((row) => row.isHaveOffered))).toEqual(new Set([0, 2, 9]))
    expect(others.every((row) => row.isHaveOffered === 0)).toBe(true)
    expect(anonymous.every((row) => row.isHaveOffered === 0)).toBe(true)
  })

  it('seeds every member the detail pages read', () => {
    const { world } = app.sandbox
    for (const offer of world.cargo) {
      const stops = offer.stops.length
      // A 零担 offer has exactly two stops, the other kinds two to four. The first stop is of type 1
      // and the last of type 2, an order that the origin and destination filters rely on.
      expect(offer.supplyType === '零担' ? stops === 2 : stops >= 2 && stops <= 4).toBe(true)
      expect([offer.stops[0]?.addrtype, offer.stops.at(-1)?.addrtype]).toEqual([1, 2])
      expect(consignorOf(world, offer)?.nickname).toBeTruthy()
      // Amounts are kept as plain decimal text: '200' or '0.5' fits, while an empty text, a sign
      // or a bare '.5' does not.
      expect(offer.deposit).toMatch(/^\d+(\.\d+)?$/)
      expect(offer.techServiceFee).toMatch(/^\d+(\.\d+)?$/)
      expect(offer.kilometer).toBeGreaterThan(0)
      expect(['0', '1', '2', '3']).toContain(offer.isreceipt)
      if (offer.supplyType === '零担') expect([offer.taketype, offer.sendtype]).not.toContain('')
      // Open-price offers are left out because their 0 need not lie within the limits, as with a
      // range of 2000 to 6000. A priced full truckload must lie between its own limits, ends
      // included.
      if (offer.supplyType === '整车' && offer.offer > 0) {
        expect(Number(offer.minOfferLimit)).toBeLessThanOrEqual(offer.offer)
        expect(Number(offer.maxOfferLimit)).toBeGreaterThanOrEqual(offer.offer)
      }
    }
    expect(world.cargo.some((offer) => offer.thumbs.length === 3)).toBe(true)
    expect(world.cargo.some((offer) => offer.unloadDays === null)).toBe(true)
  })

  it('is the same world after a reset', async () => {
    const before = await pageOf(app, { page: 3 })
    await app.inject({ method: 'POST', url: '/__sandbox/reset' })
    // Whole rows are compared, so ids, order, distances and times must all survive the reset.
    expect(await pageOf(app, { page: 3 })).toEqual(before)
  })
})

describe('areaList', () => {
  const { app } = sandbox()

  it('answers the cities of China by name, without the grouped counties', async () => {
    const answer = await call(app, 'areaList', {})
    const names = answer.data.map((city) => city.name)
    expect(names).toEqual(expect.arrayContaining(['深圳市', '北京市', '重庆市', '乌鲁木齐市']))
    // A bare 县 is the name of a group of counties, not of a city, and must not appear as an entry.
    expect(names).not.toContain('县')
    expect(names.length).toBeGreaterThan(300)
  })

  it('lists the county-level cities of a province by their own names, not their grouping', async () => {
    const answer = await call(app, 'areaList', {})
    const cities = answer.data
    expect(cities.filter((city) => city.name.includes('直辖'))).toEqual([])
    // Each city must carry its province as well as its own name. Order and further entries are
    // left open, so the list may grow without failing here.
    expect(cities).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ name: '济源市', province: '河南省' }),
        expect.objectContaining({ name: '仙桃市', province: '湖北省' }),
        expect.objectContaining({ name: '五指山市', province: '海南省' }),
        expect.objectContaining({ name: '石河子市', province: '新疆维吾尔自治区' }),
      ]),
    )
  })
})
