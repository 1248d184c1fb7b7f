// What the two share posters show and how they are drawn and saved, apart from any view.
import { config } from '@/common/config'
import { objIsEmpty } from '@/common/values'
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

/** The share page with the inviter's code. */
export function inviteShareUrl(inviteCode: string, base: string = config.shareBase): string {
  return `${base}?code=${encodeURIComponent(inviteCode)}`
}

/** The members of a cargo record the cargo poster reads; a supply detail record has them all. */
export interface SharePosterSku {
  originArress?: unknown
  destinationAddress?: unknown
  timeSend?: unknown
  addrtype?: unknown
  billinfo?: unknown
  weight?: unknown
  volume?: unknown
  billpack?: unknown
  truckLengthStr?: unknown
  truckTypeStr?: unknown
  offer?: unknown
  [key: string]: unknown
}

export interface PosterRow {
  label: string
  /** Shown one after another. */
  parts: string[]
}

function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** A part only when its value is there. */
function partOf(value: unknown, suffix = ''): string[] {
  return objIsEmpty(value) || text(value) === '' ? [] : [`${text(value)}${suffix}`]
}

/** "￥" and the consignor's price, or "电议" when the price is open (0 or less). */
export function freightText(offer: unknown): string {
  const price = Number(text(offer))
  return Number.isFinite(price) && price > 0 ? `￥${text(offer)}` : '电议'
}

/** The two ends of the route. */
export function routeOf(sku: SharePosterSku): { from: string; to: string } {
  return { from: text(sku.originArress), to: text(sku.destinationAddress) }
}

/** The label and value rows of the cargo poster, in order; the truck row only with truck lengths. */
export function cargoRows(sku: SharePosterSku): PosterRow[] {
  const rows: PosterRow[] = [
    { label: '装货', parts: [`${text(sku.timeSend)}可装,${text(sku.addrtype)}`] },
    {
      label: '货物',
      parts: [
        ...partOf(sku.billinfo),
        ...partOf(sku.weight, '吨/'),
        ...partOf(sku.volume, '方'),
        ...partOf(sku.billpack),
      ],
    },
  ]
  if (text(sku.truckLengthStr) !== '') {
    rows.push({ label: '车辆', parts: [`${text(sku.truckLengthStr)}米 ${text(sku.truckTypeStr)}`] })
  }
  rows.push({ label: '运费', parts: [freightText(sku.offer)] })
  return rows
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
