/*
 * Checks that share links are built correctly and read back to the same offer. shareRoute writes
 * the offer, a page number and, for a carrier who may invite, the inviter's mobile number;
 * readShareCode turns scanned text back into those parts or null, and opensLtlDetail picks the
 * page from num. Building and reading must be given the same base address, because a link from
 * another page is refused.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { inviteShareUrl, opensLtlDetail, readShareCode, shareRoute } from '@/supply/shareLink'

/**
 * The .invalid ending is reserved and never resolves, so these links can't reach a real host.
 */
const BASE = 'https://share.sandbox.invalid/share.html'

describe('the share link', () => {
  it.each([
    [
      'a carrier who may invite',
      1,
      { isCanInvite: 1, userMobile: '13800000002' },
      `${BASE}?billId=20001&num=1&code=13800000002`,
    ],
    [
      'a carrier who may not invite',
      1,
      { isCanInvite: 0, userMobile: '13800000002' },
      `${BASE}?billId=20001&num=1`,
    ],
    [
      'the invitation flag as text',
      0,
      { isCanInvite: '1', userMobile: '13800000002' },
      `${BASE}?billId=20001&num=0&code=13800000002`,
    ],
    ['no mobile number', 0, { isCanInvite: 1 }, `${BASE}?billId=20001&num=0&code=`],
  ] as const)('for %s', (_name, num, changes, url) => {
    // The flag decides whether code appears at all: without permission the parameter is left out,
    // while permission without a mobile number leaves it present but empty.
    expect(shareRoute('20001', num, changes, BASE)).toBe(url)
  })

  it('keeps outside text inside its own query value', () => {
    // Unencoded, the & would add a second num to the link and the # would cut off the rest as a
    // fragment.
    expect(shareRoute('1&num=0', 1, { isCanInvite: 1, userMobile: '1#x' }, BASE)).toBe(
      `${BASE}?billId=1%26num%3D0&num=1&code=1%23x`,
    )
  })
})

describe('reading a scanned share code', () => {
  it('never throws, and accepts only our share page with an id and a digit num or none', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.string(), fc.webUrl({ withQueryParameters: true, withFragments: true })),
        (text) => {
          // An exception here fails the property by itself. A null ends the run, so the checks
          // below concern accepted text only, which may carry white space around the link.
          const shared = readShareCode(text, BASE)
          if (shared === null) return
          expect(text.trim().startsWith(`${BASE}?`)).toBe(true)
          expect(shared.billId).toMatch(/^[A-Za-z0-9_-]+$/)
          expect(shared.num).toMatch(/^\d*$/)
        },
      ),
    )
  })

  it.each([
    ['num 0: the LTL detail', `${BASE}?billId=7&num=0&code=5`, { billId: '7', num: '0', code: '5' }, true],
    ['num 00 is 0 too', `${BASE}?billId=7&num=00`, { billId: '7', num: '00', code: '' }, true],
    ['num 1: the supply detail', `${BASE}?billId=7&num=1`, { billId: '7', num: '1', code: '' }, false],
    ['no num: the supply detail', `${BASE}?billId=7&code=5`, { billId: '7', num: '', code: '5' }, false],
    ['num without a value', `${BASE}?billId=7&num`, { billId: '7', num: '', code: '' }, false],
    ['num empty', `${BASE}?num=&billId=a-1`, { billId: 'a-1', num: '', code: '' }, false],
  ])('reads %s', (_case, text, shared, ltl) => {
    // Parameters may come in any order, and an absent num or code reads as empty text. num stays
    // as it was written, yet '00' still opens the LTL detail. The empty num must not, although
    // Number('') is 0.
    expect(readShareCode(text, BASE)).toEqual(shared)
    expect(opensLtlDetail(shared)).toBe(ltl)
  })

  it.each([
    ['', BASE],
    [`https://elsewhere.invalid/share.html?billId=1`, BASE],
    [`${BASE}?billId=..%2Fmine`, BASE],
    [`${BASE}?billId=1&num=-1`, BASE],
    [`${BASE}?billId=1&num=one`, BASE],
    [`${BASE}?num=0`, BASE],
    [`${BASE}?billId=1&num=1`, ''],
    [`${BASE}?billId=1&num=1`, 'not a url'],
  ])('refuses %j against the base %j', (text, base) => {
    // The id is judged after decoding, where ..%2Fmine contains dots and a slash. A bad num
    // refuses the whole link instead of being ignored, and with an empty or unparsable base even a
    // well-formed link is refused.
    expect(readShareCode(text, base)).toBeNull()
  })
})

describe('an offer’s link read back', () => {
  it('gives the offer, the page and the inviter it was built with, for any share page', () => {
    fc.assert(
      fc.property(
        fc.webUrl({ withQueryParameters: false, withFragments: false }),
        fc.stringMatching(/^[A-Za-z0-9_-]{1,64}$/),
        fc.constantFrom(0 as const, 1 as const),
        fc.boolean(),
        fc.string({ unit: 'grapheme' }),
        (base, billId, num, mayInvite, userMobile) => {
          // The generated ids keep to the characters readShareCode accepts. The grapheme unit
          // avoids lone surrogates, on which encodeURIComponent throws.
          const link = shareRoute(billId, num, { isCanInvite: mayInvite ? 1 : 0, userMobile }, base)
          // num goes in as a number and comes back as text, and without permission to invite the
          // mobile number must not come back.
          expect(readShareCode(link, base)).toEqual({
            billId,
            num: String(num),
            code: mayInvite ? userMobile : '',
          })
        },
      ),
    )
  })

  it('without num is still the offer, and opens the supply detail', () => {
    fc.assert(
      fc.property(
        fc.webUrl({ withQueryParameters: false, withFragments: false }),
        fc.stringMatching(/^[A-Za-z0-9_-]{1,64}$/),
        fc.string({ unit: 'grapheme' }),
        (base, billId, code) => {
          // Built by hand, because the links from shareRoute carry a num.
          const link = `${base}?billId=${encodeURIComponent(billId)}&code=${encodeURIComponent(code)}`
          const shared = readShareCode(link, base)
          expect(shared).toEqual({ billId, num: '', code })
          // The non-null assertion relies on the toEqual above, which has already failed if shared
          // is null.
          expect(opensLtlDetail(shared!)).toBe(false)
        },
      ),
    )
  })

  it('takes an invitation link for no offer', () => {
    expect(readShareCode(inviteShareUrl('13800000002', BASE), BASE)).toBeNull()
  })
})
