// Reading parameters as the app sends them: numbers and texts are one value where a number is meant;
// one reader each for the page of a paged list and the position of the carrier.
import { textOf } from '../../src/common/values'

/** The parameter as text: '' when absent or null, numbers written in decimal (the app's own reader). */
export function textParam(value: unknown): string {
  return textOf(value)
}

/** The parameter as a number when it is one or a text of one; undefined otherwise. */
export function numberParam(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value)
    return Number.isFinite(parsed) ? parsed : undefined
  }
  return undefined
}

/** Rows of a full page of every paged list, as the app counts them. */
export const PAGE_ROWS = 15

export const PAGE_REFUSAL = '页码 page 须为从 1 起的整数'

/** The `page` of a paged list: an integer from 1, as number or text; undefined otherwise. */
export function pageParam(value: unknown): number | undefined {
  const page = numberParam(value)
  return page !== undefined && Number.isInteger(page) && page >= 1 ? page : undefined
}

/** The rows of page `page` (from 1). */
export function pageOf<T>(rows: readonly T[], page: number): T[] {
  const from = (page - 1) * PAGE_ROWS
  return rows.slice(from, from + PAGE_ROWS)
}

export interface Position {
  lat: number
  lng: number
}

/** Where a carrier is taken to be when the app sends no position. */
export const DEFAULT_POSITION: Readonly<Position> = { lat: 22.54, lng: 114.06 }

/** The position of `lat` and `lng`, or the default one unless both are numbers. */
export function positionParam(lat: unknown, lng: unknown): Position {
  const latitude = numberParam(lat)
  const longitude = numberParam(lng)
  return latitude !== undefined && longitude !== undefined
    ? { lat: latitude, lng: longitude }
    : { ...DEFAULT_POSITION }
}
