// The phone's position with its administrative address.
import { platform } from '@/platform'
import type { GeocodeAnswer, Result } from '@/platform'

export interface LocationRecord {
  latitude: number
  longitude: number
  /** The full address text; "" when the point could not be named. */
  address: string
  /** Province, city, district (as far as known). */
  addressList: string[]
}

const SUFFIXES = ['自治区', '自治州', '省', '市', '县', '区'] as const

const MUNICIPALITIES: ReadonlySet<string> = new Set(['北京市', '上海市', '天津市', '重庆市'])

/** A municipality is its own province and city: give it the city place too. */
function withMunicipalCity(pieces: string[]): string[] {
  const [first, second] = pieces
  if (first !== undefined && MUNICIPALITIES.has(first) && second !== first) {
    return [first, first, ...pieces.slice(1)]
  }
  return pieces
}

/**
 * Cuts an address into its successive administrative pieces, each the shortest run that ends in
 * a suffix and is longer than that suffix (so "市中区" stays whole). No suffix, no pieces.
 */
export function splitAddress(address: string): string[] {
  const text = address.trim().replace(/^中国/, '')
  const pieces: string[] = []
  let start = 0
  for (let end = 1; end <= text.length; end++) {
    const run = text.slice(start, end)
    if (SUFFIXES.some((suffix) => run.length > suffix.length && run.endsWith(suffix))) {
      pieces.push(run)
      start = end
    }
  }
  return withMunicipalCity(pieces)
}

function nonEmpty(value: string | undefined): string {
  return typeof value === 'string' ? value.trim() : ''
}

/** The geocoder's own province, city and district when it names them, else pieces cut from the address. */
export function addressListOf(
  answer: Pick<GeocodeAnswer, 'address' | 'province' | 'city' | 'district'>,
): string[] {
  const province = nonEmpty(answer.province)
  const city = nonEmpty(answer.city) || (MUNICIPALITIES.has(province) ? province : '')
  if (province && city) {
    const district = nonEmpty(answer.district)
    return district ? [province, city, district] : [province, city]
  }
  return splitAddress(answer.address ?? '')
}

/**
 * Locates the phone and names the place. Fails only when no position is available; when the point
 * cannot be named the position still comes, with an empty address.
 */
export async function getLocation(): Promise<Result<LocationRecord>> {
  const phone = platform()
  const position = await phone.getPosition()
  if (!position.ok) return position
  const named = await phone.reverseGeocode(position.value)
  if (!named.ok) {
    return { ok: true, value: { ...position.value, address: '', addressList: [] } }
  }
  const answer = named.value
  return {
    ok: true,
    value: {
      latitude: answer.latitude,
      longitude: answer.longitude,
      address: answer.address,
      addressList: addressListOf(answer),
    },
  }
}
