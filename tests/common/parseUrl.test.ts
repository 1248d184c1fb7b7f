/*
 * Pins down how parseUrl turns the query of an address into a plain object, first with fixed
 * examples and then with generated text. The examples show that the query is cut at "?", "&" and
 * "=" before its pieces are decoded, and that a piece which cannot be decoded is kept as written.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { parseUrl } from '@/common/parseUrl'

describe('parseUrl', () => {
  it.each([
    ['no query', 'https://share.example.com/share.html', {}],
    ['a plain query', 'https://h/share.html?code=AB12&from=app', { code: 'AB12', from: 'app' }],
    ['an empty query', 'https://h/p?', {}],
    ['a member without "="', 'https://h/p?flag&code=1', { flag: undefined, code: '1' }],
    ['a member with an empty value', 'https://h/p?code=', { code: '' }],
    ['only the text between the first and second "="', 'https://h/p?a=b=c', { a: 'b' }],
    ['the query ends at the next "?"', 'https://h/p?a=1?b=2', { a: '1' }],
    ['names and values decoded once', '/p?%E5%90%8D=%E5%BC%A0%E4%B8%89', { 名: '张三' }],
    ['"%2525" decoded once', '/p?v=%2525', { v: '%25' }],
    ['an encoded "&" stays in its value', '/p?q=a%26b&r=1', { q: 'a&b', r: '1' }],
    ['an encoded "=" stays in its value', '/p?q=a%3Db', { q: 'a=b' }],
    ['an encoded "?" does not end the query', '/p?q=a%3Fb&r=2', { q: 'a?b', r: '2' }],
    ['"+" is not a blank', '/p?q=a+b', { q: 'a+b' }],
    ['a malformed sequence keeps its piece', '/p?bad=%E5%90&ok=%41', { bad: '%E5%90', ok: 'A' }],
    ['a malformed name keeps its piece', '/p?%zz=1', { '%zz': '1' }],
    ['a later member wins', '/p?a=1&a=2', { a: '2' }],
  ])('%s', (_case, url, expected) => {
    // toStrictEqual tells a member holding undefined from a missing one, which toEqual would not;
    // the "flag" row depends on it.
    expect(parseUrl(url)).toStrictEqual(expected)
  })

  // Assigning a text to __proto__ on an ordinary object is silently ignored, so the member has to
  // be defined as an own property to show up here.
  it('keeps a "__proto__" member as a plain member', () => {
    const query = parseUrl('/p?__proto__=x')
    expect(Object.getPrototypeOf(query)).toBe(Object.prototype)
    expect(Object.keys(query)).toEqual(['__proto__'])
  })

  it('never throws, whatever the text', () => {
    // Drawn from separators, "%" and hex digits, so broken escape sequences turn up far more often
    // than in arbitrary strings.
    const percentish = fc.stringMatching(/^[?&=%0-9a-fA-F\u4e00-\u4e10]*$/)
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.string({ unit: 'binary' }), percentish), (url) => {
        expect(() => parseUrl(url)).not.toThrow()
      }),
    )
  })

  it('gives back each member of a well-formed query as it was encoded', () => {
    // Whole graphemes contain no lone surrogates, on which encodeURIComponent itself would throw.
    const member = fc.string({ minLength: 1, unit: 'grapheme' })
    fc.assert(
      fc.property(fc.dictionary(member, fc.string({ unit: 'grapheme' }), { maxKeys: 5 }), (members) => {
        const query = Object.entries(members)
          .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
          .join('&')
        // The spread gives the expected object an ordinary prototype; a generated dictionary may
        // have none, and toStrictEqual would report that difference.
        expect(parseUrl(`https://h/p?${query}`)).toStrictEqual({ ...members })
      }),
    )
  })
})
