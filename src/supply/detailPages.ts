// The detail page an offer opens: the less-than-truckload detail for a "零担" offer, else the
// supply detail, each with the offer's id.
import { textOf } from '@/common/values'
import { PAGE, pageUrl, type PageUrl } from '@/registry/pages'
import { isLtl } from './kinds'
import type { SupplyRow } from './records'

export function detailPage(ltl: boolean, billId: string): PageUrl {
  return pageUrl(ltl ? PAGE.LTLSupplyDetail : PAGE.supplyDetail, { billId })
}

/** The detail page a row of a cargo list opens (through the gate: it needs a login and a role). */
export function offerPage(row: Pick<SupplyRow, 'supplyType' | 'billId'>): PageUrl {
  return detailPage(isLtl(row), textOf(row.billId))
}
