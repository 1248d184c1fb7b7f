/*
 * Checks the evaluation list page: its summary, its tabs and filters, and the blocks with their
 * stars and buttons. `open` scripts the three endpoints and then opens the page; later answers
 * replace the scripted ones, and held ones are released by hand to fix the order in which replies
 * arrive. Tests compare the questions sent, through `asked`, with the blocks drawn, through
 * `blocks`. The scripted rows are the same for both tabs until a test sets others.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { emitAppEvent } from '@/app/events'
import { navigateTo } from '@/app/navigator'
import type { CommentEntry, CommentSummary } from '@/orders/contract'
import { PAGE } from '@/registry/pages'
import { malformed } from '../support/fakeServer'
import { mountApp, standIns, type MountedApp } from '../support/mountApp'
import { advance, button, hasButton, pageEvent, tap, topQuery, useFakeClock } from '../support/user'

/**
 * The three counts differ, so a number on the wrong filter would show.
 */
const SUMMARY: CommentSummary = {
  avatar: '',
  nickName: '王建国',
  totalComments: 100,
  goodsRate: 0.57 * 1, // 0.57 * 100 is 56.99999999999999
  goodsComments: 57,
  normalComments: 30,
  negativeComments: 13,
}

/**
 * By default neither side has given stars, 0 meaning none. `truckstar` belongs to the evaluation
 * received, `billstar` to the one given.
 */
function entry(sid: number, changes: Partial<CommentEntry> = {}): CommentEntry {
  return {
    sid,
    nickname: `货主${sid}`,
    types: '整车',
    origin: '深圳市',
    destination: '广州市',
    truckstar: 0,
    trucknote: '',
    truckthumb: '',
    billstar: 0,
    billnote: '',
    billthumb: '',
    ...changes,
  }
}

let app: MountedApp

async function open(rows: CommentEntry[] = [entry(1)]): Promise<void> {
  app = await mountApp({
    pages: standIns(PAGE.supplyLists, PAGE.OrderDetail, PAGE.evaluate),
    location: PAGE.supplyLists,
    storage: { userLogin: { token: 'tk' } },
  })
  app.server.answer('commentsPageData', { data: SUMMARY })
  app.server.answer('commentsLists', { data: rows })
  app.server.answer('delComments', { data: null })
  await navigateTo(PAGE.evaluateList)
  await settled()
}

/** The star rating is a component of its own chunk: wait for it to be drawn. */
async function settled(): Promise<void> {
  // Waiting for the import comes first; settling before the chunk is there could leave the stars
  // undrawn.
  await vi.dynamicImportSettled()
  await app.settle()
}

const page = () => app.topPage()!
const blocks = () => [...page().querySelectorAll<HTMLElement>('.evaluation')]
/**
 * Picks out the three parameters under test, so that `toEqual` compares just these.
 */
const asked = () =>
  app.server.callsOf('commentsLists').map(({ type, commentType, page }) => ({ type, commentType, page }))

beforeEach(() => useFakeClock())
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

describe('the summary', () => {
  it('shows the rate rounded, the total and the counts; the filters take the counts', async () => {
    await open()
    const text = page().textContent ?? ''
    expect(text).toContain('共100条评价')
    expect(text).toContain('好评率低于90%将影响成交')
    // 0.57 times 100 ends just under 57, so cutting off the decimals would show 56%.
    expect(page().querySelector('.evaluations__percent')?.textContent).toBe('57%')
    expect(text).not.toContain('56.99')
    await tap(app, '已评价')
    expect(hasButton(app, '好评(57)')).toBe(true)
    expect(hasButton(app, '中评(30)')).toBe(true)
    expect(hasButton(app, '差评(13)')).toBe(true)
  })

  it('a failed or malformed summary leaves the boxes empty, never "NaN%", and the counts at 0', async () => {
    // Mounted by hand, because `open` would script a good summary before the page asks for it.
    app = await mountApp({ pages: standIns(PAGE.supplyLists), location: PAGE.supplyLists })
    app.server.answer('commentsPageData', malformed({ data: { goodsRate: 'abc', totalComments: null } }))
    app.server.answer('commentsLists', { data: [] })
    await navigateTo(PAGE.evaluateList)
    await app.settle()
    const text = page().textContent ?? ''
    expect(text).not.toMatch(/NaN|null|undefined/)
    // The whole sentence with the total must be absent, not just its number.
    expect(text).not.toContain('共')
    await tap(app, '已评价')
    expect(hasButton(app, '好评(0)')).toBe(true)
  })
})

describe('tabs and filters', () => {
  it('ask page 1 of each choice; the filter is kept across a tab switch and shown on "已评价" only', async () => {
    await open()
    expect(app.server.callsOf('commentsPageData')).toHaveLength(1)
    expect(hasButton(app, '全部')).toBe(false)
    await tap(app, '已评价')
    await tap(app, '差评(13)')
    await tap(app, '待评价')
    // Filter 3 (差评) is still sent with the last question, although its button is hidden on that
    // tab.
    expect(asked()).toEqual([
      { type: 0, commentType: 0, page: 1 },
      { type: 1, commentType: 0, page: 1 },
      { type: 1, commentType: 3, page: 1 },
      { type: 0, commentType: 3, page: 1 },
    ])
    expect(hasButton(app, '全部')).toBe(false)
    expect(app.server.callsOf('commentsPageData')).toHaveLength(1)
  })

  it("drop an answer for the previous tab or filter that arrives after the new one's", async () => {
    await open()
    // Each hold is placed right before the tap whose question it catches. The answer for 中评 comes
    // first, then the older two arrive in reverse order, and both must be dropped.
    const lateTab = app.server.hold('commentsLists')
    await tap(app, '已评价')
    const lateFilter = app.server.hold('commentsLists')
    await tap(app, '好评(57)')
    app.server.answerOnce('commentsLists', { data: [entry(3, { billnote: '很好', billstar: 5 })] })
    await tap(app, '中评(30)')
    lateFilter({ data: [entry(2)] })
    lateTab({ data: [entry(1)] })
    await app.settle()
    expect(blocks().map((b) => b.querySelector('.evaluation__name')?.textContent?.trim())).toEqual([
      '货主3整车',
    ])
  })

  it('load the next page at the bottom after a full page, and keep the rows when it fails', async () => {
    await open(Array.from({ length: 15 }, (_, i) => entry(i + 1)))
    // Meant for the question about page 2: its message becomes a toast, and the 15 rows of page 1
    // stay.
    app.server.answerOnce('commentsLists', { code: 500, msg: '服务繁忙' })
    pageEvent(PAGE.evaluateList, 'reachBottom')
    await app.settle()
    expect(asked().at(-1)).toEqual({ type: 0, commentType: 0, page: 2 })
    expect(app.platform.lastToast()).toMatchObject({ title: '服务繁忙' })
    expect(blocks()).toHaveLength(15)
  })

  it('reload page 1 on "evaluateSuccess", without asking the summary again', async () => {
    await open()
    app.server.answer('commentsLists', { data: [entry(1), entry(2)] })
    emitAppEvent('evaluateSuccess')
    await app.settle()
    // One question comes from the opening, one from the event.
    expect(asked()).toHaveLength(2)
    expect(asked()[1]).toEqual({ type: 0, commentType: 0, page: 1 })
    expect(blocks()).toHaveLength(2)
    expect(app.server.callsOf('commentsPageData')).toHaveLength(1)
  })
})

describe('a block', () => {
  it('labels the stars received and given; 0 shows neither, an empty note "暂未评价" and "去评价"', async () => {
    await open([
      entry(1, { truckstar: 1, trucknote: '货物有破损', billstar: 5, billnote: '好' }),
      entry(2, { truckstar: 2, trucknote: '一般', billstar: 4, billnote: '还行' }),
      entry(3),
    ])
    await tap(app, '已评价')
    await settled()
    expect(blocks()[0]!.querySelectorAll('.star-rate')).toHaveLength(2)
    const labels = blocks().map((b) =>
      [...b.querySelectorAll('.evaluation-side__label')].map((l) => l.textContent),
    )
    // 1 star is 差评, 2 and 4 are 一般, 5 is 好评; the label for the stars received comes first. The
    // third entry has 0 on both sides and gets no label.
    expect(labels).toEqual([['差评', '好评'], ['一般', '一般'], []])
    const last = blocks()[2]!
    expect(last.querySelectorAll('.star-rate')).toHaveLength(0)
    expect(last.textContent).toContain('暂未评价')
    await tap(app, '去评价', last)
    expect(app.top()).toBe(PAGE.evaluate)
    expect(topQuery(app)).toEqual({ id: '3' })
  })

  it('shows the stars given only on "已评价", and "详情" opens the order', async () => {
    // Both sides have stars, but the page opens on 待评价, so only the ones received are drawn.
    await open([entry(5, { truckstar: 5, billstar: 4, billnote: '还行' })])
    expect(blocks()[0]!.querySelectorAll('.star-rate')).toHaveLength(1)
    await tap(app, '详情', blocks()[0])
    expect(app.top()).toBe(PAGE.OrderDetail)
    expect(topQuery(app)).toEqual({ billId: '5' })
  })

  it('deletes the evaluation given once, after asking, and reloads the list', async () => {
    await open([entry(8, { billstar: 5, billnote: '好' })])
    // Scripts one refusal. The second tap finds no scripted answer left and gets the platform's
    // default, which confirms.
    app.platform.answerConfirms(false)
    await tap(app, '删除评价')
    expect(app.server.callsOf('delComments')).toEqual([])
    // While the reply is held the button is disabled and the third tap has no effect, so a single
    // delComments is recorded.
    const release = app.server.hold('delComments')
    await tap(app, '删除评价')
    expect(button(app, '删除评价').disabled).toBe(true)
    await tap(app, '删除评价')
    // Set before the release, because the reload follows the reply.
    app.server.answer('commentsLists', { data: [] })
    release()
    await app.settle()
    // The entry's sid goes out as text under the name billId.
    expect(app.server.callsOf('delComments')).toEqual([{ billId: '8' }])
    expect(app.platform.lastToast()).toMatchObject({ title: '删除成功' })
    expect(page().textContent).toContain('暂无数据')
  })

  it("shows a refused deletion's msg and keeps the block", async () => {
    await open([entry(8, { billstar: 5, billnote: '好' })])
    app.server.answerOnce('delComments', { code: 201, msg: '该订单没有您的评价' })
    await tap(app, '删除评价')
    expect(app.platform.lastToast()).toMatchObject({ title: '该订单没有您的评价' })
    expect(blocks()).toHaveLength(1)
    // Once a second has passed after a refusal, the deletion can be tried again.
    await advance(app, 1000)
    expect(button(app, '删除评价').disabled).toBe(false)
  })
})
