/*
 * Mounts the wallet's withdraw page over scripted server answers and drives it as a user would:
 * picking a card in the bank sheet, typing an amount, submitting. openWithdraw gives the default
 * answers, opens the page and keeps the mounted app in a shared variable. The reading helpers look
 * at that variable when called, so a test has to open the page before using any of them. Results
 * are judged from the rendered text, the recorded server calls, the toasts and the page stack, not
 * from the component's own state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { emitAppEvent } from '@/app/events'
import { PAGE, pageUrl } from '@/registry/pages'
import withdraw from '@/pages/tabbar/mine/Wallet/withdraw.vue'
// Loaded ahead, so the sheet's first opening does not wait for the layer's chunk.
import '@/components/widgets/popupLayer.vue'
import type { MountedApp } from '../../support/mountApp'
import { advance, button, fill, tap, useFakeClock } from '../../support/user'
import { CARDS, heard, openWallet } from './support'

/**
 * Reassigned by openWithdraw in each test. The optional call in afterEach covers a first test that
 * fails before anything was mounted.
 */
let app: MountedApp

beforeEach(() => useFakeClock())
// Unmounts while the fake clock is still installed, so a timer the page clears on leaving is
// cleared on the clock that started it.
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

/**
 * `money` is only the figure in the page's address; the wallet's own answer stays at 3260.50, so a
 * test can make the two differ.
 */
async function openWithdraw(script?: (app: MountedApp) => void, money = '3260.50'): Promise<MountedApp> {
  app = await openWallet(
    pageUrl(PAGE.walletWithdraw, { money }),
    { [PAGE.walletWithdraw]: withdraw },
    (opened) => {
      opened.server.answer('bankCardLists', { data: CARDS })
      opened.server.answer('walletHomeInfo', { data: { money: '3260.50', isHavePWD: 1, bankCardCount: 2 } })
      opened.server.answer('walletWithDraw', { data: null })
      // Runs after the defaults, so an answer given here for the same call takes their place, as
      // the empty card list and the refused withdrawal do.
      script?.(opened)
    },
  )
  return app
}

const page = () => app.topPage()!
/**
 * Collapses runs of whitespace, so expected texts don't depend on the template's line breaks. A
 * missing element gives undefined instead of throwing.
 */
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim()
const sheet = () => document.querySelector('.bank-list-window')?.closest<HTMLElement>('.van-popup') ?? null
/**
 * A closed sheet can stay in the document hidden, so finding it is not enough: the popup's display
 * style decides. Before the first opening there is no popup and the answer is false.
 */
const sheetOpen = () => {
  const popup = sheet()
  return popup !== null && popup.style.display !== 'none'
}
/**
 * The row for adding another card has the same class as the card rows, so two cards give three
 * entries, the last without a mark.
 */
const sheetRows = () =>
  [...document.querySelectorAll<HTMLButtonElement>('.bank-list-window__row')].map((row) => ({
    text: text(row),
    marked: row.querySelector('.bank-list-window__check') !== null,
  }))
const withdrawals = () => app.server.callsOf('walletWithDraw')
const amountField = () => page().querySelector<HTMLInputElement>('#withdraw-amount')

describe('the card the money goes to', () => {
  it('chooses the first card and lists every card in the sheet, the chosen one marked', async () => {
    await openWithdraw()
    expect(app.server.callsOf('bankCardLists')).toEqual([{ page: 1 }])
    expect(text(page().querySelector('.withdraw__card'))).toBe('到账银行卡中国工商银行预计15个工作日内到账')
    await tap(app, page().querySelector<HTMLElement>('.withdraw__card'))
    expect(sheetOpen()).toBe(true)
    expect(sheetRows()).toEqual([
      { text: '中国工商银行(0128)', marked: true },
      { text: '中国建设银行(7891)', marked: false },
      { text: '添加其他银行卡', marked: false },
    ])
  })

  it('takes the card tapped in the sheet, closes it, and pays to that card', async () => {
    await openWithdraw()
    await tap(app, page().querySelector<HTMLElement>('.withdraw__card'))
    await tap(app, '中国建设银行(7891)', sheet())
    expect(sheetOpen()).toBe(false)
    expect(text(page().querySelector('.withdraw__bank-name'))).toBe('中国建设银行')
    await fill(app, amountField(), '100')
    await tap(app, '提现')
    // The second card's id is sent, and the amount goes out as the string typed, not as a number.
    expect(withdrawals()).toEqual([{ money: '100', bankId: '12' }])
  })

  it('goes back to the first card after a card is bound, and the mark goes back with it', async () => {
    await openWithdraw()
    await tap(app, page().querySelector<HTMLElement>('.withdraw__card'))
    await tap(app, '中国建设银行(7891)', sheet())
    // Stands in for the bind page's announcement. The list is asked for again and the choice falls
    // back to the first card, although the second one is still in the answer.
    emitAppEvent('addSuccess')
    await app.settle()
    expect(app.server.callsOf('bankCardLists')).toHaveLength(2)
    expect(text(page().querySelector('.withdraw__bank-name'))).toBe('中国工商银行')
    await tap(app, page().querySelector<HTMLElement>('.withdraw__card'))
    expect(sheetRows().map((row) => row.marked)).toEqual([true, false, false])
  })

  it('keeps only the newest card answer', async () => {
    await openWithdraw()
    // The first event's request is held open while the second gets a list with only the second
    // card. The older answer then arrives with both cards; a page that accepted it would show
    // 中国工商银行, the first of them.
    const release = app.server.hold('bankCardLists')
    emitAppEvent('addSuccess')
    app.server.answer('bankCardLists', { data: [CARDS[1]!] })
    emitAppEvent('addSuccess')
    await app.settle()
    release({ data: CARDS })
    await app.settle()
    expect(text(page().querySelector('.withdraw__bank-name'))).toBe('中国建设银行')
  })

  it('without a card offers to add one, opens the bind page once per tap, and asks for a card before the amount', async () => {
    await openWithdraw((opened) => opened.server.answer('bankCardLists', { data: [] }))
    expect(text(page().querySelector('.withdraw__card'))).toBe('到账银行卡去添加银行卡')
    // The amount is empty here too, so this toast shows that the card is checked before the
    // amount.
    await tap(app, '提现')
    expect(app.platform.lastToast()).toEqual({ title: '请先添加银行卡', icon: 'none' })
    const row = page().querySelector<HTMLElement>('.withdraw__card')!
    // Two clicks with nothing awaited between them: the second arrives before the first one's
    // navigation has settled, and still only one bind page may be on the stack.
    row.click()
    row.click()
    await app.settle()
    expect(app.top()).toBe(PAGE.addBankCardPage)
    expect(app.stack().filter((path) => path === PAGE.addBankCardPage)).toHaveLength(1)
  })

  it('opens the bind page from the sheet', async () => {
    await openWithdraw()
    await tap(app, page().querySelector<HTMLElement>('.withdraw__card'))
    await tap(app, '添加其他银行卡', sheet())
    expect(app.top()).toBe(PAGE.addBankCardPage)
  })
})

describe('the amount', () => {
  it('asks for an amount and sends nothing without one', async () => {
    await openWithdraw()
    await tap(app, '提现')
    expect(app.platform.lastToast()).toEqual({ title: '请输入提现金额', icon: 'none' })
    expect(withdrawals()).toEqual([])
  })

  it('fills "全部提现" with the balance the wallet answers, not the address’s figure', async () => {
    // The address claims 999999.00 and the wallet answers 3260.50; both the balance line and the
    // filled field must show the wallet's figure.
    await openWithdraw(undefined, '999999.00')
    expect(text(page().querySelector('.withdraw__balance'))).toBe('当前零钱余额3260.50元， 全部提现')
    await tap(app, '全部提现')
    expect(amountField()?.value).toBe('3260.50')
  })

  // Neither entry is stopped on the page: 5000 against a balance of 3260.50, and 1.005 with its
  // third decimal, both reach the server unchanged, and its message becomes the toast.
  it.each([
    ['an amount over the balance', '5000', '提现金额超出可提现余额3260.50元'],
    ['three decimal places', '1.005', '提现金额格式不正确，最多两位小数'],
  ])('sends %s as typed and shows the server’s refusal, keeping the entry', async (_what, typed, msg) => {
    await openWithdraw((opened) => opened.server.answer('walletWithDraw', { code: 201, msg }))
    await fill(app, amountField(), typed)
    await tap(app, '提现')
    expect(withdrawals()).toEqual([{ money: typed, bankId: '11' }])
    expect(app.platform.lastToast()).toMatchObject({ title: msg })
    expect(amountField()?.value).toBe(typed)
    // After a refusal the button stays locked until 1000 ms have passed on the fake clock, then
    // the same entry can be sent again.
    expect(button(app, '提现').disabled).toBe(true)
    await advance(app, 1000)
    expect(button(app, '提现').disabled).toBe(false)
    expect(app.top()).toBe(PAGE.walletWithdraw)
  })
})

describe('the withdrawal', () => {
  it('pays out once for a double tap, says so, tells the wallet pages and goes back', async () => {
    await openWithdraw()
    const release = app.server.hold('walletWithDraw')
    await fill(app, amountField(), '30.00')
    // Looked up once and kept, because the last click comes after the page has gone back and the
    // button can no longer be counted on to be found.
    const submit = button(app, '提现')
    submit.click()
    submit.click()
    await app.settle()
    release({ data: null })
    await app.settle()
    // The double tap fell while the request was open; this third click comes after the success.
    // One recorded call covers all three.
    submit.click()
    await app.settle()
    expect(withdrawals()).toHaveLength(1)
    expect(app.platform.toastTitles()).toContain('操作成功')
    expect(heard.withdrawSuccess).toBe(1)
    expect(app.top()).toBe(PAGE.mine)
  })
})
