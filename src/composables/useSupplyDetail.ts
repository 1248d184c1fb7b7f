// What the two cargo detail pages share: loading the offer with the phone's position (once at
// once with the default position, again when the phone is located), the members derived on
// arrival, the share link and the cargo poster, the header that turns solid, and closing the page
// when the offer is gone.
import { ref, shallowRef, useTemplateRef } from 'vue'
import { onLoad, onPageScroll, onUnload, useAppEvent } from '@/app/lifecycle'
import { navigateBack } from '@/app/navigator'
import { api, type NumberLike, type SupplyDetailRecord, type SupplyStop } from '@/common/api'
import { config } from '@/common/config'
import { formatDayHours, todayHumanize } from '@/common/dateUtils'
import { getLocation } from '@/common/location'
import { requestFailTips } from '@/common/utils'
import { objIsEmpty } from '@/common/values'
import { payMoneyOf } from '@/components/payWindow/payWindow'
import { platform } from '@/platform'

/** Where the carrier is taken to be until the phone is located. */
export const DEFAULT_LAT = '22.54'
export const DEFAULT_LNG = '114.06'

/** The header gets its solid background once the page has scrolled further than this. */
export const HEADER_SOLID_AFTER = 10

/** How long the "gone" toast shows before the page closes itself. */
export const GONE_CLOSE_MS = 500

export const GONE_TEXT = '未查询到货源~'

export const REFUND_RULE = '订金退还'
export const REFUND_EXPLAIN = '订金支付到平台用于订货订金，货主点击“确认完成”后，订金将退还至司机账户。'
export const PAY_OUT_EXPLAIN = '订金支付到平台用于订货订金，司机点击“开始运输”后，订金支付给货主。'

/** Which detail page a share link opens: 1 the supply detail, 0 the less-than-truckload one. */
export type ShareNum = 0 | 1

/** The record with what the pages derive on arrival. */
export type SupplyDetailView = SupplyDetailRecord & {
  address: SupplyStop[]
  explainText: string
  truckLengthStr: string
  truckTypeStr: string
  timeSign: string
  timeEnd: string
  timeSend: string
  payMoney: string
}

export type StatusMore = 'loading' | 'none'

/** A member as text: '' when absent or not a text or finite number. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** A list of texts joined with "/"; the empty text when there is none. */
function joined(list: unknown): string {
  return Array.isArray(list) ? list.map((item) => textOf(item)).join('/') : ''
}

function stopsOf(value: unknown): SupplyStop[] {
  return Array.isArray(value)
    ? (value as SupplyStop[]).filter((stop) => typeof stop === 'object' && stop)
    : []
}

export function deriveDetail(record: SupplyDetailRecord): SupplyDetailView {
  return {
    ...record,
    address: stopsOf(record.address),
    explainText: record.isrefund === REFUND_RULE ? REFUND_EXPLAIN : PAY_OUT_EXPLAIN,
    truckLengthStr: joined(record.truckLength),
    truckTypeStr: joined(record.truckType),
    timeSign: formatDayHours(record.createtime),
    timeEnd: formatDayHours(record.overendtime),
    timeSend: todayHumanize(record.sendstarttime, record.sendendtime),
    payMoney: payMoneyOf(record.deposit, record.techServiceFee),
  }
}

/** The page before its record arrives. */
export function emptyDetail(): SupplyDetailView {
  return deriveDetail({ address: [] })
}

/** The share link: the offer, the page it opens and, when the carrier may invite, the carrier's code. */
export function shareRoute(
  billId: string,
  num: ShareNum,
  record: Pick<SupplyDetailRecord, 'isCanInvite' | 'userMobile'>,
  base: string = config.shareBase,
): string {
  const route = `${base}?billId=${encodeURIComponent(billId)}&num=${num}`
  return Number(record.isCanInvite) > 0
    ? `${route}&code=${encodeURIComponent(textOf(record.userMobile))}`
    : route
}

/** The share of good ratings in percent, at most one decimal: 0.57 gives "57", 0.955 "95.5". */
export function goodsRatePercent(rate: unknown): string {
  const raw = textOf(rate).trim()
  const share = raw === '' ? Number.NaN : Number(raw)
  return Number.isFinite(share) ? String(Math.round(share * 1000) / 10) : ''
}

/** "好评率: 57%"; without a rate the label alone. */
export function goodsRateLine(rate: unknown): string {
  const percent = goodsRatePercent(rate)
  return percent === '' ? '好评率: ' : `好评率: ${percent}%`
}

/** A figure with its unit as a one-element list, none when the value is not set. */
export function shown(value: unknown, unit = ''): string[] {
  return objIsEmpty(value) || textOf(value) === '' ? [] : [`${textOf(value)}${unit}`]
}

/** The consignor's counts as the detail pages write them under the name. */
export function consignorCountLine(view: SupplyDetailRecord): string[] {
  return [
    `发货数: ${textOf(view.billamount)}`,
    `成交数: ${textOf(view.billcount)}`,
    goodsRateLine(view.goodsRate),
  ]
}

/** The cargo: name, weight, volume, each when set, and the packing where the page shows it. */
export function cargoParts(view: SupplyDetailRecord, withPack: boolean): string[] {
  return [
    ...shown(view.billinfo),
    ...shown(view.weight, '吨'),
    ...shown(view.volume, '方'),
    ...(withPack ? shown(view.billpack) : []),
  ]
}

/** Whether the consignor set a latest unloading time. */
export function hasUnloadTime(view: SupplyDetailRecord): boolean {
  return shown(view.overendtime).length > 0
}

/** A stop as the pages show it: its region and street. */
export function stopText(stop: SupplyStop | undefined): string {
  return stop ? `${textOf(stop.area)}${textOf(stop.address)}` : ''
}

/** "12.5km"; nothing when the figure is missing. */
export function kmText(value: unknown): string {
  const text = textOf(value)
  return text === '' ? '' : `${text}km`
}

/** The lat/lng a location answer gives, the defaults for an empty one. */
export function positionOf(latitude: unknown, longitude: unknown): { lat: NumberLike; lng: NumberLike } {
  return {
    lat: objIsEmpty(latitude) ? DEFAULT_LAT : (latitude as NumberLike),
    lng: objIsEmpty(longitude) ? DEFAULT_LNG : (longitude as NumberLike),
  }
}

function isRecord(data: unknown): data is SupplyDetailRecord {
  return typeof data === 'object' && data !== null && !Array.isArray(data)
}

/** The cargo poster as the pages reach it. */
export interface DetailShareHandle {
  qrFun(url: string): void
  showModal(): void
  hideModal(): void
}

export interface SupplyDetailOptions {
  /** The detail page the share link opens. */
  num: ShareNum
  /** A page that may be opened without an offer loads nothing then, instead of closing itself. */
  billIdOptional?: boolean
}

export function useSupplyDetail(options: SupplyDetailOptions) {
  const billId = ref('')
  const lat = ref<NumberLike>(DEFAULT_LAT)
  const lng = ref<NumberLike>(DEFAULT_LNG)
  const supplyDetail = shallowRef<SupplyDetailView>(emptyDetail())
  /** Set once a record has arrived. */
  const hasRecord = ref(false)
  const currentRoute = ref('')
  const statusMore = ref<StatusMore>('loading')
  const headerSolid = ref(false)
  const shareWindow = useTemplateRef<DetailShareHandle>('shareWindow')

  // The page loads more than once (default position, located position, events); only the answer
  // of the newest request is shown, so a late answer for an older position changes nothing.
  let generation = 0
  // A gone offer closes the page once, however many empty answers arrive.
  let closing = false
  let closeTimer: ReturnType<typeof setTimeout> | undefined

  function gone(): void {
    platform().toast({ title: GONE_TEXT, icon: 'none' })
    if (closing) return
    closing = true
    closeTimer = setTimeout(() => {
      closeTimer = undefined
      void navigateBack(1)
    }, GONE_CLOSE_MS)
  }

  function hasOffer(): boolean {
    return !options.billIdOptional || billId.value !== ''
  }

  async function getSupplyDetail(): Promise<void> {
    const mine = ++generation
    statusMore.value = 'loading'
    const outcome = await api.supplyDetail({ billId: billId.value, lat: lat.value, lng: lng.value })
    if (mine !== generation) return
    statusMore.value = 'none'
    if (!outcome.ok) {
      requestFailTips(outcome.failure)
      return
    }
    const data: unknown = outcome.result.data
    if (objIsEmpty(data) || !isRecord(data)) {
      gone()
      return
    }
    currentRoute.value = shareRoute(billId.value, options.num, data)
    supplyDetail.value = deriveDetail(data)
    hasRecord.value = true
  }

  async function locate(): Promise<void> {
    const located = await getLocation()
    if (located.ok) {
      const position = positionOf(located.value.latitude, located.value.longitude)
      lat.value = position.lat
      lng.value = position.lng
    } else {
      lat.value = DEFAULT_LAT
      lng.value = DEFAULT_LNG
    }
    await getSupplyDetail()
  }

  onLoad((query) => {
    billId.value = query.billId ?? ''
    if (!hasOffer()) {
      statusMore.value = 'none'
      return
    }
    // Locating starts first; its answer brings the second load.
    void locate()
    void getSupplyDetail()
  })

  function reload(): void {
    if (hasOffer()) void getSupplyDetail()
  }

  useAppEvent('refreshData', reload)
  useAppEvent('saveSuccess', reload)

  onPageScroll(({ scrollTop }) => {
    headerSolid.value = scrollTop > HEADER_SOLID_AFTER
  })

  onUnload(() => clearTimeout(closeTimer))

  function back(): void {
    void navigateBack(1)
  }

  /** Draws the share link into the poster and opens it. */
  function share(): void {
    const poster = shareWindow.value
    if (!poster) return
    poster.qrFun(currentRoute.value)
    poster.showModal()
  }

  return {
    billId,
    lat,
    lng,
    supplyDetail,
    hasRecord,
    currentRoute,
    statusMore,
    headerSolid,
    getSupplyDetail,
    back,
    share,
  }
}
