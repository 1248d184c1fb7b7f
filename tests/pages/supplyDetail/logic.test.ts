import { describe, expect, it } from 'vitest'
import {
  goodsPhotos,
  goodsSections,
  mapStopLabel,
  navigationPoint,
  receiptText,
} from '@/components/specWindow/detailWindows'
import { deriveDetail, goodsRatePercent, positionOf, shareRoute } from '@/composables/useSupplyDetail'
import {
  consignorCounts,
  detailPageOf,
  offerCardLines,
  offerPriceLine,
} from '@/pages/tabbar/supply/consignorHomePage'
import {
  CERT_BLOCKER,
  TRUCK_BLOCKER,
  actionBlocker,
  quotePlaceholder,
  quoteProblem,
} from '@/pages/tabbar/supply/supplyDetail'
import { record } from './support'

const BASE = 'https://share.test/s.html'

describe('the share link', () => {
  it.each([
    [
      'a carrier who may invite',
      1,
      { isCanInvite: 1, userMobile: '13800000002' },
      `${BASE}?billId=20001&num=1&code=13800000002`,
    ],
    [
      'a carrier who may not invite',
      1,
      { isCanInvite: 0, userMobile: '13800000002' },
      `${BASE}?billId=20001&num=1`,
    ],
    [
      'the invitation flag as text',
      0,
      { isCanInvite: '1', userMobile: '13800000002' },
      `${BASE}?billId=20001&num=0&code=13800000002`,
    ],
    ['no mobile number', 0, { isCanInvite: 1 }, `${BASE}?billId=20001&num=0&code=`],
  ] as const)('for %s', (_name, num, changes, url) => {
    expect(shareRoute('20001', num, changes, BASE)).toBe(url)
  })

  it('keeps outside text inside its own query value', () => {
    expect(shareRoute('1&num=0', 1, { isCanInvite: 1, userMobile: '1#x' }, BASE)).toBe(
      `${BASE}?billId=1%26num%3D0&num=1&code=1%23x`,
    )
  })
})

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
    expect(goodsRatePercent(rate)).toBe(percent)
  })

  it.each([
    [22.5, 114.1, { lat: 22.5, lng: 114.1 }],
    [0, '', { lat: '22.54', lng: '114.06' }],
  ])('takes the located position %s, %s, the defaults when empty', (lat, lng, position) => {
    expect(positionOf(lat, lng)).toEqual(position)
  })
})

describe('before an action', () => {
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

  it.each([
    [{ minOfferLimit: '0', maxOfferLimit: '0' }, '1', '请输入金额在0 ~0区间', '请输入您的报价'],
    [{ minOfferLimit: '', maxOfferLimit: '500' }, '1', null, '请输入您的报价'],
    [{ minOfferLimit: '100', maxOfferLimit: '' }, '100000', null, '请输入金额在100 ~区间'],
  ])('judges a "整车" range %j given %s', (limits, typed, refusal, placeholder) => {
    expect(quoteProblem(record(limits), typed)).toBe(refusal)
    expect(quotePlaceholder(record(limits))).toBe(placeholder)
  })
})

describe('the cargo window', () => {
  it.each([
    ['1', '拍照上传'],
    ['2', '邮寄'],
    [3, '上传及邮寄'],
    ['0', '不需要'],
    ['9', '不需要'],
  ])('words the receipt requirement %s as %s', (isreceipt, text) => {
    expect(receiptText(isreceipt)).toBe(text)
  })

  it('shows each section only when its value is set', () => {
    const sku = {
      billinfo: '钢材',
      billpack: '',
      weight: 20,
      volume: '',
      truckLengthStr: '',
      billlong: 0,
      timeSend: '今天 08:00 - 10:00',
      timeEnd: '06-12 18:00',
      overendtime: 1_718_000_000,
      isreceipt: '0',
      note: '',
    }
    expect(goodsSections(sku)).toEqual([
      { label: '货物', parts: ['钢材', '20吨'] },
      { label: '装车时间：', parts: ['今天 08:00 - 10:00'] },
      { label: '卸车时间：', parts: ['06-12 18:00前'] },
      { label: '签单要求：', parts: ['不需要'] },
    ])
    expect(goodsSections({ timeSend: 'x', isreceipt: '', overendtime: 0 })).toEqual([
      { label: '装车时间：', parts: ['x'] },
    ])
  })

  it('shows the photos that are set, none without the first', () => {
    expect(goodsPhotos({ thumb1: 'a.png', thumb2: '', thumb3: 'c.png' })).toEqual(['a.png', 'c.png'])
    expect(goodsPhotos({ thumb1: '', thumb2: 'b.png' })).toEqual([])
  })
})

describe('the map window', () => {
  it.each([
    [2, ['装货地点:', '卸货地点:']],
    [3, ['装货地点:', '途径装货:', '卸货地点:']],
    [4, ['装货地点:', '途径装货:', '途径卸货:', '卸货地点:']],
  ])('labels %s stops', (count, labels) => {
    expect(Array.from({ length: count }, (_, i) => mapStopLabel(i, count))).toEqual(labels)
  })

  it.each([
    [
      { lat: '22.5', lng: 114.1 },
      { latitude: 22.5, longitude: 114.1 },
    ],
    [{ lat: '', lng: '114.1' }, null],
    [{ lat: 'abc', lng: '114.1' }, null],
    [{ lat: 22.5 }, null],
  ])('navigates a stop at %j to %j', (coordinates, point) => {
    const found = navigationPoint({
      province: '广东省',
      city: '深圳市',
      district: '南山区',
      address: 'x',
      ...coordinates,
    })
    expect(found === null ? null : { latitude: found.latitude, longitude: found.longitude }).toEqual(point)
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

  it('draws the card lines from the offer: no distance, the loading time last', () => {
    const view = deriveDetail(record({ billinfo: '电子产品', billpack: '纸箱' }))
    const lines = offerCardLines(view)
    expect(lines).toMatchObject({
      origin: view.originArress,
      destination: view.destinationAddress,
      kind: view.supplyType,
      time: view.timeSign,
      addrtype: view.addrtype,
    })
    expect(lines.distance).toBeUndefined()
    expect(lines.cargoParts[0]).toBe('电子产品')
    expect(lines.cargoParts.slice(-2)).toEqual(['纸箱', `${view.timeSend}装货`])
  })

  it('prices the card and leads to the detail of the offer’s kind', () => {
    expect(offerPriceLine(record({ offer: 3500 }))).toBe('出价: ￥3500')
    expect(offerPriceLine(record({ offer: 0 }))).toBe('出价: 电议')
    expect(detailPageOf(record({ supplyType: '零担' }), '7')).toBe(
      '/pages/tabbar/supply/LTLSupplyDetail?billId=7',
    )
    expect(detailPageOf(record(), '7')).toBe('/pages/tabbar/supply/supplyDetail?billId=7')
  })
})
