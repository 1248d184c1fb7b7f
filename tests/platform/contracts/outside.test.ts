// The contracts of what the app opens outside itself: the telephone, outside addresses, the map
// application, and the clipboard it shares through.
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ClipboardService, MapService, OutsideService } from '@/platform/types'
import { ok } from '../../support/fakePlatform'
import { IMPLEMENTATIONS, browserPhone, fakePhone, nativePhone, type Implementation } from './phones'

// Removes the spies on link clicks and window.open as well as the replaced navigator, so no
// recording carries over into the next test.
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

interface Outside {
  service: OutsideService & MapService & ClipboardService
  /** Numbers dialled, as the phone received them. */
  dialled(): string[]
  /** Addresses opened outside the app (the map's among them). */
  opened(): string[]
  /** Texts on the clipboard. */
  copied(): string[]
}

const open: Record<Implementation, () => Promise<Outside>> = {
  async fake() {
    const phone = fakePhone()
    return {
      service: phone,
      dialled: () => phone.phoneCalls,
      // The fake records map openings as points, apart from outside addresses. Turning them into
      // JSON text lets the test search for the coordinates as it does in a real map address.
      opened: () => [...phone.externalOpens, ...phone.mapsOpened.map((point) => JSON.stringify(point))],
      copied: () => phone.clipboard,
    }
  },
  async browser() {
    const links: string[] = []
    // A regular function, because `this` must be the link that was clicked. The click is recorded
    // and goes no further, so nothing navigates or dials.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      links.push(this.href)
    })
    // Records each opening without creating a window; only the first argument, the address, is
    // read later.
    const windows = vi.spyOn(window, 'open').mockReturnValue(null)
    const copied: string[] = []
    vi.stubGlobal('navigator', {
      ...navigator,
      clipboard: { writeText: async (text: string) => void copied.push(text) },
    })
    return {
      service: browserPhone(),
      dialled: () => links,
      opened: () => windows.mock.calls.map(([url]) => String(url)),
      copied: () => copied,
    }
  },
  async native() {
    const { platform, native } = await nativePhone()
    const { AppLauncher, Browser, Clipboard } = native.plugins
    return {
      service: platform,
      // Here calls leave through AppLauncher and addresses through Browser, so dialled numbers and
      // opened pages are told apart by plugin.
      dialled: () => vi.mocked(AppLauncher.openUrl).mock.calls.map(([{ url }]) => url),
      opened: () => vi.mocked(Browser.open).mock.calls.map(([{ url }]) => url),
      copied: () => vi.mocked(Clipboard.write).mock.calls.map(([{ string }]) => string ?? ''),
    }
  },
}

/**
 * Removes everything but digits, so a bare number and a link with a scheme compare equal: '0755
 * 8888-1234' becomes '075588881234'.
 */
const digits = (text: string) => text.replace(/\D/g, '')

describe.each(IMPLEMENTATIONS)('outside contract: %s', (implementation) => {
  it('dials the number written, and nothing for a text without a digit', async () => {
    const outside = await open[implementation]()
    outside.service.makePhoneCall('0755 8888-1234')
    outside.service.makePhoneCall('客服')
    // The single entry also proves that '客服' dialled nothing; an attempt would have added a second
    // one, even if empty of digits.
    expect(outside.dialled().map(digits)).toEqual(['075588881234'])
  })

  it('opens an https address outside the app', async () => {
    const outside = await open[implementation]()
    outside.service.openExternal('https://share.test/a?b=1')
    expect(outside.opened()).toEqual(['https://share.test/a?b=1'])
  })

  it('opens the map once at a point on the earth, and not at one off it', async () => {
    const outside = await open[implementation]()
    outside.service.openMap({ latitude: 22.543096, longitude: 114.057865, name: '福田' })
    // Neither call may open anything: NaN is no coordinate, and 95 lies beyond the highest
    // latitude, 90. The length check below counts all three calls together.
    outside.service.openMap({ latitude: Number.NaN, longitude: 114 })
    outside.service.openMap({ latitude: 95, longitude: 114 })
    const opened = outside.opened()
    expect(opened).toHaveLength(1)
    // Each implementation writes the map's target in its own form, so only the presence of both
    // coordinates is checked, not the whole text.
    expect(opened[0]).toContain('22.543096')
    expect(opened[0]).toContain('114.057865')
  })

  it('puts a text on the clipboard', async () => {
    const outside = await open[implementation]()
    // Success carries no value, and the text must arrive unchanged, with its space and Chinese
    // characters.
    expect(await outside.service.setClipboard('邀请码 A1B2')).toEqual(ok(undefined))
    expect(outside.copied()).toEqual(['邀请码 A1B2'])
  })
})
