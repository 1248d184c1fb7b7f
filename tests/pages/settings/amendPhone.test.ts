/*
 * Checks the phone number change from requesting a code to the forced new login. openAmendPhone
 * opens the page over the My tab with a signed-in account and scripts both server answers as
 * successes unless a test replaces them. Countdowns, button locks and the delayed redirect all run
 * on the fake clock, so tests move time on explicitly with advance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/app/navigator'
import { resetSharedCountdowns } from '@/composables/useCountdown'
import { resetAppStore } from '@/common/store'
import { PAGE } from '@/registry/pages'
import amendPhone from '@/pages/tabbar/mine/amendPhone.vue'
import type { MountedApp } from '../../support/mountApp'
import { advance, button, fill, tap, useFakeClock } from '../../support/user'
import { openSettingsArea } from './support'

const NEW_MOBILE = '13900000077'
const FLAGS = { isPrivacyShow: true, launchFlag: true }
let app: MountedApp

beforeEach(() => useFakeClock())
afterEach(() => {
  app?.unmount()
  resetAppStore()
  // The countdown outlives the page on purpose, so it must be cleared here or the next test would
  // begin with sending still blocked.
  resetSharedCountdowns()
  vi.useRealTimers()
})

async function openAmendPhone(script?: (app: MountedApp) => void): Promise<MountedApp> {
  app = await openSettingsArea({
    path: PAGE.amendPhone,
    pages: { [PAGE.amendPhone]: amendPhone },
    storage: FLAGS,
    // Runs before the page is opened. The test's own script comes last so that its answers replace
    // the defaults.
    script: (opened) => {
      opened.server.answer('GetsmsDriverCaptcha', { data: null })
      opened.server.answer('changePhoneNum', { data: null })
      script?.(opened)
    },
  })
  return app
}

const field = (name: string) => app.topPage()!.querySelector<HTMLInputElement>(`input[aria-label="${name}"]`)!
const codeButton = () => app.topPage()!.querySelector<HTMLButtonElement>('.sms-code-button')!
const label = () => codeButton().textContent?.trim()
const sends = () => app.server.callsOf('GetsmsDriverCaptcha')

describe('change of phone number: the code', () => {
  it('shows the stored number read-only and asks for the new number before sending', async () => {
    await openAmendPhone()
    // This number comes from the signed-in profile that openSettingsArea puts in storage.
    expect(field('手机号').value).toBe('13800000002')
    expect(field('手机号').readOnly).toBe(true)
    await tap(app, codeButton())
    expect(app.platform.lastToast()).toEqual({ title: '请输入新手机号码', icon: 'none' })
    await fill(app, '新手机号', NEW_MOBILE)
    await tap(app, codeButton())
    // The timestamp depends on the clock, so just its type is checked; the code goes to the new
    // number, not the stored one.
    expect(sends()).toEqual([{ timeStamps: expect.any(Number), mobile: NEW_MOBILE, type: 'changephonenum' }])
    expect(app.platform.lastToast()).toEqual({ title: '发送成功!', icon: 'none' })
    await advance(app, 1000)
    expect(label()).toBe('59s')
  })

  it('carries the countdown to the next opening: it shows the seconds left and still blocks sending', async () => {
    await openAmendPhone()
    await fill(app, '新手机号', NEW_MOBILE)
    await tap(app, codeButton())
    // The countdown starts at 60, so 23 seconds leave 37. The page is then closed and opened again
    // with no further time passing, and the label must continue from 37s.
    await advance(app, 23_000)
    await navigateBack(1)
    await advance(app, 0)
    await navigateTo(PAGE.amendPhone)
    await app.settle()
    expect(label()).toBe('37s')
    expect(codeButton().classList).toContain('sms-code-button--counting')
    await fill(app, '新手机号', NEW_MOBILE)
    await tap(app, codeButton())
    expect(app.platform.lastToast()).toEqual({
      title: '正在发送验证码,请稍候~',
      icon: 'none',
      duration: 1000,
    })
    // The tap during the countdown gave a toast but no request, so the count is still one.
    expect(sends()).toHaveLength(1)
    // Uses up the remaining 37 seconds exactly; from then on the button offers a new code and the
    // next tap sends.
    await advance(app, 37_000)
    expect(label()).toBe('重新获取')
    await tap(app, codeButton())
    expect(sends()).toHaveLength(2)
  })
})

describe('change of phone number: "确认"', () => {
  // Each row leaves one field empty and fills the other, so the toast can only come from the empty
  // one.
  it.each([
    ['the new number', '', '1234', '请输入新手机号码'],
    ['the code', NEW_MOBILE, '', '请输入验证码'],
  ])('asks for %s first', async (_what, newMobile, captcha, toast) => {
    await openAmendPhone()
    await fill(app, '新手机号', newMobile)
    await fill(app, '验证码', captcha)
    await tap(app, '确认')
    expect(app.platform.lastToast()).toEqual({ title: toast, icon: 'none' })
    expect(app.server.callsOf('changePhoneNum')).toEqual([])
  })

  it('changes the number once, then ends the old login and opens the login page in its place', async () => {
    await openAmendPhone()
    await fill(app, '新手机号', NEW_MOBILE)
    await fill(app, '验证码', '4321')
    // The element is kept so that both clicks hit the same button before anything settles, and its
    // state can be read afterwards.
    const confirm = button(app, '确认')
    confirm.click()
    confirm.click()
    await app.settle()
    expect(app.server.callsOf('changePhoneNum')).toEqual([
      { mobile: '13800000002', captcha: '4321', newMobile: NEW_MOBILE },
    ])
    expect(app.platform.lastToast()).toEqual({ title: '提交成功', icon: 'none' })
    // The button stays locked through the second between success and redirect, so the change
    // cannot be submitted again in that time.
    expect(confirm.disabled).toBe(true)
    await advance(app, 1000)
    // An exact match: login, profile and step record are gone from storage, while the two flags
    // survive.
    expect(app.platform.dump()).toEqual(FLAGS)
    // The login page takes the place of the form, so going back leads to the My tab and not to the
    // finished form.
    expect(app.stack()).toEqual([PAGE.mine, PAGE.LoginMobile])
  })

  it('shows a refusal and frees the button a second later', async () => {
    await openAmendPhone((opened) =>
      opened.server.answer('changePhoneNum', { code: 201, msg: '验证码错误，请重新输入' }),
    )
    await fill(app, '新手机号', NEW_MOBILE)
    await fill(app, '验证码', '0000')
    await tap(app, '确认')
    expect(app.platform.lastToast()).toEqual({
      title: '验证码错误，请重新输入',
      icon: 'none',
      duration: 2000,
    })
    // The lock outlasts the refusal by one second, and the user stays signed in throughout.
    expect(button(app, '确认').disabled).toBe(true)
    await advance(app, 1000)
    expect(button(app, '确认').disabled).toBe(false)
    expect(app.platform.dump()).toMatchObject({ userLogin: { token: 'tok-1' } })
  })
})
