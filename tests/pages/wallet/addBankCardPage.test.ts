/*
 * Mounts the bind-a-card page over the My tab and drives it as a user would, with scripted answers
 * for the server and the platform's bank lookup. Tests open the page through openBind, which
 * stores the app in the shared `app` variable that the helpers below read, so it has to run before
 * them. The checks then look at the inputs, the last toast, the recorded server calls and the
 * `heard` event counters. Time is faked before each test, and countdowns and delays are stepped
 * with advance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/app/navigator'
import { resetSharedCountdowns } from '@/composables/useCountdown'
import { PAGE } from '@/registry/pages'
import addBankCardPage from '@/pages/tabbar/mine/Wallet/addBankCardPage.vue'
import type { MountedApp } from '../../support/mountApp'
import { advance, fill, tap, useFakeClock } from '../../support/user'
import { expectFreedAfterRefusal, heard, openWallet, tapTwiceThenAgain } from './support'

let app: MountedApp

beforeEach(() => useFakeClock())
// The code countdown is shared state that outlives the page, as the reopening test below relies
// on. Without the reset, seconds left over from one test would show on the code button of the
// next.
afterEach(() => {
  app?.unmount()
  resetSharedCountdowns()
  vi.useRealTimers()
})

const ICBC = '6222021001123450128'

async function openBind(): Promise<MountedApp> {
  // openWallet runs the callback after mounting the My tab and before navigating, so the answers
  // are in place when the page opens.
  app = await openWallet(PAGE.addBankCardPage, { [PAGE.addBankCardPage]: addBankCardPage }, (opened) => {
    opened.server.answer('GetsmsDriverCaptcha', { data: null })
    opened.server.answer('addBankCard', { data: null })
    // ICBC passes with its prefix and 19 digits. An emptied field and '4000001234567899' both give
    // null, which is how the tests get a blank bank.
    opened.platform.answerBankLookups((number) =>
      number.startsWith('622202') && number.length >= 12 ? '中国工商银行' : null,
    )
  })
  return app
}

/**
 * The query runs again at each call, so after a navigation it reads the page now on top. A wrong
 * name yields null and fails at the first property read.
 */
const field = (name: string) => app.topPage()!.querySelector<HTMLInputElement>(`input[aria-label="${name}"]`)!
const binds = () => app.server.callsOf('addBankCard')
const codeLabel = () => app.topPage()!.querySelector('.sms-code-button')?.textContent?.trim()

describe('the bind form', () => {
  it('shows the stored holder and mobile read-only and the rows in order', async () => {
    await openBind()
    expect([field('持卡人').value, field('持卡人').readOnly]).toEqual(['王建国', true])
    expect([field('手机号').value, field('手机号').readOnly]).toEqual(['13800000002', true])
    const labels = [...app.topPage()!.querySelectorAll('.bind-card__label')].map((el) => el.textContent)
    // The card number label holds two non-breaking spaces; the comparison is exact, so ordinary
    // spaces would fail it.
    expect(labels).toEqual(['持卡人', '卡\u00a0\u00a0号', '手机号', '验证码', '所属银行'])
    expect(field('卡号').placeholder).toBe('请输入持卡人卡号')
    expect(field('所属银行').placeholder).toBe('输入银行卡自动判断银行')
  })

  it('fills the bank from the number on every change, and empties it when the lookup fails', async () => {
    await openBind()
    await fill(app, '卡号', ICBC)
    expect(field('所属银行').value).toBe('中国工商银行')
    await fill(app, '卡号', '')
    expect(field('所属银行').value).toBe('')
    // Clearing the number is a change too and is looked up as well, hence the empty string in
    // second place.
    expect(app.platform.bankLookups).toEqual([ICBC, ''])
  })

  it('keeps only the answer for the number now in the field, whatever order the answers come in', async () => {
    await openBind()
    // Each lookup parks its resolver here, so the test decides when it is answered: answers[0]
    // belongs to the first number, answers[1] to ICBC.
    const answers: Array<(bank: string | null) => void> = []
    app.platform.answerBankLookups(() => new Promise((done) => answers.push(done)))
    await fill(app, '卡号', '6217000001234567891')
    await fill(app, '卡号', ICBC)
    // The newer lookup is answered first and the older one last. A page that took whichever answer
    // came last would show 中国建设银行 beside the ICBC number and submit that pair.
    answers[1]!('中国工商银行')
    await app.settle()
    answers[0]!('中国建设银行')
    await app.settle()
    expect(field('所属银行').value).toBe('中国工商银行')
    await fill(app, '验证码', '1234')
    await tap(app, '绑定')
    expect(binds()).toEqual([
      { account: ICBC, bankName: '中国工商银行', userName: '王建国', mobile: '13800000002', captcha: '1234' },
    ])
  })

  it('sends the code for "addbankcard" to the stored mobile, and counts down across openings', async () => {
    await openBind()
    await tap(app, '获取验证码')
    expect(app.server.callsOf('GetsmsDriverCaptcha')).toEqual([
      { timeStamps: expect.any(Number), mobile: '13800000002', type: 'addbankcard' },
    ])
    expect(app.platform.lastToast()).toEqual({ title: '发送成功!', icon: 'none' })
    await advance(app, 1000)
    expect(codeLabel()).toBe('59s')
    // Left and opened again, the page shows the seconds still left and sends nothing.
    await navigateBack(1)
    // Time spent away from the page counts as well: 59 - 20 = 39.
    await advance(app, 20_000)
    await navigateTo(PAGE.addBankCardPage)
    await app.settle()
    expect(codeLabel()).toBe('39s')
    // The button is passed as an element because its text is now the running count.
    await tap(app, app.topPage()!.querySelector<HTMLElement>('.sms-code-button'))
    expect(app.platform.lastToast()).toEqual({
      title: '正在发送验证码,请稍候~',
      icon: 'none',
      duration: 1000,
    })
    expect(app.server.callsOf('GetsmsDriverCaptcha')).toHaveLength(1)
    // The remaining 39 seconds end the count, after which a tap sends a second request.
    await advance(app, 39_000)
    expect(codeLabel()).toBe('重新获取')
    await tap(app, '重新获取')
    expect(app.server.callsOf('GetsmsDriverCaptcha')).toHaveLength(2)
  })

  // The rows follow the order of the checks. The first lacks all three entries yet is asked for
  // the number, the second lacks bank and code and is asked for the bank, and the third lacks the
  // code alone.
  it.each([
    ['no number', { 卡号: '' }, '请填写银行卡号'],
    ['no bank', { 卡号: '4000001234567899' }, '请填写银行名称'],
    ['no code', { 卡号: ICBC }, '请填写验证码'],
  ])('with %s asks for it and sends nothing', async (_what, fields, message) => {
    await openBind()
    for (const [name, value] of Object.entries(fields)) await fill(app, name, value)
    await tap(app, '绑定')
    expect(app.platform.lastToast()).toEqual({ title: message, icon: 'none' })
    expect(binds()).toEqual([])
  })

  it('binds once for a double tap, says so, tells the card views and goes back 2000 ms later', async () => {
    await openBind()
    await fill(app, '卡号', ICBC)
    await fill(app, '验证码', '1234')
    // Two taps fall while the answer is held and a third after the success, so one call means the
    // button is also blocked while the page waits to close.
    await tapTwiceThenAgain(app, '绑定', 'addBankCard')
    expect(binds()).toHaveLength(1)
    expect(app.platform.lastToast()).toEqual({ title: '添加成功', icon: 'success' })
    expect(heard.addSuccess).toBe(1)
    await advance(app, 1999)
    expect(app.top()).toBe(PAGE.addBankCardPage)
    await advance(app, 1)
    expect(app.top()).toBe(PAGE.mine)
  })

  it('shows a refusal, keeps every entry, and frees the button 1000 ms later', async () => {
    await openBind()
    // This replaces the success that openBind scripted, so it has to come before the tap.
    app.server.answer('addBankCard', { code: 201, msg: '验证码错误，请重新输入' })
    await fill(app, '卡号', ICBC)
    await fill(app, '验证码', '9999')
    await tap(app, '绑定')
    expect(app.platform.lastToast()).toMatchObject({ title: '验证码错误，请重新输入' })
    expect([field('卡号').value, field('所属银行').value, field('验证码').value]).toEqual([
      ICBC,
      '中国工商银行',
      '9999',
    ])
    // The helper first expects the button to be disabled, so it must run before the clock has
    // moved 1000 ms.
    await expectFreedAfterRefusal(app, '绑定')
    expect(heard.addSuccess).toBe(0)
  })
})
