import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { emitAppEvent } from '@/app/events'
import commissionBalance from '@/pages/tabbar/mine/MakeCenter/commissionBalance.vue'
import { PAGE } from '@/registry/pages'
import { malformed, type Script } from '../../support/fakeServer'
import { standIns, type MountedApp } from '../../support/mountApp'
import { advance, tap, topQuery, useFakeClock } from '../../support/user'
import { homeInfo, openMaker } from './support'

// The fake clock's day, 2024-06-10, is a Monday ("1").
function info(
  validRebatePrice: string,
  limitPrice: string,
  weekDay: unknown,
): Script<'agencyCenterHomePageInfo'> {
  const data = homeInfo({
    rebateprice: validRebatePrice,
    validRebatePrice,
    rebateCashLimit: { limitPrice, weekDay: weekDay as string },
  })
  return malformed({ code: 200, data })
}

let app: MountedApp

beforeEach(() => useFakeClock())
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

async function open(...answers: Array<Script<'agencyCenterHomePageInfo'>>): Promise<MountedApp> {
  app = await openMaker(
    PAGE.commissionBalance,
    { [PAGE.commissionBalance]: commissionBalance, ...standIns(PAGE.makerWithdraw, PAGE.detail) },
    (mounted) => mounted.server.answerOnce('agencyCenterHomePageInfo', ...answers),
  )
  return app
}

const page = () => app.topPage() as HTMLElement
const gate = () => page().querySelector<HTMLButtonElement>('.balance__go')
const hint = () => page().querySelector('.balance__rule')?.textContent ?? null
const money = () => page().querySelector('.balance__money')?.textContent ?? null

describe('the commission balance', () => {
  // commission, limitPrice, weekDay, gate open
  it.each([
    ['150.00', '100', '1', true],
    ['150.00', '100', '3', false],
    ['100.00', '100', '1', true],
    ['99.99', '100', '1', false],
    ['100', '100.00', '1', true],
    ['0.00', '0', '1', true],
    ['150.00', '100', 1, true],
    ['150.00', '100', '8', false],
    ['150.00', '100', '', false],
    ['150.00', '一百', '1', false],
    ['12.5.0', '1', '1', false],
  ])(
    'a commission of %j under limit %j on weekday %j: open %s',
    async (commission, limit, weekDay, open_) => {
      await open(info(commission, limit, weekDay))
      expect(money()).toBe(`￥${commission}`)
      expect(gate()?.textContent?.trim()).toBe(open_ ? '去提现' : '暂不可提现')
      await tap(app, gate())
      expect(app.top()).toBe(open_ ? PAGE.makerWithdraw : PAGE.commissionBalance)
    },
  )

  it('stays shut without a rule, and names the rule when there is one', async () => {
    await open(malformed({ code: 200, data: { validRebatePrice: '150.00' } }))
    expect(hint()).toBeNull()
    expect(gate()?.textContent?.trim()).toBe('暂不可提现')
    app.unmount()
    await open(info('150.00', '100', '3'))
    expect(hint()).toBe('满100元可提现，每周三都可申请提现一次')
    app.unmount()
    await open(info('150.00', '100', '7'))
    expect(hint()).toBe('满100元可提现，每周天都可申请提现一次')
  })

  it('hands the commission on as written', async () => {
    await open(info('12.50', '10', '1'))
    expect(money()).toBe('￥12.50')
    await tap(app, '去提现')
    expect(topQuery(app)).toEqual({ money: '12.50' })
  })

  it('a failed first load lingers a second, tells why, offers a retry and no withdrawal', async () => {
    await open({ code: 201, msg: '服务繁忙' }, info('150.00', '100', '1'))
    expect(page().querySelector('.ls-loading')).not.toBeNull()
    expect(gate()).toBeNull()
    expect(app.platform.toastTitles()).toEqual([])
    await advance(app, 1000)
    expect(page().querySelector('.ls-loading')).toBeNull()
    expect(app.platform.toastTitles()).toEqual(['服务繁忙'])
    expect(money()).toBeNull()
    expect(hint()).toBeNull()
    expect(gate()?.textContent?.trim()).toBe('暂不可提现')
    await tap(app, gate())
    expect(app.top()).toBe(PAGE.commissionBalance)
    await tap(app, '重新加载')
    expect(gate()?.textContent?.trim()).toBe('去提现')
  })

  it('after a withdrawal it reloads; a load that shuts the gate keeps it shut, a failed one changes nothing', async () => {
    await open(
      info('150.00', '100', '1'),
      { code: 201, msg: '服务繁忙' },
      info('50.00', '100', '1'),
      info('150.00', '100', '1'),
    )
    emitAppEvent('withdrawSuccess')
    await advance(app, 1000)
    expect(app.platform.toastTitles()).toEqual(['服务繁忙'])
    expect(money()).toBe('￥150.00')
    expect(gate()?.textContent?.trim()).toBe('去提现')
    emitAppEvent('withdrawSuccess')
    await app.settle()
    expect(money()).toBe('￥50.00')
    expect(gate()?.textContent?.trim()).toBe('暂不可提现')
    emitAppEvent('withdrawSuccess')
    await app.settle()
    expect(money()).toBe('￥150.00')
    expect(gate()?.textContent?.trim()).toBe('暂不可提现')
    expect(app.server.callsOf('agencyCenterHomePageInfo')).toHaveLength(4)
  })

  it('leads from "账目清晰" to the records, which no other page opens', async () => {
    await open(info('150.00', '100', '3'))
    const tiles = [...page().querySelectorAll<HTMLElement>('button.balance__tile-body')]
    expect(tiles.map((tile) => tile.textContent?.trim())).toEqual(['账目清晰收支明细易查看'])
    await tap(app, tiles[0])
    expect(app.top()).toBe(PAGE.detail)
  })
})
