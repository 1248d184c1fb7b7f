import { afterEach, describe, expect, it, vi } from 'vitest'
import { createLocation, mapUrl, geocodeAnswerFrom, reverseGeocode } from '@/platform/web/location'

afterEach(() => vi.unstubAllGlobals())

const point = { latitude: 22.54, longitude: 114.05 }

describe('reverse geocoding stand-in', () => {
  it('asks the geocoder for the point and gives its names', async () => {
    // These coordinates differ from the asked point, so the equality below shows that the
    // geocoder's own ones win when it names them.
    const body = {
      address: '广东省深圳市福田区',
      province: '广东省',
      city: '深圳市',
      district: '福田区',
      latitude: 22.5,
      longitude: 114.1,
    }
    const fetchStub = vi.fn(async (_url: string) => new Response(JSON.stringify(body)))
    vi.stubGlobal('fetch', fetchStub)
    expect(await reverseGeocode(point)).toEqual({ ok: true, value: body })
    expect(fetchStub.mock.calls[0]![0]).toBe(`${import.meta.env.VITE_GEOCODER_URL}?lat=22.54&lng=114.05`)
  })

  it.each([
    ['an error status', async () => new Response('{"address":"x"}', { status: 500 })],
    ['a body without an address', async () => new Response('{"msg":"no result"}')],
    [
      'a network failure',
      async () => {
        throw new TypeError('Failed to fetch')
      },
    ],
  ])('fails on %s', async (_label, answer) => {
    vi.stubGlobal('fetch', vi.fn(answer))
    const result = await reverseGeocode(point)
    expect(result.ok).toBe(false)
  })

  it('keeps the asked point when the geocoder names no coordinates, and drops empty names', () => {
    // Without coordinates in the answer the asked 22.54 and 114.05 are kept. The empty city
    // becomes undefined, so callers have one form of "no name" to handle.
    expect(geocodeAnswerFrom({ address: '某地', city: '' }, point)).toEqual({
      address: '某地',
      ...point,
      province: undefined,
      city: undefined,
      district: undefined,
    })
  })
})

describe('map application stand-in', () => {
  it('opens the point on an https map, from its coordinates alone', () => {
    const opened: string[] = []
    // The name and address hold quotes, a hash and a question mark, which would change the meaning
    // of a URL; none of them may show up in it.
    createLocation((url) => opened.push(url)).openMap({ ...point, name: '仓库"><script>', address: '#/x?y' })
    expect(opened).toEqual(['https://www.openstreetmap.org/?mlat=22.54&mlon=114.05#map=16/22.54/114.05'])
  })

  // Coordinates are rounded to six decimals without padding: 22.123456789 becomes 22.123457, and
  // -113.1 stays as it is. The limits of 90 and 180 degrees are still valid; anything beyond them,
  // NaN or infinity gives null.
  it.each<[string, number, number, string | null]>([
    ['six places at most', 22.123456789, -113.1, 'mlat=22.123457&mlon=-113.1'],
    ['the poles and the date line', -90, 180, 'mlat=-90&mlon=180'],
    ['a latitude past the pole', 90.5, 114, null],
    ['a longitude past the date line', 22, -181, null],
    ['no number', Number.NaN, 114, null],
    ['an endless one', 22, Number.POSITIVE_INFINITY, null],
  ])('%s', (_what, latitude, longitude, query) => {
    const opened: string[] = []
    createLocation((url) => opened.push(url)).openMap({ latitude, longitude })
    // Compares only the part between the question mark and the hash. For a refused point the list
    // must be empty, meaning that no map was opened at all, and `mapUrl` has to agree.
    expect(opened.map((url) => url.split('?')[1]?.split('#')[0] ?? '')).toEqual(query === null ? [] : [query])
    expect(mapUrl({ latitude, longitude }) === null).toBe(query === null)
  })
})
