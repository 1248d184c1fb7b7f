import { beforeEach, describe, expect, it, vi } from 'vitest'
import { blockerFor, openGated } from '@/app/gate'
import { navigateTo } from '@/app/navigator'
import { PAGE, type PageAccess, type PageUrl } from '@/registry/pages'
import { setPlatform } from '@/platform'
import { createFakePlatform } from '../support/fakePlatform'

vi.mock('@/app/navigator', () => ({ navigateTo: vi.fn() }))

const SESSION = { token: 'tok-1' }
const SIGNED_OUT = {}
const NO_ROLE = { userLogin: SESSION, certStep: { character: '', step: 0 } }
const NO_ROLE_TEXT = { userLogin: SESSION, certStep: { character: '', step: '0' } }
const NO_STEP = { userLogin: SESSION }
const CERTIFIED = { userLogin: SESSION, certStep: { character: 'selfdriver', step: 3 } }
/** A login whose token is empty is no login. */
const EMPTY_TOKEN = { userLogin: { token: '' }, certStep: { character: 'selfdriver', step: 3 } }

function signIn(storage: Record<string, unknown>): void {
  setPlatform(createFakePlatform({ storage }))
}

beforeEach(() => vi.mocked(navigateTo).mockReset().mockResolvedValue(true))

describe('the gate before a page', () => {
  const DETAIL: PageUrl = `${PAGE.supplyDetail}?billId=7`
  it.each([
    // A page that needs a chosen role: the cargo details.
    ['a detail, signed out', DETAIL, SIGNED_OUT, PAGE.LoginMobile],
    ['a detail, an empty token', DETAIL, EMPTY_TOKEN, PAGE.LoginMobile],
    ['a detail, no role chosen', DETAIL, NO_ROLE, PAGE.SelectCharacter],
    ['a detail, no role chosen (step as text)', DETAIL, NO_ROLE_TEXT, PAGE.SelectCharacter],
    ['a detail, no step stored yet', DETAIL, NO_STEP, DETAIL],
    ['a detail, certified', DETAIL, CERTIFIED, DETAIL],
    // A page that needs a login only: a role still owed does not hold it back.
    ['the payment, signed out', PAGE.payment, SIGNED_OUT, PAGE.LoginMobile],
    ['the payment, no role chosen', PAGE.payment, NO_ROLE, PAGE.payment],
    // An open page opens for anyone.
    ['the message center, signed out', PAGE.MessageCenter, SIGNED_OUT, PAGE.MessageCenter],
    ['the filter, no role chosen', PAGE.specFilter, NO_ROLE, PAGE.specFilter],
  ])('%s', async (_case, url: PageUrl, storage, opened) => {
    signIn(storage)
    expect(await openGated(url)).toBe(true)
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith(opened)
  })

  it.each([
    // My page sends a signed-out user to the login before any entry, even an open page.
    ['an open page asked with a login, signed out', PAGE.protocol, 'login', SIGNED_OUT, PAGE.LoginMobile],
    ['an open page asked with a login, no role chosen', PAGE.protocol, 'login', NO_ROLE, PAGE.protocol],
    // Asking less than the page does never lowers it.
    ['a role page asked open, no role chosen', PAGE.offerRecord, 'open', NO_ROLE, PAGE.SelectCharacter],
  ] satisfies [string, PageUrl, PageAccess, object, PageUrl][])(
    '%s',
    async (_case, url, atLeast, storage, opened) => {
      signIn(storage)
      await openGated(url, atLeast)
      expect(navigateTo).toHaveBeenCalledExactlyOnceWith(opened)
    },
  )

  it.each([
    ['open', SIGNED_OUT, undefined],
    ['login', SIGNED_OUT, PAGE.LoginMobile],
    ['login', NO_ROLE, undefined],
    ['role', NO_ROLE, PAGE.SelectCharacter],
    ['role', CERTIFIED, undefined],
  ] satisfies [PageAccess, object, string | undefined][])(
    'an action asking %s with %j is sent to %s',
    (access, storage, blocker) => {
      signIn(storage)
      expect(blockerFor(access)).toBe(blocker)
    },
  )
})
