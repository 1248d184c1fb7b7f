// @vitest-environment node
import { describe, expect, it } from 'vitest'
import {
  SMS_CODE_LIFETIME_MS,
  SMS_DAILY_CAP,
  SMS_LOCK_MS,
  SMS_REFUSAL,
  SMS_RESEND_MS,
} from '../../server/world/sms'
import { SEEDED } from '../../server/world/seed'
import { call, sandbox, tokenFor } from './support'

/**
 * Taken from what `sandbox` returns, so it follows that helper's type.
 */
type App = ReturnType<typeof sandbox>['app']

/**
 * Gives the role and step together, as the server answers them for the token's account.
 */
async function stepOf(app: App, token: string) {
  return (await call(app, 'certificationStep', {}, { token })).data
}

/**
 * Requests a code as the app would, then reads it from the sandbox's own SMS endpoint. The answer
 * comes back too, so that a test can check whether sending was refused.
 */
async function sendCode(app: App, mobile: string, type = 'mobilelogin') {
  const answer = await call(app, 'GetsmsDriverCaptcha', { timeStamps: app.sandbox.now(), mobile, type })
  const sms = (await app.inject(`/__sandbox/sms?mobile=${mobile}`)).json<{ code: string }>()
  return { answer, code: sms.code }
}

describe('certification step of the seeded accounts', () => {
  // One sandbox serves this whole block, because its tests look at the seeded data without
  // changing accounts or trucks.
  const { app } = sandbox()

  it.each([
    [SEEDED.newcomer, '', 0],
    [SEEDED.selfdriver, 'selfdriver', '3'],
    [SEEDED.selfdriverOwingQualification, 'selfdriver', '1'],
    [SEEDED.selfdriverWithoutTruck, 'selfdriver', '3'],
    [SEEDED.company, 'company', '3'],
    [SEEDED.companyOwingCertification, 'company', '1'],
    [SEEDED.companydriverOwingAttachment, 'companydriver', '2'],
    [SEEDED.companydriver, 'companydriver', '3'],
    [SEEDED.selfdriverRefused, 'selfdriver', '3'],
    [SEEDED.selfdriverTruckRefused, 'selfdriver', '3'],
  ])('%s is %s at step %s', async (mobile, character, step) => {
    // A newcomer's step is the number 0 while the others are strings such as '3', and toEqual
    // tells the two apart.
    expect(await stepOf(app, tokenFor(app, mobile))).toEqual({ character, step })
  })

  it('gives the certified selfdriver a truck and the one without truck none', () => {
    const { accounts, trucks } = app.sandbox.world
    // Trucks refer to their owner by account id, so the mobile is looked up first.
    const owners = (mobile: string) =>
      trucks.filter((t) => t.ownerId === accounts.find((a) => a.mobile === mobile)?.id)
    expect(owners(SEEDED.selfdriver)).toHaveLength(1)
    expect(owners(SEEDED.selfdriverWithoutTruck)).toHaveLength(0)
  })

  it('seeds distinct valid mobiles, each with a name', () => {
    const { accounts } = app.sandbox.world
    expect(new Set(accounts.map((a) => a.mobile)).size).toBe(accounts.length)
    for (const account of accounts) {
      // Eleven digits: a 1, then 3, 5 or 8, then nine more.
      expect(account.mobile).toMatch(/^1[358]\d{9}$/)
      expect(account.userName).not.toBe('')
    }
  })
})

describe('SMS login', () => {
  it('offers the invitation field only to a mobile without account', async () => {
    const { app, clock } = sandbox()
    const fresh = await sendCode(app, '13912345678')
    const known = await sendCode(app, SEEDED.selfdriver)
    // The same number is about to get a second code, which is held back until the resend time has
    // passed, even for another purpose. The first two sends went to different numbers and needed
    // no wait.
    clock.now += SMS_RESEND_MS
    const other = await sendCode(app, SEEDED.selfdriver, 'addbankcard')
    expect(fresh.answer.data).toEqual({ isShowInviteCodeText: 1 })
    expect(known.answer.data).toEqual({ isShowInviteCodeText: 0 })
    expect(other.answer).toMatchObject({ code: 200, data: null })
  })

  it('creates an account at step 0 on the first login and answers a working token', async () => {
    const { app } = sandbox()
    const mobile = '13912345678'
    const { code } = await sendCode(app, mobile)
    const login = await call(app, 'GetDriverloginBySms', {
      mobile,
      captcha: code,
      inviteCode: SEEDED.company,
      cid: '',
    })
    const { token } = login.data
    expect(token).toMatch(/^[0-9a-f]{48}$/)
    // The token is used at once, which shows that the login also created the account behind it.
    expect(await stepOf(app, token)).toEqual({ character: '', step: 0 })
    // The invitation code typed is the inviter's mobile, and it is kept on the new account.
    expect(app.sandbox.world.accounts.find((a) => a.mobile === mobile)?.inviterMobile).toBe(SEEDED.company)
  })

  it('logs an existing account into itself', async () => {
    const { app } = sandbox()
    const { code } = await sendCode(app, SEEDED.companydriverOwingAttachment)
    // Counted before the login, so that an unchanged number afterwards proves no second account
    // was made.
    const before = app.sandbox.world.accounts.length
    const login = await call(app, 'GetDriverloginBySms', {
      mobile: SEEDED.companydriverOwingAttachment,
      captcha: code,
      inviteCode: '',
      cid: '',
    })
    const { token } = login.data
    expect(await stepOf(app, token)).toEqual({ character: 'companydriver', step: '2' })
    expect(app.sandbox.world.accounts.length).toBe(before)
  })

  it.each([
    [
      'a wrong code',
      (code: string) => String((Number(code) + 1) % 10_000).padStart(4, '0'),
      0,
      '验证码错误，请重新输入',
    ],
    ['an expired code', (code: string) => code, SMS_CODE_LIFETIME_MS + 1, '验证码已过期，请重新获取'],
  ])('refuses %s', async (_case, typed, later, msg) => {
    const { app, clock } = sandbox()
    const mobile = '13912345678'
    const { code } = await sendCode(app, mobile)
    // Zero for the wrong code, so that nothing but the digits is at fault; one millisecond past
    // the lifetime for the expired one, which is typed correctly.
    clock.now += later
    const login = await call(app, 'GetDriverloginBySms', {
      mobile,
      captcha: typed(code),
      inviteCode: '',
      cid: '',
    })
    // The refusal shows in `code` 201, while `status` stays 200.
    expect(login).toEqual({ status: 200, code: 201, msg, data: null })
    expect(app.sandbox.world.accounts.some((a) => a.mobile === mobile)).toBe(false)
  })

  it('uses a code up, and refuses a code sent for another purpose or never sent', async () => {
    const { app, clock } = sandbox()
    const mobile = SEEDED.selfdriver
    const { code } = await sendCode(app, mobile)
    const params = { mobile, captcha: code, inviteCode: '', cid: '' }
    const first = await call(app, 'GetDriverloginBySms', params)
    const again = await call(app, 'GetDriverloginBySms', params)
    // Without this wait the bank card code would be refused as sent too soon, and the purpose
    // check would not be tested.
    clock.now += SMS_RESEND_MS
    const bankCode = await sendCode(app, mobile, 'addbankcard')
    const otherPurpose = await call(app, 'GetDriverloginBySms', { ...params, captcha: bankCode.code })
    // A used code and a code sent for another purpose give the same message, as if no code had
    // been sent.
    expect([first.code, again.msg, otherPurpose.msg]).toEqual([200, '请先获取验证码', '请先获取验证码'])
  })

  // In turn: a digit short, a second digit that is not accepted, and empty.
  it.each([['1381234567'], ['12812345678'], ['']])('refuses the mobile "%s"', async (mobile) => {
    const { app } = sandbox()
    const sms = await call(app, 'GetsmsDriverCaptcha', { timeStamps: 1, mobile, type: 'mobilelogin' })
    const login = await call(app, 'GetDriverloginBySms', { mobile, captcha: '1234', inviteCode: '', cid: '' })
    expect([sms.code, login.code]).toEqual([201, 201])
    expect(app.sandbox.world.smsCodes.size).toBe(0)
  })
})

describe('SMS codes cannot be guessed', () => {
  const mobile = '13912345678'
  // Steps n past the right code, wrapping at 10000 and padding to four digits: '9998' with n = 3
  // gives '0001'. Values of n from 1 to 5 give five different codes, none of them the right one.
  const wrongOf = (code: string, n = 1) => String((Number(code) + n) % 10_000).padStart(4, '0')
  const login = (app: App, captcha: string) =>
    call(app, 'GetDriverloginBySms', { mobile, captcha, inviteCode: '', cid: '' })

  it('voids a code after five wrong tries: the sixth try with the right code is refused', async () => {
    const { app } = sandbox()
    const { code } = await sendCode(app, mobile)
    const msgs: string[] = []
    for (let n = 1; n <= 5; n += 1) msgs.push((await login(app, wrongOf(code, n))).msg)
    const right = await login(app, code)
    // The fifth wrong try already answers "voided", so "wrong" appears four times.
    expect(msgs).toEqual([...Array<string>(4).fill(SMS_REFUSAL.wrong), SMS_REFUSAL.voided])
    expect(right).toMatchObject({ code: 201, msg: SMS_REFUSAL.voided })
    expect(app.sandbox.world.accounts.some((a) => a.mobile === mobile)).toBe(false)
  })

  it('locks the number after repeated failures, over new codes, until the lock ends or is lifted', async () => {
    const { app, clock } = sandbox()
    let code = ''
    // Ten failures over two codes: n = 0 and n = 5 request a new one, and the tries in between use
    // offsets 1 to 5. The second request waits out the resend time.
    for (let n = 0; n < 10; n += 1) {
      if (n % 5 === 0) {
        if (n > 0) clock.now += SMS_RESEND_MS
        code = (await sendCode(app, mobile)).code
      }
      await login(app, wrongOf(code, (n % 5) + 1))
    }
    // Rules out the "too soon" refusal, so that the one expected below can come from the lock
    // alone.
    clock.now += SMS_RESEND_MS
    const whileLocked = await call(app, 'GetsmsDriverCaptcha', { timeStamps: 1, mobile, type: 'mobilelogin' })
    expect(whileLocked).toMatchObject({ code: 201, msg: SMS_REFUSAL.locked })
    // The last code was voided by its five wrong tries, yet the answer is "locked": the lock takes
    // precedence over the state of the code.
    expect((await login(app, code)).msg).toBe(SMS_REFUSAL.locked)

    clock.now += SMS_LOCK_MS
    const after = await sendCode(app, mobile)
    expect(after.answer.code).toBe(200)
    expect((await login(app, after.code)).code).toBe(200)

    // The control lifts a lock at once.
    for (let n = 0; n < 10; n += 1) {
      if (n % 5 === 0) {
        // Waits before the first send as well, because a code went out just above at the present
        // clock time.
        clock.now += SMS_RESEND_MS
        code = (await sendCode(app, mobile)).code
      }
      await login(app, wrongOf(code, (n % 5) + 1))
    }
    const lifted = await app.inject({ method: 'POST', url: '/__sandbox/sms/unlock', payload: { mobile } })
    expect(lifted.json()).toEqual({ ok: true, lifted: true })
    // The clock has not moved since the last code was sent, so after the unlock a login must work
    // without any waiting.
    const fresh = await sendCode(app, mobile)
    expect((await login(app, fresh.code)).code).toBe(200)
  })

  it('a right code clears the failures in a row', async () => {
    const { app, clock } = sandbox()
    // Three rounds of four wrong tries make twelve failures, more than the ten that lock a number
    // above. The third round passes only if a right code resets the count.
    for (let round = 0; round < 3; round += 1) {
      const { code } = await sendCode(app, mobile)
      for (let n = 1; n <= 4; n += 1) await login(app, wrongOf(code, n))
      expect((await login(app, code)).code).toBe(200)
      clock.now += SMS_RESEND_MS
    }
  })

  it('sends one code a minute and a bounded number a day per number', async () => {
    const { app, clock } = sandbox()
    clock.now = Date.UTC(2025, 0, 15, 0, 0, 0) // 08:00 in China
    const first = await sendCode(app, mobile)
    // The clock has not moved since the first send, so this one falls within the resend time.
    const tooSoon = await call(app, 'GetsmsDriverCaptcha', { timeStamps: 1, mobile, type: 'mobilelogin' })
    expect(tooSoon).toMatchObject({ code: 201, msg: SMS_REFUSAL.tooSoon })
    // The code sent stays the one to type.
    expect(app.sandbox.world.smsCodes.get(mobile)?.code).toBe(first.code)
    // Another number is not held back.
    expect((await sendCode(app, SEEDED.selfdriver)).answer.code).toBe(200)

    // Starts at 1 because the first code already counts. The refused request must not count, or
    // the last send of this loop would hit the cap.
    for (let n = 1; n < SMS_DAILY_CAP; n += 1) {
      clock.now += SMS_RESEND_MS
      expect((await sendCode(app, mobile)).answer.code).toBe(200)
    }
    // Waits once more so that the daily cap, not the resend time, is what refuses.
    clock.now += SMS_RESEND_MS
    const capped = await call(app, 'GetsmsDriverCaptcha', { timeStamps: 1, mobile, type: 'mobilelogin' })
    expect(capped).toMatchObject({ code: 201, msg: SMS_REFUSAL.dailyCap })
    clock.now = Date.UTC(2025, 0, 15, 16, 0, 0) // midnight in China: a new day
    expect((await sendCode(app, mobile)).answer.code).toBe(200)
  })

  it.each([
    ['changePhoneNum', 'changephonenum', SEEDED.selfdriver, '13912345678'],
    ['closeAccount', 'closeaccount', SEEDED.newcomer, SEEDED.newcomer],
  ] as const)('%s checks its code by the same rules', async (operation, type, account, codeMobile) => {
    const { app } = sandbox()
    const token = tokenFor(app, account)
    // The code goes to the new number when changing phones and to the account's own number when
    // closing it.
    const { code } = await sendCode(app, codeMobile, type)
    // One set of parameters serves both operations, so it holds the account's mobile as well as
    // the new one.
    const params = { mobile: account, newMobile: codeMobile, captcha: '' }
    // Five wrong tries void the code here just as they do at login, so the right code that follows
    // is refused.
    for (let n = 1; n <= 5; n += 1)
      await call(app, operation, { ...params, captcha: wrongOf(code, n) }, { token })
    const right = await call(app, operation, { ...params, captcha: code }, { token })
    expect(right).toMatchObject({ code: 201, msg: SMS_REFUSAL.voided })
  })
})

describe('role change', () => {
  // The step after a change depends on the account as well as the role: a companydriver lands at
  // '3' as selfdriver but at '1' as company.
  it.each([
    [SEEDED.selfdriver, 'companydriver', '2'],
    [SEEDED.companydriver, 'selfdriver', '3'],
    [SEEDED.selfdriverOwingQualification, 'companydriver', '1'],
    [SEEDED.companydriver, 'company', '1'],
  ])('moves %s to %s at step %s', async (mobile, character, step) => {
    const { app } = sandbox()
    const token = tokenFor(app, mobile)
    const answer = await call(app, 'changeCharacter', { character }, { token })
    expect(answer.code).toBe(200)
    // Read with the token issued before the change, which therefore has to stay valid and show the
    // new role.
    expect(await stepOf(app, token)).toEqual({ character, step })
  })

  it('refuses an unknown role and an account that has not certified a role yet', async () => {
    const { app } = sandbox()
    // This account is certified, so the unknown role is the one reason to refuse. The next call
    // reverses that, with a known role and an account that has none.
    const wrongRole = await call(
      app,
      'changeCharacter',
      { character: 'consignor' },
      { token: tokenFor(app, SEEDED.selfdriver) },
    )
    const noRole = await call(
      app,
      'changeCharacter',
      { character: 'selfdriver' },
      { token: tokenFor(app, SEEDED.newcomer) },
    )
    expect([wrongRole.code, noRole.code]).toEqual([201, 201])
    // A refused change leaves the newcomer as it was, without a role and at step 0.
    expect(await stepOf(app, tokenFor(app, SEEDED.newcomer))).toEqual({ character: '', step: 0 })
  })
})
