// What the two cargo detail pages share: loading the offer with the phone's position (once at
// once with the default position, again when the phone is located), the share link and the cargo
// poster, the header that turns solid, and closing the page when the offer is gone. The offer's
// rules (derived members, share link, position) are the cargo module's.
import { ref, shallowRef, type Ref } from 'vue'
import { onLoad, onPageScroll, onUnload, useAppEvent } from '@/app/lifecycle'
import { usePageScope } from '@/app/pageScope'
import { api } from '@/catalogue/api'
import type { NumberLike } from '@/common/contract'
import type { SupplyDetailRecord } from '@/supply/contract'
import { getLocation } from '@/common/location'
import { requestFailTips } from '@/common/utils'
import { isRecord, objIsEmpty } from '@/common/values'
import { platform } from '@/platform'
import { DEFAULT_LAT, DEFAULT_LNG, positionOf } from '@/supply/position'
import { deriveDetail, emptyDetail, type SupplyDetailView } from '@/supply/records'
import { shareRoute, type ShareNum } from '@/supply/shareLink'
import { useNewestAnswer } from './useNewestAnswer'

/** The header gets its solid background once the page has scrolled further than this. */
export const HEADER_SOLID_AFTER = 10

/** How long the "gone" toast shows before the page closes itself. */
export const GONE_CLOSE_MS = 500

export const GONE_TEXT = '未查询到货源~'

export type StatusMore = 'loading' | 'none'

/** The cargo poster as the pages reach it. */
export interface DetailShareHandle {
  qrFun(url: string): void
  showModal(): void
  hideModal(): void
}

export interface SupplyDetailOptions {
  /** The detail page the share link opens. */
  num: ShareNum
  /** The page's cargo poster, which share() fills and opens; a page without one shares nothing. */
  shareWindow?: Readonly<Ref<DetailShareHandle | null>>
  /** A page that may be opened without an offer loads nothing then, instead of closing itself. */
  billIdOptional?: boolean
}

export function useSupplyDetail(options: SupplyDetailOptions) {
  const { navigateBack } = usePageScope()
  const billId = ref('')
  const lat = ref<NumberLike>(DEFAULT_LAT)
  const lng = ref<NumberLike>(DEFAULT_LNG)
  const supplyDetail = shallowRef<SupplyDetailView>(emptyDetail())
  /** Set once a record has arrived. */
  const hasRecord = ref(false)
  const currentRoute = ref('')
  const statusMore = ref<StatusMore>('loading')
  const headerSolid = ref(false)

  // The page loads more than once (default position, located position, events); only the answer
  // of the newest request is shown, so a late answer for an older position changes nothing.
  const detailLoads = useNewestAnswer()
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
    statusMore.value = 'loading'
    const outcome = await detailLoads.run(() =>
      api.supplyDetail({ billId: billId.value, lat: lat.value, lng: lng.value }),
    )
    if (!outcome) return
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
    supplyDetail.value = deriveDetail(data as SupplyDetailRecord)
    hasRecord.value = true
  }

  async function locate(): Promise<void> {
    const located = await getLocation()
    // A failed location sends the default position again.
    const position = located.ok ? positionOf(located.value.latitude, located.value.longitude) : positionOf()
    lat.value = position.lat
    lng.value = position.lng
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
    const poster = options.shareWindow?.value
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
