// New cargo on the carrier's regular routes: which offers of a route's list fit the route, which
// of them are new since the last look, the notification that names them, how long to wait before
// the next look (longer after each failure), and the stored alert settings read back.
import { isRecord, textOf } from '@/common/values'
import type { SupplyListItem } from '@/supply/contract'
import { routeTitle, type RouteRow } from './lines'

/** A route end fits an offer end that names the route's city and, when the route has one, its
 * district right after it ("深圳市 南山区" fits "深圳市南山区", "深圳市" fits any 深圳市 district). */
export function endFits(city: string, area: string, offerEnd: unknown): boolean {
  const end = textOf(offerEnd).replace(/\s+/g, '')
  if (city === '') return false
  const at = end.indexOf(city)
  return at >= 0 && (area === '' || end.slice(at + city.length).startsWith(area))
}

/** Truck names compared without the unit the app writes after a length. */
const truckName = (value: unknown) => textOf(value).replace(/米$/, '').trim()

/** An offer that names no trucks takes any; otherwise the route's truck has to be among them. */
function truckFits(wanted: string, offered: unknown): boolean {
  if (!Array.isArray(offered) || offered.length === 0) return true
  const name = truckName(wanted)
  return offered.some((member) => truckName(member) === name)
}

/** Whether an offer fits a route: the same two ends, and the route's truck length and type. */
export function offerFitsRoute(route: RouteRow, offer: SupplyListItem): boolean {
  return (
    endFits(route.originCity, route.originArea, offer.origin) &&
    endFits(route.destinationCity, route.destinationArea, offer.destination) &&
    truckFits(route.truckLength, offer.truckLength) &&
    truckFits(route.truckType, offer.truckType)
  )
}

/** The consignor's price in yuan, 0 for a price by telephone or one that is no number. */
function priceOf(offer: SupplyListItem): number {
  const price = Number(textOf(offer.offer))
  return Number.isFinite(price) && price > 0 ? price : 0
}

/** The best price among offers, as the alert says it: "¥5000", or "电议" when none has a price. */
export function bestPriceText(offers: readonly SupplyListItem[]): string {
  const best = Math.max(0, ...offers.map(priceOf))
  return best > 0 ? `¥${best}` : '电议'
}

/** The notification of new offers on a route: the route and the best price. */
export function alertNotice(
  route: RouteRow,
  offers: readonly SupplyListItem[],
): { title: string; content: string } {
  return {
    title: `新货源 ${offers.length}：${routeTitle(route)}`,
    content: `${route.origin} → ${route.destination}，${route.truckType} ${route.truckLength}米，最高运价 ${bestPriceText(offers)}`,
  }
}

/** Seconds between looks while all goes well, and the longest wait after failures. */
export const ALERT_INTERVAL_MS = 60_000
export const ALERT_LONGEST_WAIT_MS = 15 * 60_000

/** The wait before the next look: the interval, doubled after each failure in a row, at most the
 * longest wait. */
export function nextLookDelay(failuresInARow: number): number {
  const doubled = ALERT_INTERVAL_MS * 2 ** Math.max(0, Math.min(failuresInARow, 16))
  return Math.min(doubled, ALERT_LONGEST_WAIT_MS)
}

/** The carrier's alert choices: alerts on or off, the routes switched off, reading aloud and
 * reading new alerts aloud by themselves. */
export interface AlertSettings {
  alerts: boolean
  mutedLines: string[]
  readAloud: boolean
  autoRead: boolean
}

export const DEFAULT_ALERT_SETTINGS: AlertSettings = {
  alerts: true,
  mutedLines: [],
  readAloud: true,
  autoRead: false,
}

/** The stored settings read back; a member that is missing or of the wrong kind is its default. */
export function readAlertSettings(value: unknown): AlertSettings {
  if (!isRecord(value)) return { ...DEFAULT_ALERT_SETTINGS, mutedLines: [] }
  const flag = (member: unknown, fallback: boolean) => (typeof member === 'boolean' ? member : fallback)
  return {
    alerts: flag(value.alerts, DEFAULT_ALERT_SETTINGS.alerts),
    mutedLines: Array.isArray(value.mutedLines)
      ? value.mutedLines.map((member) => textOf(member)).filter((id) => id !== '')
      : [],
    readAloud: flag(value.readAloud, DEFAULT_ALERT_SETTINGS.readAloud),
    autoRead: flag(value.autoRead, DEFAULT_ALERT_SETTINGS.autoRead),
  }
}
