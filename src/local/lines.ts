// The local supply tab's rules: where the carrier is taken to be, the district counts and the route
// cards as shown, and the local list's query record, built and read back in one place.
import type { NumberLike } from '@/common/contract'
import { isRecord, textOf } from '@/common/values'
import { positionOf } from '@/supply/position'
import type { DistrictCount, DriverLine, LocalSupplyParams } from './contract'

/** The city the tab shows until the phone is located, and when the located place names none. */
export const DEFAULT_CITY = '深圳市'

export interface LocalPosition {
  lat: NumberLike
  lng: NumberLike
  city: string
}

export function defaultPosition(): LocalPosition {
  return { ...positionOf(), city: DEFAULT_CITY }
}

/** What a located phone gives: its coordinates (defaults for empty ones) and the second entry of
 * its administrative address as the city, when the address has at least two. */
export function locatedPosition(located: {
  latitude?: unknown
  longitude?: unknown
  addressList?: readonly unknown[]
}): LocalPosition {
  const list = located.addressList ?? []
  const second = list.length >= 2 ? textOf(list[1]) : ''
  return { ...positionOf(located.latitude, located.longitude), city: second || DEFAULT_CITY }
}

/** A district count as the tab shows it; a count that is no number reads 0. */
export interface DistrictTile {
  district: string
  counts: string
}

export function isDistrictCount(member: unknown): member is DistrictCount {
  return isRecord(member) && textOf(member.district) !== ''
}

export function districtTile(count: DistrictCount): DistrictTile {
  return { district: textOf(count.district), counts: textOf(count.counts) || '0' }
}

/** A route end split at its first space: the city part and the district part ('' when none). */
export function splitEnd(text: unknown): { city: string; area: string } {
  const whole = textOf(text).trim()
  const at = whole.indexOf(' ')
  return at < 0 ? { city: whole, area: '' } : { city: whole.slice(0, at), area: whole.slice(at + 1).trim() }
}

/** A route as its card shows it, every member text. */
export interface RouteRow {
  lineId: string
  origin: string
  destination: string
  originCity: string
  originArea: string
  destinationCity: string
  destinationArea: string
  truckLength: string
  truckType: string
  price: string
}

/** A route of a `driverLines` answer: a record with a readable `lineId`. */
export function isLineMember(member: unknown): member is DriverLine {
  return isRecord(member) && textOf(member.lineId) !== ''
}

export function routeRow(line: DriverLine): RouteRow {
  const origin = splitEnd(line.origin)
  const destination = splitEnd(line.destination)
  return {
    lineId: textOf(line.lineId),
    origin: textOf(line.origin),
    destination: textOf(line.destination),
    originCity: origin.city,
    originArea: origin.area,
    destinationCity: destination.city,
    destinationArea: destination.area,
    truckLength: textOf(line.truckLength),
    truckType: textOf(line.truckType),
    price: textOf(line.price),
  }
}

/** The local list's title for a route: each end's district part, or its city part without one. */
export function routeTitle(row: RouteRow): string {
  return `${row.originArea || row.originCity} - ${row.destinationArea || row.destinationCity}`
}

/** The local list's query record (`params`), sent whole with every page request. */
export type ListQuery = Omit<LocalSupplyParams, 'page'>

export function districtQuery(position: LocalPosition, district: string): ListQuery {
  return { lineId: '', ...position, district, title: district }
}

export function routeQuery(position: LocalPosition, row: RouteRow): ListQuery {
  return { lineId: row.lineId, ...position, district: '', title: routeTitle(row) }
}

const isCoordinate = (value: unknown): value is NumberLike =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))

/**
 * The query record read back from the page's query: JSON of a record with every member of a
 * district's or a route's list (texts; coordinates texts or numbers), a route id or a district, and
 * a title. Anything else is null: the page says so and goes back.
 */
export function parseListQuery(text: string | undefined): ListQuery | null {
  let value: unknown
  try {
    value = JSON.parse(text ?? '')
  } catch {
    return null
  }
  if (!isRecord(value)) return null
  const { lineId, lat, lng, city, district, title } = value
  const texts = [lineId, city, district, title]
  if (!texts.every((member) => typeof member === 'string' || typeof member === 'number')) return null
  if (!isCoordinate(lat) || !isCoordinate(lng)) return null
  const query: ListQuery = {
    lineId: textOf(lineId),
    lat,
    lng,
    city: textOf(city),
    district: textOf(district),
    title: textOf(title),
  }
  return query.lineId !== '' || query.district !== '' ? query : null
}
