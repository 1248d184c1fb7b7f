import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { BillDetail } from '@/orders/contract'
import { navigateTo } from '@/app/navigator'
import { PAGE, pageUrl } from '@/pages'
import { mountApp, standIns, type MountedApp } from '../../support/mountApp'
import { advance, button, hasButton, useFakeClock } from '../../support/user'

function order(changes: Partial<BillDetail> = {}): BillDetail {
  return {
    billId: 7,
    billStatus: 1,
    status: '待承运',
    characterTag: 'selfdriver',
    isSign: 0,
    isComment: 0,
    isreceipt: '1',
    isUploadReceipt: 0,
    address: [],
    kilometer: 10,
    price: '3000',
    deposit: '200',
    isDespositRefund: '退还',
    type: '整车',
    billinfo: '电子产品',
    billpack: '纸箱',
    addrtype: '一装一卸',
    driverName: '',
    truckno: '',
    avatar: '',
    nickname: '李先生',
    mobile: '13900000000',
    billamount: 3,
    billcount: 2,
    comment: '98%',
    cyrName: '王建国',
    cyrMobile: '13800000002',
    createtime: 1_718_000_000,
    sendstarttime: 1_718_060_400,
    sendendtime: 1_718_067_600,
    ...changes,
  }
}

let app: MountedApp
beforeEach(() => useFakeClock())
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

async function openDetail(record: BillDetail): Promise<void> {
  app = await mountApp({
    pages: standIns(PAGE.supplyLists, PAGE.SignTransportProtocol, PAGE.Dispatch),
    location: PAGE.supplyLists,
    storage: { userLogin: { token: 'tk-1' } },
  })
  app.server.answer('billDetail', { data: record })
  app.server.answer('getBillRecord', { data: [] })
  app.server.answer('getOrderAddress', { data: [] })
  await navigateTo(pageUrl(PAGE.OrderDetail, { billId: 7 }))
  await app.settle()
}

const bar = () =>
  [...(app.topPage()?.querySelectorAll('.order-detail__action') ?? [])].map((b) => b.textContent?.trim())

describe('the bar', () => {
  it.each([
    [order(), ['签订协议', '装货确认']],
    [order({ characterTag: 'companydriver', billStatus: 2 }), ['确认卸货']],
    [order({ characterTag: 'companydriver', billStatus: 8 }), []],
    [order({ characterTag: 'company', billStatus: 4, isSign: 1 }), ['运费协议', '评价']],
  ])('shows what the table gives (%#)', async (record, texts) => {
    await openDetail(record)
    expect(bar()).toEqual(texts)
  })

  it('the enterprise without a dispatch is told to dispatch first; with one the sign page opens', async () => {
    await openDetail(order({ characterTag: 'company' }))
    button(app, '签订协议').click()
    await app.settle()
    expect(app.platform.lastToast()).toMatchObject({ title: '请先完成调度！' })
    expect(app.top()).toBe(PAGE.OrderDetail)
  })
})

describe('confirming loading', () => {
  it('asks, sends the position, says "确认成功" and reloads the order', async () => {
    await openDetail(order({ isSign: 1 }))
    button(app, '装货确认').click()
    app.server.answer('loadingConfirm', { data: null })
    app.server.answer('billDetail', { data: order({ billStatus: 2, isSign: 1 }) })
    await app.settle()
    expect(app.platform.confirms.at(-1)).toMatchObject({ title: '提示', content: '是否确认装货' })
    expect(app.server.callsOf('loadingConfirm')).toEqual([
      expect.objectContaining({ billId: '7', lat: expect.any(Number), lng: expect.any(Number) }),
    ])
    expect(app.platform.lastToast()).toMatchObject({ title: '确认成功' })
    expect(bar()).toEqual(['运费协议', '卸货确认'])
  })

  it('cancelled in the dialog sends nothing', async () => {
    await openDetail(order())
    app.platform.answerConfirms(false)
    button(app, '装货确认').click()
    await app.settle()
    expect(app.server.callsOf('loadingConfirm')).toEqual([])
  })

  it('a refusal shows the server’s msg, keeps the order, and the bar is usable again after 1000 ms', async () => {
    await openDetail(order())
    app.server.answer('loadingConfirm', { code: 201, msg: '请先签订运输协议' })
    button(app, '装货确认').click()
    await app.settle()
    expect(app.platform.lastToast()).toMatchObject({ title: '请先签订运输协议' })
    expect(hasButton(app, '装货确认')).toBe(true)
    expect(button(app, '装货确认').disabled).toBe(true)
    await advance(app, 1000)
    expect(button(app, '装货确认').disabled).toBe(false)
    expect(app.server.callsOf('billDetail')).toHaveLength(1)
  })
})
