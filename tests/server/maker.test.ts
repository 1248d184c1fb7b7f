// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SEEDED } from '../../server/world/seed'
import type { OperationName } from '../../src/catalogue/operations'
import { call, sandbox, tokenFor, type CallParams } from './support'

// One app and one token serve all these cases because they only read. The case that edits an
// account builds a sandbox of its own, so the count of 37 and the filter counts hold in whatever
// order the cases run.
describe('relationLists', () => {
  const { app } = sandbox()
  const token = tokenFor(app, SEEDED.selfdriver)
  // `character` and `page` are typed unknown so that the cases can send malformed values. A
  // refusal may carry no data, so `rows` falls back to an empty list and can still be mapped.
  const list = async (character: unknown, page: unknown, as = token) => {
    const answer = await call(app, 'relationLists', { character, page }, { token: as })
    return { ...answer, rows: answer.data ?? [] }
  }

  it('pages the invitees 15 at a time, latest first, with the count in msg', async () => {
    // The pages add up as 15 + 15 + 7 = 37. Page 3 is sent as text to show that digits in a string
    // are accepted, and page 4 lies past the end: it still answers 200 with the full count, only
    // without rows.
    const pages = [await list('', 1), await list('', 2), await list('', '3'), await list('', 4)]
    expect(pages.map((p) => [p.code, p.msg, p.rows.length])).toEqual([
      [200, '37', 15],
      [200, '37', 15],
      [200, '37', 7],
      [200, '37', 0],
    ])
    const all = pages.flatMap((p) => p.rows)
    // 37 different numbers over all pages mean that no invitee is repeated or lost where one page
    // ends and the next begins. The one empty number counts as one of the 37 values.
    expect(new Set(all.map((r) => r.mobile)).size).toBe(37)
    // The expected order is built from a copy because sort works in place and would otherwise
    // reorder the list under test. Equal join times pass in either order, since only the times are
    // compared.
    expect(all.map((r) => r.jointime)).toEqual(
      [...all.map((r) => r.jointime)].sort((a, b) => Number(b) - Number(a)),
    )
    for (const row of all) {
      expect(row.avatar).toMatch(/^\/api\/images\/seed-avatar-/)
      // One seeded invitee has no phone number.
      expect(row.mobile).toMatch(/^(1\d{10})?$/)
      expect(row.nickname).not.toBe('')
    }
  })

  // The counts add up to the unfiltered total, 12 + 8 + 7 + 6 + 4 = 37, so these five kinds cover
  // all the invitees. Each count is below 15, which is why page 1 alone holds a whole kind.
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
    // The filter is sent as a key but the row carries the Chinese label. Comparing sets fails both
    // when a row of another kind slips in and when no row comes back.
    expect(new Set(answer.rows.map((r) => r.characters))).toEqual(new Set([name]))
  })

  it("lists an account that signed up with the carrier's code", async () => {
    const { app: fresh } = sandbox()
    const world = fresh.sandbox.world
    const newcomer = world.accounts.find((a) => a.mobile === SEEDED.newcomer)
    if (!newcomer) throw new Error('no newcomer')
    // The relation is stored as the inviter's phone number on the invited account, so writing it
    // here is enough for the list to pick the account up. The count of 3 below includes this
    // newcomer.
    newcomer.inviterMobile = SEEDED.companydriver
    const answer = await call(
      fresh,
      'relationLists',
      { character: '', page: 1 },
      {
        token: tokenFor(fresh, SEEDED.companydriver),
      },
    )
    const rows = answer.data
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

  // Each row has a single fault: the first pairs an unknown character with a valid page, the
  // others pair the valid empty filter with a page that is zero, fractional, not a number or
  // absent.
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
    // An empty string does not trigger the default of `as`, which only undefined would, so this
    // request really goes out without a usable token. A missing login answers 401, apart from the
    // 201 of a refused input.
    expect((await list('', 1, '')).code).toBe(401)
  })
})

// The test clock is Wednesday 2025-01-15, 10:00 in China: the seeded rule's weekday ("3").
const DAY_MS = 86_400_000

type Sandbox = ReturnType<typeof sandbox>

/**
 * The type parameter ties `params` and the answer's data to the operation named. The token is made
 * in the same sandbox that gets the call, so a case can act as several accounts in one world.
 */
async function ask<N extends OperationName>(s: Sandbox, mobile: string, name: N, params: CallParams<N> = {}) {
  return call(s.app, name, params, { token: tokenFor(s.app, mobile) })
}

describe('agencyCenterHomePageInfo', () => {
  // Despite its name, `isHaveAddReferrer` is no flag: it holds the referrer's phone number, or an
  // empty text when there is none. The first row also shows that the valid commission can be lower
  // than the total, 128.50 against 148.50.
  it.each([
    [
      SEEDED.selfdriver,
      { rebateprice: '148.50', validRebatePrice: '128.50', levelName: '银牌创客', isHaveAddReferrer: '' },
    ],
    [
      SEEDED.selfdriverWithoutTruck,
      {
        rebateprice: '0.00',
        validRebatePrice: '0.00',
        levelName: '普通创客',
        isHaveAddReferrer: SEEDED.company,
      },
    ],
    [
      SEEDED.company,
      { rebateprice: '35.00', validRebatePrice: '35.00', levelName: '普通创客', isHaveAddReferrer: '' },
    ],
    [
      SEEDED.selfdriverTruckRefused,
      { rebateprice: '0.00', validRebatePrice: '0.00', levelName: '普通', isHaveAddReferrer: '' },
    ],
  ])(
    'answers %s its commission in yuan texts, its level, referrer, code and the rule',
    async (mobile, info) => {
      const answer = await ask(sandbox(), mobile, 'agencyCenterHomePageInfo')
      expect(answer.code).toBe(200)
      // toEqual compares the whole record, so a field added to or dropped from the answer fails
      // here. The limit and the weekday are expected as texts, not numbers.
      expect(answer.data).toEqual({
        ...info,
        mobile,
        rebateCashLimit: { limitPrice: '100.00', weekDay: '3' },
      })
    },
  )

  it('needs a login', async () => {
    // This goes through `call` directly because `ask` adds a token to each request.
    expect((await call(sandbox().app, 'agencyCenterHomePageInfo', {})).code).toBe(401)
  })
})

describe('the maker application', () => {
  // The status travels in `msg` of a successful answer, while `data` holds the levels. Code that
  // treats `msg` as an error text would misread it.
  const status = async (s: Sandbox, mobile: string) => (await ask(s, mobile, 'agencyLevelInfoList')).msg

  // The later cases show how these statuses behave: from '-1' and '4' an application is accepted
  // and leads to '0', while '0' and '9' refuse one.
  it.each([
    [SEEDED.selfdriver, '9'],
    [SEEDED.selfdriverTruckRefused, '-1'],
    [SEEDED.selfdriverTruckUnderReview, '0'],
    [SEEDED.selfdriverRefused, '4'],
  ])('tells %s its status %s in msg, beside the levels', async (mobile, msg) => {
    const answer = await ask(sandbox(), mobile, 'agencyLevelInfoList')
    expect(answer).toMatchObject({ code: 200, msg })
    expect(answer.data.map((level) => level.name)).toEqual(['普通创客', '银牌创客', '金牌创客'])
  })

  it('an application waits; a second one, a maker and an account without a role are refused', async () => {
    const s = sandbox()
    expect((await ask(s, SEEDED.selfdriverTruckRefused, 'sendApply')).code).toBe(200)
    expect(await status(s, SEEDED.selfdriverTruckRefused)).toBe('0')
    // Four different grounds for refusal: the account that applied just above, one already waiting
    // in the seed, one that is a maker already, and one without a role. The first depends on the
    // successful application before the loop.
    for (const mobile of [
      SEEDED.selfdriverTruckRefused,
      SEEDED.selfdriverTruckUnderReview,
      SEEDED.selfdriver,
      SEEDED.newcomer,
    ]) {
      const again = await ask(s, mobile, 'sendApply')
      // The second argument labels a failure with the phone number, since otherwise the loop would
      // not tell which account broke it.
      expect(again.code, mobile).toBe(201)
      expect(again.msg).not.toBe('')
    }
    // A refused application may be made again.
    expect((await ask(s, SEEDED.selfdriverRefused, 'sendApply')).code).toBe(200)
    expect(await status(s, SEEDED.selfdriverRefused)).toBe('0')
  })

  it('an approved application makes a maker, who may invite', async () => {
    const s = sandbox()
    await ask(s, SEEDED.selfdriverTruckRefused, 'sendApply')
    // This is a function, not a stored value, so that each use asks the server again and the flag
    // can be compared before and after the review.
    const profile = async () => (await ask(s, SEEDED.selfdriverTruckRefused, 'getUserInfo')).data.isCanInvite
    expect(await profile()).toBe(0)
    // The review goes through the sandbox's control route, not through an operation of the app.
    // The application sent first puts the account at '0', and the approval moves it to '9'.
    const reviewed = await s.app.inject({
      method: 'POST',
      url: '/__sandbox/review',
      payload: { mobile: SEEDED.selfdriverTruckRefused, target: 'agency', approve: true },
    })
    expect(reviewed.json()).toMatchObject({ ok: true, status: '9' })
    expect(await status(s, SEEDED.selfdriverTruckRefused)).toBe('9')
    expect(await profile()).toBe(1)
  })
})

describe('buildRelation', () => {
  // In the first four rows the account has no referrer yet, so the code itself is at fault. In the
  // fifth the account already has one, and in the last the two accounts would end up as each
  // other's inviter.
  it.each([
    ['an empty code', SEEDED.selfdriver, ''],
    ['an unknown code', SEEDED.selfdriver, '13900000000'],
    ["the account's own number", SEEDED.selfdriver, SEEDED.selfdriver],
    ['the code of an account that is no maker', SEEDED.selfdriver, SEEDED.selfdriverTruckRefused],
    ['a second relation', SEEDED.selfdriverWithoutTruck, SEEDED.companydriver],
    ['the code of a user the account invited', SEEDED.company, SEEDED.selfdriverWithoutTruck],
  ])('refuses %s with a reason', async (_what, mobile, inviteCode) => {
    const s = sandbox()
    const answer = await ask(s, mobile, 'buildRelation', { inviteCode })
    expect(answer.code).toBe(201)
    expect(answer.msg).not.toBe('')
  })

  it("binds the account to the maker whose number it is, once; the maker's list counts it", async () => {
    const s = sandbox()
    const bound = await ask(s, SEEDED.selfdriver, 'buildRelation', { inviteCode: SEEDED.company })
    expect(bound.code).toBe(200)
    const home = await ask(s, SEEDED.selfdriver, 'agencyCenterHomePageInfo')
    expect(home.data).toMatchObject({ isHaveAddReferrer: SEEDED.company })
    // A different code is used the second time, which shows that a relation cannot be replaced
    // once it is set.
    const again = await ask(s, SEEDED.selfdriver, 'buildRelation', { inviteCode: SEEDED.companydriver })
    expect(again.code).toBe(201)
    // The list is read as the inviter, so this proves that the one call changed both views: the
    // referrer on the driver's home page and the invitees of the maker.
    const invited = await ask(s, SEEDED.company, 'relationLists', { character: '', page: 1 })
    expect(invited.data.map((row) => row.mobile)).toContain(SEEDED.selfdriver)
  })
})

describe('agencyRecordList', () => {
  // Inside this block the name hides TypeScript's built-in Record type, so `Record<K, V>` cannot
  // be used here.
  interface Record {
    name: string
    time: string
    money: string
    type: number
  }
  // `params` is a plain object so that invalid months, types and pages pass the type check.
  // Missing data becomes an empty list, as a refused request may bring none.
  const records = async (s: Sandbox, params: object, mobile: string = SEEDED.selfdriver) => {
    const answer = await ask(s, mobile, 'agencyRecordList', params)
    return { ...answer, rows: (answer.data ?? []) as Record[] }
  }

  it("lists a month's records newest first, 15 to a page, with yuan texts and their kind", async () => {
    const s = sandbox()
    // Type -1 asks for both kinds, which the last check of this case confirms by finding 0 and 1.
    // Type and page are sent once as numbers and once as texts, and both forms must work.
    const december = [
      await records(s, { month: '2024-12', type: -1, page: 1 }),
      await records(s, { month: '2024-12', type: '-1', page: 2 }),
    ]
    expect(december[0]?.rows).toHaveLength(15)
    const rows = december.flatMap((answer) => answer.rows)
    // Without more than 15 rows the second page would be empty, and the order would never be
    // checked across the page break.
    expect(rows.length).toBeGreaterThan(15)
    expect(rows.every((row) => row.time.startsWith('2024-12-'))).toBe(true)
    // The times can be sorted as text because they run from year to minute with fixed widths, like
    // '2025-01-15 10:00'.
    expect(rows.map((row) => row.time)).toEqual([...rows.map((row) => row.time)].sort().reverse())
    // The pattern allows no minus sign, so a withdrawal is a positive amount too and only `type`
    // tells the kinds apart.
    expect(rows.every((row) => /^\d+\.\d{2}$/.test(row.money))).toBe(true)
    expect(new Set(rows.map((row) => row.type))).toEqual(new Set([0, 1]))
  })

  it.each([
    [0, 0],
    [1, 1],
  ])('type %s keeps only the records of that kind', async (type, kind) => {
    const answer = await records(sandbox(), { month: '2024-11', type, page: 1 })
    // `every` is true for an empty list, so the next check would prove nothing without a row here.
    expect(answer.rows.length).toBeGreaterThan(0)
    expect(answer.rows.every((row) => row.type === kind)).toBe(true)
  })

  it.each([
    { month: '2025-1', type: -1, page: 1 },
    { month: '202501', type: -1, page: 1 },
    { month: '2025-13', type: -1, page: 1 },
    { month: '2025-01', type: 2, page: 1 },
    { month: '2025-01', type: 'all', page: 1 },
    { month: '2025-01', type: -1, page: 0 },
  ])('refuses %j', async (params) => {
    expect((await records(sandbox(), params)).code).toBe(201)
  })

  it('answers an account without commission with no records', async () => {
    // Having no commission is not an error: the code stays 200 and only the list is empty.
    const answer = await records(
      sandbox(),
      { month: '2025-01', type: -1, page: 1 },
      SEEDED.selfdriverTruckRefused,
    )
    expect([answer.code, answer.rows]).toEqual([200, []])
  })
})

describe('withDraw', () => {
  // The refusals quote this text in full. It is built from the seeded rule, a limit of 100.00 and
  // weekday 3, so a changed seed must be followed here.
  const RULE = '满100.00元可提现，每周三都可申请提现一次'
  /** The first card of the account `mobile`. */
  const cardOf = (s: Sandbox, mobile: string) => {
    const world = s.app.sandbox.world
    const holder = world.accounts.find((a) => a.mobile === mobile)
    return world.bankCards.find((card) => card.accountId === holder?.id)?.bankId
  }
  // Only an undefined `bankId` is replaced by the account's first card. An empty string is sent as
  // it stands, which the case without a card relies on.
  const withdraw = (s: Sandbox, money: unknown, mobile: string = SEEDED.selfdriver, bankId?: unknown) =>
    ask(s, mobile, 'withDraw', { money, bankId: bankId === undefined ? cardOf(s, mobile) : bankId })
  const available = async (s: Sandbox, mobile: string = SEEDED.selfdriver) =>
    (await ask(s, mobile, 'agencyCenterHomePageInfo')).data.validRebatePrice

  it('takes the amount from the commission in fen, once a week, and lists it under its month', async () => {
    const s = sandbox()
    // In fen this is 12850 - 2850 = 10000, so 100.00 is left. The single decimal is accepted on
    // input and comes back as '28.50' in the record.
    expect((await withdraw(s, '28.5')).code).toBe(200)
    expect(await available(s)).toBe('100.00')
    const listed = await ask(s, SEEDED.selfdriver, 'agencyRecordList', { month: '2025-01', type: 1, page: 1 })
    expect(listed.data[0]).toMatchObject({
      money: '28.50',
      time: '2025-01-15 10:00',
      type: 1,
    })
    // The weekday is right and 1.00 is well within the 100.00 left, so what refuses this request
    // is the earlier one in the same week.
    const again = await withdraw(s, '1.00')
    expect(again).toMatchObject({ code: 201, msg: `本周已申请过提现，${RULE}` })
    expect(await available(s)).toBe('100.00')
  })

  it('refuses outside the weekday, under the minimum and above the balance, naming the rule', async () => {
    const s = sandbox()
    // The limit applies to the balance, not to the amount asked: this account holds 35.00, below
    // 100.00. The 50 is also more than it has, yet the message about the limit is the one that
    // comes.
    expect(await withdraw(s, '50', SEEDED.company)).toMatchObject({
      code: 201,
      msg: `可提现佣金不足，${RULE}`,
    })
    // One fen above the balance of 128.50 is enough to be refused.
    expect(await withdraw(s, '128.51')).toMatchObject({ code: 201, msg: '提现金额超出可提现佣金128.50元' })
    // The clock moves on to Thursday. The amount of 50 would pass on Wednesday, so the weekday
    // alone decides.
    s.clock.now += DAY_MS
    expect(await withdraw(s, '50')).toMatchObject({ code: 201, msg: `今日不可提现，${RULE}` })
    expect(await available(s)).toBe('128.50')
  })

  it.each(['', '0', '-5', '1e3', '12.345', ' 12', '0x10', null])('refuses the amount %j', async (money) => {
    const s = sandbox()
    expect((await withdraw(s, money)).code).toBe(201)
    // The balance is read again because a refusal must not have taken anything.
    expect(await available(s)).toBe('128.50')
  })

  it("refuses a withdrawal without a card or to another account's card", async () => {
    const s = sandbox()
    expect(await withdraw(s, '10', SEEDED.selfdriver, '')).toMatchObject({
      code: 201,
      msg: '请选择本人的银行卡',
    })
    // This card exists in the world but belongs to another account, and the answer is the same as
    // for no card at all.
    const foreign = await withdraw(s, '10', SEEDED.selfdriver, cardOf(s, SEEDED.company))
    expect(foreign).toMatchObject({ code: 201, msg: '请选择本人的银行卡' })
    expect(await available(s)).toBe('128.50')
  })

  it('opens on the weekday the control sets, and names it', async () => {
    const s = sandbox()
    s.clock.now += DAY_MS
    const set = await s.app.inject({
      method: 'POST',
      url: '/__sandbox/commission-rule',
      payload: { weekDay: 'today' },
    })
    // 'today' follows the moved clock, so Thursday gives 4. The control route answers the weekday
    // as a number, the home page below as a text.
    expect(set.json()).toEqual({ ok: true, weekDay: 4, limitPrice: '100.00' })
    const home = await ask(s, SEEDED.selfdriver, 'agencyCenterHomePageInfo')
    expect(home.data).toMatchObject({ rebateCashLimit: { limitPrice: '100.00', weekDay: '4' } })
    expect((await withdraw(s, '10')).code).toBe(200)
    await s.app.inject({
      method: 'POST',
      url: '/__sandbox/commission-rule',
      payload: { weekDay: 7, limitPrice: '200' },
    })
    // It is still Thursday, 118.50 is below the new limit of 200, and this week's withdrawal is
    // used up. Three rules forbid the request, so the message shows that the weekday is reported
    // first.
    expect(await withdraw(s, '10')).toMatchObject({
      msg: '今日不可提现，满200.00元可提现，每周天都可申请提现一次',
    })
    // The route is strict about types as well as ranges: a weekday must be a number, or the word
    // 'today', and the limit must be a decimal text. A bad payload answers HTTP status 400.
    for (const payload of [{ weekDay: 0 }, { weekDay: '3' }, { limitPrice: '1e3' }, { limitPrice: 100 }]) {
      const refused = await s.app.inject({ method: 'POST', url: '/__sandbox/commission-rule', payload })
      expect(refused.statusCode, JSON.stringify(payload)).toBe(400)
    }
  })
})
