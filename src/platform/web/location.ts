// Position, reverse geocoding and the map application.
import type { GeocodeAnswer, Platform, Position, Result } from '../types'
import { request } from './http'
import { failure, success } from './result'

const POSITION_TIMEOUT_MS = 10_000
const GEOCODE_TIMEOUT_MS = 10_000

const GEOLOCATION_FAILURES: Record<number, string> = {
  1: 'getLocation:fail auth deny',
  2: 'getLocation:fail position unavailable',
  3: 'getLocation:fail timeout',
}

export function getPosition(): Promise<Result<Position>> {
  if (!('geolocation' in navigator)) return Promise.resolve(failure('getLocation:fail not supported'))
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => resolve(success({ latitude: coords.latitude, longitude: coords.longitude })),
      (error) => resolve(failure(GEOLOCATION_FAILURES[error.code] ?? `getLocation:fail ${error.message}`)),
      { enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS, maximumAge: 0 },
    )
  })
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined
}

/** The geocoder's answer as a GeocodeAnswer, or null when it is not one. */
export function geocodeAnswerFrom(body: unknown, point: Position): GeocodeAnswer | null {
  if (typeof body !== 'object' || body === null) return null
  const record = body as Record<string, unknown>
  if (typeof record.address !== 'string') return null
  const latitude = Number(record.latitude ?? point.latitude)
  const longitude = Number(record.longitude ?? point.longitude)
  return {
    address: record.address,
    latitude: Number.isFinite(latitude) ? latitude : point.latitude,
    longitude: Number.isFinite(longitude) ? longitude : point.longitude,
    province: optionalText(record.province),
    city: optionalText(record.city),
    district: optionalText(record.district),
  }
}

/**
 * Sandbox stand-in until the map provider's web service is wired in: the sandbox server answers
 * `{address, province, city, district, latitude, longitude}` for a point.
 */
export async function reverseGeocode(point: Position): Promise<Result<GeocodeAnswer>> {
  const answer = await request({
    url: import.meta.env.VITE_GEOCODER_URL,
    method: 'GET',
    headers: {},
    data: { lat: point.latitude, lng: point.longitude },
    timeout: GEOCODE_TIMEOUT_MS,
  })
  if (!answer.ok) return failure(answer.error.errMsg.replace(/^request:/, 'reverseGeocode:'))
  const geocoded = answer.value.status === 200 ? geocodeAnswerFrom(answer.value.body, point) : null
  return geocoded ? success(geocoded) : failure(`reverseGeocode:fail status ${answer.value.status}`)
}

/** A coordinate as the map address writes it: a finite number within ±`limit`, to six places. */
function coordinateText(value: unknown, limit: number): string | null {
  if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > limit) return null
  return String(Number(value.toFixed(6)))
}

/**
 * Browser stand-in for the phone's map application: the point on OpenStreetMap. The address is
 * made of the two coordinates alone (never a stop's name or street), or none when they are no
 * point on the earth.
 */
export function mapUrl(point: Position): string | null {
  const lat = coordinateText(point.latitude, 90)
  const lng = coordinateText(point.longitude, 180)
  if (lat === null || lng === null) return null
  return `https://www.openstreetmap.org/?mlat=${lat}&mlon=${lng}#map=16/${lat}/${lng}`
}

export function createLocation(
  openExternal: (url: string) => void,
): Pick<Platform, 'getPosition' | 'reverseGeocode' | 'openMap'> {
  return {
    getPosition,
    reverseGeocode,
    openMap: (point) => {
      const url = mapUrl(point)
      if (url) openExternal(url)
    },
  }
}
