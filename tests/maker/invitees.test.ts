/*
 * Feeds `inviteeView` a well-formed record, a damaged one and generated ones, and expects
 * displayable text for each member.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { switchTime } from '@/common/dateUtils'
import { inviteeView } from '@/maker/invitees'
import { expectShownTexts, recordWith } from '../support/outsideInput'

describe('an invitee as the list shows it', () => {
  // The mobile number arrives as a number and must leave as text. The expected date comes from
  // `switchTime` itself, so no formatted date is fixed here.
  it('reads every member as text', () => {
    expect(
      inviteeView({
        avatar: '/a.png',
        nickname: '用户1',
        characters: '个体货主',
        jointime: 1_712_000_000,
        mobile: 13600000001,
      }),
    ).toEqual({
      avatar: '/a.png',
      nickname: '用户1',
      characters: '个体货主',
      joined: switchTime(1_712_000_000),
      mobile: '13600000001',
    })
    // Null, undefined, an absent member and an object in place of a time all end as an empty text.
    expect(inviteeView({ nickname: null, jointime: { at: 1 }, mobile: undefined })).toEqual({
      avatar: '',
      nickname: '',
      characters: '',
      joined: '',
      mobile: '',
    })
  })

  it('shows texts only, whatever form the members take', () => {
    fc.assert(
      fc.property(recordWith(['avatar', 'nickname', 'characters', 'jointime', 'mobile']), (sent) =>
        expectShownTexts(inviteeView(sent)),
      ),
    )
  })
})
