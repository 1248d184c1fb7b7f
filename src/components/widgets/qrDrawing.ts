// How a QR picture is drawn: the library's options and, with a logo, the box the logo takes.
import type { QRCodeErrorCorrectionLevel, QRCodeRenderersOptions } from 'qrcode'

export type QrLevel = Extract<QRCodeErrorCorrectionLevel, 'L' | 'M' | 'Q' | 'H'>
export type QrImageType = 'image/png' | 'image/jpeg'

export interface QrDrawing {
  text: string
  /** Width of the drawn picture in px, margin included. */
  size: number
  /** Quiet zone in modules. */
  margin: number
  errorCorrectionLevel: QrLevel
  dark: string
  light: string
  logo?: string
  /** Logo width in px of the drawn picture; by default a fifth of the size. */
  logoSize?: number
  /** Light border around the logo, px. */
  logoGap: number
  logoRadius: number
}

export interface LogoBox {
  x: number
  y: number
  size: number
  gap: number
  radius: number
}

export function qrLevel(drawing: Pick<QrDrawing, 'errorCorrectionLevel' | 'logo'>): QrLevel {
  // A logo hides part of the code; only the highest level recovers that much.
  return drawing.logo ? 'H' : drawing.errorCorrectionLevel
}

export function qrOptions(drawing: QrDrawing): QRCodeRenderersOptions {
  return {
    width: drawing.size,
    margin: drawing.margin,
    errorCorrectionLevel: qrLevel(drawing),
    color: { dark: drawing.dark, light: drawing.light },
  }
}

export function logoBox(drawing: QrDrawing): LogoBox {
  const size = Math.max(0, Math.round(drawing.logoSize ?? drawing.size / 5))
  const offset = (drawing.size - size) / 2
  return { x: offset, y: offset, size, gap: drawing.logoGap, radius: drawing.logoRadius }
}

function roundedRect(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  size: number,
  radius: number,
): void {
  const r = Math.min(radius, size / 2)
  ctx.beginPath()
  ctx.moveTo(x + r, y)
  ctx.arcTo(x + size, y, x + size, y + size, r)
  ctx.arcTo(x + size, y + size, x, y + size, r)
  ctx.arcTo(x, y + size, x, y, r)
  ctx.arcTo(x, y, x + size, y, r)
  ctx.closePath()
}

/** Lays the logo over the centre of a drawn code, on a light rounded tile a little larger than it. */
export function drawLogo(ctx: CanvasRenderingContext2D, logo: CanvasImageSource, drawing: QrDrawing): void {
  const box = logoBox(drawing)
  ctx.fillStyle = drawing.light
  roundedRect(ctx, box.x - box.gap, box.y - box.gap, box.size + 2 * box.gap, box.radius + box.gap)
  ctx.fill()
  ctx.save()
  roundedRect(ctx, box.x, box.y, box.size, box.radius)
  ctx.clip()
  ctx.drawImage(logo, box.x, box.y, box.size, box.size)
  ctx.restore()
}
