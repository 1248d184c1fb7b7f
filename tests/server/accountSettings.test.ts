// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SEEDED } from '../../server/world/seed'
import { call, sandbox, tokenFor } from './support'

/**
 * Derived from what sandbox() returns, so the helper below follows that type without a separate
 * import.
 */
type App = ReturnType<typeof sandbox>['app']

/**
 * Asks for a code through the same operation a client calls, then reads it back from the sandbox's
 * own endpoint. The lookup goes by mobile alone, so it returns the last code for that number
 * whatever type it was sent for.
 */
async function codeSentTo(app: App, mobile: string, type: string): Promise<string> {
  await call(app, 'GetsmsDriverCaptcha', { timeStamps: Date.now(), mobile, type })
  return (await app.inject(`/__sandbox/sms?mobile=${mobile}`)).json<{ code: string }>().code
}

/**
 * Must not belong to any seeded account, or the change would be refused as already registered.
 */
const NEW_MOBILE = '13900000077'

describe('change of phone number', () => {
  it('moves the account to the new number with a code sent to it; the old token ends', async () => {
    const { app } = sandbox()
    const token = tokenFor(app, SEEDED.selfdriver)
    const captcha = await codeSentTo(app, NEW_MOBILE, 'changephonenum')
    const changed = await call(
      app,
      'changePhoneNum',
      { mobile: SEEDED.selfdriver, captcha, newMobile: NEW_MOBILE },
      { token },
    )
    expect(changed.code).toBe(200)
    // Looking the account up by its new number and checking the old name shows that the same
    // account moved and no blank one was created.
    expect(app.sandbox.world.accounts.find((a) => a.mobile === NEW_MOBILE)?.userName).toBe('王建国')
    expect((await call(app, 'checkAccountStatus', {}, { token })).code).toBe(401)
  })

  // The code goes to the old number in each row. Only the first row fails on the code; the other
  // two show that the number checks are reported before the missing code.
  it.each([
    ['a code sent to the old number', SEEDED.selfdriver, NEW_MOBILE, '请先获取验证码'],
    ['a number already registered', SEEDED.selfdriver, SEEDED.company, '该手机号已注册'],
    ['another account as the current number', SEEDED.company, NEW_MOBILE, '原手机号与当前账号不符'],
  ])('refuses %s', async (_what, mobile, newMobile, msg) => {
    const { app } = sandbox()
    const token = tokenFor(app, SEEDED.selfdriver)
    const captcha = await codeSentTo(app, SEEDED.selfdriver, 'changephonenum')
    const refused = await call(app, 'changePhoneNum', { mobile, captcha, newMobile }, { token })
    expect(refused).toMatchObject({ code: 201, msg })
  })
})

describe('account closure', () => {
  // The titles are compared in order, and the empty list for the newcomer means that nothing
  // stands in the way of closing.
  it.each([
    [
      SEEDED.selfdriver,
      ['您有4笔未完成的订单', '您的账户还有余额3260.50元未提现', '您还有佣金148.50元未提现'],
    ],
    [SEEDED.selfdriverWithoutTruck, ['您的账户还有余额86.50元未提现']],
    [SEEDED.newcomer, []],
  ])('lists what holds %s open', async (mobile, titles) => {
    const { app } = sandbox()
    const answer = await call(app, 'checkAccountStatus', {}, { token: tokenFor(app, mobile) })
    expect(answer.data).toEqual(titles.map((title) => ({ title })))
  })

  it('closes a free account with its code: the account and its sessions are gone', async () => {
    const { app } = sandbox()
    const token = tokenFor(app, SEEDED.newcomer)
    // No code has been requested yet, so the answer asks for one first instead of calling this one
    // wrong.
    const wrong = await call(app, 'closeAccount', { captcha: '0000' }, { token })
    expect(wrong).toMatchObject({ code: 201, msg: '请先获取验证码' })
    const captcha = await codeSentTo(app, SEEDED.newcomer, 'closeaccount')
    expect((await call(app, 'closeAccount', { captcha }, { token })).code).toBe(200)
    expect(app.sandbox.world.accounts.some((a) => a.mobile === SEEDED.newcomer)).toBe(false)
    expect((await call(app, 'checkAccountStatus', {}, { token })).code).toBe(401)
  })

  it('refuses to close an account with open orders, even with a good code', async () => {
    const { app } = sandbox()
    const token = tokenFor(app, SEEDED.selfdriver)
    const captcha = await codeSentTo(app, SEEDED.selfdriver, 'closeaccount')
    const refused = await call(app, 'closeAccount', { captcha }, { token })
    // The message joins the same three titles the status check lists, so both have to change
    // together.
    expect(refused).toMatchObject({
      code: 201,
      msg: '账户暂不能注销：您有4笔未完成的订单；您的账户还有余额3260.50元未提现；您还有佣金148.50元未提现',
    })
    // A refused closure must leave the account in place.
    expect(app.sandbox.world.accounts.some((a) => a.mobile === SEEDED.selfdriver)).toBe(true)
  })
})
