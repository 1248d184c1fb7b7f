/*
 * Checks how a position becomes a list of province, city and district. splitAddress is tested on
 * bare text, getLocation through the fake platform, where the device position comes first and is
 * then handed to the geocoder. Names given by the geocoder win, and cutting the address text is
 * the fallback.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setPlatform } from '@/platform'
import { getLocation, splitAddress } from '@/common/location'
import { createFakePlatform, fail, ok, SHENZHEN, type FakePlatform } from '../support/fakePlatform'

describe('splitAddress', () => {
  // Pieces end at their administrative suffix, and the first 市 must close the city: 济南市市中区 gives
  // 济南市 and 市中区. A municipality fills both the province and the city place, whether the text names
  // it once or twice, so the district stays third. Text without a suffix gives an empty list.
  it.each([
    ['a city address', '广东省深圳市福田区福华三路', ['广东省', '深圳市', '福田区']],
    ['a county', '浙江省杭州市淳安县千岛湖镇', ['浙江省', '杭州市', '淳安县']],
    [
      'an autonomous region',
      '新疆维吾尔自治区乌鲁木齐市天山区',
      ['新疆维吾尔自治区', '乌鲁木齐市', '天山区'],
    ],
    ['an autonomous prefecture', '吉林省延边朝鲜族自治州延吉市', ['吉林省', '延边朝鲜族自治州', '延吉市']],
    ['a district named 市中区', '山东省济南市市中区经四路', ['山东省', '济南市', '市中区']],
    ['a municipality', '北京市朝阳区建国路', ['北京市', '北京市', '朝阳区']],
    ['a municipality named twice', '上海市上海市浦东新区', ['上海市', '上海市', '浦东新区']],
    ['a country prefix', '中国重庆市渝中区解放碑', ['重庆市', '重庆市', '渝中区']],
    ['no suffix at all', '某某路88号', []],
    ['nothing', '', []],
  ])('%s', (_case, address, pieces) => {
    expect(splitAddress(address)).toEqual(pieces)
  })
})

describe('getLocation', () => {
  let phone: FakePlatform
  beforeEach(() => {
    phone = createFakePlatform()
    setPlatform(phone)
  })

  it.each([
    [
      'the structured names when the geocoder gives them',
      { address: '福华三路88号', province: '广东省', city: '深圳市', district: '福田区' },
      ['广东省', '深圳市', '福田区'],
    ],
    [
      'a municipality as its own city when the geocoder names no city',
      { address: '天津市和平区', province: '天津市', city: '', district: '和平区' },
      ['天津市', '天津市', '和平区'],
    ],
    [
      'the address cut by suffix otherwise',
      { address: '湖南省长沙市岳麓区' },
      ['湖南省', '长沙市', '岳麓区'],
    ],
    ['an empty list for an address without suffix', { address: 'Unnamed Road' }, []],
  ])('uses %s', async (_case, named, addressList) => {
    // The expected coordinates are the ones in the geocoder's answer, while the recorded request
    // shows that the device position was what it was asked about.
    const point = { latitude: 22.5, longitude: 114.1 }
    phone.setGeocode(ok({ ...point, ...named }))
    const found = await getLocation()
    expect(found).toEqual({ ok: true, value: { ...point, address: named.address, addressList } })
    expect(phone.geocodes).toEqual([SHENZHEN])
  })

  it("fails with the platform's error when there is no position", async () => {
    phone.setPosition(fail('getLocation:fail auth deny'))
    expect(await getLocation()).toEqual({ ok: false, error: { errMsg: 'getLocation:fail auth deny' } })
    // Without a position there is nothing to name, so the geocoder must not be called.
    expect(phone.geocodes).toEqual([])
  })

  it('still gives the position when the point cannot be named', async () => {
    phone.setGeocode(fail('geocode:fail'))
    // A failed geocoder is no failure of the call: the device's own coordinates come back with an
    // empty address and list.
    expect(await getLocation()).toEqual({ ok: true, value: { ...SHENZHEN, address: '', addressList: [] } })
  })
})
