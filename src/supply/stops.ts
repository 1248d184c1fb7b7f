// The stops of an offer: how each is written and labelled on the detail pages and in the map
// window, and the point the map application navigates to.
import type { SupplyStop } from './contract'
import { textOf } from '@/common/values'
import type { Position } from '@/platform/types'

/** A stop as the detail pages show it: its region and street. */
export function stopText(stop: SupplyStop | undefined): string {
  return stop ? `${textOf(stop.area)}${textOf(stop.address)}` : ''
}

export interface StopRow {
  label: string
  text: string
}

/**
 * The detail's address rows: the loading place, with more than two stops the second (labelled by
 * its own kind), with four stops the third, and the unloading place.
 */
export function stopRows(address: readonly SupplyStop[]): StopRow[] {
  const rows: StopRow[] = [{ label: '装货地点:', text: stopText(address[0]) }]
  const second = address[1]
  if (address.length > 2 && second) {
    rows.push({
      label: textOf(second.addrtype) === '1' ? '途径装货: ' : '途径卸货: ',
      text: stopText(second),
    })
  }
  if (address.length === 4) rows.push({ label: '途径卸货:', text: stopText(address[2]) })
  rows.push({ label: '卸货地点:', text: stopText(address[address.length - 1]) })
  return rows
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

/** The map window's label of stop `index` of `count`. */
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

export const NO_COORDINATES = '该地址暂无定位，无法导航'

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
