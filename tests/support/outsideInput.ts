// Answers as a broken or hostile server could send them, for property tests of what a page derives
// and shows: any JSON (and a few values JSON cannot carry), with the members a page reads given
// any form, sometimes a plausible one.
import fc from 'fast-check'
import { expect } from 'vitest'

/** What a page shows when it printed a member it could not read. */
export const UNREAD = /undefined|NaN|null|\[object /

/** Any text that is not one of those itself, so that finding one in the output is a fault. */
const text = fc.string().filter((value) => !UNREAD.test(value))

/** Any value of an answer: JSON, and NaN, infinities and -0, which a parser upstream could give. */
export const anyValue: fc.Arbitrary<unknown> = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.constant(null),
    fc.boolean(),
    fc.integer(),
    fc.double(),
    text,
    fc.array(tie('value'), { maxLength: 3 }),
    fc.dictionary(text, tie('value'), { maxKeys: 3 }),
  ),
})).value

/** The values a member has when the server is right, so that the derivations' branches are taken. */
const plausible = fc.oneof(
  fc.constantFrom('整车', '零担', '拼车', '订金退还', '已报价', '去支付', '0', '1', '2', '9', '', '9.6'),
  fc.integer({ min: 1_600_000_000, max: 1_900_000_000 }),
  fc.array(fc.oneof(text, anyValue), { maxLength: 3 }),
)

const member = fc.oneof(anyValue, plausible)

/** A record whose members `keys` are each absent or of any form, beside a few other members. */
export function recordWith(keys: readonly string[]): fc.Arbitrary<Record<string, unknown>> {
  const known = fc.record(Object.fromEntries(keys.map((key) => [key, member])), { requiredKeys: [] })
  return fc
    .tuple(fc.dictionary(text, anyValue, { maxKeys: 2 }), known)
    .map(([others, members]) => ({ ...others, ...members }))
}

/** A list answer: anything at all, or a list of such records among other values. */
export function listAnswerOf(keys: readonly string[]): fc.Arbitrary<unknown> {
  return fc.oneof(anyValue, fc.array(fc.oneof(recordWith(keys), anyValue), { maxLength: 6 }))
}

/** Every leaf of `shown` is a text (lists and records of texts are walked) and none is a tell-tale. */
export function expectShownTexts(shown: unknown, where = 'shown'): void {
  if (Array.isArray(shown)) {
    shown.forEach((item, index) => expectShownTexts(item, `${where}[${index}]`))
    return
  }
  if (typeof shown === 'object' && shown !== null) {
    for (const [key, value] of Object.entries(shown)) expectShownTexts(value, `${where}.${key}`)
    return
  }
  expect(typeof shown, where).toBe('string')
  expect(shown as string, where).not.toMatch(UNREAD)
}

/** Every member of a derived record is a text (no tell-tale) or a finite number, as a page may show it. */
export function expectShownMembers(record: object, where = 'record'): void {
  for (const [key, value] of Object.entries(record)) {
    if (typeof value === 'number') expect(Number.isFinite(value), `${where}.${key}`).toBe(true)
    else expectShownTexts(value, `${where}.${key}`)
  }
}
