// The kinds of cargo offer the rules tell apart.

/** The less-than-truckload kind: shown for information, opened in its own detail page. */
export const LTL = '零担'

/** The kind whose open price must lie in the consignor's range. */
export const FULL_TRUCKLOAD = '整车'

export function isLtl(row: { supplyType?: unknown }): boolean {
  return row.supplyType === LTL
}

export function isFullTruckload(row: { supplyType?: unknown }): boolean {
  return row.supplyType === FULL_TRUCKLOAD
}
