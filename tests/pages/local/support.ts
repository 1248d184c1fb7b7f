// The local supply pages in the real shell: stand-ins for the pages they lead to, a few routes to
// answer with, and the parameters a local list is opened with.
import type { DriverLine, LineRecord } from '@/local/contract'
import type { ListQuery } from '@/local/lines'
import { PAGE } from '@/registry/pages'
import { standIns } from '../../support/mountApp'

export const STAND_INS = standIns(
  PAGE.index,
  PAGE.LoginMobile,
  PAGE.SelectCharacter,
  PAGE.supplyDetail,
  PAGE.LTLSupplyDetail,
  PAGE.MessageCenter,
  PAGE.MessageList,
)

export function signedIn(character = 'selfdriver'): Record<string, unknown> {
  return { userLogin: { token: 'tk-1' }, certStep: { character, step: '3' } }
}

export function line(lineId: number, changes: Partial<DriverLine> = {}): DriverLine {
  return {
    lineId,
    origin: '深圳市 南山区',
    destination: '广州市 天河区',
    truckLength: '9.6',
    truckType: '厢式',
    price: '1200',
    ...changes,
  }
}

export const lines = (count: number, first = 1): DriverLine[] =>
  Array.from({ length: count }, (_, i) => line(first + i, { origin: `深圳市 区${first + i}` }))

export const DISTRICT_QUERY: ListQuery = {
  lineId: '',
  lat: '22.54',
  lng: '114.06',
  city: '深圳市',
  district: '南山区',
  title: '南山区',
}

/** A saved route as `getLineInfoById` answers it. */
export const SAVED: LineRecord = {
  province: '广东省',
  city: '深圳市',
  district: '南山区',
  areacode: '440305',
  des_province: '广东省',
  des_city: '广州市',
  des_district: '天河区',
  des_areacode: '440106',
  truckLengthId: 105,
  truckLength: '9.6',
  truckTypeId: 3,
  truckType: '厢式',
  price: '1200',
}
