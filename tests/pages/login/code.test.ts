/*
 * Walks through the SMS code page: the send on opening and its countdown, the four code cells, the
 * invitation field and the login itself. `openCodePage` opens it with server answers already
 * installed, because the first code is requested without a tap. The whole file runs on a fake
 * clock, so the countdown and the 1000 ms locks move only through `advance`. Results are read from
 * the page, the server's recorded calls, the stored records and the page stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/app/navigator'
import { AppStore, $changeState, resetAppStore } from '@/common/store'
import type { MountedApp } from '../../support/mountApp'
import { advance, button, fill, tap, useFakeClock } from '../../support/user'
import { heard, openLoginPages } from './support'
import { PAGE, pageUrl } from '@/registry/pages'

const MOBILE = '13912345678'
const SESSION = { token: 'tok-new', userId: 31, isNewUser: true }
let app: MountedApp

// Faked before any page opens, so the countdown started on opening already runs on this clock.
beforeEach(() => useFakeClock())
// The page is unmounted while the clock is still fake, so it clears its timers on the clock that
// created them.
afterEach(() => {
  app?.unmount()
  resetAppStore()
  vi.useRealTimers()
})

async function openCodePage(
  options: {
    storage?: Record<string, unknown>
    sms?: Record<string, unknown> | null
    reloadedAt?: string
  } = {},
): Promise<MountedApp> {
  app = await openLoginPages({
    storage: options.storage,
    codeFor: MOBILE,
    reloadedAt: options.reloadedAt,
    script: ({ server }) => {
      // `??` treats null like a missing value, so a test that needs a null or refused answer calls
      // `openLoginPages` itself.
      server.answer('GetsmsDriverCaptcha', { data: options.sms ?? { isShowInviteCodeText: 0 } })
      server.answer('GetDriverloginBySms', { data: SESSION })
      server.answer('certificationStep', { data: { character: '', step: 0 } })
    },
  })
  return app
}

const page = () => app.topPage()!
const resend = () => page().querySelector<HTMLButtonElement>('.code-page__resend')!
const codeField = () => page().querySelector<HTMLInputElement>('input[aria-label="验证码"]')!
const inviteField = () => page().querySelector<HTMLInputElement>('#login-invite-code')
const cells = () => [...page().querySelectorAll('.code-cells__cell')].map((cell) => cell.textContent)
const sends = () => app.server.callsOf('GetsmsDriverCaptcha')

describe('code page: sending the code', () => {
  it('sends a login code at once and counts "59s" … "1s", then offers "重新获取"', async () => {
    await openCodePage()
    expect(sends()).toEqual([{ timeStamps: 1718000000000, mobile: MOBILE, type: 'mobilelogin' }])
    expect(app.platform.toastTitles()).toEqual(['发送成功!'])
    // The count starts at 60 and drops once per 1000 ms: 59s after one second, 1s after 59, and
    // the resend label after 60.
    expect(resend().textContent?.trim()).toBe('60s')
    await advance(app, 1000)
    expect(resend().textContent?.trim()).toBe('59s')
    await advance(app, 58_000)
    expect(resend().textContent?.trim()).toBe('1s')
    await advance(app, 1000)
    expect(resend().textContent?.trim()).toBe('重新获取')
    await tap(app, resend())
    expect(sends()).toHaveLength(2)
  })

  it('refuses a tap during the countdown with "正在发送验证码,请稍候~" and sends nothing', async () => {
    await openCodePage()
    await advance(app, 5000)
    await tap(app, resend())
    expect(app.platform.lastToast()).toEqual({
      title: '正在发送验证码,请稍候~',
      icon: 'none',
      duration: 1000,
    })
    expect(sends()).toHaveLength(1)
  })

  it('sends once for two quick taps, and again only 1000 ms after a refusal', async () => {
    // Opened directly because the very first send must be refused. A refusal starts no countdown
    // but still locks the button for 1000 ms.
    app = await openLoginPages({
      codeFor: MOBILE,
      script: ({ server }) => server.answerOnce('GetsmsDriverCaptcha', { code: 201, msg: '请稍后再试' }),
    })
    expect(app.platform.lastToast()).toEqual({ title: '请稍后再试', icon: 'none', duration: 2000 })
    const release = app.server.hold('GetsmsDriverCaptcha')
    // Falls inside the lock and sends nothing. After the advance, the next tap sends, and the one
    // following it is ignored because that answer is still held.
    await tap(app, resend())
    await advance(app, 1000)
    await tap(app, resend())
    await tap(app, resend())
    // The refused send on opening plus one from the three taps.
    expect(sends()).toHaveLength(2)
    // Success without data still starts the countdown.
    release({ data: null })
    await app.settle()
    expect(resend().textContent?.trim()).toBe('60s')
  })

  it('stops the countdown when the page is closed', async () => {
    await openCodePage()
    await advance(app, 2000)
    await navigateBack(1)
    await app.settle()
    expect(app.top()).toBe(PAGE.LoginMobile)
    await advance(app, 1000)
    // A countdown left running would keep a timer pending here.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('code page: the code field', () => {
  // Blanks are trimmed before the characters are dealt out, anything past the fourth is cut, and
  // unused cells stay empty.
  it.each([
    ['three digits', '123', ['1', '2', '3', '']],
    ['blanks around', ' 12 ', ['1', '2', '', '']],
    ['more than four', '123456', ['1', '2', '3', '4']],
  ])('draws %s in order in the four cells', async (_what, typed, shown) => {
    await openCodePage()
    await fill(app, codeField(), typed)
    expect(cells()).toEqual(shown)
  })

  it('empties the cell of a deleted character, and is focused at once', async () => {
    await openCodePage()
    expect(document.activeElement).toBe(codeField())
    await fill(app, codeField(), '123')
    await fill(app, codeField(), '12')
    expect(cells()).toEqual(['1', '2', '', ''])
  })
})

describe('code page: the invitation', () => {
  // The flag counts both as the number 1 and as the text '1'. A code stored from a scan hides the
  // field even when the server offers it, and is sent in place of a typed one.
  it.each([
    ['offered by the server', { isShowInviteCodeText: 1 }, {}, true, '13800000002', '13800000002'],
    ['offered as text', { isShowInviteCodeText: '1' }, {}, true, '', ''],
    ['not offered', { isShowInviteCodeText: 0 }, {}, false, null, ''],
    [
      'stored from a scan',
      { isShowInviteCodeText: 1 },
      { inviteCode: '15800000005' },
      false,
      null,
      '15800000005',
    ],
  ])(
    '%s: field shown %s, login sends the right inviteCode',
    async (_what, sms, storage, shown, typed, sent) => {
      await openCodePage({ sms, storage })
      expect(inviteField() !== null).toBe(shown)
      // Skips both null, where there is no field to fill, and '', where the field is shown but
      // left empty.
      if (typed) await fill(app, inviteField()!, typed)
      await fill(app, codeField(), '4821')
      await tap(app, '登录')
      expect(app.server.callsOf('GetDriverloginBySms')).toEqual([
        { mobile: MOBILE, captcha: '4821', inviteCode: sent, cid: '' },
      ])
    },
  )

  it('clears the typed invitation with its clear control', async () => {
    await openCodePage({ sms: { isShowInviteCodeText: 1 } })
    await fill(app, inviteField()!, '138')
    await tap(app, page().querySelector<HTMLButtonElement>('[aria-label="清空邀请码"]')!)
    expect(inviteField()!.value).toBe('')
  })

  it.each([
    ['removed after the login that sent it succeeds', 200, false],
    ['kept when that login is refused', 201, true],
  ])('a scanned invitation is %s', async (_what, code, kept) => {
    await openCodePage({ storage: { inviteCode: '15800000005' } })
    // Replaces the default login answer after the page has opened, which is early enough because
    // login is asked only on the tap.
    app.server.answer('GetDriverloginBySms', { code, msg: code === 200 ? '' : '验证码错误', data: SESSION })
    await fill(app, codeField(), '4821')
    await tap(app, '登录')
    // Tests for the key itself, so an invitation merely blanked would still count as kept.
    expect('inviteCode' in app.platform.dump()).toBe(kept)
  })
})

describe('code page: logging in', () => {
  it.each([
    ['no mobile', '', '4821', { title: '请输入手机号码!', icon: 'none', duration: 1000 }],
    ['no code', MOBILE, '', { title: '请输入验证码', icon: 'none' }],
  ])('with %s it only says so', async (_what, mobile, code, toast) => {
    // An empty mobile is passed through to the page, which must stop the login before any request
    // is made.
    app = await openLoginPages({
      codeFor: mobile,
      script: ({ server }) => server.answer('GetsmsDriverCaptcha', { data: null }),
    })
    if (code) await fill(app, codeField(), code)
    await tap(app, '登录')
    expect(app.platform.lastToast()).toEqual(toast)
    expect(app.server.callsOf('GetDriverloginBySms')).toEqual([])
  })

  it("stores the session in place of the last account's records, refreshes the step and goes back two pages", async () => {
    await openCodePage({
      storage: {
        userLogin: { token: 'tok-old' },
        userInfo: { userName: '旧账户' },
        certStep: { character: 'company', step: '3' },
      },
    })
    // This cache sits in the store rather than in storage, so the login has to clear it separately
    // from the stored records.
    $changeState({ key: 'businessLicenseCache', val: 'data:image/png;base64,b2xk' })
    // Keeps the login unanswered long enough to see the button disabled with its spinner.
    const release = app.server.hold('GetDriverloginBySms')
    await fill(app, codeField(), '4821')
    await tap(app, '登录')
    const login = button(app, '登录')
    expect([login.disabled, login.querySelector('.busy-spinner') !== null]).toEqual([true, true])
    // Called without an answer, it lets the one installed by `openCodePage` through.
    release()
    await app.settle()
    const stored = app.platform.dump()
    expect(stored.userLogin).toEqual(SESSION)
    expect(stored.certStep).toEqual({ character: '', step: 0 })
    // The login brings no new `userInfo`, so the old account's record must be removed, not just
    // overwritten.
    expect(stored.userInfo).toBeUndefined()
    expect(AppStore.businessLicenseCache).toBeNull()
    // Proves the order: the new session is in force before the step is asked, otherwise the old
    // token would be sent.
    expect(app.server.calls.find((c) => c.operation === 'certificationStep')?.authorization).toBe('tok-new')
    expect(heard.refreshData).toBe(1)
    // The code page and the mobile page beneath it are both gone.
    expect(app.stack()).toEqual([PAGE.supplyLists])
  })

  it.each([
    ['the code page', [pageUrl(PAGE.Login, { mobile: MOBILE })]],
    [
      'the mobile page, then opened the code page',
      [PAGE.LoginMobile, pageUrl(PAGE.Login, { mobile: MOBILE })],
    ],
  ])(
    'lands on the cargo hall after a reload on %s, where two pages back do not exist',
    async (_case, road) => {
      // The first entry is the page reloaded on, the rest are opened on top of it. The stack is
      // then one or two pages deep, too short to go back two, so the login has to open the cargo
      // hall itself.
      const [reloadedAt, ...pushed] = road
      await openCodePage({ reloadedAt })
      for (const path of pushed) await navigateTo(path)
      await app.settle()
      expect(app.top()).toBe(PAGE.Login)
      await fill(app, codeField(), '4821')
      await tap(app, '登录')
      expect(app.platform.dump().userLogin).toEqual(SESSION)
      expect(app.stack()).toEqual([PAGE.supplyLists])
    },
  )

  it("shows the server's refusal and frees the button 1000 ms later", async () => {
    await openCodePage()
    app.server.answer('GetDriverloginBySms', { code: 201, msg: '验证码错误，请重新输入' })
    await fill(app, codeField(), '0000')
    await tap(app, '登录')
    expect(app.platform.lastToast()).toEqual({
      title: '验证码错误，请重新输入',
      icon: 'none',
      duration: 2000,
    })
    expect(button(app, '登录').disabled).toBe(true)
    // Tapped while the button is still locked, so the call count below must stay at 1.
    await tap(app, '登录')
    await advance(app, 1000)
    expect(button(app, '登录').disabled).toBe(false)
    expect(app.server.callsOf('GetDriverloginBySms')).toHaveLength(1)
    expect(app.top()).toBe(PAGE.Login)
    // A refused login stores no session, and the user stays on the code page to try again.
    expect(app.platform.dump().userLogin).toBeUndefined()
  })
})
