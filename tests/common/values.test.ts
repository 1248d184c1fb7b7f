/*
 * Tests small functions that work on values alone, so no platform is set up. Tables fix the edge
 * cases of text conversion, emptiness, format checks, masks and weekday names. arrTransferObj is
 * checked for odd keys and elements, and randomNumber for its length, its alphabet and an even
 * spread, the latter by replacing the random source with known bytes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import {
  arrTransferObj,
  checkType,
  objIsEmpty,
  randomNumber,
  regIdCard,
  regMobile,
  textOf,
  weekFormat,
} from '@/common/values'

describe('textOf', () => {
  it.each([
    ['x', 'x'],
    ['', ''],
    [12.5, '12.5'],
    [0, '0'],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
    [['1'], undefined],
    [{}, undefined],
  ])('reads %j as %j', (value, text) => {
    expect(textOf(value)).toBe(text ?? '')
    expect(textOf(value, null)).toBe(text ?? null)
    // Passing undefined explicitly must give undefined, while leaving the argument out gives "". A
    // plain default parameter cannot tell these apart, because it also applies to an explicit
    // undefined.
    expect(textOf(value, undefined)).toBe(text)
  })
})

describe('objIsEmpty', () => {
  // Falsy values and anything with length 0 count as empty, even a plain object with such a
  // member. An object without a length does not, so {} is not empty, and a blank is not trimmed
  // away.
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [0, true],
    [false, true],
    [[], true],
    [{ length: 0 }, true],
    [' ', false],
    ['0', false],
    [1, false],
    [-1, false],
    [true, false],
    [{}, false],
    [[0], false],
  ])('objIsEmpty(%j) is %s', (value, empty) => {
    expect(objIsEmpty(value)).toBe(empty)
  })
})

describe('checkType', () => {
  // The whole value must match, so a trailing blank or an extra digit fails. A tel needs an area
  // code of three or four digits starting with 0, then seven or eight digits and at most four for
  // an extension. A kind without a rule, such as "postcode", accepts any value.
  it.each([
    ['phone', '13800138000', true],
    ['phone', '19912345678', true],
    ['phone', 13800138000, true],
    ['phone', '12800138000', false],
    ['phone', '1380013800', false],
    ['phone', '138001380001', false],
    ['phone', '23800138000', false],
    ['phone', '1380013800a', false],
    ['email', 'a.b-c@mail.example.com', true],
    ['email', 'user@host.cn', true],
    ['email', 'user@host', false],
    ['email', '.user@host.cn', false],
    ['email', 'user@host.cn ', false],
    ['email', 'us er@host.cn', false],
    ['tel', '010-12345678', true],
    ['tel', '0755-1234567', true],
    ['tel', '0755-1234567-1234', true],
    ['tel', '0755-1234567-12345', false],
    ['tel', '755-1234567', false],
    ['tel', '01-12345678', false],
    ['tel', '0755-123456', false],
    ['tel', '0755 1234567', false],
    ['postcode', 'anything', true],
  ])('%s %j → %s', (kind, value, passes) => {
    expect(checkType(value, kind)).toBe(passes)
  })
})

describe('masks', () => {
  // The first six and last four characters stay, with a fixed eight stars between them whatever
  // the length. Ten characters are the least that the mask applies to; nine come back unchanged.
  it.each([
    ['440301199001011234', '440301********1234'],
    ['1234567890', '123456********7890'],
    ['123456789', '123456789'],
    ['', ''],
    [null, ''],
  ])('regIdCard(%j) → %j', (text, masked) => {
    expect(regIdCard(text)).toBe(masked)
  })

  // Masks every eleven-digit mobile number found inside a longer text, not just a value that is
  // one.
  it.each([
    ['13800138000', '138****8000'],
    ['电话:13800138000,备用13911112222', '电话:138****8000,备用13911112222'],
    ['1380013800', '1380013800'],
    [13800138000, '138****8000'],
    [undefined, ''],
  ])('regMobile(%j) → %j', (text, masked) => {
    expect(regMobile(text)).toBe(masked)
  })
})

describe('weekFormat', () => {
  // Only the texts "1" to "7" have a name, so the number 7 gives "". "toString" must not find the
  // member every object inherits.
  it.each([
    ['1', '一'],
    ['6', '六'],
    ['7', '天'],
    [7, ''],
    ['0', ''],
    ['8', ''],
    ['toString', ''],
    [undefined, ''],
  ])('weekFormat(%j) → %j', (day, text) => {
    expect(weekFormat(day)).toBe(text)
  })
})

describe('arrTransferObj', () => {
  it('maps key member to value member, a later element winning', () => {
    const list = [
      { id: 1, name: 'a' },
      { id: 2, name: 'b' },
      { id: 1, name: 'c' },
    ]
    expect(arrTransferObj(list, 'id', 'name')).toEqual({ '1': 'c', '2': 'b' })
  })

  it('keeps a "__proto__" key as a plain member and ignores what is not a list of records', () => {
    // Here the value is an object, so a plain assignment to __proto__ would replace the prototype
    // of the result. null and 3 are passed over without an error.
    const mapped = arrTransferObj([{ k: '__proto__', v: { polluted: true } }, null, 3], 'k', 'v')
    expect(Object.getPrototypeOf(mapped)).toBe(Object.prototype)
    expect(Object.keys(mapped)).toEqual(['__proto__'])
    expect(arrTransferObj(undefined, 'k', 'v')).toEqual({})
  })
})

describe('randomNumber', () => {
  // Puts the real crypto.getRandomValues back, so the fixed bytes do not reach later tests.
  afterEach(() => vi.restoreAllMocks())

  it('gives n characters of a-z and 0-9, four by default', () => {
    expect(randomNumber()).toMatch(/^[a-z0-9]{4}$/)
    // The range starts at 0, where the pattern demands an empty text.
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 64 }), (n) => {
        expect(randomNumber(n)).toMatch(new RegExp(`^[a-z0-9]{${n}}$`))
      }),
    )
  })

  it('draws again for bytes that would bias the alphabet', () => {
    // 252..255 are the four bytes above the largest multiple of 36; they must be skipped.
    vi.spyOn(crypto, 'getRandomValues').mockImplementation(
      <T extends ArrayBufferView | null>(array: T): T => {
        const bytes = array as unknown as Uint8Array
        bytes.fill(255)
        // Every second byte is skipped, leaving 0, 35, 36 and 25. The alphabet runs a to z, then 0
        // to 9, so 0 is "a", 35 is "9", 36 wraps round to "a" and 25 is "z". Bytes beyond these
        // eight are 255 and skipped too.
        bytes.set([252, 0, 253, 35, 254, 36, 255, 25])
        return array
      },
    )
    expect(randomNumber(4)).toBe('a9az')
  })

  it('maps every accepted byte value onto the alphabet equally often', () => {
    // Lives outside the mock, so a second draw continues the sequence instead of starting again at
    // 0.
    let next = 0
    vi.spyOn(crypto, 'getRandomValues').mockImplementation(
      <T extends ArrayBufferView | null>(array: T): T => {
        const bytes = array as unknown as Uint8Array
        for (let i = 0; i < bytes.length; i++) bytes[i] = next++ % 256
        return array
      },
    )
    // One pass over all 256 byte values yields 252 accepted characters: 7 of each.
    const counts = new Map<string, number>()
    for (const char of randomNumber(252)) counts.set(char, (counts.get(char) ?? 0) + 1)
    expect(counts.size).toBe(36)
    // A set drops duplicates, so it equals {7} only if all 36 counts are 7.
    expect(new Set(counts.values())).toEqual(new Set([7]))
  })
})
