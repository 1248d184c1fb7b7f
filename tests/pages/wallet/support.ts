// The wallet pages over a stand-in My tab that counts the wallet's events, with the pages a wallet
// page opens as stand-ins unless a test mounts the real one.
import { expect } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { useAppEvent } from '@/app/lifecycle'
import { navigateTo } from '@/app/navigator'
import type { BankCard } from '@/wallet/contract'
import { PAGE, type PageUrl, type PagePath } from '@/registry/pages'
import type { OperationName } from '@/catalogue/operations'
import { mountApp, standIns, type MountedApp } from '../../support/mountApp'
import { advance, button } from '../../support/user'

export const heard = { addSuccess: 0, withdrawSuccess: 0 }

const mine = defineComponent({
  setup() {
    useAppEvent('addSuccess', () => heard.addSuccess++)
    useAppEvent('withdrawSuccess', () => heard.withdrawSuccess++)
    return () => h('p', '个人中心')
  },
})

export const SIGNED_IN = {
  userLogin: { token: 'tok-1', userId: 2, isNewUser: false },
  userInfo: { mobile: '13800000002', userName: '王建国', character: '个体车主', characterTag: 'selfdriver' },
  certStep: { character: 'selfdriver', step: '3' },
  isPrivacyShow: true,
  launchFlag: true,
}

export const CARDS: BankCard[] = [
  { bankId: 11, bankname: '中国工商银行', account: '6222021001123450128' },
  { bankId: 12, bankname: '中国建设银行', account: '6217000001234567891' },
]

/** `count` cards with ids from 100. */
export function manyCards(count: number, from = 0): BankCard[] {
  return Array.from({ length: count }, (_, n) => ({
    bankId: 100 + from + n,
    bankname: `银行${from + n}`,
    account: `62220210011234${String(10000 + from + n)}`,
  }))
}

const WALLET_PAGES: PagePath[] = [
  PAGE.walletHome,
  PAGE.myMoneyPage,
  PAGE.bankListsPage,
  PAGE.addBankCardPage,
  PAGE.billRecordPage,
  PAGE.setPayPasswordPage,
  PAGE.walletWithdraw,
  PAGE.rechargePage,
]

/** Opens the My tab, scripts the server, then opens `url` above it. */
export async function openWallet(
  url: PageUrl,
  pages: Partial<Record<PagePath, Component>>,
  script?: (app: MountedApp) => void,
): Promise<MountedApp> {
  heard.addSuccess = 0
  heard.withdrawSuccess = 0
  const app = await mountApp({
    pages: { ...standIns(...WALLET_PAGES), [PAGE.mine]: mine, ...pages },
    location: PAGE.mine,
    storage: SIGNED_IN,
  })
  script?.(app)
  await navigateTo(url)
  await app.settle()
  return app
}

/**
 * Taps `label` twice while the answer of `operation` is held, lets it succeed, then taps once
 * more: what a form that closes after its submit must send once in all.
 */
export async function tapTwiceThenAgain(
  app: MountedApp,
  label: string,
  operation: OperationName,
): Promise<void> {
  const release = app.server.hold(operation)
  button(app, label).click()
  button(app, label).click()
  await app.settle()
  release({ data: null })
  await app.settle()
  button(app, label).click()
  await app.settle()
}

/** After a refusal `label` stays disabled for 1000 ms, then takes taps again. */
export async function expectFreedAfterRefusal(app: MountedApp, label: string): Promise<void> {
  expect(button(app, label).disabled).toBe(true)
  await advance(app, 1000)
  expect(button(app, label).disabled).toBe(false)
}
