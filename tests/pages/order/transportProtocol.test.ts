import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/app/navigator'
import { appEvents } from '@/app/events'
import type { BillDetail } from '@/orders/contract'
import { PAGE, pageUrl, type PagePath } from '@/registry/pages'
import { malformed } from '../../support/fakeServer'
import { mountApp, standIns, type MountedApp } from '../../support/mountApp'
import { advance, button, tap, useFakeClock } from '../../support/user'
import { billDetail } from './billDetail'

/**
 * `changes` is spread last, so a test's own values win over these defaults, which in turn win over
 * those of `billDetail`.
 */
function order(changes: Partial<BillDetail> = {}): BillDetail {
  return billDetail({ isreceipt: '0', weight: '12', driverName: '王建国', truckno: '粤B12345', ...changes })
}

let app: MountedApp
beforeEach(() => useFakeClock())
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

/** An answer of `billDetail` that brings no order: a success whose `data` is no record. */
type NoOrder = { data: unknown }

/**
 * Opens `path` for order 7 with one of three outcomes: null makes the server refuse, an object
 * with `billId` is served as the order, and another object becomes a success with unusable data.
 */
async function open(path: PagePath, record: BillDetail | null | NoOrder): Promise<void> {
  app = await mountApp({
    pages: standIns(PAGE.OrderDetail, PAGE.protocol),
    location: PAGE.OrderDetail,
    storage: { userLogin: { token: 'tk-1' } },
  })
  // null is tested first because `in` throws on null. Both failures are scripted for one call, so
  // a later `answer` can serve the retry.
  if (record === null) app.server.answerOnce('billDetail', { code: 201, msg: '未找到该订单' })
  else if ('billId' in record) app.server.answer('billDetail', { data: record })
  else app.server.answerOnce('billDetail', malformed({ data: record.data }))
  // The number 7 travels in the link and comes back out as text, which is why the calls are
  // compared with '7'.
  await navigateTo(pageUrl(path, { billId: 7 }))
  await app.settle()
}

const text = () => app.topPage()?.textContent ?? ''
const note = () => app.topPage()?.querySelector('textarea') as HTMLTextAreaElement
const consent = () => app.topPage()?.querySelector('[role="checkbox"]') as HTMLButtonElement

describe('signing the agreement', () => {
  it('shows the terms from the order', async () => {
    await open(PAGE.SignTransportProtocol, order())
    // `objectContaining` leaves room for further fields in the request.
    expect(app.server.callsOf('billDetail')).toEqual([expect.objectContaining({ billId: '7' })])
    for (const shown of [
      '3000元',
      '200元',
      '广东省/深圳市/南山区',
      '电子产品 / 纸箱',
      '9.6米 厢式',
      '12吨',
      '粤B12345',
    ])
      expect(text()).toContain(shown)
    // The browser enforces the limit on typing, so the attribute is what gets checked.
    expect(note().maxLength).toBe(100)
  })

  it('keeps "确认" disabled while the terms have not come', async () => {
    // Set up by hand instead of with `open`, because the fetch must be held before the navigation
    // starts it.
    app = await mountApp({ pages: standIns(PAGE.OrderDetail), location: PAGE.OrderDetail })
    const release = app.server.hold('billDetail')
    await navigateTo(pageUrl(PAGE.SignTransportProtocol, { billId: 7 }))
    await app.settle()
    expect(button(app, '确认').disabled).toBe(true)
    // No answer was scripted beforehand, so the release brings the order with it.
    release({ data: order() })
    await app.settle()
    expect(button(app, '确认').disabled).toBe(false)
  })

  // The third row matters because a text is truthy: a page that merely checked for missing data
  // would accept '协议' and draw terms without values.
  it.each<[string, NoOrder | null]>([
    ['a failed fetch', null],
    ['a success without a record', { data: null }],
    ['a success whose record is a text', { data: '协议' }],
  ])('after %s offers the terms again instead of a "确认" that cannot be used', async (_case, answer) => {
    await open(PAGE.SignTransportProtocol, answer)
    if (answer === null) expect(app.platform.lastToast()).toMatchObject({ title: '未找到该订单' })
    expect(text()).toContain('加载失败')
    expect(text()).not.toContain('总运费')
    // The whole bar is absent, not just disabled, so "重新加载" is the way on.
    expect(app.topPage()?.querySelector('.action-bar')).toBeNull()
    app.server.answer('billDetail', { data: order() })
    await tap(app, '重新加载')
    expect(text()).toContain('3000元')
    expect(button(app, '确认').disabled).toBe(false)
  })

  it('asks for the consent first and sends nothing without it', async () => {
    await open(PAGE.SignTransportProtocol, order())
    // "确认" can be tapped without consent; the tap is answered with a toast instead of a signing
    // call.
    await tap(app, '确认')
    expect(app.platform.lastToast()).toMatchObject({ title: '请先阅读协议' })
    expect(app.server.callsOf('signTransAgreement')).toEqual([])
  })

  it('signs once with the note, says "操作成功", announces it and goes back after 500 ms', async () => {
    await open(PAGE.SignTransportProtocol, order())
    const announced = vi.fn()
    appEvents.on('refreshOrderDetail', announced)
    note().value = '请提前联系'
    // Setting `value` from script fires no event, so without this one the page would not learn of
    // the note.
    note().dispatchEvent(new Event('input'))
    await tap(app, consent())
    const release = app.server.hold('signTransAgreement')
    // Two clicks in the same tick, before Vue can render the button as disabled. The single call
    // expected below therefore needs a guard that takes effect at once, not just the attribute.
    button(app, '确认').click()
    button(app, '确认').click()
    await app.settle()
    expect(button(app, '确认').disabled).toBe(true)
    release({ data: null })
    await app.settle()
    expect(app.server.callsOf('signTransAgreement')).toEqual([
      expect.objectContaining({ billId: '7', note: '请提前联系' }),
    ])
    expect(app.platform.lastToast()).toMatchObject({ title: '操作成功' })
    expect(announced).toHaveBeenCalledTimes(1)
    // The toast and the event come at once, while the page itself stays for 500 ms.
    expect(app.top()).toBe(PAGE.SignTransportProtocol)
    await advance(app, 500)
    expect(app.top()).toBe(PAGE.OrderDetail)
    // The event bus is imported, not created per test, so the listener would otherwise outlive
    // this one.
    appEvents.off('refreshOrderDetail', announced)
  })

  it('left before its 500 ms are over, it closes no other page', async () => {
    await open(PAGE.SignTransportProtocol, order())
    await tap(app, consent())
    app.server.answer('signTransAgreement', { data: null })
    await tap(app, '确认')
    // Leaves by hand while the automatic return is still pending. If that return fired later, it
    // would act on the order page, which is now on top.
    await navigateBack(1)
    await app.settle()
    await advance(app, 500)
    expect(app.top()).toBe(PAGE.OrderDetail)
    expect(app.stack()).toHaveLength(1)
  })

  it('a refusal shows its msg and keeps the note and the consent', async () => {
    await open(PAGE.SignTransportProtocol, order())
    await tap(app, consent())
    app.server.answer('signTransAgreement', { code: 201, msg: '请先完成调度！' })
    await tap(app, '确认')
    expect(app.platform.lastToast()).toMatchObject({ title: '请先完成调度！' })
    expect(consent().getAttribute('aria-checked')).toBe('true')
    // 1000 ms is twice the delay after a success, so still being here shows that a refusal plans
    // no return.
    await advance(app, 1000)
    expect(app.top()).toBe(PAGE.SignTransportProtocol)
    expect(button(app, '确认').disabled).toBe(false)
  })

  it('a link opens its agreement without toggling the consent', async () => {
    await open(PAGE.SignTransportProtocol, order())
    // The title lies within the consent text, so its tap must open the agreement without also
    // counting as a tap on the consent.
    await tap(app, '《技术服务协议》')
    expect(app.top()).toBe(PAGE.protocol)
    expect(app.platform.shell.location).toContain('id=6')
    await navigateBack(1)
    await app.settle()
    expect(consent().getAttribute('aria-checked')).toBe('false')
  })
})

describe('reading the agreement', () => {
  // Sections start shut and their content is absent until opened, so text checks across the
  // agreement need all three headers tapped first.
  async function openAll(record: BillDetail): Promise<void> {
    await open(PAGE.ReadTransportProtocol, record)
    for (const title of ['货物运输协议', '承运人信息', '发货人信息']) await tap(app, title)
  }

  it.each<[string, NoOrder | null]>([
    ['a failed fetch', null],
    ['a success without a record', { data: null }],
    ['a success whose record is a text', { data: '协议' }],
  ])('after %s shows the failure with a retry, not bare sections', async (_case, answer) => {
    await open(PAGE.ReadTransportProtocol, answer)
    expect(text()).toContain('加载失败')
    // This is a section header, visible even when sections are shut, so its absence proves that no
    // section was drawn.
    expect(text()).not.toContain('承运人信息')
    app.server.answer('billDetail', { data: order() })
    await tap(app, '重新加载')
    // The reloaded page starts with shut sections too, hence the tap before looking for the
    // number.
    await tap(app, '货物运输协议')
    expect(text()).toContain('运单号7')
  })

  it('starts shut and opens a section on its header', async () => {
    await open(PAGE.ReadTransportProtocol, order())
    expect(text()).not.toContain('运单号')
    await tap(app, '货物运输协议')
    expect(text()).toContain('运单号7')
    await tap(app, '货物运输协议')
    expect(text()).not.toContain('运单号')
  })

  // Each row gives an order, the texts it must show and the texts it must not. The second order is
  // signed, has '不退还' for its deposit and carries a note. `%#` puts the row's index in the title,
  // where printing the whole order would be unreadable.
  it.each([
    [order(), ['未签约', '货主点击“确认完成”后'], ['已签约']],
    [
      order({ isSign: 1, signTime: 1_718_100_000, isDespositRefund: '不退还', signNote: '请提前联系' }),
      ['已签约', '司机点击“开始运输”后', '其它约定请提前联系'],
      ['未签约'],
    ],
  ])('shows the seal, signing time and guarantee as the order stands (%#)', async (record, shown, hidden) => {
    await openAll(record)
    for (const piece of shown) expect(text()).toContain(piece)
    // Without this check a page showing both seals at once would pass.
    for (const piece of hidden) expect(text()).not.toContain(piece)
  })
})
