// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { AWAITING_DEPOSIT, QUOTED, loadingDistance } from '../../server/world/cargo'
import type { CargoOffer } from '../../server/world/types'
import { ALREADY_PAID, DEPOSIT_PAID, SOLD } from '../../server/world/orders'
import { SEEDED } from '../../server/world/seed'
import type { OfferRecord } from '../../src/supply/contract'
import { call, okData, sandbox, tokenFor } from './support'

type App = ReturnType<typeof sandbox>['app']

/**
 * Both variables are filled before each test, so the helpers below that read them work only inside
 * a running test, not while the tables of `it.each` are being built.
 */
let app: App
let driver: string

// Grabs and payments change the world, so each test gets its own sandbox. The token is taken after
// the app exists because it belongs to that app's accounts.
beforeEach(() => {
  app = sandbox().app
  driver = tokenFor(app, SEEDED.selfdriver)
})

/**
 * This is a function and not a constant because `app` is replaced before each test; a stored world
 * would be that of an earlier one.
 */
const world = () => app.sandbox.world

/** The first offer of a kind that matches, with no quote of anyone yet. */
function freshOffer(match: (offer: CargoOffer) => boolean): CargoOffer {
  // The record returned is the world's own and not a copy, which is why tests can read
  // `offer.quotes` after a call and see what the server wrote. Once an offer has been grabbed it
  // no longer matches here.
  const found = world().cargo.find((offer) => offer.quotes.length === 0 && match(offer))
  if (!found) throw new Error('no such offer in the seed')
  return found
}

/**
 * An offer above 0 is the consignor's price, to be accepted as it stands. The next helper picks
 * full loads with an offer of 0, where the carrier has to name the price.
 */
const fixedPrice = () => freshOffer((o) => o.supplyType !== '零担' && o.offer > 0)
const openFullLoad = () => freshOffer((o) => o.supplyType === '整车' && o.offer === 0)
/**
 * Account 2 is the one behind the default `driver` token. Quotes of other carriers on the same
 * cargo are left out, so this cannot show that nobody quoted.
 */
const quotesOf = (offer: CargoOffer) => offer.quotes.filter((quote) => quote.accountId === 2)

/**
 * An empty price accepts the consignor's own. The default token is read at the time of the call,
 * so it is the current test's driver.
 */
async function grab(offer: CargoOffer, price = '', token = driver) {
  return call(app, 'createBillOrder', { price, goodsId: String(offer.billId) }, { token })
}

async function records(params: Record<string, unknown> = {}, token = driver): Promise<OfferRecord[]> {
  // `params` is spread last so that a test can replace the page or the position. The empty
  // coordinates make the server fall back to its default position.
  const answer = await call(app, 'userOfferLists', { lat: '', lng: '', page: 1, ...params }, { token })
  expect(answer.code, answer.msg).toBe(200)
  return answer.data
}

/**
 * The data answered by `pay` is posted back unchanged. The raw response is returned because
 * callers check the HTTP status as well, 200 or 409.
 */
async function confirmByProvider(order: unknown) {
  return app.inject({ method: 'POST', url: '/__sandbox/pay', payload: order as object })
}

describe('createBillOrder', () => {
  it('grabs a fixed-price offer at the consignor’s price: the quote owes its deposit', async () => {
    const offer = fixedPrice()
    const answer = await grab(offer, '')
    expect(answer.code, answer.msg).toBe(200)
    const [quote] = quotesOf(offer)
    expect(answer.data).toEqual({ offerId: quote?.offerId })
    // The quote keeps its price as text: an offer of 3200 would be stored as '3200'.
    expect(quote).toMatchObject({ status: AWAITING_DEPOSIT, price: String(offer.offer) })
  })

  it('makes one bill order however often the same offer is grabbed', async () => {
    const offer = fixedPrice()
    const first = await grab(offer)
    const second = await grab(offer)
    expect(second.data).toEqual(first.data)
    // Equal answers alone would not rule out a second record, so the quotes on the cargo are
    // counted too.
    expect(quotesOf(offer)).toHaveLength(1)
  })

  it('turns an earlier quote of the carrier into the bill order, keeping its id', async () => {
    // The optional chaining passes over cargo on which account 2 has no quote. `freshOffer` would
    // not do here, since it wants cargo without quotes.
    const offer = world().cargo.find((o) => quotesOf(o)[0]?.status === QUOTED) as CargoOffer
    const quoted = quotesOf(offer)[0]
    // A fixed-price cargo takes the empty price, while an open one needs an amount, so the
    // argument depends on which kind the seed supplies.
    const answer = await grab(offer, offer.offer > 0 ? '' : '3200')
    expect(answer.data).toEqual({ offerId: quoted?.offerId })
    // Comparing the whole list shows both that the status moved on and that no second quote was
    // added.
    expect(quotesOf(offer)).toEqual([expect.objectContaining({ status: AWAITING_DEPOSIT })])
  })

  it('takes an open full-truckload price within the range, both bounds included', async () => {
    const offer = openFullLoad()
    // The expected text is built from this offer's own limits and compared exactly, down to the
    // space before the tilde.
    const range = `请输入金额在${offer.minOfferLimit} ~${offer.maxOfferLimit}区间`
    const max = Number(offer.maxOfferLimit)
    expect((await grab(offer, String(max + 0.01))).msg).toBe(range)
    expect((await grab(offer, '0')).msg).toBe('请输入大于0金额')
    // An empty price on an open offer gets the same answer as 0, not the message about the range.
    expect((await grab(offer, '')).msg).toBe('请输入大于0金额')
    // This must come before the valid grab below, as it shows that the three refused prices left
    // no quote behind.
    expect(quotesOf(offer)).toEqual([])
    expect((await grab(offer, String(max))).code).toBe(200)
    expect(quotesOf(offer)[0]?.price).toBe(String(max))
  })

  // Offers are given as functions because the table is built before `beforeEach` has run, when
  // there is no world to search. The cast object needs only a `billId`, the one member `grab`
  // reads.
  it.each([
    ['an unknown offer', () => ({ billId: 1 }) as CargoOffer, '未查询到货源~'],
    [
      'a less-than-truckload offer',
      () => freshOffer((o) => o.supplyType === '零担'),
      '零担货源请直接联系货主',
    ],
  ])('refuses %s', async (_case, offer, msg) => {
    const answer = await grab(offer())
    expect(answer).toMatchObject({ code: 201, msg })
  })

  it.each([
    [SEEDED.newcomer, 10001],
    [SEEDED.selfdriverOwingQualification, 10002],
    [SEEDED.selfdriverWithoutTruck, 10003],
    // documents under review or refused, a truck under review or refused: not yet
    [SEEDED.selfdriverUnderReview, 10002],
    [SEEDED.selfdriverRefused, 10002],
    [SEEDED.selfdriverTruckUnderReview, 10003],
    [SEEDED.selfdriverTruckRefused, 10003],
  ])('sends %s to what it still owes (%i)', async (mobile, code) => {
    const offer = fixedPrice()
    expect((await grab(offer, '', tokenFor(app, mobile))).code).toBe(code)
    // The whole list is checked and not `quotesOf`, which would miss a quote made by one of these
    // other accounts.
    expect(offer.quotes).toEqual([])
  })
})

describe('pay and the provider’s confirmation', () => {
  it('hands out a sandbox provider order for the deposit plus fee, and a paid one makes an order of status 1', async () => {
    const offer = fixedPrice()
    const { offerId } = okData(await grab(offer))
    const answer = await call(
      app,
      'pay',
      { goodsId: String(offer.billId), offerId, type: 'wxpay' },
      { token: driver },
    )
    expect(answer.code, answer.msg).toBe(200)
    // Both amounts become numbers before they are added, since text would be joined: '200' and
    // '10' must give '210.00', not '20010'.
    const expected = (Number(offer.deposit) + Number(offer.techServiceFee)).toFixed(2)
    expect(answer.data).toMatchObject({ sandboxProvider: 'wxpay', totalAmount: expected })
    // Being a function, it reads the orders anew each time: none after `pay`, one after the
    // provider's confirmation.
    const ordersOfOffer = () => world().orders.filter((order) => order.goodsId === offer.billId)
    expect(ordersOfOffer()).toEqual([])

    expect((await confirmByProvider(answer.data)).statusCode).toBe(200)
    expect(ordersOfOffer()).toEqual([
      expect.objectContaining({
        goodsId: offer.billId,
        offerId,
        accountId: 2,
        status: 1,
        payMoney: expected,
      }),
    ])
    // The confirmation changes three records together: the order is made, the quote counts as paid
    // and the cargo is closed to further deals.
    expect(quotesOf(offer)[0]?.status).toBe(DEPOSIT_PAID)
    expect(offer.isCanDealBill).toBe(0)

    const again = await call(
      app,
      'pay',
      { goodsId: String(offer.billId), offerId, type: 'alipay' },
      { token: driver },
    )
    expect(again).toMatchObject({ code: 201, msg: '该订单已支付' })
    expect((await grab(offer)).msg).toBe('该货源已成交')
  })

  it('makes one order when two provider orders of the same bill order are both paid', async () => {
    const offer = fixedPrice()
    const { offerId } = okData(await grab(offer))
    const params = { goodsId: String(offer.billId), offerId, type: 'alipay' }
    // Both provider orders are taken out before either is confirmed, because `pay` refuses a quote
    // that is already paid.
    const first = await call(app, 'pay', params, { token: driver })
    const second = await call(app, 'pay', params, { token: driver })
    await confirmByProvider(first.data)
    const late = await confirmByProvider(second.data)
    expect(late.json()).toEqual({ ok: false, msg: ALREADY_PAID })
    expect(world().orders.filter((order) => order.goodsId === offer.billId)).toHaveLength(1)
  })

  describe('one deal per cargo', () => {
    // Takes a carrier up to an open payment and stops there. What it returns still has to go
    // through `confirmByProvider` before the cargo is sold.
    async function grabAndPay(offer: CargoOffer, token: string) {
      const grabbed = await grab(offer, '', token)
      expect(grabbed.code, grabbed.msg).toBe(200)
      const { offerId } = okData(grabbed)
      const paid = await call(
        app,
        'pay',
        { goodsId: String(offer.billId), offerId, type: 'alipay' },
        { token },
      )
      expect(paid.code, paid.msg).toBe(200)
      return paid.data
    }

    it('two carriers paying for one cargo at once: one order, the other refused with a reason', async () => {
      const offer = fixedPrice()
      const company = tokenFor(app, SEEDED.company)
      // The carriers prepare one after the other, and both succeed because an unconfirmed payment
      // does not reserve the cargo. Only the confirmations below are sent together.
      const orders = [await grabAndPay(offer, driver), await grabAndPay(offer, company)]
      const answers = await Promise.all(orders.map((order) => confirmByProvider(order)))
      // Sorting keeps the test independent of which carrier wins.
      expect(answers.map((answer) => answer.statusCode).sort()).toEqual([200, 409])
      expect(answers.find((answer) => answer.statusCode === 409)?.json()).toEqual({ ok: false, msg: SOLD })
      expect(world().orders.filter((order) => order.goodsId === offer.billId)).toHaveLength(1)
      expect([...world().payments.values()].filter((payment) => payment.paid)).toHaveLength(1)
    })

    it('refuses to pay for a cargo another carrier has already bought, and a quote already paid', async () => {
      const offer = fixedPrice()
      const company = tokenFor(app, SEEDED.company)
      const mine = await grabAndPay(offer, driver)
      // The company has to grab before the first payment is confirmed, since a sold cargo can no
      // longer be grabbed.
      const { offerId } = okData(await grab(offer, '', company))
      expect((await confirmByProvider(mine)).statusCode).toBe(200)
      const late = await call(
        app,
        'pay',
        { goodsId: String(offer.billId), offerId, type: 'alipay' },
        { token: company },
      )
      expect(late).toMatchObject({ code: 201, msg: SOLD })
      // A second provider order of a paid quote takes no money either.
      const again = await call(
        app,
        'pay',
        { goodsId: String(offer.billId), offerId: quotesOf(offer)[0]?.offerId, type: 'wxpay' },
        { token: driver },
      )
      expect(again).toMatchObject({ code: 201, msg: ALREADY_PAID })
    })
  })

  it('refuses what it cannot hand out', async () => {
    const offer = fixedPrice()
    const { offerId } = okData(await grab(offer))
    const goodsId = String(offer.billId)
    // This cargo differs from `offer`, which had no quotes before the grab. Its quote names a
    // price but has not become a bill order, so it cannot be paid yet.
    const quoted = world().cargo.find((o) => quotesOf(o)[0]?.status === QUOTED) as CargoOffer
    // The company asking with the driver's `offerId` gets the same answer as for an unknown id, so
    // the reply does not reveal that the quote exists.
    const cases: Array<[Record<string, unknown>, string, string]> = [
      [{ goodsId, offerId, type: 'card' }, driver, '请选择支付方式'],
      [{ goodsId, offerId: 99999, type: 'alipay' }, driver, '未找到该报价单'],
      [{ goodsId, offerId, type: 'alipay' }, tokenFor(app, SEEDED.company), '未找到该报价单'],
      [
        { goodsId: String(quoted.billId), offerId: quotesOf(quoted)[0]?.offerId, type: 'alipay' },
        driver,
        '请先抢单',
      ],
    ]
    for (const [params, token, msg] of cases) {
      expect(await call(app, 'pay', params, { token })).toMatchObject({ code: 201, msg })
    }
    // The grab above creates no payment, so the count shows that none of the refused calls left
    // one.
    expect(world().payments.size).toBe(0)
  })
})

describe('userOfferLists', () => {
  it('lists the seeded quotes latest first with their state texts and prices', async () => {
    const rows = await records()
    expect(rows.map((row) => row.statusStr)).toEqual(['已报价', '去支付', '已报价'])
    // The price is text made of digits only; an empty one or '3200.50' would fail.
    for (const row of rows) expect(row.offerPrice).toMatch(/^\d+$/)
  })

  it('shows a grab as "去支付" and a paid deposit as neither state', async () => {
    const offer = fixedPrice()
    const { offerId } = okData(await grab(offer))
    // The new grab is expected in the first row, ahead of the seeded quotes, and it stays there
    // once paid.
    expect((await records())[0]).toMatchObject({ billId: offer.billId, statusStr: '去支付' })
    const order = await call(
      app,
      'pay',
      { goodsId: String(offer.billId), offerId, type: 'alipay' },
      { token: driver },
    )
    await confirmByProvider(order.data)
    expect((await records())[0]).toMatchObject({ billId: offer.billId, statusStr: '已成交' })
  })

  it('measures the distance from the position sent, else from the default one', async () => {
    const [row] = await records({ lat: '39.9', lng: '116.41' })
    const offer = world().cargo.find((o) => o.billId === row?.billId) as CargoOffer
    // The expected value comes from the world's own `loadingDistance`, so this checks which
    // position is used and not the formula.
    expect(row?.distance).toBe(loadingDistance(offer, 39.9, 116.41))
    expect((await records())[0]?.distance).toBe(loadingDistance(offer, 22.54, 114.06))
  })

  it('pages 15 to a page', async () => {
    // The list is collected before the first grab, because each grab gives an offer a quote and
    // would drop it from the filter. Three seeded quotes and 13 grabs make 16, so the pages hold
    // 15, 1 and 0 rows.
    const open = world().cargo.filter((o) => o.supplyType !== '零担' && o.offer > 0 && o.quotes.length === 0)
    for (const offer of open.slice(0, 13)) await grab(offer)
    expect(await records({ page: 1 })).toHaveLength(15)
    expect(await records({ page: 2 })).toHaveLength(1)
    expect(await records({ page: 3 })).toEqual([])
  })

  it('answers an account without quotes with an empty list', async () => {
    expect(await records({}, tokenFor(app, SEEDED.company))).toEqual([])
  })
})
