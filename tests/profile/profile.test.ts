/*
 * Checks how a profile record of unknown content is read. flagSet is tested against a table of
 * flag spellings, and profileView against generated records, whose text members must always be fit
 * to show.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { flagSet, profileView } from '@/profile/profile'
import { expectShownTexts, recordWith } from '../support/outsideInput'

describe('the profile from outside', () => {
  // '0' and 'false' are truthy strings in JavaScript, and so is an empty object, so a plain
  // Boolean() conversion would get these rows wrong.
  it.each([
    [1, true],
    ['1', true],
    ['true', true],
    [true, true],
    [0, false],
    ['0', false],
    ['', false],
    ['false', false],
    [false, false],
    [null, false],
    [Number.NaN, false],
    [{}, false],
  ])('reads the flag %j as %j', (value, set) => {
    expect(flagSet(value)).toBe(set)
  })

  it('never throws, and shows only texts, whatever the members hold', () => {
    const keys = [
      'avatar',
      'userName',
      'character',
      'certStatus',
      'isCanInvite',
      'characterTag',
      'isNeedAddTruck',
    ]
    fc.assert(
      fc.property(recordWith(keys), (raw) => {
        const view = profileView(raw)
        // The assertion is justified because the input is a record; null is the answer to
        // something like the bare text below.
        const { avatar, userName, character, certStatus, characterTag } = view!
        expectShownTexts({ avatar, userName, character, certStatus, characterTag })
      }),
    )
    expect(profileView('junk')).toBeNull()
  })
})
