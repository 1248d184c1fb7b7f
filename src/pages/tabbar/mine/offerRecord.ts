// The offer records' own logic: the page an entry opens. The records' rules (derived members, card
// lines, states, the position sent) are the cargo module's.
import type { OfferRecord } from '@/supply/contract'
import { textOf } from '@/common/values'
import { PAGE, pageUrl, type PageUrl } from '@/registry/pages'
import { isLtl } from '@/supply/kinds'

/**
 * The page an entry opens: the supply detail, named after the kind; a less-than-truckload offer
 * opens its own detail page, as in the cargo hall, since it can be neither quoted nor grabbed.
 */
export function recordTarget(row: Pick<OfferRecord, 'billId' | 'supplyType'>): PageUrl {
  const billId = textOf(row.billId)
  if (isLtl(row)) return pageUrl(PAGE.LTLSupplyDetail, { billId })
  return pageUrl(PAGE.supplyDetail, { billId, name: `${textOf(row.supplyType)}货源详情` })
}
