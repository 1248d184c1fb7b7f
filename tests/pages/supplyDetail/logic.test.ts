/*
 * Calls the rules behind the cargo pages directly, with records built by `record(changes)` and no
 * page mounted. The first group covers what holds back an action or a quote, the second the
 * figures, price line and link of the consignor page. Since `record()` is a certified carrier with
 * a truck and an open price, each case states only the fields it changes.
 */
import { describe, expect, it } from 'vitest'
import { consignorCounts, offerPriceLine } from '@/pages/tabbar/supply/consignorHomePage'
import { detailPage } from '@/supply/detailPages'
import { isLtl } from '@/supply/kinds'
import {
  CERT_BLOCKER,
  TRUCK_BLOCKER,
  actionBlocker,
  quotePlaceholder,
  quoteProblem,
} from '@/pages/tabbar/supply/supplyDetail'
import { record } from './support'
import { PAGE } from '@/registry/pages'

describe('before an action', () => {
  // Certification is judged before the truck: with both at 0 the answer is `CERT_BLOCKER`. The
  // text '0' counts as not certified, just like the number.
  it.each([
    [{ isCert: 0, isAddTruck: 0 }, CERT_BLOCKER],
    [{ isCert: '0', isAddTruck: 1 }, CERT_BLOCKER],
    [{ isCert: 1, isAddTruck: 0 }, TRUCK_BLOCKER],
    [{ isCert: 1, isAddTruck: 1 }, null],
  ])('with %j stops at %j', (changes, blocker) => {
    expect(actionBlocker(record(changes))).toEqual(blocker)
  })

  it('lets a quote that is no number through for the server to judge', () => {
    expect(quoteProblem(record(), '三百')).toBeNull()
  })

  // A range of '0' to '0' is still enforced, so '1' is refused. An empty limit on either side
  // refuses nothing, yet the placeholders differ: it falls back to the general prompt without a
  // lower limit, but keeps an open-ended range without an upper one.
  it.each([
    [{ minOfferLimit: '0', maxOfferLimit: '0' }, '1', '请输入金额在0 ~0区间', '请输入您的报价'],
    [{ minOfferLimit: '', maxOfferLimit: '500' }, '1', null, '请输入您的报价'],
    [{ minOfferLimit: '100', maxOfferLimit: '' }, '100000', null, '请输入金额在100 ~区间'],
  ])('judges a "整车" range %j given %s', (limits, typed, refusal, placeholder) => {
    expect(quoteProblem(record(limits), typed)).toBe(refusal)
    expect(quotePlaceholder(record(limits))).toBe(placeholder)
  })
})

describe('the consignor page', () => {
  it('shows the consignor’s figures from the offer, and none without one', () => {
    expect(consignorCounts(record({ billamount: 12, billcount: 9, goodsRate: 0.9 }), true)).toEqual([
      { label: '发货数', value: '12' },
      { label: '成交单数', value: '9' },
      { label: '好评率', value: '90%' },
    ])
    expect(consignorCounts({}, false).map((count) => count.value)).toEqual(['--', '--', '--'])
  })

  it('prices the card and leads to the detail of the offer’s kind', () => {
    expect(offerPriceLine(record({ offer: 3500 }))).toBe('出价: ￥3500')
    // An offer of 0 means the price is open, so words replace the amount.
    expect(offerPriceLine(record({ offer: 0 }))).toBe('出价: 电议')
    expect(detailPage(isLtl(record({ supplyType: '零担' })), '7')).toBe(`${PAGE.LTLSupplyDetail}?billId=7`)
    expect(detailPage(isLtl(record()), '7')).toBe(`${PAGE.supplyDetail}?billId=7`)
  })
})
