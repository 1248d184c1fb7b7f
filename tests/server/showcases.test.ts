// @vitest-environment node
// The seeded states that the built pages show only now and then, reached through the API as the
// app reaches them.
import { describe, expect, it } from 'vitest'
import { buildWorld } from '../../server/world/index'
import { SEEDED } from '../../server/world/seed'
import { SHOWCASE } from '../../server/world/showcases'
import type { CargoOffer } from '../../server/world/types'
import type { SupplyDetailRecord } from '../../src/supply/contract'
import { call, sandbox, settings, tokenFor } from './support'

/**
 * A second world, built apart from the one inside `app`, used to look up seeded offers and
 * consignors. Its ids are valid in the API because the seed gives the same world each time;
 * changes made through calls do not show here.
 */
const world = buildWorld(settings.imageHost)
/**
 * One sandbox serves the whole file, so the quote accepted in the first test is still there for
 * the later ones.
 */
const { app } = sandbox()
const driver = tokenFor(app, SEEDED.selfdriver)

function offerWith(limits: { minOfferLimit: string; maxOfferLimit: string }, open = false): CargoOffer {
  const offer = world.cargo.find(
    (o) =>
      o.supplyType === '整车' &&
      o.minOfferLimit === limits.minOfferLimit &&
      o.maxOfferLimit === limits.maxOfferLimit &&
      (o.offer === 0) === open,
  )
  if (!offer) throw new Error(`no seeded offer with limits ${JSON.stringify(limits)}`)
  return offer
}

async function detail(offer: CargoOffer): Promise<SupplyDetailRecord | null> {
  const answer = await call(
    app,
    'supplyDetail',
    { billId: String(offer.billId), lat: '', lng: '' },
    { token: driver },
  )
  expect(answer.code, answer.msg).toBe(200)
  return answer.data
}

describe('seeded showcases', () => {
  it('an open-price full truckload still bounds the quote by its limits', async () => {
    const offer = offerWith(SHOWCASE.openPriceWithLimits, true)
    // A price of 0 marks the open price, yet the limits still bind: 1500 lies below 2000 and is
    // refused, 3000 lies within 2000 to 6000 and is accepted.
    expect(await detail(offer)).toMatchObject({ offer: 0, minOfferLimit: '2000', maxOfferLimit: '6000' })
    const quote = (price: string) =>
      call(app, 'driverOffer', { price, goodsId: String(offer.billId) }, { token: driver })
    expect((await quote('1500')).msg).toBe('请输入金额在2000 ~6000区间')
    expect((await quote('3000')).code).toBe(200)
  })

  it.each([
    ['"0"/"0"', SHOWCASE.zeroLimits],
    ['empty', SHOWCASE.emptyLimits],
  ])('an open-price full truckload with %s limits answers them as they are', async (_, limits) => {
    // Zero and empty limits must come back unchanged, neither turned into the other.
    expect(await detail(offerWith(limits, true))).toMatchObject({ offer: 0, ...limits })
  })

  it('a consignor without a phone number answers an empty mobile', async () => {
    const silent = world.consignors.find((consignor) => consignor.mobile === '')
    // If no consignor lacks a number, `silent?.id` is undefined, no offer matches, and the error
    // below tells what the seed has lost.
    const offer = world.cargo.find((o) => o.consignorId === silent?.id)
    if (!offer) throw new Error('no offer of the consignor without a phone')
    expect((await detail(offer))?.mobile).toBe('')
  })

  it('an invitee without a phone number is listed with an empty mobile', async () => {
    const pages = await Promise.all(
      [1, 2, 3].map((page) => call(app, 'relationLists', { character: '', page }, { token: driver })),
    )
    const mobiles = pages.flatMap((answer) => answer.data.map((row) => row.mobile))
    // Counted over three pages together, so the test does not depend on which page the invitee
    // falls on.
    expect(mobiles.filter((mobile) => mobile === '')).toHaveLength(1)
  })

  it('the enterprise driver pages through more than 15 offer records, one without truck lists and one less than a truckload', async () => {
    const token = tokenFor(app, SEEDED.companydriver)
    const page = async (n: number) =>
      (await call(app, 'userOfferLists', { lat: '', lng: '', page: n }, { token })).data
    // Two pages are read and compared with the full count, so at 15 to a page the showcase may not
    // grow beyond 30 records.
    const rows = [...(await page(1)), ...(await page(2))]
    expect((await page(1)).length).toBe(15)
    expect(rows.length).toBe(SHOWCASE.driverRecords)
    expect(rows.some((row) => row.truckLength === undefined && row.truckType === undefined)).toBe(true)
    expect(rows.some((row) => row.supplyType === '零担')).toBe(true)
  })
})
