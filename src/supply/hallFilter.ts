// The cargo hall's filter: what it starts with and the request it makes for a page. Kept apart
// from the hall's page so that the start-up can ask the first page before the app is up.
import type { NumberLike } from '@/common/contract'
import type { SupplyData } from './contract'

export const WHOLE_COUNTRY = '全国'

export interface RegionEnd {
  Province: string
  City: string
}

/** The hall's filter, sent with every page request. */
export interface SupplyFilter {
  origin: RegionEnd
  destination: RegionEnd
  lat: NumberLike
  lng: NumberLike
  supplyType: number | ''
  depositType: number | ''
  truckType: string
  truckLength: string
  minWeight: string
  maxWeight: string
  /** Held for the filter page; not part of the request. */
  loadTime: number | ''
  createTimeSort: number | ''
  distance: number | ''
}

export function initialSupplyData(): SupplyFilter {
  return {
    origin: { Province: WHOLE_COUNTRY, City: '' },
    destination: { Province: WHOLE_COUNTRY, City: '' },
    lat: '',
    lng: '',
    supplyType: '',
    depositType: '',
    truckType: '',
    truckLength: '',
    minWeight: '',
    maxWeight: '',
    loadTime: '',
    createTimeSort: '',
    distance: '',
  }
}

function provinceParam(end: RegionEnd): string {
  return end.Province === WHOLE_COUNTRY ? '' : end.Province
}

/** The parameters of `supplyCenter` for page `page` of the selection. */
export function supplyParams(data: SupplyFilter, page: number): SupplyData {
  return {
    page,
    originProvince: provinceParam(data.origin),
    originCity: data.origin.City,
    desProvince: provinceParam(data.destination),
    desCity: data.destination.City,
    lat: data.lat,
    lng: data.lng,
    supplyType: data.supplyType,
    depositType: data.depositType,
    truckType: data.truckType,
    truckLength: data.truckLength,
    minWeight: data.minWeight,
    maxWeight: data.maxWeight,
    createTimeSort: data.createTimeSort,
    distance: data.distance,
  }
}
