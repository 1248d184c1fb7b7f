// The carrier's position as the cargo operations send it: the phone's, or a default until the
// phone is located and for a value it leaves empty.
import type { NumberLike } from '@/common/contract'
import { objIsEmpty } from '@/common/values'

/** Where the carrier is taken to be until the phone is located. */
export const DEFAULT_LAT = '22.54'
export const DEFAULT_LNG = '114.06'

/** A located coordinate, or `fallback` when the phone gave none. */
export function coordinateOr(value: unknown, fallback: NumberLike): NumberLike {
  return objIsEmpty(value) || (typeof value !== 'number' && typeof value !== 'string') ? fallback : value
}

/** The lat/lng a location answer gives, the defaults for an empty one (or none at all). */
export function positionOf(latitude?: unknown, longitude?: unknown): { lat: NumberLike; lng: NumberLike } {
  return { lat: coordinateOr(latitude, DEFAULT_LAT), lng: coordinateOr(longitude, DEFAULT_LNG) }
}
