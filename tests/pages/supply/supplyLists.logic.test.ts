import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import type { OfferRecord, SupplyListItem } from '@/common/api'
import { deriveRecord, recordCardLines } from '@/pages/tabbar/mine/offerRecord'
import {
  cardLinesOf,
  deriveRow,
  initialSupplyData,
  readShareCode,
  sharedOfferPage,
  supplyParams,
  tabOfSupplyType,
  withFilterPayload,
} from '@/pages/tabbar/supply/supplyLists'

const BASE = 'https://share.sandbox.invalid/share.html'

describe('reading a scanned share code', () => {
  it('never throws, and accepts only our share page with an id and a digit num', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.string(), fc.webUrl({ withQueryParameters: true, withFragments: true })),
        (text) => {
          const shared = readShareCode(text, BASE)
          if (shared === null) return
          expect(text.trim().startsWith(`${BASE}?`)).toBe(true)
          expect(shared.billId).toMatch(/^[A-Za-z0-9_-]+$/)
          expect(shared.num).toMatch(/^\d+$/)
        },
      ),
    )
  })

  it('opens only detail pages with the id as a plain query value', () => {
    fc.assert(
      fc.property(fc.stringMatching(/^[A-Za-z0-9_-]{1,20}$/), fc.nat(), (billId, num) => {
        const shared = readShareCode(`${BASE}?billId=${billId}&num=${num}`, BASE)
        expect(shared).not.toBeNull()
        const page = sharedOfferPage(shared!)
        expect(page).toBe(
          `/pages/tabbar/supply/${num === 0 ? 'LTLSupplyDetail' : 'supplyDetail'}?billId=${billId}`,
        )
      }),
    )
  })

  it.each([
    ['', BASE],
    [`${BASE}?billId=1&num=1`, ''],
    [`${BASE}?billId=1&num=1`, 'not a url'],
  ])('refuses %j against the base %j', (text, base) => {
    expect(readShareCode(text, base)).toBeNull()
  })
})

describe('the filter state', () => {
  it('takes only the filter members of a payload, in their forms', () => {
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
    expect(tabOfSupplyType(supplyType)).toBe(tab)
  })
})

describe('the card lines', () => {
  const shared = {
    billId: 7,
    origin: '深圳市南山区',
    destination: '上海市浦东新区',
    supplyType: '整车',
    addrtype: '',
    distance: 12.5,
    truckLength: ['9.6', '13'],
    truckType: ['厢式'],
    weight: 8,
    volume: '',
    billinfo: '电子产品',
    billpack: '',
    sendstarttime: '',
    sendendtime: '',
  }

  it('show a hall row with its time, distance, truck and cargo', () => {
    const row = deriveRow({ ...shared, createtime: '' } as unknown as SupplyListItem)
    expect(cardLinesOf(row)).toEqual({
      origin: '深圳市南山区',
      destination: '上海市浦东新区',
      time: row.timeSign,
      kind: '整车',
      addrtype: '',
      distance: '装货:  约12.5km',
      truckParts: ['9.6/13米', '厢式', '8吨'],
      cargoParts: ['电子产品', `${row.timeSend}装货`],
    })
  })

  it('show an offer record’s truck and cargo as the hall does, with its own distance and no time', () => {
    const hall = cardLinesOf(deriveRow({ ...shared, createtime: '' } as unknown as SupplyListItem))
    const lines = recordCardLines(deriveRecord(shared as unknown as OfferRecord))
    expect(lines.truckParts).toEqual(hall.truckParts)
    expect(lines.cargoParts).toEqual(hall.cargoParts)
    expect(lines.distance).toBe('装货 : 约12.5km')
    expect(lines.time).toBeUndefined()
    const far = recordCardLines(deriveRecord({ ...shared, distance: undefined } as unknown as OfferRecord))
    expect(far.distance).toBe('装货 : 约km')
  })
})
