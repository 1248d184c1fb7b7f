import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { useAppEvent } from '@/app/lifecycle'
import { navigateTo } from '@/app/navigator'
import type { ReceiptPageRecord } from '@/orders/contract'
import { PAGE, pageUrl } from '@/registry/pages'
import { ok } from '../../support/fakePlatform'
import { mountApp, type MountedApp } from '../../support/mountApp'
import { advance, button, fill, hasButton, tap, useFakeClock } from '../../support/user'

/**
 * The address the upload answers with. It differs from the `blob:` address of a freshly chosen
 * photo, so finding it in `receiptUrl` proves that the server's address was handed in, not the
 * local preview.
 */
const STORED = `${location.origin}/api/images/receipt.png`
const RECORD: ReceiptPageRecord = {
  receiptImage: '',
  receiptSendNo: '',
  cyrName: '李先生',
  receiptRequirement: '签字盖章后邮寄回执原件',
  receiptAddress: '广东省深圳市南山区科技园1号',
  receiptMobile: '13900000000',
}

/**
 * Both variables are shared by the whole file; `open` replaces `app` and sets `refreshed` back to
 * 0, so counts don't leak from one test into the next.
 */
let app: MountedApp
let refreshed = 0

/**
 * Stands in for the order page that lies beneath the receipt page and counts the refresh events
 * reaching it, which shows that the event arrives at a page that is not on top.
 */
const pages = {
  [PAGE.OrderDetail]: defineComponent({
    setup() {
      useAppEvent('refreshOrderDetail', () => refreshed++)
      return () => h('p', '订单详情')
    },
  }),
}

async function open(query: Record<string, string>, record: ReceiptPageRecord = RECORD): Promise<void> {
  refreshed = 0
  // The order matters: the answers belong to the server of the app just mounted, and they must be
  // in place before the navigation because the page asks for its record as it opens.
  app = await mountApp({ pages, location: PAGE.OrderDetail, storage: { userLogin: { token: 'tk' } } })
  app.server.answer('receiptPageInfo', { data: record })
  app.server.answer('driverPicUpload', { data: { url: STORED } })
  app.server.answer('uploadReceipt', { data: null })
  await navigateTo(pageUrl(PAGE.Receipt, { billId: '7', ...query }))
  await app.settle()
}

/**
 * Looked up afresh on each call, because the top page changes during a test.
 */
const page = () => app.topPage()!
const text = () => page().textContent ?? ''
const numberField = () => page().querySelector<HTMLInputElement>('input[aria-label="快递单号"]')

async function choosePhoto(): Promise<void> {
  // The picker's answer has to be queued before the tap that opens the picker.
  app.platform.answerImages(ok({ paths: ['blob:local/receipt'] }))
  await tap(app, '上传照片')
}

beforeEach(() => useFakeClock())
afterEach(() => {
  // `?.` covers a test that failed before `app` was first assigned.
  app?.unmount()
  vi.useRealTimers()
})

describe('upload mode', () => {
  it('for a photo only shows no mail box or tracking number, and asks for the photo first', async () => {
    await open({ isreceipt: '1' })
    expect(app.server.callsOf('receiptPageInfo')).toEqual([{ billId: '7' }])
    expect(text()).not.toContain('回执要求')
    expect(numberField()).toBeNull()
    await tap(app, '提交')
    expect(app.platform.lastToast()).toMatchObject({ title: '请上传回执图片~', icon: 'none', duration: 1000 })
    expect(app.platform.uploads).toHaveLength(0)
    expect(app.server.callsOf('uploadReceipt')).toEqual([])
  })

  it('for photo and mail asks for the number, stays usable, then uploads the photo and hands both in', async () => {
    await open({ isreceipt: '3' })
    expect(text()).toContain('广东省深圳市南山区科技园1号')
    await choosePhoto()
    // The photo is there and the number is missing, so the toast must name the number. The button
    // has to stay enabled, or the user could not submit after filling it in.
    await tap(app, '提交')
    expect(app.platform.lastToast()).toMatchObject({ title: '请填写邮寄单号~', duration: 1000 })
    expect(button(app, '提交').disabled).toBe(false)
    await fill(app, '快递单号', 'SF1234567890')
    await tap(app, '提交')
    // One upload after two taps on "提交": the first tap, stopped by the missing number, uploaded
    // nothing.
    expect(app.server.callsOf('driverPicUpload')).toEqual([{ typeId: 3 }])
    expect(app.server.callsOf('uploadReceipt')).toEqual([
      { billId: '7', receiptNo: 'SF1234567890', receiptUrl: STORED },
    ])
    expect(app.platform.lastToast()).toMatchObject({ title: '操作成功', icon: 'none' })
    expect(refreshed).toBe(1)
    // 499 ms and then 1 ms more pin the return to exactly 500 ms after success.
    await advance(app, 499)
    expect(app.top()).toBe(PAGE.Receipt)
    await advance(app, 1)
    expect(app.top()).toBe(PAGE.OrderDetail)
  })

  it('for mail only sends the number without a photo and never asks for one', async () => {
    // The record already carries a photo, which this mode displays although it offers no way to
    // choose one.
    await open({ isreceipt: '2' }, { ...RECORD, receiptImage: STORED })
    expect(hasButton(app, '上传照片')).toBe(false)
    expect(page().querySelector(`img[src="${STORED}"]`)).not.toBeNull()
    await fill(app, '快递单号', ' YT998 ')
    await tap(app, '提交')
    expect(app.platform.chooseImageCalls).toEqual([])
    expect(app.platform.uploads).toHaveLength(0)
    // The blanks around ' YT998 ' are gone, and a `receiptUrl` with a value would break the match
    // even though a stored photo is on show.
    expect(app.server.callsOf('uploadReceipt')).toEqual([{ billId: '7', receiptNo: 'YT998' }])
  })

  it('clears a chosen photo with "×", bringing the upload tile back', async () => {
    await open({ isreceipt: '1' })
    await choosePhoto()
    expect(page().querySelector('img[src="blob:local/receipt"]')).not.toBeNull()
    await tap(app, '删除回执照片')
    expect(page().querySelector('img[src="blob:local/receipt"]')).toBeNull()
    expect(hasButton(app, '上传照片')).toBe(true)
  })

  it('hands in once however often "提交" is tapped, before and after the answer', async () => {
    await open({ isreceipt: '1' })
    await choosePhoto()
    // Holding the answer keeps the request pending, so the second tap falls while it runs. The
    // third falls after success but before the page has gone back, a gap in which a finished
    // request must not reopen the button.
    const release = app.server.hold('uploadReceipt')
    await tap(app, '提交')
    await tap(app, '提交')
    expect(button(app, '提交').disabled).toBe(true)
    release()
    await app.settle()
    await tap(app, '提交')
    expect(app.server.callsOf('driverPicUpload')).toHaveLength(1)
    expect(app.server.callsOf('uploadReceipt')).toHaveLength(1)
  })

  it("shows a refusal's msg and keeps the photo and the number for another try", async () => {
    await open({ isreceipt: '3' })
    await choosePhoto()
    await fill(app, '快递单号', 'SF1')
    // Applies to a single call; the second submit gets the success scripted in `open`.
    app.server.answerOnce('uploadReceipt', { code: 201, msg: '回执已上传' })
    await tap(app, '提交')
    expect(app.platform.lastToast()).toMatchObject({ title: '回执已上传' })
    expect(refreshed).toBe(0)
    expect(numberField()?.value).toBe('SF1')
    expect(page().querySelector('img[src="blob:local/receipt"]')).not.toBeNull()
    // The second submit is made after a 1000 ms wait, with the photo and number kept from the
    // first.
    await advance(app, 1000)
    await tap(app, '提交')
    expect(app.server.callsOf('uploadReceipt')).toHaveLength(2)
    // Still on top although the second try succeeded, since the 500 ms before going back have not
    // run.
    expect(app.top()).toBe(PAGE.Receipt)
  })

  it('a failed photo upload sends no receipt and frees the button', async () => {
    await open({ isreceipt: '1' })
    await choosePhoto()
    // The receipt needs the address returned by the upload, so a failure here has to end the
    // submit before `uploadReceipt`.
    app.server.answerOnce('driverPicUpload', { status: 500 })
    await tap(app, '提交')
    expect(app.server.callsOf('uploadReceipt')).toEqual([])
    expect(button(app, '提交').disabled).toBe(false)
  })
})

describe('view mode', () => {
  it('shows the handed-in photo and tracking number, with no "提交"', async () => {
    await open({}, { ...RECORD, receiptImage: STORED, receiptSendNo: 'SF777' })
    expect(page().querySelector(`img[src="${STORED}"]`)).not.toBeNull()
    expect(text()).toContain('SF777')
    expect(text()).not.toContain('回执要求')
    expect(hasButton(app, '提交')).toBe(false)
    expect(hasButton(app, '上传照片')).toBe(false)
  })

  it('shows only the section when nothing was handed in', async () => {
    // `RECORD` has an empty photo and an empty number, so neither a broken image nor a copy button
    // may appear.
    await open({})
    expect(page().querySelector('img')).toBeNull()
    expect(hasButton(app, '复制快递单号')).toBe(false)
  })
})

describe('copying', () => {
  // The server's record holds 'SF-handed' in all three rows. In upload mode the copy takes what
  // stands in the field, so an empty field gives the "nothing to copy" toast instead of falling
  // back to the record.
  it.each([
    ['upload mode: the typed number', { isreceipt: '3' }, 'SF-typed', ['SF-typed'], '复制成功'],
    ['upload mode: an empty number copies nothing', { isreceipt: '3' }, '', [], '暂无快递单号可复制'],
    ['view mode: the number handed in', {}, null, ['SF-handed'], '复制成功'],
  ])('%s', async (_, query, typed, copied, toast) => {
    await open(query, { ...RECORD, receiptSendNo: 'SF-handed' })
    // Skips both '' and null: the first leaves the field empty, and the second belongs to view
    // mode, where nothing is typed.
    if (typed) await fill(app, '快递单号', typed)
    await tap(app, '复制快递单号')
    expect(app.platform.clipboard).toEqual(copied)
    expect(app.platform.lastToast()).toMatchObject({ title: toast })
  })

  it('"复制信息" copies the address, receiver and phone of the mail box', async () => {
    await open({ isreceipt: '2' })
    await tap(app, '复制信息')
    // One clipboard entry with three lines; the match is exact, down to the full-width colons and
    // line breaks.
    expect(app.platform.clipboard).toEqual([
      '收货地址：广东省深圳市南山区科技园1号\n收货人：李先生\n联系方式：13900000000',
    ])
  })
})
