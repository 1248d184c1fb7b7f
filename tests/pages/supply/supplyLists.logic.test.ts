/*
 * Checks the hall's functions directly, without mounting the app: which page a share code leads
 * to, and how a filter payload turns into a tab and request parameters.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { PAGE } from '@/registry/pages'
import {
  initialSupplyData,
  sharedOfferPage,
  supplyParams,
  tabOfSupplyType,
  withFilterPayload,
} from '@/pages/tabbar/supply/supplyLists'
import { readShareCode } from '@/supply/shareLink'

const BASE = 'https://share.sandbox.invalid/share.html'

describe('the page a scanned share code opens', () => {
  it('opens only detail pages with the id as a plain query value, the LTL one for num 0 only', () => {
    // A null `num` leaves the parameter out of the link, which must lead to the ordinary detail
    // page just like a number other than 0.
    fc.assert(
      fc.property(fc.stringMatching(/^[A-Za-z0-9_-]{1,20}$/), fc.option(fc.nat()), (billId, num) => {
        const shared = readShareCode(`${BASE}?billId=${billId}${num === null ? '' : `&num=${num}`}`, BASE)
        expect(shared).not.toBeNull()
        const page = sharedOfferPage(shared!)
        expect(page).toBe(`${num === 0 ? PAGE.LTLSupplyDetail : PAGE.supplyDetail}?billId=${billId}`)
      }),
    )
  })
})

describe('the filter state', () => {
  it('takes only the filter members of a payload, in their forms', () => {
    // '2' becomes the number 2 and 7 the text '7'; 'refund' and null leave the defaults, and
    // `origin` and `lat` are not filter members.
    const { data, currentTab } = withFilterPayload(initialSupplyData(), {
      supplyType: '2',
      depositType: 'refund',
      truckType: 7,
      minWeight: null,
      origin: { Province: '北京市', City: '' },
      lat: 1,
    })
    expect(currentTab).toBe(1)
    expect(supplyParams(data, 1)).toEqual({
      ...supplyParams(initialSupplyData(), 1),
      supplyType: 2,
      truckType: '7',
    })
  })

  it.each([
    [0, -1],
    [1, 0],
    [3, 2],
    ['3', 2],
    [2.7, 1],
    [4, -1],
    [-2, -1],
    ['', -1],
    [undefined, -1],
  ])('supplyType %j is tab %i', (supplyType, tab) => {
    // The tab is the kind minus one with decimals dropped, so 2.7 gives 1; kinds outside 1 to 3
    // give -1, the "全部" tab.
    expect(tabOfSupplyType(supplyType)).toBe(tab)
  })
})
