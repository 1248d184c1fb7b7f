/*
 * Checks the money rules of commissions: amounts in yuan become whole fen, a gate compares an
 * amount with a minimum, and month sums add records by kind. Input that cannot be read turns into
 * null, -1 or a dash, never into a guessed figure.
 */
import { describe, expect, it } from 'vitest'
import { fenOf, gateOpen, monthSums, recordView, ruleOf } from '@/maker/commission'
import { applicationStatus } from '@/maker/agency'

describe('commission amounts', () => {
  // One decimal is padded, so '12.5' is 1250, but a third decimal is refused instead of rounded.
  // '1e3' and '0x10' are refused although Number() would accept both.
  it.each([
    ['12.50', 1250],
    ['12.5', 1250],
    ['0.00', 0],
    ['100', 10000],
    [' 7.05 ', 705],
    [88, 8800],
    ['12.345', null],
    ['-1.00', null],
    ['1e3', null],
    ['0x10', null],
    ['', null],
    [null, null],
    [Number.NaN, null],
  ])('%j is %j fen', (text, fen) => {
    expect(fenOf(text)).toBe(fen)
  })

  it('compares in fen: one fen under the minimum shuts the gate', () => {
    const rule = ruleOf({ rebateCashLimit: { limitPrice: '100.00', weekDay: '3' } })
    // The last argument equals the rule's weekDay throughout, so the amount alone decides, except
    // in the last check, where there is no rule.
    expect(gateOpen('100.00', rule, 3)).toBe(true)
    expect(gateOpen('99.99', rule, 3)).toBe(false)
    // 0.1 + 0.2 is no trouble in fen.
    expect(gateOpen('0.30', ruleOf({ rebateCashLimit: { limitPrice: '0.3', weekDay: '3' } }), 3)).toBe(true)
    expect(gateOpen('100.00', null, 3)).toBe(false)
  })
})

describe('application status', () => {
  it.each([
    ['9', 9],
    [4, 4],
    [' 0 ', 0],
    ['-1', -1],
    ['4.0', -1],
    ['九', -1],
    [true, -1],
    [undefined, -1],
  ])('%j reads as %s', (msg, status) => {
    expect(applicationStatus(msg)).toBe(status)
  })
})

describe('the month sums', () => {
  // Type 0 counts as earned, 1.25 + 2.75 = 4.00, and type 1 as withdrawn; a number and its text
  // are the same kind.
  const rows = [
    recordView({ name: 'a', money: '1.25', type: 0 }, -1),
    recordView({ name: 'b', money: '2.75', type: '0' }, -1),
    recordView({ name: 'c', money: '10.00', type: 1 }, -1),
  ]
  it('add up each kind in fen once every record is in', () => {
    expect(monthSums(rows, -1, true)).toEqual({ withdrawn: '￥10.00', earned: '￥4.00' })
    expect(monthSums([], -1, true)).toEqual({ withdrawn: '￥0.00', earned: '￥0.00' })
    expect(monthSums(rows, -1, false)).toEqual({ withdrawn: '—', earned: '—' })
    expect(monthSums(rows.slice(0, 2), 0, true)).toEqual({ withdrawn: '—', earned: '￥4.00' })
  })

  it('are not told when a record’s kind or amount cannot be read', () => {
    // One record without a readable kind or amount withholds the sum, since leaving it out would
    // show a total that is too low.
    expect(monthSums([...rows, recordView({ name: 'd', money: '1.00' }, -1)], -1, true).earned).toBe('—')
    expect(monthSums([...rows, recordView({ name: 'e', money: 'x', type: 0 }, -1)], -1, true).earned).toBe(
      '—',
    )
  })
})
