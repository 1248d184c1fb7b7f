// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SEEDED } from '../../server/world/seed'
import { call, sandbox, tokenFor } from './support'

/**
 * The answers are cast to this shape, not checked against it, so a field the server stops sending
 * shows up as undefined in an assertion and not as a type error.
 */
interface Row {
  avatar: string
  nickname: string
  characters: string
  jointime: number
  mobile: string
}

describe('relationLists', () => {
  const { app } = sandbox()
  const token = tokenFor(app, SEEDED.selfdriver)
  // Both parameters are unknown so that tests can send strings, fractions or nothing at all. A
  // refused answer without data still yields an empty `rows`, which lets callers read the code
  // without a guard.
  const list = async (character: unknown, page: unknown, as = token) => {
    const answer = await call(app, 'relationLists', { character, page }, { token: as })
    return { ...answer, rows: (answer.data ?? []) as Row[] }
  }

  it('pages the invitees 15 at a time, latest first, with the count in msg', async () => {
    // Page 3 goes out as a string, so numeric text has to be accepted like a number. 37 invitees
    // split into 15 + 15 + 7, and page 4, past the end, is a success without rows that still
    // reports the full count.
    const pages = [await list('', 1), await list('', 2), await list('', '3'), await list('', 4)]
    expect(pages.map((p) => [p.code, p.msg, p.rows.length])).toEqual([
      [200, '37', 15],
      [200, '37', 15],
      [200, '37', 7],
      [200, '37', 0],
    ])
    const all = pages.flatMap((p) => p.rows)
    // Distinct numbers across the pages prove that no invitee is repeated or skipped. The one
    // empty number counts as a single value, so a second invitee without a phone would bring the
    // set down to 36.
    expect(new Set(all.map((r) => r.mobile)).size).toBe(37)
    // Sorting the flattened list makes the order hold across page borders too, not just inside one
    // page.
    expect(all.map((r) => r.jointime)).toEqual([...all.map((r) => r.jointime)].sort((a, b) => b - a))
    for (const row of all) {
      expect(row.avatar).toMatch(/^\/api\/images\/seed-avatar-/)
      // One seeded invitee has no phone number.
      expect(row.mobile).toMatch(/^(1\d{10})?$/)
      expect(row.nickname).not.toBe('')
    }
  })

  // The five counts add up to the unfiltered total, 12 + 8 + 7 + 6 + 4 = 37, and each fits on one
  // page of 15, so page 1 shows the whole group.
  it.each([
    ['selfconsignor', '个体货主', 12],
    ['companyconsignor', '企业货主', 8],
    ['selfdriver', '个体车主', 7],
    ['companydriver', '企业车主', 6],
    ['company', '企业调度', 4],
  ])('the filter %s keeps the %s invitees and counts them', async (character, name, count) => {
    const answer = await list(character, 1)
    expect(answer.msg).toBe(String(count))
    expect(answer.rows).toHaveLength(count)
    expect(new Set(answer.rows.map((r) => r.characters))).toEqual(new Set([name]))
  })

  it("lists an account that signed up with the carrier's code", async () => {
    // A sandbox of its own, because this test edits an account and the other tests share `app`.
    const { app: fresh } = sandbox()
    const world = fresh.sandbox.world
    const newcomer = world.accounts.find((a) => a.mobile === SEEDED.newcomer)
    if (!newcomer) throw new Error('no newcomer')
    // The invitation is recorded as the inviter's mobile number on the invited account. Setting it
    // after the sandbox exists means the list has to be worked out when it is asked for.
    newcomer.inviterMobile = SEEDED.companydriver
    const answer = await call(
      fresh,
      'relationLists',
      { character: '', page: 1 },
      {
        token: tokenFor(fresh, SEEDED.companydriver),
      },
    )
    const rows = answer.data as Row[]
    expect(answer.msg).toBe('3')
    expect(rows.find((r) => r.mobile === SEEDED.newcomer)).toMatchObject({
      nickname: '陈晓',
      characters: '新用户',
    })
  })

  it('answers an account without invitees with an empty list and 0', async () => {
    const answer = await list('', 1, tokenFor(app, SEEDED.selfdriverWithoutTruck))
    expect([answer.code, answer.msg, answer.rows]).toEqual([200, '0', []])
  })

  // Each row breaks one parameter: a character that is not among the filters, then a page that is
  // zero, fractional, not a number or absent.
  it.each([
    ['consignor', 1],
    ['', 0],
    ['', 1.5],
    ['', 'x'],
    ['', undefined],
  ])('refuses character %j page %j', async (character, page) => {
    expect((await list(character, page)).code).toBe(201)
  })

  it('needs a login', async () => {
    // The empty token has to be passed explicitly; leaving the argument out would fall back to the
    // driver's token.
    expect((await list('', 1, '')).code).toBe(401)
  })
})
