/*
 * Covers the wallet password page in three modes: 0 sets a password, 1 changes it given the old
 * one, and 2 resets it with a code sent to the stored mobile. The isHavePWD query picks 0 or 1,
 * while the tests reach 2 from mode 1 by tapping 忘记密码?. Each mode submits through its own
 * operation; `sent` gathers the calls of all three, so an empty list means that no mode's submit
 * went out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetSharedCountdowns } from '@/composables/useCountdown'
import { PAGE, pageUrl } from '@/registry/pages'
import setPayPasswordPage from '@/pages/tabbar/mine/Wallet/setPayPasswordPage.vue'
import type { MountedApp } from '../../support/mountApp'
import { advance, fill, hasButton, tap, useFakeClock } from '../../support/user'
import { expectFreedAfterRefusal, heard, openWallet, tapTwiceThenAgain } from './support'

let app: MountedApp

beforeEach(() => useFakeClock())
afterEach(() => {
  app?.unmount()
  // The code button's countdown is shared between openings, so it is cleared to keep one test from
  // affecting the next.
  resetSharedCountdowns()
  vi.useRealTimers()
})

async function openPassword(isHavePWD: string): Promise<MountedApp> {
  app = await openWallet(
    pageUrl(PAGE.setPayPasswordPage, { isHavePWD }),
    { [PAGE.setPayPasswordPage]: setPayPasswordPage },
    (opened) => {
      opened.server.answer('GetsmsDriverCaptcha', { data: null })
      // The page calls a different one of these in each mode, so all three need an answer.
      for (const name of ['setPassword', 'updatePassword', 'findPassword'] as const) {
        opened.server.answer(name, { data: null })
      }
    },
  )
  return app
}

const page = () => app.topPage()!
/**
 * Null is a valid result here, as the tests also check that a mode lacks a field.
 */
const field = (name: string) => page().querySelector<HTMLInputElement>(`input[aria-label="${name}"]`)
const heading = () => page().querySelector('.account-form__title')?.textContent
const hint = () => page().querySelector('.account-form__hint')?.textContent
const note = () => page().querySelector('.pay-password__note')?.textContent?.trim() ?? ''
/**
 * Calls are grouped by operation, not by the time they were sent, so this cannot show the order of
 * calls to different operations.
 */
const sent = () => [
  ...app.server.callsOf('setPassword').map((params) => ['setPassword', params]),
  ...app.server.callsOf('updatePassword').map((params) => ['updatePassword', params]),
  ...app.server.callsOf('findPassword').map((params) => ['findPassword', params]),
]

async function leave(name: string): Promise<void> {
  // The event is made to bubble, so a listener on an element around the input receives it too.
  field(name)!.dispatchEvent(new FocusEvent('focusout', { bubbles: true }))
  await app.settle()
}

const SET_HINT = '请设置您的六位数钱包密码，两次所输入密码需保持一致'

describe('the modes', () => {
  // A value that is neither 0 nor 1, here 'x', falls back to the set mode. The last column says
  // whether 忘记密码? is offered, which is the case in mode 1 alone.
  it.each([
    ['0', '设置密码', SET_HINT, ['输入密码', '确认密码'], false],
    ['1', '修改密码', SET_HINT, ['旧密码', '新密码'], true],
    ['x', '设置密码', SET_HINT, ['输入密码', '确认密码'], false],
  ])('isHavePWD=%s is "%s"', async (isHavePWD, title, line, entries, forgot) => {
    await openPassword(isHavePWD)
    expect([heading(), hint()]).toEqual([title, line])
    expect(entries.map((name) => field(name) !== null)).toEqual([true, true])
    expect(hasButton(app, '忘记密码?')).toBe(forgot)
    expect(field('手机号')).toBeNull()
  })

  it('"忘记密码?" turns to the reset, with the stored mobile, and empties both entries', async () => {
    await openPassword('1')
    // Both entries are filled before the switch, so finding them empty afterwards proves they were
    // cleared.
    await fill(app, '旧密码', '135790')
    await fill(app, '新密码', '246810')
    await tap(app, '忘记密码?')
    expect([heading(), hint()]).toEqual(['找回密码', '请您根据提示输入所需要的信息，并设置您新的钱包密码。'])
    expect([field('手机号')?.value, field('手机号')?.readOnly]).toEqual(['13800000002', true])
    expect([field('输入密码')?.value, field('确认密码')?.value]).toEqual(['', ''])
    // Being asked for the password shows that the old entries are gone from what would be
    // submitted, not just from the display.
    await tap(app, '确认')
    expect(app.platform.lastToast()).toEqual({ title: '请输入密码', icon: 'none' })
    expect(sent()).toEqual([])
  })
})

describe('the two entries of the set and reset modes', () => {
  it('empties a differing second entry when it is left and notes it; the same entry clears the note', async () => {
    await openPassword('0')
    await fill(app, '输入密码', '246810')
    await fill(app, '确认密码', '246811')
    // Leaving the field triggers the comparison; 246811 differs from 246810 in its last digit, so
    // the entry is emptied.
    await leave('确认密码')
    expect([field('确认密码')?.value, note()]).toEqual(['', '两次输入不一致'])
    await fill(app, '确认密码', '246810')
    await leave('确认密码')
    expect(note()).toBe('')
  })

  it.each(['0', '2'])(
    'in mode %s compares them again on "确认": a mismatch is emptied, noted, not sent',
    async (mode) => {
      await openPassword(mode === '2' ? '1' : '0')
      if (mode === '2') await tap(app, '忘记密码?')
      await fill(app, '输入密码', '246810')
      await fill(app, '确认密码', '246810')
      await leave('确认密码')
      // The first entry changed after the second was left.
      await fill(app, '输入密码', '135790')
      // With the code filled in, a missing code cannot be what stops the submit in mode 2.
      if (mode === '2') await fill(app, '验证码', '1234')
      // The entries matched when the second was left, and it has not been left again since, so the
      // check on this tap is what catches 135790 against 246810.
      await tap(app, '确认')
      expect([field('确认密码')?.value, note()]).toEqual(['', '两次输入不一致'])
      expect(sent()).toEqual([])
    },
  )

  it('in mode 1 never notes a difference and sends both', async () => {
    await openPassword('1')
    await fill(app, '旧密码', '135790')
    await fill(app, '新密码', '246810')
    // Here the two entries are the old and the new password, which may well differ, so leaving the
    // second makes no comparison.
    await leave('新密码')
    expect(note()).toBe('')
    await tap(app, '确认')
    expect(sent()).toEqual([['updatePassword', { oldPassword: '135790', newPassword: '246810' }]])
  })
})

describe('"确认"', () => {
  // Each mode's rows fill one entry more than the row before, which fixes the order of the checks.
  // The last row needs two equal passwords, or the mismatch would stop it before the code is asked
  // for.
  it.each([
    ['0', {}, '请输入密码'],
    ['0', { 输入密码: '246810' }, '请输入确认密码'],
    ['1', {}, '请输入旧密码'],
    ['1', { 旧密码: '135790' }, '请输入新密码'],
    ['2', {}, '请输入密码'],
    ['2', { 输入密码: '246810' }, '请输入确认密码'],
    ['2', { 输入密码: '246810', 确认密码: '246810' }, '请输入验证码'],
  ])('mode %s with %o asks "%s" and sends nothing', async (mode, fields, message) => {
    await openPassword(mode === '2' ? '1' : mode)
    if (mode === '2') await tap(app, '忘记密码?')
    for (const [name, value] of Object.entries(fields)) await fill(app, name, value)
    await tap(app, '确认')
    expect(app.platform.lastToast()).toEqual({ title: message, icon: 'none' })
    expect(sent()).toEqual([])
  })

  // The second entry serves the comparison and is not sent. The reset also carries the code and
  // the mobile, which comes from storage and is not typed in.
  it.each([
    ['0', {}, ['setPassword', { password: '246810' }]],
    [
      '2',
      { 验证码: '5678' },
      ['findPassword', { mobile: '13800000002', captcha: '5678', password: '246810' }],
    ],
  ])('mode %s sends the confirmed password', async (mode, extra, call) => {
    await openPassword(mode === '2' ? '1' : mode)
    if (mode === '2') await tap(app, '忘记密码?')
    await fill(app, '输入密码', '246810')
    await fill(app, '确认密码', '246810')
    for (const [name, value] of Object.entries(extra)) await fill(app, name, value)
    await tap(app, '确认')
    expect(sent()).toEqual([call])
  })

  it('sends once for a double tap, says so, tells the wallet home and goes back 2000 ms later', async () => {
    await openPassword('0')
    await fill(app, '输入密码', '246810')
    await fill(app, '确认密码', '246810')
    // The third tap comes after the success but before the page has gone back, and it must not
    // send again either.
    await tapTwiceThenAgain(app, '确认', 'setPassword')
    expect(sent()).toHaveLength(1)
    expect(app.platform.lastToast()).toEqual({ title: '提交成功', icon: 'none' })
    // openWallet sets the counters to 0, so 1 means a single event in this test.
    expect(heard.addSuccess).toBe(1)
    await advance(app, 2000)
    expect(app.top()).toBe(PAGE.mine)
  })

  it('shows the server’s refusal, keeps the entries, and frees the button 1000 ms later', async () => {
    await openPassword('1')
    app.server.answer('updatePassword', { code: 201, msg: '原密码错误' })
    // The scripted answer refuses whatever is sent; '000000' just has to be in the field still
    // when the refusal has been shown.
    await fill(app, '旧密码', '000000')
    await fill(app, '新密码', '246810')
    await tap(app, '确认')
    expect(app.platform.lastToast()).toMatchObject({ title: '原密码错误' })
    expect([field('旧密码')?.value, field('新密码')?.value]).toEqual(['000000', '246810'])
    // This has to follow the refusal directly, because the helper expects the button to be
    // disabled before it advances the 1000 ms.
    await expectFreedAfterRefusal(app, '确认')
    expect(heard.addSuccess).toBe(0)
  })

  it('sends the reset code request for "findpwd" to the stored mobile', async () => {
    await openPassword('1')
    await tap(app, '忘记密码?')
    await tap(app, '获取验证码')
    // The type tells this request from the one for binding a card. timeStamps is checked only for
    // being a number, while the other members must match exactly.
    expect(app.server.callsOf('GetsmsDriverCaptcha')).toEqual([
      { timeStamps: expect.any(Number), mobile: '13800000002', type: 'findpwd' },
    ])
  })
})
