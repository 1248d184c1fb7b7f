/*
 * Mounts the app at the start page with stub destinations and checks the first and later launches,
 * the agreement sheet and launches at a linked page. A test calls launch(), which replaces the
 * shared `app`; the query helpers then read that mounted tree, so they need a finished mount.
 * Storage picks the path: without launchFlag the guide and the agreement appear, with it the app
 * goes straight to the cargo hall or the linked page. Effects are read from the fake platform's
 * counters, its storage dump, the page stack and `detailLoads`.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { exitReason } from '@/app/exit'
import { onLoad } from '@/app/lifecycle'
import { platform } from '@/platform'
import startPage from '@/pages/index/index.vue'
import protocol from '@/pages/tabbar/mine/protocol.vue'
import { mountApp, type MountedApp } from '../support/mountApp'
import { advance, button, tap, useFakeClock } from '../support/user'
import { PAGE } from '@/registry/pages'

const LINK = `${PAGE.supplyDetail}?billId=7`

/** A stand-in page; the linked one, like the cargo pages, asks for the position as it loads. */
function stubPage(text: string, loaded?: (query: Record<string, string>) => void) {
  return defineComponent({
    setup() {
      if (loaded) onLoad(loaded)
      return () => h('p', text)
    },
  })
}

/**
 * One entry per load of the detail stub, in order. An empty array after a launch is the proof that
 * the linked page has not been opened.
 */
const detailLoads: string[] = []
const pages = {
  [PAGE.index]: startPage,
  [PAGE.supplyLists]: stubPage('货源大厅'),
  [PAGE.protocol]: protocol,
  [PAGE.supplyDetail]: stubPage('货源详情', (query) => {
    // A load without a billId is still recorded, as '', so it cannot pass for no load at all.
    detailLoads.push(query.billId ?? '')
    // The position is not awaited or used; the tests look at how often it was asked for, through
    // positionCalls.
    void platform().getPosition()
  }),
}

let app: MountedApp

/**
 * Empty storage gives firstLaunch true and makes launch() wait for the guide; { launchFlag: true }
 * gives false and skips that wait. The returned app is also the one left in `app`.
 */
async function launch(storage: Record<string, unknown> = {}, location = ''): Promise<MountedApp> {
  // Emptied in place, because the stub's callback pushes to this same array.
  detailLoads.length = 0
  app = await mountApp({ pages, storage, location, firstLaunch: !storage.launchFlag })
  app.server.answer('agreement', { data: { content: '<p>协议正文</p>' } })
  await app.settle()
  // The guide is a chunk of its own, fetched on a first launch only.
  if (!storage.launchFlag) {
    // Its first import can take a while when every worker is busy.
    await vi.waitFor(() => expect(shell().querySelector('.guide')).not.toBeNull(), { timeout: 10_000 })
    await app.settle()
  }
  return app
}

// The guide's chunk is fetched on a first launch; have its module compiled before the first test, so
// that the wait for the guide is not a wait for the transform of a cold test worker.
beforeAll(async () => {
  await import('@/components/launchGuide/launchGuide.vue')
})
// The fake clock goes in before launch(), so that timers set while the app mounts already run on
// it.
beforeEach(() => useFakeClock())
afterEach(() => {
  // `app` is still undefined if the first mount failed, hence the optional call.
  app?.unmount()
  vi.useRealTimers()
})

/**
 * These helpers are functions because `app` changes with each launch and the elements come and go
 * with rendering.
 */
const shell = () => app.wrapper.element as HTMLElement
const sheet = () => shell().querySelector<HTMLElement>('.van-popup')
/**
 * A closed popup may stay in the document with display none, so being present is not enough to
 * count as shown.
 */
const sheetShown = () => sheet() !== null && sheet()!.style.display !== 'none'
const one = (text: string) => button(app, text, shell())
const dots = () => [...shell().querySelectorAll<HTMLButtonElement>('.guide__dot')]
/**
 * Zero-based, while the labels count from 1: the dot '第3张，共3张' is 2. Without a marked dot the
 * result is -1.
 */
const current = () => dots().findIndex((dot) => dot.getAttribute('aria-current') === 'true')
/**
 * Counts visits in the history because the stack cannot show a repeat: switching to the hall twice
 * would leave the same single page on it.
 */
const hallVisits = () =>
  app.platform.shell.history.filter((entry) => entry.pathAndQuery === PAGE.supplyLists).length

/** Lets the windows' focus code arrive (a chunk of its own) and take hold. */
async function focusHeld(): Promise<void> {
  await vi.dynamicImportSettled()
  await advance(app, 0)
}

/** A tap and the 400 ms after it. */
async function tapAndWait(el: HTMLElement): Promise<void> {
  await tap(app, el)
  await advance(app, 400)
}

describe('start page, later launches', () => {
  it('starts the update check and switches to the cargo hall without the guide', async () => {
    await launch({ launchFlag: true })
    expect(app.platform.updateChecks).toBe(1)
    expect(app.stack()).toEqual([PAGE.supplyLists])
    expect(shell().querySelector('.guide')).toBeNull()
  })
})

describe('start page, first launch', () => {
  it('shows the three guide pictures with position dots, and the agreement over them', async () => {
    await launch()
    expect(app.platform.updateChecks).toBe(0)
    expect(app.stack()).toEqual([PAGE.index])
    expect(shell().querySelectorAll('.guide__picture')).toHaveLength(3)
    expect(dots().map((dot) => dot.getAttribute('aria-label'))).toEqual([
      '第1张，共3张',
      '第2张，共3张',
      '第3张，共3张',
    ])
    expect(current()).toBe(0)
    expect(sheetShown()).toBe(true)
    // Whitespace is stripped so that line breaks in the markup do not matter; the order of title,
    // text, links and buttons still does.
    expect(sheet()?.textContent?.replace(/\s+/g, '')).toBe(
      '服务与隐私协议阅读并同意后可继续使用' +
        '欢迎来到Quelmar货运平台系统运力端，我们非常重视您的隐私和个人信息的保护。请仔细阅读' +
        '《用户服务协议》和《隐私政策》点击同意即表示悠已阅读并同意全部条款。不同意并退出同意',
    )
  })

  it('keeps the agreement open on a tap beside it, and closes it on "同意"', async () => {
    await launch()
    await tapAndWait(shell().querySelector<HTMLElement>('.van-overlay')!)
    expect(sheetShown()).toBe(true)
    await tapAndWait(one('同意'))
    expect(sheetShown()).toBe(false)
    // Agreeing writes nothing to storage, which is why a relaunch at this point shows the
    // agreement again.
    expect(app.platform.dump()).toEqual({})
  })

  it('takes no input behind the agreement: the guide is inert, "立即体验" enters nothing, Escape closes nothing', async () => {
    await launch()
    await focusHeld()
    const guide = shell().querySelector<HTMLElement>('.guide')!
    expect(guide.inert).toBe(true)
    expect(sheet()?.getAttribute('aria-modal')).toBe('true')
    expect(sheet()?.contains(document.activeElement)).toBe(true)
    // A key or a script reaches the button even so: it must not enter.
    one('立即体验').click()
    sheet()?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    // Gives a page switch or a closing animation time to happen, so that the checks below do not
    // pass merely by looking too early.
    await advance(app, 400)
    expect(app.stack()).toEqual([PAGE.index])
    expect(app.platform.dump()).toEqual({})
    expect(sheetShown()).toBe(true)
    expect(sheet()?.contains(document.activeElement)).toBe(true)

    await tapAndWait(one('同意'))
    // The same element as before the tap, so this shows the attribute being lifted and not a guide
    // rendered anew.
    expect(guide.inert).toBe(false)
  })

  it('lets the agreement page have the keys while it covers the sheet, and takes them back after', async () => {
    await launch()
    await focusHeld()
    // Searches the whole document, not just the shell. A count above zero is taken as the sheet
    // holding the focus, zero as having let it go.
    const heldInert = () => document.querySelectorAll('[data-inert-ed]').length
    expect(heldInert()).toBeGreaterThan(0)
    await tapAndWait(one('《用户服务协议》'))
    expect(app.stack()).toEqual([PAGE.index, PAGE.protocol])
    expect(heldInert()).toBe(0)
    app.platform.shell.pressBack()
    await advance(app, 400)
    await focusHeld()
    expect(app.stack()).toEqual([PAGE.index])
    expect(heldInert()).toBeGreaterThan(0)
    expect(sheet()?.contains(document.activeElement)).toBe(true)
  })

  it('moves the guide with its dots', async () => {
    await launch()
    await tapAndWait(one('同意'))
    await tapAndWait(dots()[2]!)
    expect(current()).toBe(2)
  })

  it('shows the guide and the agreement again on a launch after agreeing without "立即体验"', async () => {
    await launch()
    await tapAndWait(one('同意'))
    // The dump is handed on as the next launch's storage; it has no launchFlag, so that launch
    // counts as a first one.
    const stored = app.platform.dump()
    await launch(stored)
    expect(sheetShown()).toBe(true)
    expect(shell().querySelector('.guide')).not.toBeNull()
  })

  it('"立即体验" stores launchFlag and switches to the cargo hall, once for two quick taps', async () => {
    await launch()
    await tapAndWait(one('同意'))
    const enter = one('立即体验')
    // Two clicks in a row without an await: the second arrives before any promise work begun by
    // the first can continue.
    enter.click()
    enter.click()
    await app.settle()
    expect(app.platform.dump()).toEqual({ launchFlag: true })
    expect(app.stack()).toEqual([PAGE.supplyLists])
    expect(hallVisits()).toBe(1)
  })

  it.each([
    ['《用户服务协议》', 1, '用户协议'],
    ['《隐私政策》', 2, '隐私政策'],
  ])('%s opens agreement %i once for two quick taps', async (link, typeId, title) => {
    await launch()
    one(link).click()
    one(link).click()
    await app.settle()
    expect(app.stack()).toEqual([PAGE.index, PAGE.protocol])
    // A single request shows that the second click did not load the agreement again, and its
    // typeId tells which link was followed.
    expect(app.server.callsOf('agreement')).toEqual([{ typeId }])
    expect(app.topPage()?.querySelector('.page__title')?.textContent).toBe(title)
  })

  it('"不同意并退出" leaves the app, and the exit screen says why and starts again', async () => {
    await launch()
    await tapAndWait(one('不同意并退出'))
    expect(app.platform.exits).toBe(1)
    expect(exitReason.value).toContain('同意')
    await app.settle()
    expect(shell().textContent).toContain(exitReason.value)
    await tapAndWait(one('重新打开'))
    // Starting again clears the reason and, as nothing was stored, comes back to the agreement.
    expect(exitReason.value).toBe('')
    expect(app.stack()).toEqual([PAGE.index])
    expect(sheetShown()).toBe(true)
  })
})

describe('start page, a launch at a linked page', () => {
  it('on a first launch asks for consent before the page, which opens on "同意"', async () => {
    await launch({}, LINK)
    expect(app.stack()).toEqual([PAGE.index])
    expect(sheetShown()).toBe(true)
    // Neither the page nor its position request may run before consent; comparing both at once
    // shows the two values together on a failure.
    expect([detailLoads, app.platform.positionCalls]).toEqual([[], 0])
    await tapAndWait(one('同意'))
    expect(app.stack()).toEqual([PAGE.supplyDetail])
    expect(app.platform.shell.location).toBe(LINK)
    expect([detailLoads, app.platform.positionCalls]).toEqual([['7'], 1])
    // The consent is not stored: only the guide's own button sets the launch flag.
    expect(app.platform.dump()).toEqual({})
  })

  it('holds an address opened while the sheet is up, and a tapped notification, the last one winning', async () => {
    await launch({}, LINK)
    app.platform.shell.open(`${PAGE.supplyDetail}?billId=8`)
    // The notification's page has a leading slash, unlike the address opened above, and must still
    // lead to the same page.
    app.platform.push({ type: 'click', data: { payload: { page: `/${PAGE.supplyDetail}?billId=9` } } })
    await advance(app, 2000)
    expect([app.stack(), detailLoads, app.platform.positionCalls]).toEqual([[PAGE.index], [], 0])
    await tapAndWait(one('同意'))
    // Three targets were offered, billId 7 at launch, then 8, then 9. Only '9' is loaded, so the
    // earlier ones were replaced and not queued.
    expect([app.stack(), detailLoads]).toEqual([[PAGE.supplyDetail], ['9']])
  })

  it('"不同意并退出" opens nothing', async () => {
    await launch({}, LINK)
    await tapAndWait(one('不同意并退出'))
    expect([app.platform.exits, app.stack(), detailLoads]).toEqual([1, [PAGE.index], []])
  })

  it('on a later launch opens the linked page at once', async () => {
    await launch({ launchFlag: true }, LINK)
    expect(app.stack()).toEqual([PAGE.supplyDetail])
    expect(detailLoads).toEqual(['7'])
    expect(shell().querySelector('.guide')).toBeNull()
  })
})
