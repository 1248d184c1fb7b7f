/*
 * Follows account closure through its two pages. The first asks the server what still holds the
 * account and either lists it or gives way to the form; the second shows the agreement sheet,
 * sends a code and closes the account after a dialog. Form tests reach it through openClosureForm,
 * which passes an empty check. The fake clock drives the reading time, the code countdown and the
 * delays after an answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/app/navigator'
import { resetSharedCountdowns } from '@/composables/useCountdown'
import { AppStore, $changeState, resetAppStore } from '@/common/store'
import { PAGE } from '@/registry/pages'
import logOutAccount from '@/pages/tabbar/mine/logOutAccount.vue'
import logOutVerify from '@/pages/tabbar/mine/logOutVerify.vue'
import { malformed } from '../../support/fakeServer'
import type { MountedApp } from '../../support/mountApp'
import { advance, button, fill, tap, useFakeClock } from '../../support/user'
import { heard, openSettingsArea } from './support'

/**
 * Flags that belong to the phone and not the account; the closing test expects storage to hold
 * exactly these at the end.
 */
const FLAGS = { isPrivacyShow: false, launchFlag: true }
/**
 * Carries an event handler and a script beside the real paragraph, so the sheet test can see both
 * removed and the text kept.
 */
const AGREEMENT = '<p>注销后数据不可恢复</p><img src="x" onerror="alert(1)"><script>alert(2)</script>'
let app: MountedApp

beforeEach(() => useFakeClock())
afterEach(() => {
  app?.unmount()
  resetAppStore()
  // The code countdown is shared between openings of the form, so it has to be cleared between
  // tests as well.
  resetSharedCountdowns()
  vi.useRealTimers()
})

const pages = { [PAGE.logOutVerify]: logOutVerify, [PAGE.logOutAccount]: logOutAccount }
/**
 * All whitespace is removed, so the whole result panel can be compared as one string regardless of
 * how the template is laid out.
 */
const text = () => app.topPage()?.querySelector('.result')?.textContent?.replace(/\s+/g, '') ?? ''

describe('closure, step one: the check', () => {
  it('lists what holds the account, and "去处理" goes back to the settings', async () => {
    app = await openSettingsArea({
      script: (opened) =>
        opened.server.answer('checkAccountStatus', {
          data: [{ title: '您有4笔未完成的订单' }, { title: '您的账户还有余额86.50元未提现' }],
        }),
      pages,
    })
    await tap(app, '注销账户')
    await advance(app, 200)
    expect(text()).toBe('!验证失败检测结果如下:您有4笔未完成的订单您的账户还有余额86.50元未提现去处理')
    expect(app.platform.loadingVisible).toBe(false)
    const handle = button(app, '去处理')
    // The second click must not go back again: two steps would leave just the My tab in the stack,
    // without the settings.
    handle.click()
    handle.click()
    await app.settle()
    expect(app.stack()).toEqual([PAGE.mine, PAGE.setting])
  })

  // A refusal shows the server's own message, while an answer of the wrong shape has none to show
  // and gets the general one. Neither may be read as an empty list, which would let the user on to
  // the form.
  it.each([
    ['a refusal', { code: 201, msg: '系统繁忙' }, '系统繁忙'],
    ['an answer that is not a list', malformed({ data: { title: '未知' } }), '操作失败'],
  ])('stays on the check after %s, offering it again', async (_what, answer, toast) => {
    app = await openSettingsArea({
      // Applies to the first request alone; the retry below gets the answer scripted just before
      // it.
      script: (opened) => opened.server.answerOnce('checkAccountStatus', answer),
      pages,
    })
    await tap(app, '注销账户')
    await advance(app, 200)
    expect(app.top()).toBe(PAGE.logOutVerify)
    expect(app.platform.lastToast()?.title).toBe(toast)
    expect(app.platform.loadingVisible).toBe(false)
    expect(app.topPage()?.textContent).not.toContain('确认注销')
    expect(app.topPage()?.textContent).toContain('加载失败')
    app.server.answer('checkAccountStatus', { data: [{ title: '您有4笔未完成的订单' }] })
    await tap(app, '重新加载')
    await advance(app, 200)
    expect(text()).toContain('您有4笔未完成的订单')
  })
})

/** From the settings through an empty check to the closure form. */
async function openClosureForm(script?: (app: MountedApp) => void): Promise<MountedApp> {
  app = await openSettingsArea({
    storage: FLAGS,
    pages,
    script: (opened) => {
      // An empty list means nothing holds the account, so the check opens the form by itself.
      opened.server.answer('checkAccountStatus', { data: [] })
      opened.server.answer('agreement', { data: { title: '账户注销协议', content: AGREEMENT } })
      opened.server.answer('GetsmsDriverCaptcha', { data: null })
      opened.server.answer('closeAccount', { data: null })
      script?.(opened)
    },
  })
  await tap(app, '注销账户')
  return app
}

const sheet = () => app.topPage()!.querySelector<HTMLElement>('.van-popup')!
/**
 * A closed sheet stays in the document and is merely hidden, so its display style is tested and
 * not its presence.
 */
const sheetShown = () => sheet().style.display !== 'none'
const barOf = () => [...sheet().querySelectorAll('button')].find((b) => b.textContent?.includes('我已阅读'))!
const tick = () => app.topPage()!.querySelector<HTMLButtonElement>('[role="checkbox"]')!

describe('closure, step two: the agreement sheet', () => {
  it('opens with the sanitised agreement and closes only after five seconds of reading', async () => {
    await openClosureForm()
    // The check page is no longer in the stack: the form replaced it, so going back from the form
    // leads to the settings.
    expect(app.stack()).toEqual([PAGE.mine, PAGE.setting, PAGE.logOutAccount])
    expect(app.server.callsOf('agreement')).toEqual([{ typeId: 9 }])
    expect(sheetShown()).toBe(true)
    expect(sheet().innerHTML).not.toMatch(/onerror|<script/)
    expect(sheet().textContent).toContain('注销后数据不可恢复')
    // The number in brackets is the seconds left: 5 on opening, 1 after 4000 ms, and no brackets
    // after one more second. A tap at 1 must leave the sheet open.
    expect(barOf().textContent?.trim()).toBe('我已阅读并确定协议（5）')
    await advance(app, 4000)
    expect(barOf().textContent?.trim()).toBe('我已阅读并确定协议（1）')
    await tap(app, barOf())
    expect(sheetShown()).toBe(true)
    await advance(app, 1000)
    expect(barOf().textContent?.trim()).toBe('我已阅读并确定协议')
    await tap(app, barOf())
    // Gives the sheet time to finish closing before its display is read.
    await advance(app, 400)
    expect(sheetShown()).toBe(false)
    // The link reopens it, and the reading time is not asked again.
    await tap(app, '《账号注销协议》')
    expect(sheetShown()).toBe(true)
    await tap(app, barOf())
    await advance(app, 400)
    expect(sheetShown()).toBe(false)
  })

  it('can be closed after five seconds when the agreement failed to load', async () => {
    // The reading time runs even without a text, so a failed load does not trap the user behind
    // the sheet.
    await openClosureForm((opened) => opened.server.answer('agreement', { code: 201, msg: '未找到协议' }))
    await advance(app, 5000)
    await tap(app, barOf())
    await advance(app, 400)
    expect(sheetShown()).toBe(false)
  })
})

describe('closure, step two: "确认注销"', () => {
  it('asks for the tick before the code, and for the code before the dialog', async () => {
    await openClosureForm()
    // The box starts ticked, so this first tap clears it and the second, further down, restores
    // it.
    await tap(app, tick())
    await tap(app, '确认注销')
    expect(app.platform.lastToast()).toEqual({ title: '请勾选协议', icon: 'none' })
    await tap(app, tick())
    await tap(app, '确认注销')
    expect(app.platform.lastToast()).toEqual({ title: '请输入验证码', icon: 'none' })
    expect(app.platform.confirms).toEqual([])
  })

  it('sends the code to the current number, with a countdown of its own kept across openings', async () => {
    await openClosureForm()
    await tap(app, app.topPage()!.querySelector<HTMLButtonElement>('.sms-code-button'))
    // The request type differs from the one used for changing a number, and the code goes to the
    // number already on the account.
    expect(app.server.callsOf('GetsmsDriverCaptcha')).toEqual([
      { timeStamps: expect.any(Number), mobile: '13800000002', type: 'closeaccount' },
    ])
    await advance(app, 10_000)
    await navigateBack(1)
    // Opens the form directly without the check. Ten of the 60 seconds have passed, so the label
    // must read 50s and not start over.
    await navigateTo(PAGE.logOutAccount)
    await app.settle()
    expect(app.topPage()!.querySelector('.sms-code-button')?.textContent?.trim()).toBe('50s')
  })

  it('closes the account once after the dialog, then leaves nothing of it and returns to the My tab', async () => {
    await openClosureForm()
    // Fills a document copy in the store, so the end of the test can show that closing the account
    // empties it.
    $changeState({ key: 'attorneyCache', val: 'data:image/png;base64,AAAA' })
    await fill(app, '验证码', '2468')
    // Answers are used in order: the first dialog is declined and must send nothing, the second is
    // accepted.
    app.platform.answerConfirms(false, true)
    await tap(app, '确认注销')
    expect(app.platform.confirms).toEqual([{ title: '提示', content: '您真的要注销账号吗？' }])
    expect(app.server.callsOf('closeAccount')).toEqual([])
    const confirm = button(app, '确认注销')
    // Two clicks before anything settles must lead to one request, since closing cannot be
    // repeated.
    confirm.click()
    confirm.click()
    await app.settle()
    expect(app.server.callsOf('closeAccount')).toEqual([{ captcha: '2468' }])
    expect(app.platform.lastToast()).toEqual({ title: '操作成功', icon: 'none' })
    expect(confirm.disabled).toBe(true)
    expect(confirm.getAttribute('aria-busy')).toBe('true')
    // Cleaning up and returning wait a second after the success toast; until then the button is
    // locked and marked busy.
    await advance(app, 1000)
    expect(app.platform.dump()).toEqual(FLAGS)
    expect(AppStore.attorneyCache).toBeNull()
    // The My tab hears of the ended login once, so it can refresh before the user is back on it.
    expect(heard.logOutRefreshData).toBe(1)
    expect(app.stack()).toEqual([PAGE.mine])
  })

  it('shows a refusal, keeps the login and frees the button a second later', async () => {
    await openClosureForm((opened) =>
      opened.server.answer('closeAccount', { code: 201, msg: '验证码错误，请重新输入' }),
    )
    await fill(app, '验证码', '0000')
    app.platform.answerConfirms(true)
    await tap(app, '确认注销')
    expect(app.platform.lastToast()?.title).toBe('验证码错误，请重新输入')
    expect(button(app, '确认注销').disabled).toBe(true)
    await advance(app, 1000)
    expect(button(app, '确认注销').disabled).toBe(false)
    // A refused closure leaves the login in storage and tells the My tab nothing, so the user can
    // correct the code and try again.
    expect(app.platform.dump()).toMatchObject({ userLogin: { token: 'tok-1' } })
    expect(heard.logOutRefreshData).toBe(0)
  })
})
