// The commission withdrawal. The card sheet, the checks and the lock are the wallet withdrawal's
// (`useWithdrawal`, tested with that page); here: the commission's own figure, texts and operation.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { useAppEvent } from '@/app/lifecycle'
import { navigateTo } from '@/app/navigator'
import type { BankCard } from '@/wallet/contract'
import withdraw from '@/pages/tabbar/mine/MakeCenter/withdraw.vue'
import { PAGE, pageUrl } from '@/registry/pages'
import '@/components/widgets/popupLayer.vue'
import { standIns, type MountedApp } from '../../support/mountApp'
import { advance, button, fill, tap, useFakeClock } from '../../support/user'
import { CARDS } from '../wallet/support'
import { homeInfo, mountMaker } from './support'

let withdrawn = 0
const balance = defineComponent({
  setup() {
    useAppEvent('withdrawSuccess', () => withdrawn++)
    return () => h('p', '余额')
  },
})

let app: MountedApp

beforeEach(() => {
  useFakeClock()
  withdrawn = 0
})
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

async function open(money: string, cards: BankCard[] = CARDS, available = '128.50'): Promise<MountedApp> {
  app = await mountMaker({
    [PAGE.makerWithdraw]: withdraw,
    [PAGE.commissionBalance]: balance,
    ...standIns(PAGE.addBankCardPage),
  })
  app.server.answer('bankCardLists', { data: cards })
  app.server.answer('agencyCenterHomePageInfo', {
    data: homeInfo({
      rebateprice: available,
      validRebatePrice: available,
      rebateCashLimit: { limitPrice: '100.00', weekDay: '1' },
    }),
  })
  app.server.answer('withDraw', { data: null })
  await navigateTo(PAGE.commissionBalance)
  await navigateTo(pageUrl(PAGE.makerWithdraw, { money }))
  await app.settle()
  return app
}

const page = () => app.topPage() as HTMLElement
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim()
const amountField = () => page().querySelector<HTMLInputElement>('#commission-amount')

describe('the commission withdrawal', () => {
  it('shows the commission the server answers, not the address’s figure, and "全部提现" takes it', async () => {
    await open('99999.00')
    expect(text(page().querySelector('.commission-withdraw__available'))).toBe('可提现金额（元）￥128.50')
    expect(text(page().querySelector('.commission-withdraw__card'))).toBe('提现至中国工商银行')
    await tap(app, '全部提现')
    expect(amountField()?.value).toBe('128.50')
  })

  it('withdraws with withDraw to the chosen card once, tells the balance page and goes back', async () => {
    await open('128.50')
    await tap(app, page().querySelector<HTMLElement>('.commission-withdraw__card'))
    await tap(app, '中国建设银行(7891)', document.querySelector('.bank-list-window')?.closest('.van-popup'))
    const release = app.server.hold('withDraw')
    await fill(app, amountField(), '28.50')
    await tap(app, '申请提现')
    await tap(app, '申请提现')
    release({ data: null })
    await app.settle()
    expect(app.server.callsOf('withDraw')).toEqual([{ money: '28.50', bankId: '12' }])
    expect(app.server.callsOf('walletWithDraw')).toEqual([])
    expect(app.platform.toastTitles()).toContain('操作成功')
    expect(withdrawn).toBe(1)
    expect(app.top()).toBe(PAGE.commissionBalance)
  })

  it('shows the server’s refusal, keeps the entry, and frees the button a second later', async () => {
    await open('128.50')
    const msg = '今日不可提现，满100.00元可提现，每周三都可申请提现一次'
    app.server.answer('withDraw', { code: 201, msg })
    await fill(app, amountField(), '200')
    await tap(app, '申请提现')
    expect(app.platform.lastToast()).toEqual({ title: msg, icon: 'none', duration: 2000 })
    expect(amountField()?.value).toBe('200')
    expect(button(app, '申请提现').disabled).toBe(true)
    await advance(app, 1000)
    expect(button(app, '申请提现').disabled).toBe(false)
  })

  it('without a card offers to add one and asks for a card before the amount', async () => {
    await open('abc', [])
    expect(text(page().querySelector('.commission-withdraw__card'))).toBe('提现至去添加银行卡')
    await tap(app, '申请提现')
    expect(app.platform.lastToast()).toEqual({ title: '请先添加银行卡', icon: 'none' })
    await tap(app, page().querySelector<HTMLElement>('.commission-withdraw__card'))
    expect(app.top()).toBe(PAGE.addBankCardPage)
  })
})
