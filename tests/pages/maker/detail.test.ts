import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CommissionRecord } from '@/maker/contract'
import detail from '@/pages/tabbar/mine/MakeCenter/detail.vue'
import { PAGE } from '@/registry/pages'
import '@/components/widgets/popupLayer.vue'
import { malformed, type Script } from '../../support/fakeServer'
import type { MountedApp } from '../../support/mountApp'
import { pageEvent, tap, useFakeClock } from '../../support/user'
import { openMaker } from './support'

// The fake clock's month is 2024-06.
const income = (n: number, money = '12.50'): CommissionRecord => ({
  name: `用户${n}`,
  time: `2024-06-${String(n).padStart(2, '0')} 10:00`,
  money,
  type: 0,
})
const withdrawal = (money: string): CommissionRecord => ({
  name: '佣金提现',
  time: '2024-06-03 09:00',
  money,
  type: 1,
})
const answer = (data: CommissionRecord[]): Script<'agencyRecordList'> => ({ code: 200, data })

let app: MountedApp

beforeEach(() => useFakeClock())
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

async function open(...first: Array<Script<'agencyRecordList'>>): Promise<MountedApp> {
  app = await openMaker(PAGE.detail, { [PAGE.detail]: detail }, (mounted) =>
    mounted.server.answerOnce('agencyRecordList', ...first),
  )
  return app
}

const page = () => app.topPage() as HTMLElement
const rows = () =>
  [...page().querySelectorAll('.record')].map((row) => [
    row.querySelector('.record__title')?.textContent,
    row.querySelector('.record__amount')?.textContent,
  ])
const asked = () => app.server.callsOf('agencyRecordList')
const sums = () => [...page().querySelectorAll('.records__sum dd')].map((el) => el.textContent)

async function chooseMonth(monthIndex: number): Promise<void> {
  await tap(app, page().querySelector<HTMLElement>('button.month-picker'))
  const column = page().querySelectorAll('.van-picker-column')[1]
  await tap(app, column?.querySelectorAll<HTMLElement>('.van-picker-column__item')[monthIndex])
  await tap(app, page().querySelector<HTMLElement>('.van-picker__confirm'))
}

describe('the commission records', () => {
  it('asks this month, all kinds, page 1; income carries a plus, a withdrawal the minus', async () => {
    await open(answer([income(5), withdrawal('50.00'), income(2, '0.80')]))
    expect(asked()).toEqual([{ month: '2024-06', page: 1, type: -1 }])
    expect(page().querySelector('button.month-picker')?.textContent).toContain('2024年06月')
    expect(rows()).toEqual([
      ['拉新激励-用户5', '+ ￥12.50'],
      ['佣金提现', '- ￥50.00'],
      ['拉新激励-用户2', '+ ￥0.80'],
    ])
    expect(page().querySelector('.record__amount--withdrawal')?.textContent).toBe('- ￥50.00')
    expect(sums()).toEqual(['￥50.00', '￥13.30'])
  })

  it.each([
    [0, -1, '￥3.00', '拉新激励-x'],
    [1, 0, '+ ￥3.00', '拉新激励-x'],
    [2, 1, '- ￥3.00', 'x'],
  ])(
    'a record that does not tell its kind, under tab %s (type %s), reads %j',
    async (index, type, amount, title) => {
      const untold = malformed({ code: 200, data: [{ name: 'x', time: 't', money: '3.00' }] })
      await open(untold)
      app.server.answer('agencyRecordList', untold)
      if (index > 0) await tap(app, ['全部', '收入', '提现'][index] as string)
      expect(asked().at(-1)).toEqual({ month: '2024-06', page: 1, type })
      expect(rows().at(-1)).toEqual([title, amount])
    },
  )

  it('a tab chosen while a page loads starts again from page 1; the older answer is dropped', async () => {
    await open(answer(Array.from({ length: 15 }, (_, n) => income(n + 1))))
    const page2 = app.server.hold('agencyRecordList')
    pageEvent(PAGE.detail, 'reachBottom')
    await app.settle()
    expect(asked().at(-1)).toEqual({ month: '2024-06', page: 2, type: -1 })
    const withdrawals = app.server.hold('agencyRecordList')
    await tap(app, '提现')
    expect(asked().at(-1)).toEqual({ month: '2024-06', page: 1, type: 1 })
    expect(page().querySelector('[aria-pressed="true"]')?.textContent?.trim()).toBe('提现')
    page2(answer([income(16)]))
    await app.settle()
    expect(rows()).toEqual([])
    withdrawals(answer([withdrawal('20.00')]))
    await app.settle()
    expect(rows()).toEqual([['佣金提现', '- ￥20.00']])
    expect(sums()).toEqual(['￥20.00', '—'])
  })

  it('another month asks its page 1 with the tab chosen', async () => {
    await open(answer([income(1)]))
    await tap(app, '收入')
    app.server.answer('agencyRecordList', answer([income(9, '1.00')]))
    await chooseMonth(2)
    expect(asked().at(-1)).toEqual({ month: '2024-03', page: 1, type: 0 })
    expect(rows()).toEqual([['拉新激励-用户9', '+ ￥1.00']])
  })

  it('knows the sums only once the last page is in, and shows a failed first page as a failure', async () => {
    await open(answer(Array.from({ length: 15 }, (_, n) => income(n + 1, '1.00'))), {
      code: 201,
      msg: '服务繁忙',
    })
    expect(sums()).toEqual(['—', '—'])
    expect(page().querySelector('.load-more__text')?.textContent).toBe('上拉显示更多')
    app.unmount()
    await open({ code: 201, msg: '服务繁忙' })
    expect(app.platform.toastTitles()).toEqual(['服务繁忙'])
    expect(page().querySelector('.default-image')?.textContent).toContain('加载失败')
    expect(sums()).toEqual(['—', '—'])
  })
})
