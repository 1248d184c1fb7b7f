// The offer records' pure logic: the members derived on arrival, the lines an entry shows, what its
// state shows, and the page an entry opens.
import type { NumberLike, OfferRecord } from '@/common/api'
import { todayHumanize } from '@/common/dateUtils'
import { objIsEmpty } from '@/common/values'
import type { CardLines } from '@/components/supplyCard/supplyCardLines'
import { DETAIL_PAGE, LTL_DETAIL_PAGE, cargoParts, isLtl, joinTexts, truckParts } from '../supply/supplyLists'

/** The position sent until the phone is located, and for a value the phone leaves empty. */
export const DEFAULT_LAT = '22.54'
export const DEFAULT_LNG = '114.06'

export const QUOTED_TEXT = '已报价'
export const TO_PAY_TEXT = '去支付'

export interface OfferRecordRow extends OfferRecord {
  truckLengthStr: string
  truckTypeStr: string
  timeSend: string
}

export function deriveRecord(record: OfferRecord): OfferRecordRow {
  return {
    ...record,
    truckLengthStr: joinTexts(record.truckLength),
    truckTypeStr: joinTexts(record.truckType),
    timeSend: todayHumanize(record.sendstarttime, record.sendendtime),
  }
}

/** A located coordinate, or the default when the phone gave none. */
export function coordinate(value: unknown, fallback: string): NumberLike {
  return objIsEmpty(value) || (typeof value !== 'number' && typeof value !== 'string') ? fallback : value
}

/**
 * The card's opening lines. The hall's truck and cargo lines read only members an offer record
 * shares with a hall row (lengths, types, weight, volume, name, packing, loading time), so the
 * records show them alike.
 */
export function recordCardLines(row: OfferRecordRow): CardLines {
  return {
    origin: row.origin,
    destination: row.destination,
    kind: row.supplyType,
    addrtype: row.addrtype,
    distance: recordDistanceText(row),
    truckParts: truckParts(row),
    cargoParts: cargoParts(row),
  }
}

/** The distance to the loading place, as the records write it. */
export function recordDistanceText(row: Pick<OfferRecord, 'distance'>): string {
  return `装货 : 约${String(row.distance ?? '')}km`
}

export function showsQuotedLabel(row: Pick<OfferRecord, 'statusStr'>): boolean {
  return row.statusStr === QUOTED_TEXT
}

export function showsPayButton(row: Pick<OfferRecord, 'statusStr'>): boolean {
  return row.statusStr === TO_PAY_TEXT
}

/**
 * The page an entry opens: the supply detail, named after the kind; a less-than-truckload offer
 * opens its own detail page, as in the cargo hall, since it can be neither quoted nor grabbed.
 */
export function recordTarget(row: Pick<OfferRecord, 'billId' | 'supplyType'>): string {
  const billId = encodeURIComponent(String(row.billId))
  if (isLtl(row)) return `${LTL_DETAIL_PAGE}?billId=${billId}`
  return `${DETAIL_PAGE}?billId=${billId}&name=${encodeURIComponent(`${row.supplyType}货源详情`)}`
}
