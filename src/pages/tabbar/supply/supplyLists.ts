// The cargo hall's pure logic: the filter state and the request it makes, the derived members of
// a list row and the pieces its lines show, where a tap on a row leads, and reading a scanned
// share code.
import type { NumberLike, SupplyData, SupplyListItem } from '@/common/api'
import { humanize, todayHumanize } from '@/common/dateUtils'
import { parseUrl } from '@/common/parseUrl'
import { objIsEmpty } from '@/common/values'
import type { ProCityData } from '@/components/specWindow/types'
import type { CardLines } from '@/components/supplyCard/supplyCardLines'

export const WHOLE_COUNTRY = '全国'

export const LOGIN_PAGE = '/pages/Login/LoginMobile'
export const ROLE_PAGE = '/pages/tabbar/mine/SelectCharacter'
export const DETAIL_PAGE = '/pages/tabbar/supply/supplyDetail'
export const LTL_DETAIL_PAGE = '/pages/tabbar/supply/LTLSupplyDetail'
export const FILTER_PAGE = '/pages/tabbar/supply/specFilter'
export const MESSAGE_PAGE = '/pages/tabbar/mine/MessageCenter/MessageCenter'

/** The less-than-truckload kind: shown for information, opened in its own detail page. */
export const LTL = '零担'

/** The three kinds of the tabs after "全部", tab 0 to 2; the request sends tab + 1. */
export const TABS = ['整车货源', '拼车货源', '零担货源'] as const

export interface RegionEnd {
  Province: string
  City: string
}

/** The hall's filter, sent with every page request. */
export interface SupplyFilter {
  origin: RegionEnd
  destination: RegionEnd
  lat: NumberLike
  lng: NumberLike
  supplyType: number | ''
  depositType: number | ''
  truckType: string
  truckLength: string
  minWeight: string
  maxWeight: string
  /** Held for the filter page; not part of the request. */
  loadTime: number | ''
  createTimeSort: number | ''
  distance: number | ''
}

export function initialSupplyData(): SupplyFilter {
  return {
    origin: { Province: WHOLE_COUNTRY, City: '' },
    destination: { Province: WHOLE_COUNTRY, City: '' },
    lat: '',
    lng: '',
    supplyType: '',
    depositType: '',
    truckType: '',
    truckLength: '',
    minWeight: '',
    maxWeight: '',
    loadTime: '',
    createTimeSort: '',
    distance: '',
  }
}

function provinceParam(end: RegionEnd): string {
  return end.Province === WHOLE_COUNTRY ? '' : end.Province
}

/** The parameters of `supplyCenter` for page `page` of the selection. */
export function supplyParams(data: SupplyFilter, page: number): SupplyData {
  return {
    page,
    originProvince: provinceParam(data.origin),
    originCity: data.origin.City,
    desProvince: provinceParam(data.destination),
    desCity: data.destination.City,
    lat: data.lat,
    lng: data.lng,
    supplyType: data.supplyType,
    depositType: data.depositType,
    truckType: data.truckType,
    truckLength: data.truckLength,
    minWeight: data.minWeight,
    maxWeight: data.maxWeight,
    createTimeSort: data.createTimeSort,
    distance: data.distance,
  }
}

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

function textMember(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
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
    const value = Object.hasOwn(payload, key) ? textMember(payload[key]) : undefined
    if (value !== undefined) next[key] = value
  }
  return { data: next, currentTab: tabOfSupplyType(payload.supplyType) }
}

/** A list element with what the hall derives on arrival. */
export interface SupplyRow extends SupplyListItem {
  truckLengthStr: string
  truckTypeStr: string
  timeSign: string
  timeSend: string
}

/** A list of texts joined with "/"; the empty text when there is none. */
export function joinTexts(list: unknown): string {
  return Array.isArray(list) ? list.map((item) => String(item)).join('/') : ''
}

export function deriveRow(item: SupplyListItem): SupplyRow {
  return {
    ...item,
    truckLengthStr: joinTexts(item.truckLength),
    truckTypeStr: joinTexts(item.truckType),
    timeSign: humanize(item.createtime),
    timeSend: todayHumanize(item.sendstarttime, item.sendendtime),
  }
}

function shown(value: unknown, unit = ''): string[] {
  return objIsEmpty(value) ? [] : [`${String(value)}${unit}`]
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

/** What the truck line reads: a hall row and an offer record both carry it. */
export type TruckLine = Pick<SupplyRow, 'truckLengthStr' | 'truckTypeStr' | 'weight' | 'volume'>

/** What the cargo line reads. */
export type CargoLine = Pick<SupplyRow, 'billinfo' | 'billpack' | 'timeSend'>

/** The truck line: length, types, weight, volume, each only when not empty. */
export function truckParts(row: TruckLine): string[] {
  return [
    ...shown(row.truckLengthStr, '米'),
    ...shown(row.truckTypeStr),
    ...shown(row.weight, '吨'),
    ...shown(row.volume, '方'),
  ]
}

/** The cargo line: name and packing when not empty, then the loading time. */
export function cargoParts(row: CargoLine): string[] {
  return [...shown(row.billinfo), ...shown(row.billpack), `${row.timeSend}装货`]
}

/** The distance to the loading place; the two spaces are part of the text. */
export function distanceText(row: SupplyRow): string {
  return `装货:  约${String(row.distance ?? '')}km`
}

/** The card's opening lines for a hall row. */
export function cardLinesOf(row: SupplyRow): CardLines {
  return {
    origin: row.origin,
    destination: row.destination,
    time: row.timeSign,
    kind: row.supplyType,
    addrtype: row.addrtype,
    distance: distanceText(row),
    truckParts: truckParts(row),
    cargoParts: cargoParts(row),
  }
}

export function isLtl(row: Pick<SupplyListItem, 'supplyType'>): boolean {
  return row.supplyType === LTL
}

export function depositText(row: SupplyRow): string {
  return isLtl(row) ? '仅做展示，详情请联系货主' : `订金: ￥${String(row.deposit ?? '')}`
}

/** "￥" and the consignor's price, or "电议" when there is none; '' for "零担", which shows no price. */
export function priceText(row: SupplyRow): string {
  if (isLtl(row)) return ''
  return Number(row.offer) > 0 ? `￥${String(row.offer)}` : '电议'
}

/** Which of the four badges a row carries. */
export type Badge = 'detail' | 'quoted' | 'paying' | 'open'

export function badgeOf(row: SupplyRow): Badge {
  if (isLtl(row)) return 'detail'
  const state = String(row.isHaveOffered)
  if (state === '2') return 'quoted'
  if (state === '9') return 'paying'
  return 'open'
}

function detailPage(ltl: boolean, billId: string): string {
  return `${ltl ? LTL_DETAIL_PAGE : DETAIL_PAGE}?billId=${encodeURIComponent(billId)}`
}

/** Where a tap on a row leads: the login without a session, the role page at step 0, else the detail. */
export function offerTarget(row: SupplyRow, loggedIn: boolean, step: unknown): string {
  if (!loggedIn) return LOGIN_PAGE
  if (String(step) === '0') return ROLE_PAGE
  return detailPage(isLtl(row), String(row.billId))
}

/** A share code read back: the offer, which detail it opens (num 0: the LTL one), the inviter. */
export interface SharedOffer {
  billId: string
  num: string
  code: string
}

const ID_FORM = /^[A-Za-z0-9_-]{1,64}$/
const DIGITS = /^\d+$/

function urlParts(text: string): { protocol: string; host: string; pathname: string } | null {
  try {
    const url = new URL(text)
    return { protocol: url.protocol, host: url.host, pathname: url.pathname }
  } catch {
    return null
  }
}

/**
 * Reads a scanned text as a share code of our share page. Anything scanned is outside input: only
 * a URL whose scheme, host and path are those of the share page, with an id-like `billId` and a
 * digit `num`, is a share code; everything else is null. Never throws.
 */
export function readShareCode(text: unknown, shareBase: string): SharedOffer | null {
  if (typeof text !== 'string' || text.trim() === '') return null
  const base = urlParts(shareBase)
  const scanned = urlParts(text.trim())
  if (!base || !scanned) return null
  if (
    scanned.protocol !== base.protocol ||
    scanned.host !== base.host ||
    scanned.pathname !== base.pathname
  ) {
    return null
  }
  const query = parseUrl(text.trim())
  const billId = query.billId ?? ''
  const num = query.num ?? ''
  if (!ID_FORM.test(billId) || !DIGITS.test(num)) return null
  return { billId, num, code: query.code ?? '' }
}

/** The detail page a share code opens. */
export function sharedOfferPage(shared: SharedOffer): string {
  return detailPage(Number(shared.num) === 0, shared.billId)
}
