/*
 * Checks payMoneyOf, which adds two amounts given as text or number into a text with two decimals,
 * and outsideRange, which tells whether a price lies beyond its limits.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { outsideRange, payMoneyOf } from '@/supply/money'

describe('payMoneyOf', () => {
  it.each([
    ['100', '2.5', '102.50'],
    [200, 5, '205.00'],
    ['0.1', '0.2', '0.30'],
    ['1000', '20', '1020.00'],
    ['', '', '0.00'],
    // amounts too large to count in cents are no money: never "NaN" or "Infinity"
    [1.797693134862316e306, -1.797693134862316e306, '0.00'],
    ['1e400', '5', '5.00'],
  ])('adds %j and %j to %s', (deposit, fee, money) => {
    expect(payMoneyOf(deposit, fee)).toBe(money)
  })

  it('adds amounts in cents exactly, with two decimals', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 10_000_000 }), fc.integer({ min: 0, max: 100_000 }), (a, b) => {
        // The integers are counts of cents: 10 and 20 go in as '0.10' and '0.20' and must come out
        // as '0.30'.
        const text = payMoneyOf((a / 100).toFixed(2), (b / 100).toFixed(2))
        expect(text).toMatch(/^\d+\.\d\d$/)
        // Rounding is needed because Number(text) * 100 can miss the whole number, as 1.15 * 100
        // does.
        expect(Math.round(Number(text) * 100)).toBe(a + b)
      }),
    )
  })
})

describe('the range check', () => {
  it.each([
    ['100', false],
    ['500', false],
    ['99.99', true],
    ['500.01', true],
    // Text that is no number is left to the server.
    ['约三百', false],
  ])('%s against 100 ~500 is outside: %s', (price, outside) => {
    // Both limits belong to the range: 100 and 500 are inside, 99.99 and 500.01 are not.
    expect(outsideRange(price, '100', '500')).toBe(outside)
  })

  it('bounds nothing on a side whose limit is empty', () => {
    expect(outsideRange('1', '', '500')).toBe(false)
    // Number('') is 0, so an empty upper limit read as a number would put 9999 outside.
    expect(outsideRange('9999', '100', '')).toBe(false)
  })
})
