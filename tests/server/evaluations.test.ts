// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { placeholderPng } from '../../server/world/placeholder'
import { SEEDED } from '../../server/world/seed'
import { call, sandbox, tokenFor, type CallParams } from './support'

type App = ReturnType<typeof sandbox>['app']
let app: App
// The tests below add evaluations, upload pictures and change orders in memory, so each one starts
// from a newly seeded app.
beforeEach(() => {
  app = sandbox().app
})

/**
 * Like world and order, this reads app when it is called, so it follows the app that beforeEach
 * has just put in place. A token stored outside a test would belong to an earlier app.
 */
const token = (mobile: string) => tokenFor(app, mobile)
const world = () => app.sandbox.world
/**
 * Hands out the live record and not a copy: a test can set its status directly, and sees the
 * handlers' changes by asking again. An unknown number throws here instead of failing later as an
 * undefined member.
 */
const order = (billId: number) => {
  const found = world().orders.find((o) => o.billId === billId)
  if (!found) throw new Error(`no order ${billId}`)
  return found
}
/**
 * An order and its cargo have separate numbers. The order's goodsId is what matches the cargo's
 * billId, so comparing the two billId members would find the wrong offer or none.
 */
const requirementOf = (billId: number) =>
  world().cargo.find((c) => c.billId === order(billId).goodsId)?.isreceipt

/** Seeded orders (README): 901 awaiting with receipt "3", 903 unloaded without a receipt asked,
 * 920 the enterprise's in transit with receipt "3", dispatched on the company driver. */
const AWAITING_PHOTO_AND_MAIL = 901
const UNLOADED_NO_RECEIPT = 903
const ENTERPRISE_PHOTO_AND_MAIL = 920

/**
 * Uploads a small PNG as the given account and returns the stored address. Evaluations need such
 * an address, since a picture from elsewhere is refused.
 */
async function picture(mobile: string): Promise<string> {
  const picture = {
    bytes: placeholderPng(8, 6, '#336699'),
    filename: 'receipt.png',
    contentType: 'image/png',
  }
  const answer = await call(app, 'driverPicUpload', { typeId: 3 }, { token: token(mobile), picture })
  return answer.data.url
}

/**
 * Type 0 is the tab of orders still to be evaluated and type 1 the evaluated ones; commentType 0
 * means no filter. The code is checked here with msg as the failure text, so callers get rows or a
 * readable error.
 */
async function rows(mobile: string, type: number, commentType = 0, page = 1) {
  const answer = await call(app, 'commentsLists', { page, type, commentType }, { token: token(mobile) })
  expect(answer.code, answer.msg).toBe(200)
  return answer.data
}

/**
 * Returns the whole answer without checking it, because many callers expect a refusal. N ties the
 * parameters to the chosen operation.
 */
const send = async <N extends 'comments' | 'uploadReceipt' | 'delComments'>(
  mobile: string,
  name: N,
  params: CallParams<N>,
) => call(app, name, params, { token: token(mobile) })

describe('the seeded evaluations', () => {
  it('give each account a summary of what it received and orders under both tabs', async () => {
    const summary = (await call(app, 'commentsPageData', {}, { token: token(SEEDED.selfdriver) })).data
    expect(summary).toMatchObject({ nickName: '王建国' })
    expect(summary.goodsComments + summary.normalComments + summary.negativeComments).toBe(
      summary.totalComments,
    )
    // The rate is a fraction of 1, not a percentage. toBeCloseTo compares to two decimals by
    // default, so a rounded rate passes as long as it is off by less than 0.005.
    expect(summary.goodsRate).toBeCloseTo(summary.goodsComments / summary.totalComments)
    for (const kind of ['goodsComments', 'normalComments', 'negativeComments'] as const)
      expect(summary[kind]).toBeGreaterThan(0)

    const pending = await rows(SEEDED.selfdriver, 0)
    expect(pending.map((row) => row.sid)).toEqual([UNLOADED_NO_RECEIPT])
    // The two directions are separate: billstar and billnote are what the carrier gave, truckstar
    // is what it received. This order already has 5 stars from the other side while the carrier's
    // own evaluation is still open.
    expect(pending[0]).toMatchObject({ billstar: 0, billnote: '', truckstar: 5 })
    const evaluated = await rows(SEEDED.selfdriver, 1)
    expect(evaluated).toHaveLength(12)
    expect(evaluated.every((row) => Number(row.billstar) > 0 && row.billnote !== '')).toBe(true)
    expect(evaluated.some((row) => row.billthumb !== '')).toBe(true)
    // The reverse also has to exist in the seed: an order evaluated by the carrier that has
    // received nothing yet, shown as 0 stars and an empty note.
    expect(evaluated.some((row) => row.truckstar === 0 && row.trucknote === '')).toBe(true)
    expect((await rows(SEEDED.company, 1)).map((row) => row.sid)).toEqual([922])
  })

  it('filters the evaluated orders by the rating received, and leaves "待评价" unfiltered', async () => {
    // The bands do not overlap and together cover each rating above 0: 5 falls in kind 1, 4 and 2
    // in kind 2, and 1 in kind 3. A rating of 0 means none received and belongs to no kind.
    const inKind = {
      1: (s: number) => s > 4,
      2: (s: number) => s >= 2 && s <= 4,
      3: (s: number) => s > 0 && s < 2,
    }
    let filtered = 0
    for (const kind of [1, 2, 3] as const) {
      const found = await rows(SEEDED.selfdriver, 1, kind)
      expect(found.length).toBeGreaterThan(0)
      expect(found.every((row) => inKind[kind](Number(row.truckstar)))).toBe(true)
      filtered += found.length
    }
    // Since each rated order falls in exactly one band, the three filtered lists must add up to
    // the unfiltered list without its unrated rows. A row lost or listed twice would break the
    // sum.
    expect(filtered).toBe((await rows(SEEDED.selfdriver, 1)).filter((row) => row.truckstar !== 0).length)
    // The one pending order has 5 stars received, so a filter for kind 3 would empty the list if
    // it were applied on this tab.
    expect(await rows(SEEDED.selfdriver, 0, 3)).toEqual(await rows(SEEDED.selfdriver, 0, 0))
  })

  it('refuses a tab, filter or page it does not know', async () => {
    // Each set has one value just outside its range and the rest valid. The second shows that
    // commentType is checked even on the tab where it has no effect.
    for (const params of [
      { page: 1, type: 2, commentType: 0 },
      { page: 1, type: 0, commentType: 4 },
      { page: 0, type: 0, commentType: 0 },
    ])
      expect((await call(app, 'commentsLists', params, { token: token(SEEDED.selfdriver) })).code).toBe(201)
  })
})

describe("the carrier's evaluation", () => {
  it('is taken once per order, moves it to "已评价", and a withdrawal brings it back', async () => {
    const photo = await picture(SEEDED.selfdriver)
    // The number is sent as text here and as a number in the withdrawal below; both must find the
    // same order.
    const params = { billId: String(UNLOADED_NO_RECEIPT), note: '货主很好', score: 4, imageUrl: photo }
    expect((await send(SEEDED.selfdriver, 'comments', params)).code).toBe(200)
    expect(order(UNLOADED_NO_RECEIPT).isComment).toBe(1)
    expect(await rows(SEEDED.selfdriver, 0)).toEqual([])
    expect((await rows(SEEDED.selfdriver, 1)).find((row) => row.sid === UNLOADED_NO_RECEIPT)).toMatchObject({
      sid: UNLOADED_NO_RECEIPT,
      billstar: 4,
      billnote: '货主很好',
      billthumb: photo,
    })
    // Sends the identical evaluation again, so nothing but the existing one can be the reason for
    // the refusal.
    const again = await send(SEEDED.selfdriver, 'comments', params)
    expect(again).toMatchObject({ code: 201, msg: '该订单已评价' })

    expect((await send(SEEDED.selfdriver, 'delComments', { billId: UNLOADED_NO_RECEIPT })).code).toBe(200)
    expect(order(UNLOADED_NO_RECEIPT).isComment).toBe(0)
    expect((await rows(SEEDED.selfdriver, 0)).map((row) => row.sid)).toEqual([UNLOADED_NO_RECEIPT])
    // After the first withdrawal nothing is left to remove, and a second one is refused instead of
    // passing silently.
    expect(await send(SEEDED.selfdriver, 'delComments', { billId: UNLOADED_NO_RECEIPT })).toMatchObject({
      code: 201,
      msg: '该订单没有您的评价',
    })
  })

  it.each([
    ['before unloading', SEEDED.selfdriver, { billId: AWAITING_PHOTO_AND_MAIL }, '订单卸货后才能评价'],
    ['by the company driver', SEEDED.companydriver, { billId: 921 }, '只有承运人可以评价'],
    ['of another carrier’s order', SEEDED.company, { billId: UNLOADED_NO_RECEIPT }, '未找到该订单'],
    ['without a note', SEEDED.selfdriver, { billId: UNLOADED_NO_RECEIPT, note: ' ' }, '请填写评价'],
    [
      'over 100 characters',
      SEEDED.selfdriver,
      { billId: UNLOADED_NO_RECEIPT, note: '好'.repeat(101) },
      '评价不能超过100个字',
    ],
    [
      'with a score of 0',
      SEEDED.selfdriver,
      { billId: UNLOADED_NO_RECEIPT, score: 0 },
      '评分 score 须在 1 到 5 之间',
    ],
    [
      'with a picture not stored here',
      SEEDED.selfdriver,
      { billId: UNLOADED_NO_RECEIPT, imageUrl: 'https://elsewhere/x.png' },
      '评价图片无效，请重新上传',
    ],
  ])('is refused %s', async (_, mobile, changes, msg) => {
    // The seed already holds evaluations, so the check compares with the count from before the
    // call and not with zero.
    const before = world().evaluations.length
    // The defaults form a valid evaluation and each row overrides just what it tests. The spread
    // must come last, or a row's blank note or score of 0 would be replaced by the valid value.
    const answer = await send(mobile, 'comments', { note: '不错', score: 5, ...changes })
    expect(answer).toMatchObject({ code: 201, msg })
    expect(world().evaluations).toHaveLength(before)
  })
})

describe('the receipt', () => {
  it('is handed in by the driver of an unloaded order, once, and the page record shows it', async () => {
    // States the precondition: with requirement "3" both a picture and a mail number are demanded.
    // Were the seed to change, the two partial attempts below would no longer be refused as
    // expected.
    expect(requirementOf(ENTERPRISE_PHOTO_AND_MAIL)).toBe('3')
    // The empty receiptNo is a default that params can override, so leaving it out of a call tests
    // the missing mail number.
    const hand = (mobile: string, params: object) =>
      send(mobile, 'uploadReceipt', { billId: ENTERPRISE_PHOTO_AND_MAIL, receiptNo: '', ...params })
    expect(await hand(SEEDED.companydriver, { receiptNo: 'SF1' })).toMatchObject({
      code: 201,
      msg: '请先确认卸货',
    })
    // Sets the unloaded status directly on the live order, which skips the unloading operation and
    // its own conditions.
    order(ENTERPRISE_PHOTO_AND_MAIL).status = 4
    const photo = await picture(SEEDED.companydriver)
    // The input is complete this time, so the refusal is about who sends it: the company carries
    // the order, but the receipt must come from the driver dispatched on it.
    expect(await hand(SEEDED.company, { receiptNo: 'SF1', receiptUrl: photo })).toMatchObject({
      code: 201,
      msg: '只有承运司机可以上传回执',
    })
    expect(await hand(SEEDED.companydriver, { receiptNo: 'SF1' })).toMatchObject({ msg: '请上传回执图片' })
    expect(await hand(SEEDED.companydriver, { receiptUrl: photo })).toMatchObject({ msg: '请填写邮寄单号' })
    // Two incomplete attempts must leave no trace; otherwise the complete one below would be
    // refused as already uploaded.
    expect(order(ENTERPRISE_PHOTO_AND_MAIL).isUploadReceipt).toBe(0)

    expect((await hand(SEEDED.companydriver, { receiptNo: 'SF1', receiptUrl: photo })).code).toBe(200)
    expect(order(ENTERPRISE_PHOTO_AND_MAIL).isUploadReceipt).toBe(1)
    expect(await hand(SEEDED.companydriver, { receiptNo: 'SF2', receiptUrl: photo })).toMatchObject({
      msg: '回执已上传',
    })
    // Read with the company's token: the carrier may not upload the receipt but can view it. The
    // record must still say SF1, so the refused second upload with SF2 has not overwritten it.
    const record = await call(
      app,
      'receiptPageInfo',
      { billId: ENTERPRISE_PHOTO_AND_MAIL },
      { token: token(SEEDED.company) },
    )
    expect(record.data).toMatchObject({ receiptImage: photo, receiptSendNo: 'SF1' })
  })

  it('is refused for an order that asks for none', async () => {
    const answer = await send(SEEDED.selfdriver, 'uploadReceipt', {
      billId: UNLOADED_NO_RECEIPT,
      receiptNo: 'SF1',
    })
    expect(answer).toMatchObject({ code: 201, msg: '该订单无需回执' })
  })

  it('of a seeded completed order is there to view, with the mail box of its order', async () => {
    // Takes the first completed order with requirement "3" from the whole world, not from one
    // account. The test therefore relies on that order being one the self-employed driver may
    // view.
    const done = world().orders.find((o) => o.status === 9 && requirementOf(o.billId) === '3')
    const record = (
      await call(app, 'receiptPageInfo', { billId: done?.billId }, { token: token(SEEDED.selfdriver) })
    ).data
    expect(record.receiptImage).toMatch(/receipt-\d+\.png$/)
    expect(record.receiptSendNo).not.toBe('')
    // The member's name is passed as the failure message, since a bare comparison with an empty
    // text would not tell which member was blank.
    for (const member of ['cyrName', 'receiptRequirement', 'receiptAddress', 'receiptMobile'] as const)
      expect(record[member], member).not.toBe('')
  })
})
