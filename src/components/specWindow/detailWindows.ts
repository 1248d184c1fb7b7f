// What the cargo window and the map window show, apart from any view: the cargo window's sections
// and the map window's stop labels and the point it navigates to.
import { objIsEmpty } from '@/common/values'
import type { Position } from '@/platform'

function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

function isSet(value: unknown): boolean {
  return !objIsEmpty(value) && textOf(value) !== ''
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
  return RECEIPTS[textOf(isreceipt)] ?? '不需要'
}

function parts(...values: Array<[unknown, string?]>): string[] {
  return values.filter(([value]) => isSet(value)).map(([value, unit]) => `${textOf(value)}${unit ?? ''}`)
}

/** The text sections of the cargo window in order, each only when its value is set. */
export function goodsSections(sku: GoodsInfoSku): GoodsSection[] {
  const sections: GoodsSection[] = []
  const cargo = parts([sku.billinfo], [sku.billpack], [sku.weight, '吨'], [sku.volume, '方'])
  if (cargo.length > 0) sections.push({ label: '货物', parts: cargo })
  if (isSet(sku.truckLengthStr)) {
    sections.push({ label: '车辆', parts: parts([sku.truckLengthStr, '米'], [sku.truckTypeStr]) })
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
  return [sku.thumb1, sku.thumb2, sku.thumb3].filter(isSet).map(textOf)
}

/** One stop of an order as the map window lists it. */
export interface MapStop {
  province?: unknown
  city?: unknown
  district?: unknown
  address?: unknown
  lat?: unknown
  lng?: unknown
  [key: string]: unknown
}

/** The label of stop `index` of `count`. */
export function mapStopLabel(index: number, count: number): string {
  if (index === 0) return '装货地点:'
  if (index === 1 && count > 2) return '途径装货:'
  if (index === 2 && count > 3) return '途径卸货:'
  return '卸货地点:'
}

export function mapStopRegion(stop: MapStop): string {
  return `${textOf(stop.province)}-${textOf(stop.city)}-${textOf(stop.district)}`
}

function coordinate(value: unknown): number | null {
  const text = textOf(value).trim()
  if (text === '') return null
  const number = Number(text)
  return Number.isFinite(number) ? number : null
}

/** The point to navigate to, or null when the stop has no usable coordinates. */
export function navigationPoint(
  stop: MapStop | undefined,
): (Position & { name: string; address: string }) | null {
  if (!stop) return null
  const latitude = coordinate(stop.lat)
  const longitude = coordinate(stop.lng)
  if (latitude === null || longitude === null) return null
  return { latitude, longitude, name: mapStopRegion(stop), address: textOf(stop.address) }
}

export const NO_COORDINATES = '该地址暂无定位，无法导航'
