// The consignor page's own logic: the three counts and the offer card's price line. The offer's
// rules, and the page its card opens, are the cargo module's.
import type { SupplyDetailRecord } from '@/supply/contract'
import { textOf } from '@/common/values'
import { offerPriceText } from '@/supply/money'
import { goodsRatePercent } from '@/supply/records'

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

/** "出价: ￥" and the consignor's price; an open price is "电议". */
export function offerPriceLine(record: SupplyDetailRecord): string {
  return `出价: ${offerPriceText(record.offer)}`
}
