// The location contract: the phone's position, its refusal as "getLocation:fail auth deny", and
// the position's address from the geocoder.
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { LocationService, Position } from '@/platform/types'
import { SHENZHEN, SHENZHEN_ADDRESS, fail, ok } from '../../support/fakePlatform'
import { IMPLEMENTATIONS, browserPhone, fakePhone, nativePhone, type Implementation } from './phones'

// Gives back the real fetch and navigator, which the setups below replace.
afterEach(() => vi.unstubAllGlobals())

interface Located {
  service: LocationService
  /** Where the phone is, or that the user refused to tell. */
  place(at: Position | 'refused'): void
}

// Both the browser and the web view ask the map web service for an address.
function geocoderAnswers() {
  // Whatever address is asked for, the answer is the same. A new Response is built per call
  // because a body can be read only once.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(JSON.stringify(SHENZHEN_ADDRESS))),
  )
}

const open: Record<Implementation, () => Promise<Located>> = {
  async fake() {
    const phone = fakePhone()
    return {
      service: phone,
      // The fake takes the finished result, so the refusal's text is written here; the other two
      // must derive it from their own platform's error.
      place: (at) => phone.setPosition(at === 'refused' ? fail('getLocation:fail auth deny') : ok(at)),
    }
  },
  async browser() {
    geocoderAnswers()
    return {
      service: browserPhone(),
      place(at) {
        // Calls one of the two callbacks at once. Code 1 is the Geolocation API's "permission
        // denied", which the service must translate into "getLocation:fail auth deny".
        const getCurrentPosition = (found: PositionCallback, refused: PositionErrorCallback) =>
          at === 'refused'
            ? refused({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError)
            : found({ coords: at } as GeolocationPosition)
        vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition } })
      },
    }
  },
  async native() {
    geocoderAnswers()
    const { platform, native } = await nativePhone()
    return {
      service: platform,
      place(at) {
        const located = vi.mocked(native.plugins.Geolocation.getCurrentPosition)
        // The plugin reports a refusal as a rejected promise carrying a message, not as an error
        // code.
        if (at === 'refused') located.mockRejectedValue(new Error('Location permission was denied'))
        else located.mockResolvedValue({ timestamp: 0, coords: { ...at, accuracy: 5 } } as never)
      },
    }
  },
}

describe.each(IMPLEMENTATIONS)('location contract: %s', (implementation) => {
  it('answers where the phone is', async () => {
    const located = await open[implementation]()
    const there = { latitude: 39.908823, longitude: 116.39747 }
    located.place(there)
    expect(await located.service.getPosition()).toEqual(ok(there))
  })

  it('answers a refusal with "getLocation:fail auth deny"', async () => {
    const located = await open[implementation]()
    located.place('refused')
    expect(await located.service.getPosition()).toEqual(fail('getLocation:fail auth deny'))
  })

  it("gives the point's address with its names", async () => {
    const { service } = await open[implementation]()
    // No position is placed first: the geocoder works from the point it is given. objectContaining
    // lets an implementation return further fields beside the expected ones.
    expect(await service.reverseGeocode(SHENZHEN)).toEqual(ok(expect.objectContaining(SHENZHEN_ADDRESS)))
  })
})
