/*
 * Fills in and sends the evaluation form of one order, and checks what reaches the server, what
 * the user is told and when the page goes back. The page beneath the form is a small component
 * that counts 'evaluateSuccess', so `evaluated` shows whether the form announced its success. open
 * resets that counter, scripts the upload and the comment as successes, and navigates; a test that
 * wants a failure scripts it after open and before tapping 评价. The last group covers calls whose
 * outcome is unknown, where the form reads the order to learn whether the evaluation was saved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { useAppEvent } from '@/app/lifecycle'
import { navigateTo } from '@/app/navigator'
import { PAGE, pageUrl } from '@/registry/pages'
import { ok } from '../../support/fakePlatform'
import { billDetail } from './billDetail'
import { mountApp, type MountedApp } from '../../support/mountApp'
import { advance, button, tap, useFakeClock } from '../../support/user'

const STORED = `${location.origin}/api/images/evaluation.png`

let app: MountedApp
let evaluated = 0

/**
 * The subscription is made in setup of the list page, which is mounted before the form opens and
 * lies under it, so it is already listening when the form succeeds.
 */
const pages = {
  [PAGE.evaluateList]: defineComponent({
    setup() {
      useAppEvent('evaluateSuccess', () => evaluated++)
      return () => h('p', '评价列表')
    },
  }),
}

/**
 * The counter lives at module level and outlasts a test, hence the reset before mounting.
 */
async function open(): Promise<void> {
  evaluated = 0
  app = await mountApp({ pages, location: PAGE.evaluateList, storage: { userLogin: { token: 'tk' } } })
  app.server.answer('driverPicUpload', { data: { url: STORED } })
  app.server.answer('comments', { data: null })
  await navigateTo(pageUrl(PAGE.evaluate, { id: '42' }))
  // Waits for the page's dynamic import to finish loading; settling alone could look at the page
  // before its component has arrived.
  await vi.dynamicImportSettled()
  await app.settle()
}

const page = () => app.topPage()!
const noteField = () => page().querySelector<HTMLTextAreaElement>('textarea[aria-label="描述评价"]')!

/**
 * Setting value from script fires no event, so the input event is dispatched by hand to let the
 * component take the text over.
 */
async function write(text: string): Promise<void> {
  noteField().value = text
  noteField().dispatchEvent(new Event('input'))
  await app.settle()
}

/**
 * Stars count from 1 and the items from 0, so rate(3) clicks items[2]. A number without an item
 * clicks nothing and leaves the score as it was.
 */
async function rate(stars: number): Promise<void> {
  const items = page().querySelectorAll<HTMLElement>('.van-rate__item')
  items[stars - 1]?.click()
  await app.settle()
}

beforeEach(() => useFakeClock())
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

describe('the evaluation form', () => {
  it('starts at five stars, "好评", with an empty note of at most 100 characters', async () => {
    await open()
    expect(page().textContent).toContain('货源评价')
    expect(page().querySelector('.evaluate__tag')?.textContent).toBe('好评')
    expect(noteField().maxLength).toBe(100)
    expect(noteField().placeholder).toBe('描述评价')
  })

  // The second note is blanks alone: the check must look at the trimmed text, not at its length.
  it.each(['', '   '])('refuses the note %j with "请填写评价~" and sends nothing', async (note) => {
    await open()
    await write(note)
    await tap(app, '评价')
    expect(app.platform.lastToast()).toMatchObject({ title: '请填写评价~', icon: 'none', duration: 1000 })
    expect(app.platform.uploads).toHaveLength(0)
    expect(app.server.callsOf('comments')).toEqual([])
  })

  it('without a photo sends billId, note and the stars chosen, and no imageUrl', async () => {
    await open()
    await rate(3)
    expect(page().querySelector('.evaluate__tag')?.textContent).toBe('一般')
    await write('装货准时')
    await tap(app, '评价')
    expect(app.platform.uploads).toHaveLength(0)
    // Exact equality also proves that the imageUrl key is left out when no photo was chosen. The
    // score is the number 3, the id the text from the query.
    expect(app.server.callsOf('comments')).toEqual([{ billId: '42', note: '装货准时', score: 3 }])
    expect(app.platform.lastToast()).toMatchObject({ title: '操作成功', icon: 'none' })
    expect(evaluated).toBe(1)
    await advance(app, 500)
    expect(app.top()).toBe(PAGE.evaluateList)
  })

  // The url sent is the one the upload answered, not the local blob path. The untouched rating
  // goes out as 5.
  it('with a photo uploads it with typeId 3, then sends its url', async () => {
    await open()
    app.platform.answerImages(ok({ paths: ['blob:local/photo'] }))
    await tap(app, '上传照片')
    await write('货物包装规范')
    await tap(app, '评价')
    expect(app.server.callsOf('driverPicUpload')).toEqual([{ typeId: 3 }])
    expect(app.server.callsOf('comments')).toEqual([
      { billId: '42', note: '货物包装规范', score: 5, imageUrl: STORED },
    ])
  })

  it("shows a refusal's msg and keeps stars, note and photo for another try", async () => {
    await open()
    await rate(2)
    app.platform.answerImages(ok({ paths: ['blob:local/photo'] }))
    await tap(app, '上传照片')
    await write('不错')
    // Answers one call with the refusal; the success scripted in open stays in place for later
    // calls.
    app.server.answerOnce('comments', { code: 201, msg: '该订单已评价' })
    await tap(app, '评价')
    expect(app.platform.lastToast()).toMatchObject({ title: '该订单已评价' })
    expect(evaluated).toBe(0)
    expect(noteField().value).toBe('不错')
    expect(page().querySelector('.evaluate__tag')?.textContent).toBe('一般')
    expect(page().querySelector('img[src="blob:local/photo"]')).not.toBeNull()
    // Twice the 500 ms after which a success goes back, so a return wrongly started would have
    // happened by now.
    await advance(app, 1000)
    expect(app.top()).toBe(PAGE.evaluate)
  })

  it('sends one evaluation however often "评价" is tapped, before and after the answer', async () => {
    await open()
    await write('好')
    // The first two taps fall while the answer is held, the third after it has come but before the
    // clock moves, when the form is still on screen.
    const release = app.server.hold('comments')
    await tap(app, '评价')
    await tap(app, '评价')
    expect(button(app, '评价').disabled).toBe(true)
    release()
    await app.settle()
    await tap(app, '评价')
    expect(app.server.callsOf('comments')).toHaveLength(1)
  })
})

describe('an evaluation whose answer was lost', () => {
  // It carries the same code 201 as an ordinary refusal, so the message is what marks it. A
  // repeated noncestr means an earlier sending already arrived, and its result is what has to be
  // found out.
  const REPLAY = { code: 201, msg: '请求已被使用（重复的 noncestr）' }

  it.each([
    ['the connection dropped', { fail: 'request:fail Failed to fetch' }],
    ['the call timed out', { fail: 'request:fail timeout' }],
    ['the replay was refused', REPLAY],
  ] as const)('%s, the order says it was saved: "操作成功" and nothing else', async (_case, lost) => {
    await open()
    app.server.answerOnce('comments', lost)
    app.server.answer('billDetail', { data: billDetail({ isComment: 1 }) })
    await write('装货准时')
    await tap(app, '评价')
    expect(app.server.callsOf('billDetail')).toEqual([{ billId: '42' }])
    // The whole list of toasts is compared, so a network message shown before the success would
    // fail too.
    expect(app.platform.toasts.map((toast) => toast.title)).toEqual(['操作成功'])
    expect(evaluated).toBe(1)
  })

  // Both rows must end alike: a readable order with isComment 0 and an unreadable one each give a
  // single network message, even though in the second case two calls failed.
  it.each([
    ['the order says it was not', { data: billDetail({ isComment: 0 }) }],
    ['the order cannot be read either', { fail: 'request:fail Failed to fetch' }],
  ] as const)(
    'a lost answer where %s says the connection failed, once, and keeps the form',
    async (_case, look) => {
      await open()
      app.server.answerOnce('comments', { fail: 'request:fail Failed to fetch' })
      app.server.answer('billDetail', look)
      await write('装货准时')
      await tap(app, '评价')
      expect(app.platform.toasts.map((toast) => toast.title)).toEqual(['当前区域暂无网络'])
      expect(evaluated).toBe(0)
      expect(noteField().value).toBe('装货准时')
    },
  )

  // Counterpart of the replay above: same code, different message, and the order is not read.
  it('a refusal with an answer is said as it is, without a look', async () => {
    await open()
    app.server.answerOnce('comments', { code: 201, msg: '该订单已评价' })
    await write('装货准时')
    await tap(app, '评价')
    expect(app.server.callsOf('billDetail')).toEqual([])
    expect(app.platform.lastToast()).toMatchObject({ title: '该订单已评价' })
  })
})
