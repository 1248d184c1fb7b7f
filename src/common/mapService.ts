// The outside map web service at its configured base address: the places near a point (reverse
// geocoding with its places) and a place search around a point. Only an answer of HTTP status 200
// whose body's `status` is 0 is used; anything else is no answer, and the caller keeps its list.
import { platform } from '@/platform'
import type { Position } from '@/platform'
import { config } from './config'
import { isRecord, membersOf, textOf } from './values'

export interface MapPlace {
  title: string
  address: string
}

/** The search radius around the point, in metres. */
const SEARCH_RADIUS_M = 1000

function placesOf(list: unknown): MapPlace[] {
  return membersOf(list).map((place) => ({ title: textOf(place.title), address: textOf(place.address) }))
}

/** The body of a usable answer, or null. */
async function ask(path: string, data: Record<string, unknown>): Promise<Record<string, unknown> | null> {
  const answer = await platform().request({
    url: `${config.mapBase}${path}`,
    method: 'GET',
    headers: {},
    data,
    timeout: config.requestTimeout,
  })
  if (!answer.ok || answer.value.status !== 200) return null
  const body = answer.value.body
  return isRecord(body) && textOf(body.status) === '0' ? body : null
}

const at = (point: Position) => `${point.latitude},${point.longitude}`

/** The places near `point` (gcj02), or null when the service gave no usable answer. */
export async function placesNear(point: Position): Promise<MapPlace[] | null> {
  const body = await ask('api/ws/geocoder/v1/', { location: at(point), get_poi: 1, key: config.mapKey })
  if (!body) return null
  return isRecord(body.result) ? placesOf(body.result.pois) : []
}

/** The places matching `keyword` around `point` (gcj02), or null when there is no usable answer. */
export async function searchPlaces(point: Position, keyword: string): Promise<MapPlace[] | null> {
  const body = await ask('api/ws/place/v1/search', {
    boundary: `nearby(${at(point)},${SEARCH_RADIUS_M},1)`,
    keyword,
    page_size: 20,
    page_index: 1,
    key: config.mapSecret,
  })
  return body ? placesOf(body.data) : null
}
