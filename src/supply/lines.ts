// What an offer shows, line by line: the opening lines of an offer card (the hall, the offer
// records, the consignor page), the rows of the detail pages, the sections of the cargo window and
// the rows of the cargo poster. A figure shows only when it is set.
import { objIsEmpty, textOf } from '@/common/values'
import { offerPriceText } from './money'
import type { OfferRecordRow, SupplyDetailView, SupplyRow } from './records'

/** A member that is there to show: not empty, and a text or a finite number. */
export function isSet(value: unknown): boolean {
  return !objIsEmpty(value) && textOf(value) !== ''
}

/** A figure with its unit as a one-element list, none when the value is not set. */
export function shown(value: unknown, unit = ''): string[] {
  return isSet(value) ? [`${textOf(value)}${unit}`] : []
}

/** What an offer card's opening lines show, as each page derives it from its own record. */
export interface CardLines {
  origin: string
  destination: string
  /** The kind of offer: "整车", "零担", "拼车". */
  kind: string
  /** When the offer was published, at the end of the route line; left out when not given. */
  time?: string
  addrtype?: string
  /** The distance tag; left out when not given. */
  distance?: string
  /** The card's truck line. */
  truckParts: readonly string[]
  /** The card's cargo line. */
  cargoParts: readonly string[]
}

/** What a list card's truck line reads: a hall row and an offer record both carry it. */
export type TruckLine = Pick<SupplyRow, 'truckLengthStr' | 'truckTypeStr' | 'weight' | 'volume'>

/** What a list card's cargo line reads. */
export type CargoLine = Pick<SupplyRow, 'billinfo' | 'billpack' | 'timeSend'>

/** A list card's truck line: length, types, weight, volume, each only when set. */
export function truckParts(row: TruckLine): string[] {
  return [
    ...shown(row.truckLengthStr, '米'),
    ...shown(row.truckTypeStr),
    ...shown(row.weight, '吨'),
    ...shown(row.volume, '方'),
  ]
}

/** A list card's cargo line: name and packing when set, then the loading time. */
export function cargoParts(row: CargoLine): string[] {
  return [...shown(row.billinfo), ...shown(row.billpack), `${textOf(row.timeSend)}装货`]
}

/** The hall's distance to the loading place; the two spaces are part of the text. */
export function distanceText(row: Pick<SupplyRow, 'distance'>): string {
  return `装货:  约${textOf(row.distance)}km`
}

/** The distance to the loading place, as the offer records write it. */
export function recordDistanceText(row: Pick<OfferRecordRow, 'distance'>): string {
  return `装货 : 约${textOf(row.distance)}km`
}

/** The card's opening lines for a hall row. */
export function cardLinesOf(row: SupplyRow): CardLines {
  return {
    origin: textOf(row.origin),
    destination: textOf(row.destination),
    time: row.timeSign,
    kind: textOf(row.supplyType),
    addrtype: textOf(row.addrtype),
    distance: distanceText(row),
    truckParts: truckParts(row),
    cargoParts: cargoParts(row),
  }
}

/**
 * The card's opening lines for an offer record. The hall's truck and cargo lines read only members
 * an offer record shares with a hall row (lengths, types, weight, volume, name, packing, loading
 * time), so the records show them alike; the records show no time.
 */
export function recordCardLines(row: OfferRecordRow): CardLines {
  return {
    origin: textOf(row.origin),
    destination: textOf(row.destination),
    kind: textOf(row.supplyType),
    addrtype: textOf(row.addrtype),
    distance: recordDistanceText(row),
    truckParts: truckParts(row),
    cargoParts: cargoParts(row),
  }
}

/**
 * The consignor page's card for a detail record: lengths and types on the truck line, the cargo
 * row with its packing and then the loading time on the cargo line, and no distance.
 */
export function offerCardLines(view: SupplyDetailView): CardLines {
  return {
    origin: textOf(view.originArress),
    destination: textOf(view.destinationAddress),
    time: view.timeSign,
    kind: textOf(view.supplyType),
    addrtype: textOf(view.addrtype),
    truckParts: [...shown(view.truckLengthStr, '米'), ...shown(view.truckTypeStr)],
    cargoParts: [...cargoRowParts(view, true), `${view.timeSend}装货`],
  }
}

/** The offer record's bottom line: the deposit and the carrier's own price. */
export function recordMoneyLine(row: Pick<OfferRecordRow, 'deposit' | 'offerPrice'>): {
  deposit: string
  offerPrice: string
} {
  return { deposit: textOf(row.deposit), offerPrice: textOf(row.offerPrice) }
}

/** The detail's "车辆" row: the kind, the lengths with their unit (when any), the types. */
export function truckRowParts(view: SupplyDetailView): string[] {
  return [...shown(view.supplyType), ...shown(view.truckLengthStr, '米'), ...shown(view.truckTypeStr)]
}

/** The detail's "货物" row: name, weight, volume, each when set, and the packing where the page shows it. */
export function cargoRowParts(
  view: Pick<SupplyDetailView, 'billinfo' | 'weight' | 'volume' | 'billpack'>,
  withPack: boolean,
): string[] {
  return [
    ...shown(view.billinfo),
    ...shown(view.weight, '吨'),
    ...shown(view.volume, '方'),
    ...(withPack ? shown(view.billpack) : []),
  ]
}

/** "所占车长" with its unit, or '' when the consignor gave none. */
export function billLongText(view: Pick<SupplyDetailView, 'billlong'>): string {
  return shown(view.billlong, '米')[0] ?? ''
}

/** Whether the consignor set a latest unloading time. */
export function hasUnloadTime(view: Pick<SupplyDetailView, 'overendtime'>): boolean {
  return isSet(view.overendtime)
}

/** "12.5km"; nothing when the figure is missing. */
export function kmText(value: unknown): string {
  const text = textOf(value)
  return text === '' ? '' : `${text}km`
}

/** The members of a cargo record (an offer or an order) that the cargo window reads. */
export interface GoodsInfoSku {
  billinfo?: unknown
  billpack?: unknown
  weight?: unknown
  volume?: unknown
  thumb1?: unknown
  thumb2?: unknown
  thumb3?: unknown
  truckLengthStr?: unknown
  truckTypeStr?: unknown
  billlong?: unknown
  timeSend?: unknown
  timeEnd?: unknown
  overendtime?: unknown
  isreceipt?: unknown
  note?: unknown
  [key: string]: unknown
}

export interface GoodsSection {
  label: string
  parts: string[]
}

const RECEIPTS: Readonly<Record<string, string>> = { '1': '拍照上传', '2': '邮寄', '3': '上传及邮寄' }

/** The consignor's receipt requirement in words. */
export function receiptText(isreceipt: unknown): string {
  const kind = textOf(isreceipt)
  // Own members only: a kind named like a prototype member ("valueOf") is no requirement.
  return (Object.hasOwn(RECEIPTS, kind) ? RECEIPTS[kind] : undefined) ?? '不需要'
}

/** The text sections of the cargo window in order, each only when its value is set. */
export function goodsSections(sku: GoodsInfoSku): GoodsSection[] {
  const sections: GoodsSection[] = []
  const cargo = [
    ...shown(sku.billinfo),
    ...shown(sku.billpack),
    ...shown(sku.weight, '吨'),
    ...shown(sku.volume, '方'),
  ]
  if (cargo.length > 0) sections.push({ label: '货物', parts: cargo })
  if (isSet(sku.truckLengthStr)) {
    sections.push({ label: '车辆', parts: [...shown(sku.truckLengthStr, '米'), ...shown(sku.truckTypeStr)] })
  }
  if (isSet(sku.billlong)) sections.push({ label: '所占车长', parts: [textOf(sku.billlong)] })
  sections.push({ label: '装车时间：', parts: [textOf(sku.timeSend)] })
  if (isSet(sku.overendtime)) sections.push({ label: '卸车时间：', parts: [`${textOf(sku.timeEnd)}前`] })
  if (isSet(sku.isreceipt)) sections.push({ label: '签单要求：', parts: [receiptText(sku.isreceipt)] })
  if (isSet(sku.note)) sections.push({ label: '备注', parts: [textOf(sku.note)] })
  return sections
}

/** The cargo photos that are set; none unless the first one is. */
export function goodsPhotos(sku: GoodsInfoSku): string[] {
  if (!isSet(sku.thumb1)) return []
  return [sku.thumb1, sku.thumb2, sku.thumb3].filter(isSet).map((photo) => textOf(photo))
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

/** The two ends of the poster's route. */
export function routeOf(sku: SharePosterSku): { from: string; to: string } {
  return { from: textOf(sku.originArress), to: textOf(sku.destinationAddress) }
}

/** The label and value rows of the cargo poster, in order; the truck row only with truck lengths. */
export function cargoRows(sku: SharePosterSku): PosterRow[] {
  const rows: PosterRow[] = [
    { label: '装货', parts: [`${textOf(sku.timeSend)}可装,${textOf(sku.addrtype)}`] },
    {
      label: '货物',
      parts: [
        ...shown(sku.billinfo),
        ...shown(sku.weight, '吨/'),
        ...shown(sku.volume, '方'),
        ...shown(sku.billpack),
      ],
    },
  ]
  if (textOf(sku.truckLengthStr) !== '') {
    rows.push({ label: '车辆', parts: [`${textOf(sku.truckLengthStr)}米 ${textOf(sku.truckTypeStr)}`] })
  }
  rows.push({ label: '运费', parts: [offerPriceText(sku.offer)] })
  return rows
}
