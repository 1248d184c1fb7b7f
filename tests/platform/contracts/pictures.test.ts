// The contracts of the camera and album, and of scanning: pictures chosen (no more than asked
// for), a dismissed picker or scanner is "<call>:fail cancel", a picture without a code says so.
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { PictureService, ScanService } from '@/platform/types'
import { fail, ok } from '../../support/fakePlatform'
import { IMPLEMENTATIONS, browserPhone, fakePhone, nativePhone, type Implementation } from './phones'

afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

interface Camera {
  service: PictureService & ScanService
  /** The user picks `count` pictures in the next picker, or dismisses it. */
  picks(count: number | 'cancel'): void
  /** The user closes the next scanner without scanning. */
  closesScanner(): void
}

const open: Record<Implementation, () => Promise<Camera>> = {
  async fake() {
    const phone = fakePhone()
    return {
      service: phone,
      picks(count) {
        if (count === 'cancel') return
        const paths = Array.from({ length: count }, (_, i) => `blob:picture-${i}`)
        phone.answerImages(ok({ paths }))
        // A picture without a code, when the scan reads one.
        phone.answerScans(fail('scanCode:fail no code'))
      },
      closesScanner: () => phone.answerScans(fail('scanCode:fail cancel')),
    }
  },
  async browser() {
    // Without a camera the scanner takes the picture road; a dismissed picker closes it.
    vi.stubGlobal('navigator', { ...navigator, userAgent: navigator.userAgent, mediaDevices: undefined })
    // The browser decodes each chosen file before taking it: these are pictures.
    vi.stubGlobal('createImageBitmap', async () => ({ width: 1, height: 1, close() {} }))
    let next: number | 'cancel' = 'cancel'
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      if (next === 'cancel') {
        this.dispatchEvent(new Event('cancel'))
        return
      }
      const files = Array.from(
        { length: next },
        (_, i) => new File(['img'], `p${i}.png`, { type: 'image/png' }),
      )
      Object.defineProperty(this, 'files', { value: files })
      this.dispatchEvent(new Event('change'))
    })
    return {
      service: browserPhone(),
      picks: (count) => void (next = count),
      closesScanner: () => void (next = 'cancel'),
    }
  },
  async native() {
    const { platform, native } = await nativePhone()
    const { Camera, BarcodeScanner } = native.plugins
    return {
      service: platform,
      picks(count) {
        if (count === 'cancel') return
        const photos = Array.from({ length: count }, (_, i) => ({
          webPath: `https://localhost/_capacitor_file_/p${i}.jpg`,
          path: `file:///p${i}.jpg`,
          format: 'jpeg',
        }))
        vi.mocked(Camera.pickImages).mockResolvedValueOnce({ photos })
        vi.mocked(Camera.getPhoto).mockResolvedValueOnce({ ...photos[0]!, saved: false })
      },
      closesScanner: () => vi.mocked(BarcodeScanner.scan).mockResolvedValueOnce({ barcodes: [] }),
    }
  },
}

describe.each(IMPLEMENTATIONS)('pictures and scanning contract: %s', (implementation) => {
  it('gives at most as many pictures as were asked for', async () => {
    const camera = await open[implementation]()
    camera.picks(3)
    const chosen = await camera.service.chooseImage({ count: 2, sourceType: ['album'] })
    expect(chosen.ok && chosen.value.paths).toHaveLength(2)
  })

  it('gives the one picture taken with the camera', async () => {
    const camera = await open[implementation]()
    camera.picks(1)
    const chosen = await camera.service.chooseImage({ count: 1, sourceType: ['camera'] })
    expect(chosen.ok && chosen.value.paths).toHaveLength(1)
  })

  it('answers a dismissed picker with "chooseImage:fail cancel"', async () => {
    const camera = await open[implementation]()
    camera.picks('cancel')
    expect(await camera.service.chooseImage({ count: 1 })).toEqual(fail('chooseImage:fail cancel'))
  })

  it('answers a closed scanner with "scanCode:fail cancel"', async () => {
    const camera = await open[implementation]()
    camera.closesScanner()
    expect(await camera.service.scanCode()).toEqual(fail('scanCode:fail cancel'))
  })

  it('answers a picture without a code with "scanCode:fail no code"', async () => {
    const camera = await open[implementation]()
    camera.picks(1)
    expect(await camera.service.scanCode({ fromPicture: true })).toEqual(fail('scanCode:fail no code'))
  })
})
