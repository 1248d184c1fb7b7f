// A stand-in for the outside map web service and its tiles, under the configured map base: reverse
// geocoding with the places near a point, a place search around a point, and plain generated
// tiles, so that the enterprise address page works offline and nothing leaves for another host.
// It checks its keys as the real service does and answers in the service's own forms.
import type { FastifyInstance } from 'fastify'
import { PLACES, nearestPlace, type Place } from './geocode'
import type { SandboxSettings } from './settings'
import { placeholderPng } from './world/placeholder'

export interface MapPlace {
  id: string
  title: string
  address: string
  location: { lat: number; lng: number }
}

/** What is found around every seeded city centre, and where from it (degrees). */
const LANDMARKS: ReadonlyArray<readonly [name: string, dLat: number, dLng: number]> = [
  ['人民政府', 0.0012, 0.0008],
  ['物流园', -0.0021, 0.0034],
  ['货运市场', 0.0035, -0.0016],
  ['汽车客运站', -0.0042, -0.0027],
  ['中心广场', 0.0006, -0.0041],
  ['工业园', 0.0051, 0.0049],
  ['人民医院', -0.0009, 0.0061],
  ['火车站', 0.0068, -0.0058],
]

/** The seeded places: eight around each city centre of the reverse geocoder. */
export const MAP_PLACES: readonly MapPlace[] = PLACES.flatMap((place, p) =>
  LANDMARKS.map(([name, dLat, dLng], i) => ({
    id: `sbx${p}-${i}`,
    title: `${place.district}${name}`,
    address: `${place.province}${place.city}${place.district}${name}路${(i + 1) * 11}号`,
    location: { lat: round(place.latitude + dLat), lng: round(place.longitude + dLng) },
  })),
)

function round(value: number): number {
  return Math.round(value * 1e6) / 1e6
}

function metres(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180
  const h =
    Math.sin(((b.lat - a.lat) * rad) / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(((b.lng - a.lng) * rad) / 2) ** 2
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** "lat,lng" as a point, or undefined. */
export function pointOf(text: unknown): { lat: number; lng: number } | undefined {
  if (typeof text !== 'string') return undefined
  const match = /^(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)$/.exec(text.trim())
  if (!match) return undefined
  const [lat, lng] = [Number(match[1]), Number(match[2])]
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : undefined
}

/** The places of the city nearest `point`, nearest first, with their distance. */
function placesNear(point: { lat: number; lng: number }): Array<MapPlace & { _distance: number }> {
  const city: Place = nearestPlace(point.lat, point.lng)
  return MAP_PLACES.filter((place) => place.address.startsWith(`${city.province}${city.city}`))
    .map((place) => ({ ...place, _distance: Math.round(metres(point, place.location)) }))
    .sort((a, b) => a._distance - b._distance)
}

/** "nearby(lat,lng,radius[,auto extend])" as its point, or undefined. */
export function nearbyPoint(boundary: unknown): { lat: number; lng: number } | undefined {
  if (typeof boundary !== 'string') return undefined
  const match = /^nearby\(([^,]+,[^,]+),\d+(?:,[01])?\)$/.exec(boundary.trim())
  return match ? pointOf(match[1]) : undefined
}

type Query = Record<string, string | undefined>

const KEY_REFUSED = { status: 311, message: 'key格式错误' }
const PARAMS_REFUSED = { status: 310, message: '请求参数信息有误' }

export function geocoderAnswer(query: Query, key: string): object {
  if (query.key !== key) return KEY_REFUSED
  const point = pointOf(query.location)
  if (!point) return PARAMS_REFUSED
  const city = nearestPlace(point.lat, point.lng)
  const pois = query.get_poi === '1' ? placesNear(point).slice(0, 10) : []
  return {
    status: 0,
    message: 'query ok',
    result: {
      location: point,
      address: `${city.province}${city.city}${city.district}`,
      address_component: { province: city.province, city: city.city, district: city.district },
      pois,
    },
  }
}

export function searchAnswer(query: Query, key: string): object {
  if (query.key !== key) return KEY_REFUSED
  const point = nearbyPoint(query.boundary)
  const keyword = (query.keyword ?? '').trim()
  const size = Math.min(20, Math.max(1, Number(query.page_size) || 10))
  const index = Math.max(1, Math.floor(Number(query.page_index) || 1))
  if (!point || keyword === '') return PARAMS_REFUSED
  const found = placesNear(point).filter((p) => p.title.includes(keyword) || p.address.includes(keyword))
  return {
    status: 0,
    message: 'query ok',
    count: found.length,
    data: found.slice((index - 1) * size, index * size),
  }
}

const TILE_COLOURS = ['#eef1f4', '#e3e8ee'] as const
const tiles = new Map<string, Buffer>()

/** A plain 256-pixel tile, in one of two shades by its place, so that a moved map shows it moved. */
export function tile(x: number, y: number): Buffer {
  const colour = TILE_COLOURS[(x + y) % 2] ?? TILE_COLOURS[0]
  let bytes = tiles.get(colour)
  if (!bytes) {
    bytes = placeholderPng(256, 256, colour)
    tiles.set(colour, bytes)
  }
  return bytes
}

const ATTORNEY_SAMPLE = placeholderPng(300, 420, '#c8ccd4')

export function registerMapService(app: FastifyInstance, settings: SandboxSettings): void {
  const base = settings.mapBase
  app.get<{ Querystring: Query }>(`${base}api/ws/geocoder/v1/`, async (request) =>
    geocoderAnswer(request.query, settings.mapKey),
  )
  app.get<{ Querystring: Query }>(`${base}api/ws/place/v1/search`, async (request) =>
    searchAnswer(request.query, settings.mapSecret),
  )
  // The tile route is the tile setting with its three numbers as parameters.
  const tilePath = settings.mapTiles.replace('{z}', ':z').replace('{x}', ':x').replace('{y}.png', ':y')
  app.get<{ Params: { z: string; x: string; y: string } }>(tilePath, async (request, reply) => {
    const [z, x, y] = [request.params.z, request.params.x, request.params.y.replace(/\.png$/, '')].map(Number)
    if (![z, x, y].every((n) => Number.isInteger(n) && (n as number) >= 0) || (z as number) > 20) {
      return reply.code(404).send({ msg: 'no such tile' })
    }
    return reply
      .type('image/png')
      .header('cache-control', 'public, max-age=86400')
      .send(tile(x ?? 0, y ?? 0))
  })
  app.get(settings.attorneySample, async (_request, reply) =>
    reply
      .type('image/png')
      .header('content-disposition', 'inline; filename="power-of-attorney.png"')
      .send(ATTORNEY_SAMPLE),
  )
}
