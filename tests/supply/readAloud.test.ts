/*
 * Pins the exact Chinese sentence `offerSpeech` returns for an offer. Each case changes a few
 * fields of one complete offer: slashes are read as "或", a zero or non-numeric price as "电议", and
 * empty parts vanish together with their comma.
 */
import { describe, expect, it } from 'vitest'
import { offerSpeech, type SpokenOffer } from '@/supply/readAloud'

const OFFER: SpokenOffer = {
  origin: '深圳市南山区',
  destination: '广州市天河区',
  distance: '全程150公里',
  truckLength: '6.8/9.6',
  truckType: '高栏/厢式',
  loadTime: '明天08:00-10:00',
  price: 5000,
}

describe('an offer read aloud', () => {
  it.each([
    [
      'every part',
      {},
      '从深圳市南山区到广州市天河区，全程150公里，车辆6.8米或9.6米高栏或厢式，装货时间明天08:00-10:00，运价5000元',
    ],
    [
      'a price by telephone',
      { price: 0 },
      '从深圳市南山区到广州市天河区，全程150公里，车辆6.8米或9.6米高栏或厢式，装货时间明天08:00-10:00，运价电议',
    ],
    [
      'a price that is no number',
      { price: 'abc' },
      '从深圳市南山区到广州市天河区，全程150公里，车辆6.8米或9.6米高栏或厢式，装货时间明天08:00-10:00，运价电议',
    ],
    [
      'no distance, truck or loading time',
      { distance: '', truckLength: '', truckType: '', loadTime: '' },
      '从深圳市南山区到广州市天河区，运价5000元',
    ],
  ])('%s', (_, changes, words) => {
    // `changes` is spread last, so its empty strings replace the full offer's values.
    expect(offerSpeech({ ...OFFER, ...changes })).toBe(words)
  })
})
