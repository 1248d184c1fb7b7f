/*
 * Draws QR codes through the mounted component and checks the picture itself. The PNG is decoded
 * back to pixels, its modules are compared with the matrix that the qrcode package builds for the
 * same text and level, and a second decoder must read the text again. Because the encoder is
 * asynchronous, the tests wait on the component's rendered event. The logo rules are checked
 * apart, on the pure functions for level and placement.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import QRCode from 'qrcode'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import qrCode from '@/components/widgets/qrCode.vue'
import { logoBox, qrLevel, type QrLevel } from '@/components/widgets/qrDrawing'

const SHARE_LINK = 'https://share.example.test/?code=13800000000&billId=88&num=2'
const PNG_PREFIX = 'data:image/png;base64,'

function decodePng(dataUrl: string) {
  return PNG.sync.read(Buffer.from(dataUrl.slice(PNG_PREFIX.length), 'base64'))
}

/** The dark/light modules read back from the picture by sampling the centre of each module. */
function modulesOf(dataUrl: string, margin: number, moduleCount: number): boolean[] {
  const png = decodePng(dataUrl)
  // Pixels per module, the quiet margin counted on both sides. It may be a fraction, so the centre
  // of a module is sampled and rounded down.
  const pitch = png.width / (moduleCount + 2 * margin)
  const dark: boolean[] = []
  for (let row = 0; row < moduleCount; row++) {
    for (let col = 0; col < moduleCount; col++) {
      const x = Math.floor((col + margin + 0.5) * pitch)
      const y = Math.floor((row + margin + 0.5) * pitch)
      // Pixels are four bytes, RGBA, and the red byte alone is enough for a black and white code.
      // A position outside the picture counts as light.
      dark.push((png.data[(y * png.width + x) * 4] ?? 255) < 128)
    }
  }
  return dark
}

/** Mounts a code and waits for its picture (the PNG encoder works asynchronously). */
async function drawn(props: Record<string, unknown>) {
  // The Promise executor runs at once, so both placeholders are replaced before mount reads them
  // as listeners. A drawing error then rejects the wait instead of leaving the test to time out.
  let settle: (url: string) => void = () => {}
  let fail: (message: string) => void = () => {}
  const picture = new Promise<string>((resolve, reject) => {
    settle = resolve
    fail = (message) => reject(new Error(message))
  })
  const wrapper = mount(qrCode, { props: { text: SHARE_LINK, ...props, onRendered: settle, onError: fail } })
  const url = await picture
  await flushPromises()
  return { wrapper, url }
}

/**
 * Call this before changing the text: it swaps in a new listener, because the promise made in
 * drawn has already settled and would ignore a second picture.
 */
function nextPicture(wrapper: Awaited<ReturnType<typeof drawn>>['wrapper']): Promise<string> {
  return new Promise((resolve) => void wrapper.setProps({ onRendered: resolve }))
}

describe('qrCode', () => {
  it.each<[QrLevel, number, number]>([
    ['L', 132, 10],
    ['M', 200, 4],
    ['Q', 160, 2],
    ['H', 80, 0],
  ])(
    'draws level %s at %i px with margin %i as a PNG that reads back as the text',
    async (level, size, margin) => {
      const { wrapper, url } = await drawn({ errorCorrectionLevel: level, size, margin })
      expect(url.startsWith(PNG_PREFIX)).toBe(true)
      const png = decodePng(url)
      expect([png.width, png.height]).toEqual([size, size])

      const expected = QRCode.create(SHARE_LINK, { errorCorrectionLevel: level }).modules
      expect(modulesOf(url, margin, expected.size)).toEqual(Array.from(expected.data, (bit) => bit === 1))

      const read = jsQR(new Uint8ClampedArray(png.data), png.width, png.height)
      expect(read?.data).toBe(SHARE_LINK)

      const img = wrapper.get('img')
      expect(img.attributes('src')).toBe(url)
      expect(img.attributes('alt')).toBe('二维码')
    },
  )

  it('draws again when the text changes', async () => {
    const { wrapper, url: first } = await drawn({ size: 120 })
    const next = nextPicture(wrapper)
    await wrapper.setProps({ text: 'https://share.example.test/?code=2' })
    const second = await next
    await flushPromises()
    expect(second).not.toBe(first)
    expect(wrapper.get('img').attributes('src')).toBe(second)
    const png = decodePng(second)
    expect(jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data).toBe(
      'https://share.example.test/?code=2',
    )
  })

  describe('with a logo', () => {
    it.each<[QrLevel, string | undefined, QrLevel]>([
      ['L', undefined, 'L'],
      ['Q', undefined, 'Q'],
      ['L', '/logo.png', 'H'],
      ['M', '/logo.png', 'H'],
    ])('level %s with logo %s draws at %s', (errorCorrectionLevel, logo, level) => {
      expect(qrLevel({ errorCorrectionLevel, logo })).toBe(level)
    })

    it('lays the logo in the centre', () => {
      const base = { text: 'x', margin: 10, errorCorrectionLevel: 'H', dark: '#000', light: '#fff' } as const
      // Centred: (132 - 80) / 2 = 26. The gap leaves the position alone.
      expect(logoBox({ ...base, size: 132, logoSize: 80, logoGap: 2, logoRadius: 8 })).toEqual({
        x: 26,
        y: 26,
        size: 80,
        gap: 2,
        radius: 8,
      })
      // Without a logoSize the logo takes a fifth of the code, 200 / 5 = 40, which puts it at (200
      // - 40) / 2 = 80.
      expect(logoBox({ ...base, size: 200, logoGap: 0, logoRadius: 0 })).toMatchObject({
        x: 80,
        y: 80,
        size: 40,
      })
    })
  })
})
