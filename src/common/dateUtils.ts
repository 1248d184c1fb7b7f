// Date texts for server times, which are Unix seconds shown in the phone's local time.
import { objIsEmpty, textOf } from './values'

export type UnixSeconds = number | string | null | undefined

/** Units of `humanize`, tried in this order. */
export const UNITS: ReadonlyArray<readonly [string, number]> = Object.freeze([
  ['天', 86400000],
  ['小时', 3600000],
  ['分钟', 60000],
  ['秒', 1000],
] as const)

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** The local time of `t`, or null when `t` is empty or not a time (of any other form, too). */
function toDate(t: UnixSeconds): Date | null {
  const raw = textOf(t).trim()
  if (objIsEmpty(t) || raw === '') return null
  const seconds = Number(raw)
  if (!Number.isFinite(seconds)) return null
  const date = new Date(seconds * 1000)
  return Number.isNaN(date.getTime()) ? null : date
}

function hourMin(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`
}

function monthDay(date: Date): string {
  return `${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
}

/** HH:MM. */
export function formatTimeHourMin(t: UnixSeconds): string {
  const date = toDate(t)
  return date ? hourMin(date) : ''
}

/** MM-DD HH:MM; "" when `t` is empty. */
export function formatDayHours(t: UnixSeconds): string {
  const date = toDate(t)
  return date ? `${monthDay(date)} ${hourMin(date)}` : ''
}

/** "刚刚" under a minute (or in the future), "N小时前" and the like, the date MM-DD past a day. */
export function humanize(t: UnixSeconds): string {
  const date = toDate(t)
  if (!date) return ''
  const elapsed = Date.now() - date.getTime()
  if (elapsed < 60000) return '刚刚'
  for (const [unit, size] of UNITS) {
    if (elapsed < size) continue
    return unit === '天' ? monthDay(date) : `${Math.floor(elapsed / size)}${unit}前`
  }
  return '刚刚'
}

/** "今天 HH:MM - HH:MM", "明天 …", or "YYYY/MM/DD …" by the calendar date of `start`. */
export function todayHumanize(start: UnixSeconds, end: UnixSeconds): string {
  const date = toDate(start)
  if (!date) return ''
  const now = new Date()
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1)
  let label: string
  if (sameDay(date, now)) label = '今天'
  else if (sameDay(date, tomorrow)) label = '明天'
  else label = `${date.getFullYear()}/${pad(date.getMonth() + 1)}/${pad(date.getDate())}`
  return `${label} ${hourMin(date)} - ${formatTimeHourMin(end)}`
}

export const dateUtils = Object.freeze({ UNITS, formatTimeHourMin, formatDayHours, humanize, todayHumanize })

/** YYYY-MM-DD HH:MM; "" when `t` is empty. The template formatter of every page. */
export function switchTime(t: UnixSeconds): string {
  const date = toDate(t)
  if (!date) return ''
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${hourMin(date)}`
}
