// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SEEDED } from '../../server/world/seed'
import { SEEDED_WALLET_PASSWORD, isCardNumber, withCheckDigit } from '../../server/world/wallet'
import type { OperationName } from '../../src/catalogue/operations'
import { call, sandbox, tokenFor, type CallParams } from './support'

type App = ReturnType<typeof sandbox>['app']

/**
 * Asks the server for a login code and reads it back from the sandbox's record of sent messages,
 * as no real message arrives. The type names the purpose the code is for, and the server refuses a
 * code requested for a different one.
 */
async function codeSentTo(app: App, mobile: string, type: string): Promise<string> {
  await call(app, 'GetsmsDriverCaptcha', { timeStamps: Date.now(), mobile, type })
  return (await app.inject(`/__sandbox/sms?mobile=${mobile}`)).json<{ code: string }>().code
}

/** A card number of a main bank's prefix that passes the check digit. */
const NEW_CARD = withCheckDigit('622848001234567890')

/**
 * Gives a test a new sandbox and a session for one account, so that balances, cards and passwords
 * start from the seeded state. The clock belongs to this sandbox, and moving it moves the time the
 * server sees.
 */
function signedIn(mobile: string = SEEDED.selfdriver) {
  const { app, clock } = sandbox()
  const token = tokenFor(app, mobile)
  return {
    app,
    clock,
    token,
    // Binds the app and the token but stays generic in the operation name, so parameters and
    // answers keep the types of each operation.
    ask: <N extends OperationName>(name: N, params: CallParams<N> = {}) => call(app, name, params, { token }),
  }
}

/**
 * Reads the first page of the account's cards. Newly bound cards are listed first, so they are
 * found at index 0.
 */
async function cardsOf(ask: ReturnType<typeof signedIn>['ask']) {
  return (await ask('bankCardLists', { page: 1 })).data
}

describe('wallet summary and bills', () => {
  // toEqual fixes the full shape of the summary: the money is text with two decimals, and the
  // password flag is 1 or 0 rather than a boolean.
  it.each([
    [SEEDED.selfdriver, { money: '3260.50', isHavePWD: 1, bankCardCount: 2 }],
    [SEEDED.selfdriverWithoutTruck, { money: '86.50', isHavePWD: 0, bankCardCount: 0 }],
    [SEEDED.newcomer, { money: '0.00', isHavePWD: 0, bankCardCount: 0 }],
  ])('summarises the wallet of %s', async (mobile, summary) => {
    const { ask } = signedIn(mobile)
    expect((await ask('walletHomeInfo')).data).toEqual(summary)
  })

  it('lists a month page by page, newest first, with signed prices; other months have their own', async () => {
    const { ask } = signedIn()
    // The sandbox's clock stands in January 2025: sixteen bills this month, five in December.
    const first = (await ask('billRecord', { month: '2025-01', page: 1 })).data
    const second = (await ask('billRecord', { month: '2025-01', page: 2 })).data
    // A page holds 15 bills, so the 16 of January split into 15 and 1.
    expect([first.length, second.length]).toEqual([15, 1])
    // Times written as year, month, day and time sort as text in the order they happened. The list
    // is copied before sorting because sort and reverse change an array in place.
    expect(first.map((bill) => bill.createtime)).toEqual(
      [...first.map((bill) => bill.createtime)].sort().reverse(),
    )
    expect(first.every((bill) => /^2025-01-\d\d \d\d:\d\d:\d\d$/.test(bill.createtime))).toBe(true)
    expect(first.every((bill) => /^[+-]\d+\.\d\d$/.test(bill.price))).toBe(true)
    expect((await ask('billRecord', { month: '2024-12', page: 1 })).data).toHaveLength(5)
    // A month without bills answers an empty list, not a refusal.
    expect((await ask('billRecord', { month: '2024-10', page: 1 })).data).toEqual([])
  })

  it.each([
    ['a month without its leading zero', { month: '2025-1', page: 1 }, '月份 month 须为 YYYY-MM'],
    ['a thirteenth month', { month: '2025-13', page: 1 }, '月份 month 须为 YYYY-MM'],
    ['page 0', { month: '2025-01', page: 0 }, '页码 page 须为从 1 起的整数'],
  ])('refuses %s', async (_what, params, msg) => {
    const { ask } = signedIn()
    expect(await ask('billRecord', params)).toMatchObject({ code: 201, msg })
  })
})

describe('bank cards', () => {
  it('binds a card with the code sent for it; the card is listed first and counted', async () => {
    const { app, ask } = signedIn()
    const captcha = await codeSentTo(app, SEEDED.selfdriver, 'addbankcard')
    const bound = await ask('addBankCard', {
      account: NEW_CARD,
      bankName: '中国农业银行',
      userName: '王建国',
      mobile: SEEDED.selfdriver,
      captcha,
    })
    expect(bound.code).toBe(200)
    expect((await cardsOf(ask))[0]).toMatchObject({ account: NEW_CARD, bankname: '中国农业银行' })
    // Two cards are seeded, so the one bound here makes three.
    expect((await ask('walletHomeInfo')).data).toMatchObject({ bankCardCount: 3 })
  })

  // A row changes one field of an otherwise acceptable binding, or the purpose its code is
  // requested for. The first number is the 18 digits of NEW_CARD followed by 1, which is not their
  // check digit.
  it.each([
    ['a number failing its check digit', { account: '6228480012345678901' }, '请输入正确的银行卡号'],
    ['a number with a letter', { account: '62284800123456789a' }, '请输入正确的银行卡号'],
    ['no bank name', { bankName: ' ' }, '请填写银行名称'],
    ['another holder', { userName: '李四' }, '持卡人须为账户本人'],
    ['another mobile', { mobile: SEEDED.company }, '手机号与当前账号不符'],
    ['a wrong code', { captcha: 'wrong' }, '验证码错误，请重新输入'],
    ['a code sent for the login', { type: 'mobilelogin' }, '请先获取验证码'],
  ])('refuses %s and binds nothing', async (_what, change, msg) => {
    const { app, ask } = signedIn()
    // The type is taken out of the row because it steers the code request and is not a parameter
    // of addBankCard. The remaining fields are spread last below and replace the good values.
    const { type = 'addbankcard', ...fields } = change as Record<string, string>
    // A genuine code is fetched for each row, so a missing code cannot be what refuses the rows
    // about other fields.
    const captcha = await codeSentTo(app, SEEDED.selfdriver, type)
    const refused = await ask('addBankCard', {
      account: NEW_CARD,
      bankName: '中国农业银行',
      userName: '王建国',
      mobile: SEEDED.selfdriver,
      captcha,
      ...fields,
    })
    expect(refused).toMatchObject({ code: 201, msg })
    expect(await cardsOf(ask)).toHaveLength(2)
  })

  it('refuses a card already bound', async () => {
    const { app, ask } = signedIn()
    // The number comes from the account's own list and the other fields are filled in as for a new
    // card, which leaves the repeated number as the cause of the refusal.
    const [held] = await cardsOf(ask)
    const captcha = await codeSentTo(app, SEEDED.selfdriver, 'addbankcard')
    const again = await ask('addBankCard', {
      account: held?.account,
      bankName: '中国建设银行',
      userName: '王建国',
      mobile: SEEDED.selfdriver,
      captcha,
    })
    expect(again).toMatchObject({ code: 201, msg: '该银行卡已绑定' })
  })

  it("unbinds the account's own card and refuses another account's", async () => {
    const { app, ask } = signedIn()
    // The second session is opened in the same app, since both accounts must live in one world for
    // the foreign card id to exist.
    const company = tokenFor(app, SEEDED.company)
    const [theirs] = (await call(app, 'bankCardLists', { page: 1 }, { token: company })).data
    // A card of another account is answered as one that does not exist.
    expect(await ask('delBankCard', { bankId: theirs?.bankId })).toMatchObject({
      code: 201,
      msg: '银行卡不存在',
    })
    const [mine] = await cardsOf(ask)
    expect((await ask('delBankCard', { bankId: mine?.bankId })).code).toBe(200)
    // One of the two seeded cards is left, so the refused attempt above removed none of them.
    expect(await cardsOf(ask)).toHaveLength(1)
  })

  it('seeds card numbers that pass the check every binding passes', async () => {
    const { ask } = signedIn()
    expect((await cardsOf(ask)).every((card) => isCardNumber(card.account))).toBe(true)
  })
})

describe('wallet password', () => {
  it('sets six digits once; the summary then says a password is set', async () => {
    // This account is seeded without a password, which setPassword requires: at the end even six
    // good digits are refused, because one has been set by then.
    const { ask } = signedIn(SEEDED.selfdriverWithoutTruck)
    expect(await ask('setPassword', { password: '12345' })).toMatchObject({
      code: 201,
      msg: '钱包密码须为6位数字',
    })
    expect(await ask('setPassword', { password: '12345a' })).toMatchObject({ code: 201 })
    expect((await ask('setPassword', { password: '246810' })).code).toBe(200)
    expect((await ask('walletHomeInfo')).data).toMatchObject({ isHavePWD: 1 })
    expect(await ask('setPassword', { password: '111111' })).toMatchObject({ code: 201 })
  })

  it('changes it only with the old one, and refuses for a while after five wrong ones', async () => {
    const { ask, clock } = signedIn()
    const wrong = await ask('updatePassword', { oldPassword: '000000', newPassword: '222222' })
    expect(wrong).toMatchObject({ code: 201, msg: '原密码错误' })
    // One wrong attempt came before and three follow here, so the next is the fifth, and it is
    // already answered with the lock message.
    for (let n = 0; n < 3; n += 1)
      await ask('updatePassword', { oldPassword: '000000', newPassword: '222222' })
    const locked = await ask('updatePassword', { oldPassword: '000000', newPassword: '222222' })
    expect(locked).toMatchObject({ code: 201, msg: '密码错误次数过多，请稍后再试或找回密码' })
    // While the lock holds, even the right password is refused.
    const stillLocked = await ask('updatePassword', {
      oldPassword: SEEDED_WALLET_PASSWORD,
      newPassword: '222222',
    })
    expect(stillLocked.code).toBe(201)
    // Moves the sandbox's clock by 31 minutes instead of waiting. The lock has to have run out by
    // then.
    clock.now += 31 * 60 * 1000
    const changed = await ask('updatePassword', {
      oldPassword: SEEDED_WALLET_PASSWORD,
      newPassword: '222222',
    })
    expect(changed.code).toBe(200)
    // The seeded password is now the wrong one. The plain error, and not the lock message, shows
    // that the earlier failures no longer count.
    const again = await ask('updatePassword', { oldPassword: SEEDED_WALLET_PASSWORD, newPassword: '333333' })
    expect(again).toMatchObject({ code: 201, msg: '原密码错误' })
  })

  it('resets it with the code sent for it to the account’s own number', async () => {
    const { app, ask } = signedIn()
    // One code serves all three attempts below, so the two refused ones must not use it up.
    const captcha = await codeSentTo(app, SEEDED.selfdriver, 'findpwd')
    expect(await ask('findPassword', { mobile: SEEDED.company, captcha, password: '444444' })).toMatchObject({
      code: 201,
      msg: '手机号与当前账号不符',
    })
    expect(
      await ask('findPassword', { mobile: SEEDED.selfdriver, captcha: 'x', password: '444444' }),
    ).toMatchObject({
      code: 201,
      msg: '验证码错误，请重新输入',
    })
    expect((await ask('findPassword', { mobile: SEEDED.selfdriver, captcha, password: '444444' })).code).toBe(
      200,
    )
    // Giving the new password as the old one proves that the reset took effect.
    const changed = await ask('updatePassword', { oldPassword: '444444', newPassword: '555555' })
    expect(changed.code).toBe(200)
  })
})

describe('withdrawal', () => {
  it('moves the balance and lists the movement; the closure then no longer sees money', async () => {
    const { ask } = signedIn(SEEDED.selfdriver)
    const [card] = await cardsOf(ask)
    // The amount may have a single decimal: 3260.50 less 3000.50 leaves 260.00, and the bill shows
    // the amount with two decimals and a minus sign.
    expect((await ask('walletWithDraw', { money: '3000.5', bankId: card?.bankId })).code).toBe(200)
    expect((await ask('walletHomeInfo')).data).toMatchObject({ money: '260.00' })
    const [latest] = (await ask('billRecord', { month: '2025-01', page: 1 })).data
    expect(latest).toMatchObject({
      title: `提现到${card?.bankname}(${card?.account.slice(-4)})`,
      price: '-3000.50',
    })
    // Empties the wallet, so that the account check no longer names a balance among the things
    // blocking a closure.
    expect((await ask('walletWithDraw', { money: '260', bankId: card?.bankId })).code).toBe(200)
    const blockers = (await ask('checkAccountStatus')).data
    expect(blockers.some((line) => line.title.includes('余额'))).toBe(false)
  })

  // The amount is judged as written text: 1e3 and 1.005 are numbers to JavaScript but are refused
  // for their form. The last row asks for 0.01 more than the balance.
  it.each([
    ['an empty amount', '', '请输入提现金额'],
    ['three decimal places', '1.005', '提现金额格式不正确，最多两位小数'],
    ['a negative amount', '-5', '提现金额格式不正确，最多两位小数'],
    ['zero', '0.00', '提现金额必须大于0'],
    ['an exponent', '1e3', '提现金额格式不正确，最多两位小数'],
    ['more than the balance', '3260.51', '提现金额超出可提现余额3260.50元'],
  ])('refuses %s and moves nothing', async (_what, money, msg) => {
    const { ask } = signedIn()
    const [card] = await cardsOf(ask)
    expect(await ask('walletWithDraw', { money, bankId: card?.bankId })).toMatchObject({ code: 201, msg })
    expect((await ask('walletHomeInfo')).data).toMatchObject({ money: '3260.50' })
  })

  it("refuses another account's card", async () => {
    const { app, ask } = signedIn()
    const company = tokenFor(app, SEEDED.company)
    const [theirs] = (await call(app, 'bankCardLists', { page: 1 }, { token: company })).data
    const refused = await ask('walletWithDraw', { money: '10', bankId: theirs?.bankId })
    expect(refused).toMatchObject({ code: 201, msg: '请选择本人的银行卡' })
  })
})

describe('the seeded bills of this month', () => {
  // The instants are in UTC, while the bills go by a clock eight hours ahead: 00:30 is 08:30
  // there, 15:50 is 23:50 on the same day, and the last row is 09:00 on 1 February.
  it.each([
    ['in the morning', Date.UTC(2025, 0, 15, 0, 30)],
    ['late at night', Date.UTC(2025, 0, 15, 15, 50)],
    ['on the first of the month', Date.UTC(2025, 1, 1, 1, 0)],
  ])('come before a withdrawal made %s, which is listed first', async (_when, at) => {
    const { app, clock } = sandbox()
    // The time is set before the session is opened, so the session and the withdrawal both belong
    // to the tested instant.
    clock.now = at
    const token = tokenFor(app, SEEDED.selfdriver)
    const ask = <N extends OperationName>(name: N, params: CallParams<N> = {}) =>
      call(app, name, params, { token })
    const [card] = await cardsOf(ask)
    expect((await ask('walletWithDraw', { money: '1', bankId: card?.bankId })).code).toBe(200)
    clock.now += 60_000
    // Shifting by eight hours before formatting makes the ISO text show the local month. For
    // example, 17:00 UTC on 31 January would give 2025-02.
    const month = new Date(at + 8 * 3_600_000).toISOString().slice(0, 7)
    const [latest] = (await ask('billRecord', { month, page: 1 })).data ?? []
    expect(latest?.price).toBe('-1.00')
  })
})
