// The offer records' own logic: the page an entry opens. The records' rules (derived members, card
// lines, states, the position sent) are the cargo module's.
import type { OfferRecord } from '@/common/api'
import { isLtl } from '@/supply/kinds'
import { DETAIL_PAGE, LTL_DETAIL_PAGE } from '../supply/supplyLists'

/**
 * The page an entry opens: the supply detail, named after the kind; a less-than-truckload offer
 * opens its own detail page, as in the cargo hall, since it can be neither quoted nor grabbed.
 */
export function recordTarget(row: Pick<OfferRecord, 'billId' | 'supplyType'>): string {
  const billId = encodeURIComponent(String(row.billId))
  if (isLtl(row)) return `${LTL_DETAIL_PAGE}?billId=${billId}`
  return `${DETAIL_PAGE}?billId=${billId}&name=${encodeURIComponent(`${row.supplyType}货源详情`)}`
}
