/*
 * Checks the conversion between yuan amounts and whole fen in both directions: strict reading,
 * which gives either the fen or a message, and writing with two decimals.
 */
import { describe, expect, it } from 'vitest'
import { fenText, MAX_FEN, readFen } from '../../server/money'

describe('readFen', () => {
  it.each([
    ['12.5', 1250],
    ['1005.00', 100500],
    ['0.01', 1],
    [12.5, 1250],
    ['10000000', MAX_FEN],
  ])('reads %j as %d fen', (value, fen) => {
    expect(readFen(value)).toEqual({ ok: true, fen })
  })

  // Zero is refused like a malformed text, and the maximum is inclusive: 10000000 passes above,
  // 10000000.01 fails here.
  it.each([
    '',
    ' 12',
    '12.',
    '.5',
    '0x10',
    '1e3',
    '-1',
    '+1',
    '1.234',
    '012',
    '9'.repeat(20),
    '0',
    '0.00',
    '10000000.01',
    null,
    {},
    NaN,
  ])('refuses %j with a message', (value) => {
    const reading = readFen(value, '提现金额')
    expect(reading.ok).toBe(false)
    // The condition narrows the type so that `msg` can be read.
    if (!reading.ok) expect(reading.msg).toContain('提现金额')
  })
})

describe('fenText', () => {
  it.each([
    [0, '0.00'],
    [1, '0.01'],
    [1250, '12.50'],
    [-305, '-3.05'],
  ])('writes %d fen as %s', (fen, text) => {
    expect(fenText(fen)).toBe(text)
  })
})
