/*
 * Checks the JSON text that wraps a request's parameters: a head of timestamp, signature and
 * nonce, followed by the parameters. A table compares exact texts built from fixed inputs, one
 * known digest pins the signature, and a property test parses envelopes made from random
 * parameters. The order of the members matters throughout, so it is compared as well as the
 * values.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { md5Hex } from '@/https/cipher'
import { buildEnvelope, signOf, type EnvelopeParams } from '@/https/envelope'

const NOW = 1718000000000
const NONCE = 'k3j9x0q2ab'
const SALT = 'testsalt1234'
/**
 * The expected signature is put together here from the nonce, the time and the salt, so the table
 * does not lean on `signOf`.
 */
const SIGN = md5Hex(`${NONCE}${NOW}${SALT}`)
const HEAD = `"timestamp":${NOW},"sign":"${SIGN}","noncestr":"${NONCE}"`

describe('buildEnvelope', () => {
  // In the case where head names are given, the signature is still the one made from `NOW` and
  // `NONCE`, although the text shows 5 and "mine". In the index-like case, a plain object would
  // list "7" before "timestamp", because JavaScript orders integer keys first.
  it.each<[string, EnvelopeParams, string]>([
    ['no parameters', '', `{${HEAD}}`],
    [
      'parameters after the head, in their own order',
      { z: 1, a: '货源', m: [1, { b: null }] },
      `{${HEAD},"z":1,"a":"货源","m":[1,{"b":null}]}`,
    ],
    [
      'undefined members dropped, the empty text kept',
      { a: undefined, b: '', c: 0 },
      `{${HEAD},"b":"","c":0}`,
    ],
    ['only undefined members', { a: undefined }, `{${HEAD}}`],
    [
      'a head name replacing its value in place',
      { page: 2, noncestr: 'mine', timestamp: 5 },
      `{"timestamp":5,"sign":"${SIGN}","noncestr":"mine","page":2}`,
    ],
    ['an undefined head name replacing nothing', { sign: undefined, page: 1 }, `{${HEAD},"page":1}`],
    ['numbers kept as numbers, texts as texts', { cid: 2, id: '2' }, `{${HEAD},"cid":2,"id":"2"}`],
    ['an index-like name still after the head', { page: 1, '7': 'x' }, `{${HEAD},"7":"x","page":1}`],
  ])('%s', (_case, params, json) => {
    // The raw text is compared, so a changed order of members or a number turned into text fails,
    // where a parsed object would hide the order.
    expect(buildEnvelope(params, NOW, NONCE, SALT)).toBe(json)
  })

  it('signs the nonce, the decimal timestamp and the salt, joined, as lower-case hex MD5', () => {
    // md5("a1b2c3d4e51718000000000sandboxsalt1"), by OpenSSL.
    expect(signOf('a1b2c3d4e5', 1718000000000, 'sandboxsalt1')).toBe('28ffd7c397de134aac193dfa01458e44')
  })

  it('parses back to the head followed by the defined parameters, for any parameter object', () => {
    const heads = new Set(['timestamp', 'sign', 'noncestr'])
    // Index-like names are left out here: a parsed object lists them first whatever the text says.
    const name = fc.string().filter((key) => !/^\d+$/.test(key))
    // `__proto__` is offered on purpose, as a plain assignment to it sets an object's prototype
    // and the parameter would be lost. The head names are offered so that replacements occur
    // often.
    const params = fc.dictionary(
      fc.oneof(name, fc.constantFrom('timestamp', 'sign', 'noncestr', '__proto__')),
      fc.oneof(fc.jsonValue(), fc.constant(undefined)),
      { noNullPrototype: true },
    )
    fc.assert(
      fc.property(params, (given) => {
        const parsed = JSON.parse(buildEnvelope(given, NOW, NONCE, SALT)) as Record<string, unknown>
        // Undefined members are left out of the expectation, as JSON has no way to write them.
        const defined = Object.keys(given).filter((key) => given[key] !== undefined)
        const rest = defined.filter((key) => !heads.has(key))
        expect(Object.keys(parsed)).toEqual(['timestamp', 'sign', 'noncestr', ...rest])
        // The test is whether the name was given with a defined value, not whether the value is
        // truthy, so null, 0 or the empty text also replace a head value.
        const pick = (key: string, fallback: unknown) => (defined.includes(key) ? given[key] : fallback)
        // The expected record goes through JSON as well, so both sides are normalised alike.
        // `Object.fromEntries` creates `__proto__` as an ordinary member, where an assignment
        // would not.
        expect(parsed).toEqual(
          JSON.parse(
            JSON.stringify({
              timestamp: pick('timestamp', NOW),
              sign: pick('sign', SIGN),
              noncestr: pick('noncestr', NONCE),
              ...Object.fromEntries(rest.map((key) => [key, given[key]])),
            }),
          ),
        )
      }),
    )
  })
})
