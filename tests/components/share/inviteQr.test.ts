/*
 * Proves that the invitation code can still be scanned with a logo over its middle. The code is
 * painted pixel by pixel from the poster's own settings and the shared level and logo functions,
 * then handed to a decoder. The link builder and the check for savable pictures are tested beside
 * it.
 */
import { describe, expect, it } from 'vitest'
import QRCode from 'qrcode'
import jsQR from 'jsqr'
import { INVITE_QR, isPngDataUrl } from '@/components/inviteCodeShareWindow/sharePoster'
import { inviteShareUrl } from '@/supply/shareLink'
import { logoBox, qrLevel } from '@/components/widgets/qrDrawing'
import { TINY_PNG_DATA_URL } from '../../support/fakePlatform'

/**
 * The invitation code as it is drawn: the modules at the drawn size with the margin, then the
 * logo's light tile and the logo itself, here a solid dark square (the worst a logo can do).
 */
function drawnInviteCode(text: string): { data: Uint8ClampedArray; size: number } {
  // Sizes in INVITE_QR are multiplied by the pixel ratio, the gap and radius too. The margin is
  // not, since it counts modules.
  const size = INVITE_QR.size * INVITE_QR.pixelRatio
  const drawing = {
    text,
    size,
    margin: INVITE_QR.margin,
    errorCorrectionLevel: INVITE_QR.errorCorrectionLevel,
    dark: INVITE_QR.dark,
    light: INVITE_QR.light,
    logo: 'logo',
    logoGap: INVITE_QR.logoGap * INVITE_QR.pixelRatio,
    logoRadius: INVITE_QR.logoRadius * INVITE_QR.pixelRatio,
  }
  const qr = QRCode.create(text, { errorCorrectionLevel: qrLevel(drawing) })
  const count = qr.modules.size
  const scale = size / (count + 2 * drawing.margin)
  const box = logoBox(drawing)
  const data = new Uint8ClampedArray(size * size * 4)
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // Pixels in the margin give a column below 0 or from count upwards, and inCode turns those
      // light.
      const col = Math.floor(x / scale - drawing.margin)
      const row = Math.floor(y / scale - drawing.margin)
      const inCode = col >= 0 && row >= 0 && col < count && row < count
      let dark = inCode && qr.modules.get(row, col) === 1
      const inTile = (v: number) => v >= box.x - box.gap && v < box.x + box.size + box.gap
      const inLogo = (v: number) => v >= box.x && v < box.x + box.size
      // Inside the tile the modules no longer matter: the gap is light and the logo dark.
      if (inTile(x) && inTile(y)) dark = inLogo(x) && inLogo(y)
      // The end of fill is exclusive, so this writes red, green and blue; the alpha byte follows
      // separately.
      data.fill(dark ? 0 : 255, (y * size + x) * 4, (y * size + x) * 4 + 3)
      data[(y * size + x) * 4 + 3] = 255
    }
  }
  return { data, size }
}

describe('invitation QR code', () => {
  it.each(['13800000002', '19912345678'])(
    'reads back as the share page with code %s through the logo over its centre',
    (code) => {
      const url = inviteShareUrl(code, 'https://share.sandbox.invalid/share.html')
      expect(url).toBe(`https://share.sandbox.invalid/share.html?code=${code}`)
      const { data, size } = drawnInviteCode(url)
      expect(jsQR(data, size, size)?.data).toBe(url)
    },
  )

  it('keeps outside text inside the code value', () => {
    expect(inviteShareUrl('1&num=0#x', 'https://s.test/p')).toBe('https://s.test/p?code=1%26num%3D0%23x')
  })
})

describe('captured pictures', () => {
  it.each([
    [TINY_PNG_DATA_URL, true],
    ['data:image/png;base64,', false],
    ['data:image/jpeg;base64,/9j/4AAQ', false],
    ['data:text/html,<p>', false],
    ['', false],
    [null, false],
  ])('%j can be saved: %s', (value, savable) => {
    // The prefix alone is refused: a picture needs data after it.
    expect(isPngDataUrl(value)).toBe(savable)
  })
})
