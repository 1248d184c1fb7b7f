// Local supply and the carrier's regular routes: the routes, the route form, the offer counts of a
// city's districts, the offers of a route or district, the notice bar, and the banners.
import {
  open,
  signedIn,
  type Id,
  type Money,
  type NoData,
  type NoParams,
  type NumberLike,
  type PageParams,
} from '../common/contract'
import type { SupplyListItem } from '../supply/contract'

/** A regular route of the carrier. */
export interface DriverLine {
  lineId: Id
  /** A city name and a district name separated by one space. */
  origin: string
  destination: string
  /** Metres. */
  truckLength: string
  truckType: string
  price: Money
}

export type LineParams = { lineId: Id }

/** A route as the route form fills itself from it. */
export interface LineRecord {
  province: string
  city: string
  district: string
  areacode: NumberLike
  des_province: string
  des_city: string
  des_district: string
  des_areacode: NumberLike
  truckLengthId: Id
  truckLength: string
  truckTypeId: Id
  truckType: string
  price: string
}

export type AddDriverLineParams = {
  province: string
  city: string
  district: string
  desProvince: string
  desCity: string
  desDistrict: string
  truckLengthId: Id
  truckTypeId: Id
  /** The region codes of the origin and the destination. */
  areaCode: NumberLike
  desAreaCode: NumberLike
  price: string
  /** '' when adding. */
  lineId: Id
}

export type CityParams = { city: string }

export interface DistrictCount {
  district: string
  counts: number
}

/** The local list's query record, plus the page. */
export type LocalSupplyParams = PageParams & {
  /** '' when opened from a district. */
  lineId: Id
  lat: NumberLike
  lng: NumberLike
  city: string
  /** '' when opened from a route. */
  district: string
  title: string
}

/** The notice of the local supply tab; empty when there is none. */
export type HomeBoardNotice = {
  /** The notice's message id, opened as a message category. */
  msg: Id
  content: string
} | null

/** Where a banner list is shown; the answer holds it under the member of that name. */
export type BannerPlace = 'home' | 'mine' | 'agency'

export interface BannerEntry {
  thumb: string
  /** "1" an app page, "2" a publishing page by code, "3" an outside address. */
  opens: string
  keyvalue: string
}

export type BannerData = Partial<Record<BannerPlace, BannerEntry[]>>

export const localOperations = {
  driverLines: signedIn.get<PageParams, DriverLine[]>('driver/v2/driverLines'),
  getLineInfoById: signedIn.get<LineParams, LineRecord>('driver/v2/getLineInfoById'),
  addDriverLines: signedIn.post<AddDriverLineParams, NoData>('driver/v2/addDriverLines'),
  delDriverLines: signedIn.post<LineParams, NoData>('driver/v2/delDriverLines'),
  getSupplyCountsByCity: open.get<CityParams, DistrictCount[]>('driver/v2/getSupplyCountsByCity'),
  getSupplyListsByLineId: signedIn.get<LocalSupplyParams, SupplyListItem[]>(
    'driver/v2/getSupplyListsByLineId',
  ),
  getHomeBoardMsg: open.get<NoParams, HomeBoardNotice>('driver/getHomeBoardMsg'),
  /** Also the My tab's and the agency center's banners. */
  getDriverAdvance: open.get<{ place: BannerPlace }, BannerData>('driver/advance'),
}
