// How the two share posters are drawn and saved, apart from any view (what the cargo poster shows
// is the cargo module's, and so are the share links).
import type { QrImageType, QrLevel } from '@/components/widgets/qrDrawing'

/** The card is captured this long after "保存", once the tap's feedback is gone. */
export const CAPTURE_DELAY_MS = 1000
/** Captures are drawn at twice the displayed size. */
export const CAPTURE_SCALE = 2

export interface QrSettings {
  size: number
  margin: number
  errorCorrectionLevel: QrLevel
  light: string
  dark: string
  type: QrImageType
  /** Drawing resolution over the shown size, so that the doubled capture stays sharp. */
  pixelRatio: number
}

/**
 * The invitation code: 132 px with a margin of 10 modules. The logo over its centre takes a fifth
 * of the width (the widget's default), which level H still reads through.
 */
export const INVITE_QR: QrSettings & { logoGap: number; logoRadius: number } = {
  size: 132,
  margin: 10,
  errorCorrectionLevel: 'H',
  light: '#ffffff',
  dark: '#000000',
  type: 'image/png',
  pixelRatio: CAPTURE_SCALE,
  logoGap: 2,
  logoRadius: 8,
}

/** The cargo code fills its 80 × 80 area. */
export const CARGO_QR: QrSettings = {
  size: 80,
  margin: 0,
  errorCorrectionLevel: 'L',
  light: '#ffffff',
  dark: '#000000',
  type: 'image/jpeg',
  pixelRatio: CAPTURE_SCALE,
}

const PNG_DATA_URL = /^data:image\/png;base64,[A-Za-z0-9+/]+={0,2}$/

/** Whether a captured picture can be saved: a PNG data URL with content. */
export function isPngDataUrl(value: unknown): value is string {
  return typeof value === 'string' && PNG_DATA_URL.test(value)
}

/** A saved poster is named by the time of saving in ms. */
export function posterFileName(now: number = Date.now()): string {
  return `${now}.png`
}
