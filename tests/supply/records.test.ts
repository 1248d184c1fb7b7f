/*
 * Checks how records from the server become the views the pages show. membersOf with isOfferMember
 * first drops list members that are no offers, then a derive function normalises what is left and
 * adds joined lists, times and amounts. Fixed cases pin single results, and property tests send
 * members of arbitrary form along the same path. The position sent with requests is checked at the
 * end.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import type { OfferRecord, SupplyDetailRecord, SupplyListItem } from '@/supply/contract'
import { membersOf } from '@/common/values'
import { positionOf } from '@/supply/position'
import {
  badgeOf,
  consignorCountLine,
  deriveDetail,
  deriveRecord,
  deriveRow,
  goodsRatePercent,
  isOfferMember,
  joinTexts,
} from '@/supply/records'
import { record } from '../pages/supplyDetail/support'
import {
  anyValue,
  expectShownMembers,
  expectShownTexts,
  listAnswerOf,
  recordWith,
} from '../support/outsideInput'
import { DETAIL_KEYS, HALL_KEYS, RECORD_KEYS } from './support'

describe('the members derived on arrival', () => {
  it('adds the amount to pay, the joined lists, the times and the deposit explanation', () => {
    const view = deriveDetail(record({ deposit: '100', techServiceFee: '2.5', overendtime: '' }))
    expect(view).toMatchObject({
      payMoney: '102.50',
      truckLengthStr: '9.6/13',
      truckTypeStr: '厢式',
      timeEnd: '',
      explainText: '订金支付到平台用于订货订金，货主点击“确认完成”后，订金将退还至司机账户。',
    })
    expect(view.timeSign).toMatch(/^\d\d-\d\d \d\d:\d\d$/)
  })

  it('gives absent lists the empty text and an absent address an empty list', () => {
    // Destructuring removes the three keys altogether, so this covers absent members and not empty
    // ones. The address must still become a list, since callers may loop over it as the detail
    // property below does.
    const { truckLength: _l, truckType: _t, address: _a, ...bare } = record()
    expect(deriveDetail(bare)).toMatchObject({ truckLengthStr: '', truckTypeStr: '', address: [] })
  })

  it.each([
    [0.57, '57'],
    [0.955, '95.5'],
    [1, '100'],
    [0, '0'],
    ['0.8', '80'],
    [0.12345, '12.3'],
    ['', ''],
    [undefined, ''],
  ])('shows the good-rating share %s as %s percent', (rate, percent) => {
    // The share is shown with at most one decimal and no trailing zero: 0.12345 gives 12.3 and 1
    // gives 100. Rounding matters, because 0.57 * 100 falls just below 57 in floating point. A
    // share of 0 is a real value and shows '0'; only the empty and the absent one show nothing.
    expect(goodsRatePercent(rate)).toBe(percent)
  })
})

describe('records from outside', () => {
  it('the hall keeps the members that are offers, in order, and drops the rest', () => {
    const answer = [
      { billId: 1 },
      null,
      { billId: '2' },
      'offer',
      [{ billId: 3 }],
      { billId: null },
      { billId: ' ' },
      { billId: { id: 4 } },
      { billId: Number.NaN },
      { billId: 'a-5' },
    ]
    // An offer needs a billId that is a number other than NaN or a text that isn't blank. The
    // nested list is dropped, not unpacked, and the ids that stay keep their type, so '2' remains
    // a text.
    expect(membersOf(answer, isOfferMember<SupplyListItem>).map((row) => row.billId)).toEqual([1, '2', 'a-5'])
  })

  it('a hall row keeps only members it can show and derives texts, from members of any form', () => {
    fc.assert(
      fc.property(listAnswerOf(HALL_KEYS), (answer) => {
        // Filtering comes before deriving, so deriveRow only receives members with a usable
        // billId. As map also passes the index, a second parameter added to deriveRow would
        // receive it here.
        for (const row of membersOf(answer, isOfferMember<SupplyListItem>).map(deriveRow)) {
          expectShownMembers(row)
          expectShownTexts(badgeOf(row))
        }
      }),
    )
  })

  it('an offer record keeps only members it can show and derives texts, from members of any form', () => {
    fc.assert(
      fc.property(listAnswerOf(RECORD_KEYS), (answer) => {
        for (const row of membersOf(answer, isOfferMember<OfferRecord>).map(deriveRecord)) {
          expectShownMembers(row)
        }
      }),
    )
  })

  it('a detail record keeps only members it can show, derives texts and a list of stops', () => {
    fc.assert(
      fc.property(recordWith(DETAIL_KEYS), (sent) => {
        // The address is a list of stops and not a showable text, so it is split off and checked
        // by itself.
        const { address, ...view } = deriveDetail(sent as SupplyDetailRecord)
        expectShownMembers(view)
        expectShownTexts(consignorCountLine(view))
        for (const stop of address) expect(stop).toBeTypeOf('object')
      }),
    )
  })

  it.each([
    [['9.6', 13, null, { m: 1 }, '', Number.NaN, '17.5'], '9.6/13/17.5'],
    ['9.6', ''],
    [null, ''],
  ])('joins the texts of %j as %j', (list, joined) => {
    // Numbers are turned into text, while null, objects, empty text and NaN are skipped without
    // leaving an extra slash. A bare text is no list and gives the empty text.
    expect(joinTexts(list)).toBe(joined)
  })

  it('joins any value into a text', () => {
    fc.assert(fc.property(anyValue, (list) => expectShownTexts(joinTexts(list))))
  })
})

describe('the position sent', () => {
  it.each([
    [22.5, 114.1, { lat: 22.5, lng: 114.1 }],
    [0, '', { lat: '22.54', lng: '114.06' }],
  ])('takes the located position %s, %s, the defaults when empty', (lat, lng, position) => {
    // A located position keeps its numbers; in the empty case both members take the defaults,
    // which are texts.
    expect(positionOf(lat, lng)).toEqual(position)
  })
})
