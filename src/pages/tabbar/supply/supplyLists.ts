// The cargo hall's own logic: how its filter changes (the window's report, the filter page's, the
// swap), where a tap on a row leads, and the page a scanned share code opens. The filter and its
// request are the cargo module's (hallFilter), as are the rows' rules.
import { textOf } from '@/common/values'
import type { ProCityData } from '@/components/specWindow/types'
import type { PageUrl } from '@/registry/pages'
import { detailPage } from '@/supply/detailPages'
import type { RegionEnd, SupplyFilter } from '@/supply/hallFilter'
import { opensLtlDetail, type SharedOffer } from '@/supply/shareLink'

export {
  WHOLE_COUNTRY,
  initialSupplyData,
  supplyParams,
  type RegionEnd,
  type SupplyFilter,
} from '@/supply/hallFilter'

/** The three kinds of the tabs after "全部", tab 0 to 2; the request sends tab + 1. */
export const TABS = ['整车货源', '拼车货源', '零担货源'] as const

/** What the header shows for an end: its city, or its province while no city is chosen. */
export function endLabel(end: RegionEnd): string {
  return end.City === '' ? end.Province : end.City
}

export function swapEnds(data: SupplyFilter): SupplyFilter {
  return { ...data, origin: { ...data.destination }, destination: { ...data.origin } }
}

export type EndName = 'origin' | 'destination'

function isEndName(name: string): name is EndName {
  return name === 'origin' || name === 'destination'
}

/** The filter after a report of the window: the named end and the position change. */
export function withWindowReport(data: SupplyFilter, report: ProCityData): SupplyFilter {
  if (!isEndName(report.typeName)) return data
  return {
    ...data,
    [report.typeName]: { Province: report.proName, City: report.cityName },
    lat: report.lat,
    lng: report.lng,
  }
}

function codeMember(value: unknown): number | '' | undefined {
  if (value === '') return ''
  if (typeof value === 'number' && Number.isFinite(value)) return value
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value)
  return undefined
}

const CODE_MEMBERS = ['supplyType', 'depositType', 'loadTime', 'createTimeSort', 'distance'] as const
const TEXT_MEMBERS = ['truckType', 'truckLength', 'minWeight', 'maxWeight'] as const

/** The tab of a kind code: 1 to 3 give tabs 0 to 2; anything else "全部" (-1). */
export function tabOfSupplyType(value: unknown): number {
  const code = Math.trunc(Number(value))
  return code >= 1 && code <= TABS.length ? code - 1 : -1
}

/** The filter after the filter page's "selectSuccess": its members replace the filter's. */
export function withFilterPayload(
  data: SupplyFilter,
  payload: Record<string, unknown>,
): { data: SupplyFilter; currentTab: number } {
  const next: SupplyFilter = { ...data }
  for (const key of CODE_MEMBERS) {
    const value = Object.hasOwn(payload, key) ? codeMember(payload[key]) : undefined
    if (value !== undefined) next[key] = value
  }
  for (const key of TEXT_MEMBERS) {
    const value = Object.hasOwn(payload, key) ? textOf(payload[key], undefined) : undefined
    if (value !== undefined) next[key] = value
  }
  return { data: next, currentTab: tabOfSupplyType(payload.supplyType) }
}

/**
 * The rows in pages of `size`, each page kept as the same array as in `previous` while its rows
 * are the same, so that appending a page leaves the pages already on screen untouched.
 */
export function pagesOf<T>(rows: readonly T[], size: number, previous: readonly T[][] = []): T[][] {
  const pages: T[][] = []
  for (let start = 0; start < rows.length; start += size) {
    const index = pages.length
    const earlier = previous[index]
    const end = Math.min(start + size, rows.length)
    const same =
      earlier !== undefined &&
      earlier.length === end - start &&
      earlier.every((row, at) => row === rows[start + at])
    pages.push(same ? earlier : rows.slice(start, end))
  }
  return pages
}

/** The detail page a share code opens. */
export function sharedOfferPage(shared: SharedOffer): PageUrl {
  return detailPage(opensLtlDetail(shared), shared.billId)
}
