/*
 * Runs the bank card list against a scripted server, from masking and paging to the empty and
 * failed states and unbinding. openCards mounts the page and leaves it in `app`, and the small
 * readers query the DOM anew at each call, so they show the state after the latest settle. A test
 * changes the list by scripting a new answer and then causing another load, through a page event,
 * an app event or an unbind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { emitAppEvent } from '@/app/events'
import { PAGE } from '@/registry/pages'
import bankListsPage from '@/pages/tabbar/mine/Wallet/bankListsPage.vue'
import { maskAccount } from '@/wallet/cards'
import type { MountedApp } from '../../support/mountApp'
import { advance, pageEvent, tap, useFakeClock } from '../../support/user'
import { CARDS, heard, manyCards, openWallet } from './support'
import type { Script } from '../../support/fakeServer'

let app: MountedApp

beforeEach(() => useFakeClock())
afterEach(() => {
  // The masking tests mount nothing and run first, so `app` can still be unset here.
  app?.unmount()
  vi.useRealTimers()
})

/**
 * The script may be one fixed answer or a function of the request's params; the paging test uses
 * the latter to answer page 1 and page 2 differently.
 */
async function openCards(cards: Script<'bankCardLists'> = { data: CARDS }): Promise<MountedApp> {
  app = await openWallet(PAGE.bankListsPage, { [PAGE.bankListsPage]: bankListsPage }, (opened) => {
    opened.server.answer('bankCardLists', cards)
    opened.server.answer('delBankCard', { data: null })
  })
  return app
}

const page = () => app.topPage()!
/**
 * All whitespace is dropped, so '6222 **** **** 0128' on the page compares as '6222********0128'.
 */
const words = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, '') ?? ''
const count = () => words(page().querySelector('.bank-list__count'))
const cardTexts = () => [...page().querySelectorAll('.bank-card')].map(words)

describe('masking a card number', () => {
  // Masking keeps the first and last four digits, so '123456789' hides just the 5. With 8 digits
  // the two ends already cover the whole number, and it comes back unchanged, as does a number
  // with a letter or spaces in it.
  it.each([
    ['19 digits', '6222021001123450128', '6222 **** **** 0128'],
    ['9 digits', '123456789', '1234 **** **** 6789'],
    ['8 digits', '12345678', '12345678'],
    ['a letter among digits', '62220210011234501a8', '62220210011234501a8'],
    ['spaces', '6222 0210 0112 3450 128', '6222 0210 0112 3450 128'],
  ])('%s', (_what, account, shown) => {
    expect(maskAccount(account)).toBe(shown)
  })
})

describe('the card list', () => {
  it('lists each card with its masked number and counts them all once every page has come', async () => {
    await openCards()
    expect(cardTexts()).toEqual(['中国工商银行6222********0128解绑', '中国建设银行6217********7891解绑'])
    expect(count()).toBe('(共2张)')
  })

  it('with 16 cards counts the cards shown until the last page has come', async () => {
    // Page 1 is full with 15 cards, which leaves open whether more follow, so the count speaks of
    // cards shown. Page 2 continues the ids with a single card, and that short page ends the list
    // at 16.
    await openCards((params) => ({ data: params.page === 1 ? manyCards(15) : manyCards(1, 15) }))
    expect(cardTexts()).toHaveLength(15)
    expect(count()).toBe('(已显示15张)')
    pageEvent(PAGE.bankListsPage, 'reachBottom')
    await app.settle()
    expect(cardTexts()).toHaveLength(16)
    expect(count()).toBe('(共16张)')
    expect(app.server.callsOf('bankCardLists')).toEqual([{ page: 1 }, { page: 2 }])
  })

  it('shows the empty state for no cards and the failure with a retry for a failed list', async () => {
    await openCards({ data: [] })
    expect(words(page().querySelector('.default-image'))).toContain('暂无数据')
    // The second openCards overwrites `app`, and afterEach would then unmount the second app
    // alone, so the first is unmounted here.
    app.unmount()
    await openCards({ code: 201, msg: '系统繁忙' })
    expect(app.platform.lastToast()).toMatchObject({ title: '系统繁忙' })
    expect(words(page())).toContain('加载失败')
    expect(words(page())).not.toContain('暂无数据')
  })

  it('opens the bind page once for a double tap, and reloads from page 1 on "addSuccess"', async () => {
    await openCards()
    const add = page().querySelector<HTMLButtonElement>('.bank-list__add')!
    // Both clicks are fired with no settle between them, so the second lands before the first
    // navigation has been waited for.
    add.click()
    add.click()
    await app.settle()
    expect(app.stack().filter((path) => path === PAGE.addBankCardPage)).toHaveLength(1)
    emitAppEvent('addSuccess')
    await app.settle()
    expect(app.server.callsOf('bankCardLists')).toEqual([{ page: 1 }, { page: 1 }])
  })
})

describe('unbinding', () => {
  const unbindFirst = () => page().querySelector<HTMLButtonElement>('.bank-card__unbind')!

  it('asks first, and a cancel sends nothing', async () => {
    await openCards()
    app.platform.answerConfirms(false)
    await tap(app, unbindFirst())
    expect(app.platform.confirms).toEqual([{ title: '提示', content: '是否解绑该账户?' }])
    expect(app.server.callsOf('delBankCard')).toEqual([])
  })

  it('unbinds once under the overlay, says so, and 1000 ms later every card view reloads', async () => {
    await openCards()
    // Holding the answer keeps the first unbind in flight while the second click arrives.
    const release = app.server.hold('delBankCard')
    unbindFirst().click()
    await app.settle()
    unbindFirst().click()
    await app.settle()
    expect(app.platform.loadingVisible).toBe(true)
    release({ data: null })
    await app.settle()
    // The card's numeric id 11 goes out as the string '11'.
    expect(app.server.callsOf('delBankCard')).toEqual([{ bankId: '11' }])
    expect(app.platform.lastToast()).toEqual({ title: '解绑成功!', icon: 'none' })
    // The shorter list must be scripted before the clock moves on, because the reload 1000 ms
    // after the success reads it.
    app.server.answer('bankCardLists', { data: [CARDS[1]!] })
    await advance(app, 200)
    expect(app.platform.loadingVisible).toBe(false)
    // 200 + 799 puts the clock at 999 ms, where no event has been heard yet; the next millisecond
    // brings the event and the reload.
    await advance(app, 799)
    expect(heard.addSuccess).toBe(0)
    await advance(app, 1)
    expect(heard.addSuccess).toBe(1)
    expect(cardTexts()).toEqual(['中国建设银行6217********7891解绑'])
    expect(app.server.callsOf('bankCardLists')).toHaveLength(2)
  })

  it('shows a refusal and keeps the card', async () => {
    await openCards()
    app.server.answer('delBankCard', { code: 201, msg: '银行卡不存在' })
    await tap(app, unbindFirst())
    expect(app.platform.lastToast()).toMatchObject({ title: '银行卡不存在' })
    // This goes well past the 1000 ms after which a successful unbind would reload the list.
    await advance(app, 2000)
    expect(app.platform.loadingVisible).toBe(false)
    expect(cardTexts()).toHaveLength(2)
  })
})
