// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { ROUTE_REFUSALS } from '../../server/handlers/local'
import { originOf } from '../../server/world/cargo'
import { regionOfCode } from '../../server/world/driverLines'
import { CATEGORY } from '../../server/world/messages'
import { SEEDED } from '../../server/world/seed'
import type { OperationName } from '../../src/catalogue/operations'
import type { SupplyListItem } from '../../src/supply/contract'
import { call, sandbox, tokenFor, type CallParams } from './support'

type App = ReturnType<typeof sandbox>['app']

let app: App
let driver: string

// The token is made from the app created just before it, and the order matters: a token belongs to
// the sandbox that issued it. A new world per test also brings back the two seeded routes that the
// length checks below count on.
beforeEach(() => {
  app = sandbox().app
  driver = tokenFor(app, SEEDED.selfdriver)
})

const world = () => app.sandbox.world

/** 深圳 福田区 → 东莞 虎门镇 on a 6.8 m 高栏, as the form sends it. */
const ROUTE = {
  province: '广东省',
  city: '深圳市',
  district: '福田区',
  desProvince: '广东省',
  desCity: '东莞市',
  desDistrict: '虎门镇',
  truckLengthId: 103,
  truckTypeId: 2,
  areaCode: '440304',
  desAreaCode: '441912',
  price: '900',
  lineId: '',
}

/**
 * The default token is evaluated at each call, so it is the one from the latest beforeEach. A code
 * other than 200 fails here with the server's msg, which leaves callers with plain data; tests
 * that expect a refusal use call directly.
 */
async function ok<N extends OperationName>(name: N, params: CallParams<N>, token = driver) {
  const answer = await call(app, name, params, { token })
  expect(answer.code, answer.msg).toBe(200)
  return answer.data
}

async function lines(token = driver) {
  return await ok('driverLines', { page: 1 }, token)
}

/** Every row of a local list, page after page until a page is not full. */
async function wholeList(params: CallParams<'getSupplyListsByLineId'>): Promise<SupplyListItem[]> {
  // A page holds up to 15 rows and a shorter one ends the loop. With 30 rows it takes three
  // requests, the last of them empty. If the page size were lowered on the server, the loop would
  // stop after the first page and return too few rows.
  const rows: SupplyListItem[] = []
  for (let page = 1; ; page++) {
    const answer = await ok('getSupplyListsByLineId', {
      lat: '22.54',
      lng: '114.06',
      title: '',
      ...params,
      page,
    })
    rows.push(...answer)
    if (answer.length < 15) return rows
  }
}

describe('district counts and their lists', () => {
  it.each(['深圳市', '广州市', '上海市'])(
    'a count of %s is the number of offers its district lists',
    async (city) => {
      // Counts need no login: the tab asks them for a signed-out user too.
      const counts = (await call(app, 'getSupplyCountsByCity', { city })).data
      // Without this check, a city with no counts would skip the loop below and could pass without
      // testing anything.
      expect(counts.length).toBeGreaterThan(0)
      const seeded = world().cargo.filter((offer) => originOf(offer).city === city)
      // The sum is compared with the seeded offers themselves, so an offer missing from the
      // counts, or counted under two districts, shows up even if the lists repeat the same
      // mistake.
      expect(counts.reduce((sum, count) => sum + count.counts, 0)).toBe(seeded.length)
      for (const { district, counts: n } of counts) {
        const rows = await wholeList({ lineId: '', city, district })
        // The number shown beside a district must equal the rows behind it, gathered across pages,
        // since a district may hold more than one page.
        expect(rows).toHaveLength(n)
        // In the cargo list, city and district are joined without a blank, unlike the ends of a
        // route in driverLines.
        for (const row of rows) expect(String(row.origin)).toBe(`${city}${district}`)
      }
    },
  )

  it('answers a city without cargo with an empty list, and refuses no city', async () => {
    // A city that merely has no cargo is an ordinary empty result, while an empty city name is
    // refused as input.
    expect((await call(app, 'getSupplyCountsByCity', { city: '拉萨市' })).data).toEqual([])
    expect((await call(app, 'getSupplyCountsByCity', { city: '' })).code).toBe(201)
  })
})

describe('routes', () => {
  it('lists the seeded routes as "city district" ends with the truck names and price', async () => {
    // Comparing the full array pins the order as well: 801 comes before 800. Price and truck
    // length are texts, not numbers.
    expect(await lines()).toEqual([
      {
        lineId: 801,
        origin: '深圳市 南山区',
        destination: '广州市 天河区',
        truckLength: '6.8',
        truckType: '高栏',
        price: '1200',
      },
      {
        lineId: 800,
        origin: '深圳市 宝安区',
        destination: '上海市 浦东新区',
        truckLength: '9.6',
        truckType: '厢式',
        price: '6800',
      },
    ])
    expect(await lines(tokenFor(app, SEEDED.company))).toEqual([])
  })

  it('adds a route, answers its record, changes it, and deletes it', async () => {
    await ok('addDriverLines', ROUTE)
    // Relies on the newest route standing first in the list. Adding a route does not give its
    // number back in this test, so the list is where lineId is picked up.
    const added = (await lines())[0]!
    expect(added).toMatchObject({
      origin: '深圳市 福田区',
      destination: '东莞市 虎门镇',
      truckLength: '6.8',
      truckType: '高栏',
      price: '900',
    })
    const record = await ok('getLineInfoById', { lineId: added.lineId })
    // The record's names differ from the form's: areaCode comes back as areacode, and desCity as
    // des_city. It carries both the id and the name of the truck length and type, and toEqual
    // would notice an extra member.
    expect(record).toEqual({
      province: '广东省',
      city: '深圳市',
      district: '福田区',
      areacode: '440304',
      des_province: '广东省',
      des_city: '东莞市',
      des_district: '虎门镇',
      des_areacode: '441912',
      truckLengthId: 103,
      truckLength: '6.8',
      truckTypeId: 2,
      truckType: '高栏',
      price: '900',
    })
    // Saving it unchanged is no duplicate of itself.
    await ok('addDriverLines', { ...ROUTE, lineId: added.lineId })
    // Now lineId is sent as text, after a number in the save before. Both must address the
    // existing route, and an update that is taken for an addition would give four routes instead
    // of three.
    await ok('addDriverLines', { ...ROUTE, price: '950', truckTypeId: 3, lineId: String(added.lineId) })
    expect((await lines())[0]).toMatchObject({ lineId: added.lineId, truckType: '厢式', price: '950' })
    expect(await lines()).toHaveLength(3)

    await ok('delDriverLines', { lineId: added.lineId })
    expect((await lines()).map((line) => line.lineId)).toEqual([801, 800])
    // A deleted route is treated as unknown from then on: deleting it again and reading its record
    // are both refused.
    expect((await call(app, 'delDriverLines', { lineId: added.lineId }, { token: driver })).code).toBe(201)
    expect((await call(app, 'getLineInfoById', { lineId: added.lineId }, { token: driver })).code).toBe(201)
  })

  it('takes a region chosen to its city with an empty district, and lists that end as the city', async () => {
    // The code must match the depth of the choice: 441900 goes with the city alone, 441912 with
    // the town used in ROUTE. The end is then listed as the bare city name, with no trailing
    // blank.
    await ok('addDriverLines', { ...ROUTE, desCity: '东莞市', desDistrict: '', desAreaCode: '441900' })
    expect((await lines())[0]).toMatchObject({ destination: '东莞市' })
  })

  it.each([
    ['no origin code', { areaCode: '' }, ROUTE_REFUSALS.origin],
    ['no origin city', { city: '', district: '' }, ROUTE_REFUSALS.origin],
    ['a code of no region', { areaCode: '449999' }, ROUTE_REFUSALS.origin],
    ['names not of the code', { district: '南山区' }, ROUTE_REFUSALS.originNames],
    ['no destination code', { desAreaCode: '' }, ROUTE_REFUSALS.destination],
    ['destination names not of the code', { desCity: '广州市' }, ROUTE_REFUSALS.destinationNames],
    ['no truck length', { truckLengthId: '' }, ROUTE_REFUSALS.truck],
    ['a truck type of no option', { truckTypeId: 99 }, ROUTE_REFUSALS.truck],
    ['no price', { price: ' ' }, ROUTE_REFUSALS.price],
    ['a route of another account', { lineId: '999' }, ROUTE_REFUSALS.unknown],
  ])('refuses %s with 201 and keeps the routes', async (_, change, msg) => {
    // Each row lays its change over a route that is valid otherwise, so the msg can be traced to
    // that change. For example, 南山区 with the code 440304 fails because that code belongs to 福田区.
    const answer = await call(app, 'addDriverLines', { ...ROUTE, ...change }, { token: driver })
    expect([answer.code, answer.msg]).toEqual([201, msg])
    // The two are the seeded routes: a refused call neither adds a route nor removes one.
    expect(await lines()).toHaveLength(2)
  })

  it('refuses a second route with the same regions and truck, added or changed into it', async () => {
    await ok('addDriverLines', ROUTE)
    // The different price does not make it a different route; regions and truck alone decide what
    // counts as a duplicate.
    const again = await call(app, 'addDriverLines', { ...ROUTE, price: '1000' }, { token: driver })
    expect([again.code, again.msg]).toEqual([201, ROUTE_REFUSALS.duplicate])
    // Here an existing route, 801, would be turned into a copy of the one just added. The check
    // therefore has to run on changes too, while leaving out the route being saved, as the
    // unchanged save in the test above needs.
    const seeded = await call(app, 'addDriverLines', { ...ROUTE, lineId: 801 }, { token: driver })
    expect(seeded.code).toBe(201)
    expect(await lines()).toHaveLength(3)
  })

  it('pages the routes fifteen at a time', async () => {
    // Nine origins with two truck types each give 18 distinct routes. With the two seeded ones
    // that makes 20, so the pages hold 15 and 5.
    const codes = ['440303', '440304', '440305', '440306', '440307', '440308', '440309', '440310', '440311']
    for (const [n, areaCode] of codes.entries()) {
      for (const truckTypeId of [1, 2]) {
        // The district is looked up from the code because the server refuses names that do not
        // belong to it; ROUTE's own district would fit just one of the nine.
        const district = regionOfCode(areaCode)?.district
        await ok('addDriverLines', { ...ROUTE, areaCode, district, truckTypeId, price: String(n + 1) })
      }
    }
    const first = await ok('driverLines', { page: 1 })
    const second = await ok('driverLines', { page: 2 })
    expect([(first as unknown[]).length, (second as unknown[]).length]).toEqual([15, 5])
    expect((await call(app, 'driverLines', { page: 0 }, { token: driver })).code).toBe(201)
  })

  it('lists the cargo along a route, those between its own cities first', async () => {
    // The whole list is needed, because order and completeness are both checked and either could
    // go wrong past the first page.
    const rows = await wholeList({ lineId: 801, city: '深圳市', district: '' })
    expect(rows.length).toBeGreaterThan(0)
    // Every row is loaded in 广东 and unloaded in 广东; rows between 深圳 and 广州 themselves first.
    const closeness = rows.map(
      (row) =>
        Number(String(row.origin).startsWith('深圳市')) +
        Number(String(row.destination).startsWith('广州市')),
    )
    // Each row scores one point for an origin in 深圳 and one for a destination in 广州, so valid
    // scores run like 2, 2, 1, 0. The copy matters: sort works in place, and sorting closeness
    // itself would compare the list with itself.
    expect(closeness).toEqual([...closeness].sort((a, b) => b - a))
    // The expected set comes straight from the world: loaded in the province and unloaded there at
    // the last stop, whatever the stops between.
    const guangdong = world().cargo.filter(
      (offer) => originOf(offer).province === '广东省' && offer.stops.at(-1)?.province === '广东省',
    )
    // Without a comparator, sort orders numbers as text. That does no harm here, since both sides
    // are sorted the same way and just need to hold the same numbers.
    expect(rows.map((row) => row.billId).sort()).toEqual(guangdong.map((offer) => offer.billId).sort())
    // Another account's route is no route of the asker.
    expect(
      (
        await call(
          app,
          'getSupplyListsByLineId',
          { lineId: 801, page: 1 },
          { token: tokenFor(app, SEEDED.company) },
        )
      ).code,
    ).toBe(201)
  })

  it('answers the notice of the announcements category', async () => {
    // sentAgo is an age, so the smallest value is the latest message. filter returns a new array,
    // which keeps the sort from reordering the world's own messages.
    const latest = world()
      .messages.filter((message) => message.catId === CATEGORY.notice)
      .sort((a, b) => a.sentAgo - b.sentAgo)[0]
    expect(await ok('getHomeBoardMsg', {})).toEqual({ msg: CATEGORY.notice, content: latest?.content })
    // With no messages left the operation still succeeds, and its data is null instead of a record
    // with empty content.
    world().messages = []
    expect(await ok('getHomeBoardMsg', {})).toBeNull()
  })
})

describe('an offer published along a route', () => {
  // This route takes plain JSON without an envelope or a token. The body is typed unknown so that
  // the refusal cases can send wrong types.
  const publish = (body: unknown) =>
    app.inject({ method: 'POST', url: '/__sandbox/publish', payload: body as Record<string, unknown> })

  it('heads the route list, loads and unloads at its ends and asks for its truck', async () => {
    const answer = await publish({ lineId: 801, offer: 3600 })
    expect(answer.statusCode).toBe(200)
    const { billId } = answer.json<{ billId: number }>()
    // Only the first row is looked at: the new offer must stand ahead of the seeded cargo along
    // the same route, found by the number that the publish answer returned.
    const [first] = await ok('getSupplyListsByLineId', {
      page: 1,
      lineId: '801',
      lat: '22.54',
      lng: '114.06',
      city: '深圳市',
      district: '',
      title: '',
    })
    // The request gave just a route and a price. Both ends and the truck are derived from route
    // 801, and the truck's length and type become lists of one, because an offer can ask for
    // several.
    expect(first).toMatchObject({
      billId,
      origin: '深圳市南山区',
      destination: '广州市天河区',
      truckLength: ['6.8'],
      truckType: ['高栏'],
      offer: 3600,
    })
  })

  // The price must be a whole number that is not negative. The text '3600' is refused even though
  // it could be converted, so this route does not coerce types.
  it.each([
    [{ lineId: 999 }, 'lineId'],
    [{ lineId: 801, offer: -1 }, 'offer'],
    [{ lineId: 801, offer: '3600' }, 'offer'],
    [{ lineId: 801, offer: 12.5 }, 'offer'],
  ])('refuses %j', async (body, member) => {
    const before = world().cargo.length
    const answer = await publish(body)
    // Here the HTTP status itself reports the error, unlike the enveloped operations, which answer
    // 200 with code 201. The msg has to name the member at fault.
    expect(answer.statusCode).toBe(400)
    expect(answer.json<{ msg: string }>().msg).toContain(member)
    // An offer must be checked in full before it is added; otherwise a refused request would leave
    // cargo behind.
    expect(world().cargo).toHaveLength(before)
  })
})
