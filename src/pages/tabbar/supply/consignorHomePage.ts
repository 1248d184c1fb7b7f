// The consignor page's pure logic: the three counts, and the offer card's lines and target.
import type { SupplyDetailRecord } from '@/common/api'
import type { CardLines } from '@/components/supplyCard/supplyCardLines'
import {
  cargoParts,
  goodsRatePercent,
  shown,
  textOf,
  type SupplyDetailView,
} from '@/composables/useSupplyDetail'

export const DETAIL_PAGE = '/pages/tabbar/supply/supplyDetail'
export const LTL_DETAIL_PAGE = '/pages/tabbar/supply/LTLSupplyDetail'

export interface Count {
  label: string
  value: string
}

/** Without an offer there are no figures to show, only their labels over "--". */
export function consignorCounts(record: SupplyDetailRecord, hasRecord: boolean): Count[] {
  const rate = goodsRatePercent(record.goodsRate)
  const value = (text: string) => (hasRecord && text !== '' ? text : '--')
  return [
    { label: '发货数', value: value(textOf(record.billamount)) },
    { label: '成交单数', value: value(textOf(record.billcount)) },
    { label: '好评率', value: value(rate === '' ? '' : `${rate}%`) },
  ]
}

/** The card's truck line: lengths with their unit and types, each when set. */
export function offerTruckParts(view: SupplyDetailView): string[] {
  return [...shown(view.truckLengthStr, '米'), ...shown(view.truckTypeStr)]
}

/** The card's opening lines; the cargo line ends with the loading time. The card shows no distance. */
export function offerCardLines(view: SupplyDetailView): CardLines {
  return {
    origin: view.originArress,
    destination: view.destinationAddress,
    time: view.timeSign,
    kind: view.supplyType,
    addrtype: view.addrtype,
    truckParts: offerTruckParts(view),
    cargoParts: [...cargoParts(view, true), `${view.timeSend}装货`],
  }
}

/** "出价: ￥" and the consignor's price; an open price is "电议". */
export function offerPriceLine(record: SupplyDetailRecord): string {
  return Number(textOf(record.offer)) > 0 ? `出价: ￥${textOf(record.offer)}` : '出价: 电议'
}

/** The detail page of the offer by its kind. */
export function detailPageOf(record: SupplyDetailRecord, billId: string): string {
  const page = record.supplyType === '零担' ? LTL_DETAIL_PAGE : DETAIL_PAGE
  return `${page}?billId=${encodeURIComponent(billId)}`
}
