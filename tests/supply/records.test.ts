import { describe, expect, it } from 'vitest'
import { positionOf } from '@/supply/position'
import { deriveDetail, goodsRatePercent } from '@/supply/records'
import { record } from '../pages/supplyDetail/support'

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
})

describe('the position sent', () => {
  it.each([
    [22.5, 114.1, { lat: 22.5, lng: 114.1 }],
    [0, '', { lat: '22.54', lng: '114.06' }],
  ])('takes the located position %s, %s, the defaults when empty', (lat, lng, position) => {
    expect(positionOf(lat, lng)).toEqual(position)
  })
})
