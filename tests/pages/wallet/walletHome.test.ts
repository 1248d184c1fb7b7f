/*
 * Checks the wallet home and the balance page, which both show the answer of walletHomeInfo. Each
 * group has its own opener that scripts the summary, opens the page and stores the app in `app`.
 * Later states are made by scripting a new answer and then emitting addSuccess or withdrawSuccess,
 * on which both pages ask again. That order matters, because the event itself sets off the
 * request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { emitAppEvent } from '@/app/events'
import { PAGE } from '@/registry/pages'
import myMoneyPage from '@/pages/tabbar/mine/Wallet/myMoneyPage.vue'
import walletHome from '@/pages/tabbar/mine/Wallet/walletHome.vue'
import type { WalletSummary } from '@/wallet/contract'
import { malformed, type Script } from '../../support/fakeServer'
import type { MountedApp } from '../../support/mountApp'
import { advance, tap, topQuery, useFakeClock } from '../../support/user'
import { openWallet } from './support'

let app: MountedApp

beforeEach(() => useFakeClock())
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

const SUMMARY: WalletSummary = { money: '3260.50', isHavePWD: 1, bankCardCount: 2 }

async function openHome(summary: Script<'walletHomeInfo'> = { data: SUMMARY }): Promise<MountedApp> {
  app = await openWallet(PAGE.walletHome, { [PAGE.walletHome]: walletHome }, (opened) =>
    opened.server.answer('walletHomeInfo', summary),
  )
  return app
}

/**
 * Rows come in page order without whitespace: index 0 is the balance and index 3 the password row.
 */
const rowTexts = () =>
  [...app.topPage()!.querySelectorAll('.wallet-home__row')].map((row) => row.textContent?.replace(/\s+/g, ''))

describe('the wallet home', () => {
  it('shows "￥0.00", 0 and "无" until the summary comes, then the summary', async () => {
    app = await openWallet(PAGE.walletHome, { [PAGE.walletHome]: walletHome }, (opened) => {
      // The held answer is never released, so the page stays as it is before any summary arrives.
      opened.server.hold('walletHomeInfo')
    })
    expect(rowTexts()).toEqual(['余额￥0.00', '银行卡0', '账单', '钱包密码无'])
    app.unmount()
    await openHome()
    // Once a password is set, its row shows the label alone; 无 stands for none set.
    expect(rowTexts()).toEqual(['余额￥3260.50', '银行卡2', '账单', '钱包密码'])
  })

  // Of these rows the password one alone passes a query. The summary may give isHavePWD as 1 or
  // '1', and both reach the next page as the string '1'.
  it.each([
    ['余额', { isHavePWD: 1 }, PAGE.myMoneyPage, {}],
    ['银行卡', { isHavePWD: 1 }, PAGE.bankListsPage, {}],
    ['账单', { isHavePWD: 1 }, PAGE.billRecordPage, {}],
    ['钱包密码', { isHavePWD: 0 }, PAGE.setPayPasswordPage, { isHavePWD: '0' }],
    ['钱包密码', { isHavePWD: 1 }, PAGE.setPayPasswordPage, { isHavePWD: '1' }],
    ['钱包密码', { isHavePWD: '1' }, PAGE.setPayPasswordPage, { isHavePWD: '1' }],
  ])('"%s" with %o opens %s %o', async (label, change, target, query) => {
    await openHome({ data: { ...SUMMARY, ...(change as Partial<WalletSummary>) } })
    // The row is found by the label it contains, since its text also holds the amount or count.
    const row = [...app.topPage()!.querySelectorAll<HTMLElement>('.wallet-home__row')].find((el) =>
      el.textContent?.includes(label),
    )
    await tap(app, row)
    expect(app.top()).toBe(target)
    expect(topQuery(app)).toEqual(query)
  })

  it.each(['addSuccess', 'withdrawSuccess'] as const)(
    'asks again on "%s" and shows the new state',
    async (event) => {
      await openHome({ data: { ...SUMMARY, isHavePWD: 0 } })
      expect(rowTexts()[3]).toBe('钱包密码无')
      app.server.answer('walletHomeInfo', { data: { money: '60.50', isHavePWD: 1, bankCardCount: 3 } })
      emitAppEvent(event)
      await app.settle()
      expect(rowTexts()).toEqual(['余额￥60.50', '银行卡3', '账单', '钱包密码'])
    },
  )

  it('keeps what it showed when the summary fails, and reads malformed members as nothing', async () => {
    await openHome()
    app.server.answer('walletHomeInfo', { code: 201, msg: '系统繁忙' })
    emitAppEvent('addSuccess')
    await app.settle()
    expect(rowTexts()[0]).toBe('余额￥3260.50')
    // A failed refresh on the wallet home shows no toast, unlike on the balance page below.
    expect(app.platform.toastTitles()).toEqual([])
    // This answer succeeds but its members do not fit WalletSummary, so it replaces what was shown
    // where a refusal would not. The object as money becomes ￥0.00, the null becomes 无 and 'NaN'
    // becomes 0 cards.
    app.server.answer(
      'walletHomeInfo',
      malformed({ data: { money: { x: 1 }, isHavePWD: null, bankCardCount: 'NaN' } }),
    )
    emitAppEvent('addSuccess')
    await app.settle()
    expect(rowTexts()).toEqual(['余额￥0.00', '银行卡0', '账单', '钱包密码无'])
  })
})

describe('the balance page', () => {
  async function openBalance(summary: Script<'walletHomeInfo'> = { data: SUMMARY }): Promise<MountedApp> {
    app = await openWallet(PAGE.myMoneyPage, { [PAGE.myMoneyPage]: myMoneyPage }, (opened) =>
      opened.server.answer('walletHomeInfo', summary),
    )
    return app
  }
  // The text covers the whole block, so the button's label 提现 follows directly after the amount.
  const shown = () => app.topPage()!.querySelector('.my-money')?.textContent?.replace(/\s+/g, '')

  it('shows the balance and opens the withdrawal with it', async () => {
    await openBalance()
    expect(shown()).toBe('我的余额￥3260.50提现')
    await tap(app, '提现')
    expect(app.top()).toBe(PAGE.walletWithdraw)
    // The amount travels as the string it came as; turned into a number it would lose its last
    // zero and read 3260.5.
    expect(topQuery(app)).toEqual({ money: '3260.50' })
  })

  // The balance page listens to both events, so the new answer has to be scripted before either is
  // emitted.
  it.each(['withdrawSuccess', 'addSuccess'] as const)('shows the fresh balance after "%s"', async (event) => {
    await openBalance()
    app.server.answer('walletHomeInfo', { data: { ...SUMMARY, money: '3230.50' } })
    emitAppEvent(event)
    await app.settle()
    expect(shown()).toBe('我的余额￥3230.50提现')
  })

  it('keeps the indicator 1000 ms after a failure, then says why and keeps the amount', async () => {
    await openBalance()
    app.server.answer('walletHomeInfo', { code: 201, msg: '系统繁忙' })
    emitAppEvent('withdrawSuccess')
    await app.settle()
    // The refusal has already arrived at this point, yet the indicator still shows and there is no
    // toast. Either of the two selectors is enough to find the indicator.
    expect(app.topPage()!.querySelector('.my-money .ls-loading, .my-money [class*="loading"]')).not.toBeNull()
    expect(app.platform.toastTitles()).toEqual([])
    await advance(app, 1000)
    expect(app.platform.lastToast()).toMatchObject({ title: '系统繁忙' })
    // The refused refresh leaves the earlier amount in place, so 3260.50 is still shown after the
    // toast.
    expect(shown()).toBe('我的余额￥3260.50提现')
  })
})
