// Without a network: the kept last answers of the kept queries, the line that says so, the reload
// when the connection returns, and a submit refused at once.
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { MOST_KEPT, connection } from '@/app/keptAnswers'
import { onLoad, onPullDownRefresh } from '@/app/lifecycle'
import { api } from '@/catalogue/api'
import { replaceLogin } from '@/common/storage'
import { PAGE } from '@/registry/pages'
import { mountApp, standIns, type MountedApp } from '../support/mountApp'

let app: MountedApp
afterEach(() => app?.unmount())

let loads = 0
/**
 * Counts a reload whichever way it reaches the page, as a fresh load or as a pull-down refresh.
 */
const countingPage = defineComponent({
  setup() {
    onLoad(() => void loads++)
    onPullDownRefresh(() => void loads++)
    return () => h('p', 'page')
  },
})

async function start() {
  // The count is reset before the mount, because opening the entry page already adds one load.
  loads = 0
  app = await mountApp({
    pages: { ...standIns(PAGE.supplyLists), [PAGE.index]: countingPage },
    storage: { launchFlag: true, userLogin: { token: 'tk-1' } },
  })
}

const DETAIL = { billId: '7' }
const line = () => app.wrapper.find('.shell__offline')

describe('kept answers', () => {
  it('stand for an order detail without an answer, with the line, until the server answers again', async () => {
    await start()
    app.server.answer('billDetail', { data: { billId: '7', billStatus: '3' } as never })
    expect((await api.billDetail(DETAIL)).ok).toBe(true)

    // From here the server gives no answer at all, so the same question can only be met from what
    // was kept a moment ago.
    app.server.answer('billDetail', { fail: 'request:fail' })
    const offline = await api.billDetail(DETAIL)
    expect(offline).toMatchObject({ ok: true, kept: true, result: { data: { billId: '7' } } })
    // The kept answer stands for the lost one: no toast of a lost connection.
    expect(app.platform.toastTitles()).toEqual([])
    // The outcome is there before the shell has rendered again, so the line can be read only after
    // settling.
    await app.settle()
    expect(line().text()).toBe('当前网络不可用，显示的是上次加载的内容')

    // Another order was never kept: its call fails as before.
    expect((await api.billDetail({ billId: '8' })).ok).toBe(false)

    app.server.answer('billDetail', { data: { billId: '7', billStatus: '4' } as never })
    await api.billDetail(DETAIL)
    await app.settle()
    expect(line().exists()).toBe(false)
  })

  it("are the account's own: a new login drops them", async () => {
    await start()
    app.server.answer('billDetail', { data: { billId: '7' } as never })
    await api.billDetail(DETAIL)
    // The question asked next is the same as before; only the login differs. It must fail, or one
    // account would be shown another's order.
    replaceLogin({ token: 'tk-2' })
    app.server.answer('billDetail', { fail: 'request:fail' })
    expect((await api.billDetail(DETAIL)).ok).toBe(false)
  })

  it('keep only the kept queries, and at most the newest ones', async () => {
    await start()
    app.server.answer('getSupplyListsByLineId', (params) => ({ data: [{ billId: params.page } as never] }))
    const ask = (page: number) =>
      api.getSupplyListsByLineId({ page, lineId: '1', lat: 1, lng: 2, city: '', district: '', title: '' })
    // Asks one page more than may be kept, so the oldest answer has to go. With a limit of 3,
    // pages 1 to 4 would be asked and pages 2 to 4 would remain, which is why page 1 fails below
    // and page 2 is still answered.
    for (let page = 1; page <= MOST_KEPT + 1; page++) await ask(page)
    app.server.answer('getSupplyListsByLineId', { fail: 'request:fail' })
    expect((await ask(1)).ok).toBe(false)
    expect(await ask(2)).toMatchObject({ ok: true, kept: true })
    app.server.answer('getHomeBoardMsg', { fail: 'request:fail' })
    expect((await api.getHomeBoardMsg('')).ok).toBe(false)
  })

  it('give way to a reload of the page on top when the connection returns', async () => {
    await start()
    app.server.answer('billDetail', { data: { billId: '7' } as never })
    await api.billDetail(DETAIL)
    app.platform.setOnline(false)
    app.server.answer('billDetail', { fail: 'request:fail' })
    await api.billDetail(DETAIL)
    // Read after the launch and both order calls, so the difference of 1 is the reload caused by
    // the returning connection alone.
    const before = loads
    app.platform.setOnline(true)
    await app.settle()
    expect(loads).toBe(before + 1)
    // The order query still fails here and the counting page asks nothing itself, so the flag is
    // cleared by the return of the connection and not by a fresh answer.
    expect(connection.showingKept).toBe(false)
  })
})

describe('a submit without a network', () => {
  it('is refused at once, unsent, saying so', async () => {
    await start()
    app.platform.setOnline(false)
    const outcome = await api.driverOffer({ price: '3000', goodsId: 7 })
    // The refusal has the shape of an ordinary failure, with code -1 and null data, so a caller
    // handles it like a failed call.
    expect(outcome).toEqual({ ok: false, failure: { code: -1, msg: '网络不可用，请稍后重试', data: null } })
    // No call reached the server, so the offer cannot arrive later without the driver knowing.
    expect(app.server.callsOf('driverOffer')).toEqual([])
    expect(app.platform.toastTitles()).toEqual(['网络不可用，请稍后重试'])
  })
})
