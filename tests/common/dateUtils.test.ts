/*
 * Checks the texts made from Unix seconds: fixed formats, the time elapsed, and a time span
 * relative to today. The clock is frozen on the last day of a month, where comparing day numbers
 * instead of dates would go wrong. Inputs are built from local time, so the results hold in any
 * time zone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { dateUtils, switchTime } from '@/common/dateUtils'

/** Unix seconds of a local time. */
function at(y: number, m: number, d: number, h = 0, min = 0, s = 0): number {
  return new Date(y, m - 1, d, h, min, s).getTime() / 1000
}

const MINUTE = 60
const HOUR = 60 * MINUTE

describe('dateUtils', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2024, 2, 31, 15, 30, 0)) // 2024-03-31 15:30, the last day of a month
  })
  afterEach(() => vi.useRealTimers())

  // A function, so the clock is read inside a test. The case tables are built before the fake time
  // is set, which is why they hold offsets and closures instead of finished times.
  const now = () => Date.now() / 1000

  it.each([
    ['formatTimeHourMin', () => dateUtils.formatTimeHourMin(at(2024, 1, 5, 7, 3)), '07:03'],
    [
      'formatTimeHourMin of a text',
      () => dateUtils.formatTimeHourMin(String(at(2024, 1, 5, 23, 59))),
      '23:59',
    ],
    ['formatDayHours', () => dateUtils.formatDayHours(at(2024, 1, 5, 7, 3)), '01-05 07:03'],
    ['formatDayHours of an empty time', () => dateUtils.formatDayHours(''), ''],
    ['formatDayHours of no time', () => dateUtils.formatDayHours(undefined), ''],
    ['switchTime', () => switchTime(at(2023, 12, 9, 8, 5)), '2023-12-09 08:05'],
    ['switchTime of an empty time', () => switchTime(''), ''],
    ['switchTime of a non-time text', () => switchTime('soon'), ''],
  ])('%s', (_case, format, text) => {
    expect(format()).toBe(text)
  })

  // Units are rounded down: 59 minutes and 59 seconds give 59分钟前, and 90 minutes give 1小时前. From
  // 24 hours on the date is shown: 25 hours before 03-31 15:30 is 03-30. A future time counts as
  // just now.
  it.each([
    ['30 seconds ago', -30, '刚刚'],
    ['59 seconds ago', -59, '刚刚'],
    ['in the future', 2 * HOUR, '刚刚'],
    ['one minute ago', -MINUTE, '1分钟前'],
    ['59 minutes ago', -59 * MINUTE - 59, '59分钟前'],
    ['90 minutes ago', -90 * MINUTE, '1小时前'],
    ['3 hours ago', -3 * HOUR, '3小时前'],
    ['23 hours 59 minutes ago', -24 * HOUR + MINUTE, '23小时前'],
    ['25 hours ago', -25 * HOUR, '03-30'],
    ['40 days ago', -40 * 24 * HOUR, '02-20'],
  ])('humanize of a time %s', (_case, offset, text) => {
    expect(dateUtils.humanize(now() + offset)).toBe(text)
  })

  // The calendar day of the start picks the prefix, so 00:00 today is still 今天 although it has
  // passed. The first of April follows the 31st of March and gives 明天, while other days get the
  // full date. The end adds its time alone.
  it.each([
    ['later today', at(2024, 3, 31, 18, 0), at(2024, 3, 31, 20, 15), '今天 18:00 - 20:15'],
    ['earlier today', at(2024, 3, 31, 0, 0), at(2024, 3, 31, 1, 0), '今天 00:00 - 01:00'],
    [
      'the first of next month, seen on the last of this',
      at(2024, 4, 1, 9, 5),
      at(2024, 4, 1, 18, 0),
      '明天 09:05 - 18:00',
    ],
    [
      'the same day of next month',
      at(2024, 4, 30, 15, 30),
      at(2024, 4, 30, 16, 0),
      '2024/04/30 15:30 - 16:00',
    ],
    ['yesterday', at(2024, 3, 30, 8, 0), at(2024, 3, 30, 9, 0), '2024/03/30 08:00 - 09:00'],
    ['the same date of last year', at(2023, 3, 31, 8, 0), at(2023, 3, 31, 9, 0), '2023/03/31 08:00 - 09:00'],
  ])('todayHumanize of a start %s', (_case, start, end, text) => {
    expect(dateUtils.todayHumanize(start, end)).toBe(text)
  })

  // The start is about six hours away, yet day, month and year all differ from the current ones,
  // so none of them can be compared by itself.
  it('says "明天" across a year end', () => {
    vi.setSystemTime(new Date(2024, 11, 31, 23, 59, 0))
    expect(dateUtils.todayHumanize(at(2025, 1, 1, 6, 0), at(2025, 1, 1, 7, 0))).toBe('明天 06:00 - 07:00')
  })
})
