// Renders a poster card, at its displayed size, into a PNG data URL at twice that size. The
// DOM-to-picture library is loaded on the first capture only, so no screen pays for it up front.
import { CAPTURE_SCALE } from './sharePoster'

/** The card as a PNG data URL; null when the capture fails. */
export async function capturePoster(card: HTMLElement): Promise<string | null> {
  try {
    const { domToPng } = await import('modern-screenshot')
    const dataUrl = await domToPng(card, { scale: CAPTURE_SCALE })
    return typeof dataUrl === 'string' && dataUrl !== '' ? dataUrl : null
  } catch {
    return null
  }
}
