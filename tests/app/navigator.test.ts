/* eslint-disable vue/one-component-per-file -- fixture pages */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import {
  SETTLE_MS,
  navState,
  navigateBack,
  navigateTo,
  openInAppPath,
  reLaunch,
  redirectTo,
  switchTab,
} from '@/app/navigator'
import { onHide, onLoad, onShow, onUnload, useAppEvent } from '@/app/lifecycle'
import { usePageScope, type PageScope } from '@/app/pageScope'
import { emitAppEvent } from '@/app/events'
import { mountApp, type MountedApp } from '../support/mountApp'
import { PAGE, homeTabOf, type PagePath, type PageUrl } from '@/registry/pages'

// A registered page whose file is not written yet; found rather than named, as pages keep landing.
const pageFiles = import.meta.glob('../../src/pages/**/*.vue')
/**
 * Undefined once every registered page has its file; the table that uses it then leaves the row
 * out.
 */
const UNBUILT: PagePath | undefined = Object.values(PAGE).find(
  (path) => !(`../../src/${path}.vue` in pageFiles),
)

/**
 * Shared by the fixture pages. Tests empty it just before the step they look at, so that exact
 * comparisons hold no earlier entries.
 */
let log: string[] = []

/** A page that writes its lifecycle to `log` and counts "refreshData" events. */
function fixture(name: string) {
  // The query is logged as JSON, so a test sees both the members and their decoded values. "load"
  // is written when a page is opened, "show" also when it comes back on top, which tells a kept
  // page from a newly opened one.
  return defineComponent({
    setup() {
      onLoad((query) => log.push(`${name}:load:${JSON.stringify(query)}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      useAppEvent('refreshData', () => log.push(`${name}:refreshData`))
      return () => h('p', `page ${name}`)
    },
  })
}

// The scope of each scoped fixture page's latest opening, by its name.
const scopes = new Map<string, PageScope>()

/** A page that hands its page scope to the test. */
function scoped(name: string) {
  // The scope is stored during setup and stays in the map after the page has closed, so a test can
  // still act through the scope of a page that is gone.
  return defineComponent({
    setup() {
      scopes.set(name, usePageScope())
      return () => h('p', `page ${name}`)
    },
  })
}

/**
 * The pages given here stand in for the real ones. The two scoped pages hand out their scope and
 * write no log; the others log their lifecycle.
 */
const pages = {
  [PAGE.index]: fixture('entry'),
  [PAGE.Order]: fixture('orders'),
  [PAGE.localSupply]: fixture('local'),
  [PAGE.localSupplyList]: fixture('district'),
  [PAGE.SignTransportProtocol]: scoped('sign'),
  [PAGE.OrderDetail]: scoped('order'),
  [PAGE.supplyLists]: fixture('hall'),
  [PAGE.mine]: fixture('mine'),
  [PAGE.supplyDetail]: fixture('detail'),
  [PAGE.specFilter]: fixture('filter'),
  [PAGE.LoginMobile]: fixture('login'),
  [PAGE.Login]: fixture('code'),
}

let app: MountedApp
/**
 * An empty location launches at the entry page; a path launches at that page, alone on the stack.
 */
async function start(location = '') {
  log = []
  app = await mountApp({ pages, location, storage: { launchFlag: true } })
  return app
}

afterEach(() => app?.unmount())

describe('page stack', () => {
  it('keeps the launch screen until the first page shows, which renders after the shell', async () => {
    log = []
    // With frames held, the first page waits until `frame()` is called, so the stack is still
    // empty while the launch screen shows.
    app = await mountApp({ pages, holdFrames: true })
    const launchScreen = () => app.wrapper.find('.launch-screen')
    expect([launchScreen().text(), app.stack()]).toEqual(['Quelmar运力端', []])
    app.platform.frame()
    await app.settle()
    expect([launchScreen().exists(), app.stack()]).toEqual([false, [PAGE.index]])
  })

  it('opens the entry page at launch and shows the top page in the address bar', async () => {
    await start()
    expect(app.stack()).toEqual([PAGE.index])
    expect(log).toEqual(['entry:load:{}', 'entry:show'])
    expect(app.platform.shell.location).toBe(PAGE.index)
  })

  it('pushes with the query, hides the page below, and goes back n pages unloading each', async () => {
    await start()
    await switchTab(PAGE.supplyLists)
    log = []
    expect(await navigateTo(`${PAGE.supplyDetail}?billId=12&name=%E8%B4%A7`)).toBe(true)
    await navigateTo(PAGE.LoginMobile)
    await navigateTo(PAGE.Login)
    expect(app.stack()).toEqual([PAGE.supplyLists, PAGE.supplyDetail, PAGE.LoginMobile, PAGE.Login])
    // The page below is hidden before the new one loads. The query arrives decoded, "%E8%B4%A7" as
    // "货", while the address keeps its encoded form.
    expect(log.slice(0, 3)).toEqual(['hall:hide', 'detail:load:{"billId":"12","name":"货"}', 'detail:show'])
    // A pushed page adds a history entry of its own; `replace: false` is what lets a later back
    // step find the page below.
    expect(app.platform.shell.history.at(-1)).toEqual({ pathAndQuery: PAGE.Login, replace: false })
    log = []
    await navigateBack(2)
    await app.settle()
    expect(app.stack()).toEqual([PAGE.supplyLists, PAGE.supplyDetail])
    // Both closed pages must unload and the one uncovered must show; the order among them is left
    // open.
    expect(log).toEqual(expect.arrayContaining(['code:unload', 'login:unload', 'detail:show']))
    expect(log).not.toContain('detail:load:{}')
    // The address bar returns to the detail's own address, query included, and not just to its
    // path.
    expect(app.platform.shell.location).toBe(`${PAGE.supplyDetail}?billId=12&name=%E8%B4%A7`)
  })

  it('keeps tab pages loaded: switching back shows them without a second load', async () => {
    await start()
    await switchTab(PAGE.supplyLists)
    await navigateTo(PAGE.supplyDetail)
    await switchTab(PAGE.mine)
    await app.settle()
    // Switching tabs closes the pushed detail for good, while the hall, being a tab page, stays
    // loaded out of sight.
    expect(app.stack()).toEqual([PAGE.mine])
    expect(log).toContain('detail:unload')
    log = []
    await switchTab(PAGE.supplyLists)
    await app.settle()
    // The exact comparison matters: a "hall:load" here would mean that the tab page had been built
    // again and had lost its state.
    expect(log).toEqual(['mine:hide', 'hall:show'])
    // a hidden tab page still hears app-wide events
    emitAppEvent('refreshData')
    expect(log).toEqual(expect.arrayContaining(['hall:refreshData', 'mine:refreshData']))
  })

  it('redirects in place and relaunches with one page', async () => {
    await start()
    await navigateTo(PAGE.LoginMobile)
    await redirectTo(PAGE.Login)
    await app.settle()
    // The redirect swaps the top page alone, so the entry page stays below the code page; the
    // relaunch that follows clears that one too.
    expect(app.stack()).toEqual([PAGE.index, PAGE.Login])
    expect(log).toContain('login:unload')
    await reLaunch(PAGE.supplyDetail)
    await app.settle()
    expect(app.stack()).toEqual([PAGE.supplyDetail])
    expect(log).toContain('entry:unload')
  })

  it.each<[string, PageUrl]>([
    // A path from outside the code, which the type would refuse.
    ['an unregistered path', 'pages/nowhere/page' as PageUrl],
    ...(UNBUILT ? [['a registered page that is not built', UNBUILT] as [string, PageUrl]] : []),
    ['a tab page pushed', PAGE.supplyLists],
  ])('fails a navigation to %s: nothing happens, a warning', async (_case, url: PageUrl) => {
    await start()
    // The warning is expected, so it is silenced as well as recorded.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // A refused navigation answers false rather than throwing, so callers have to look at the
    // answer. A tab page is refused here since it opens through `switchTab`.
    expect(await navigateTo(url)).toBe(false)
    expect(app.stack()).toEqual([PAGE.index])
    expect(warn).toHaveBeenCalled()
  })

  // When the steps back use up the whole stack, the cargo hall opens instead of nothing. Two pages
  // and back 2 leave none, so the hall opens, as with four pages and back 5; four pages and back 2
  // leave the first two.
  it.each([
    ['a launch at the code page, back 2', [PAGE.Login], 2, [PAGE.supplyLists]],
    [
      'a launch at the mobile page, then the code page, back 2',
      [PAGE.LoginMobile, PAGE.Login],
      2,
      [PAGE.supplyLists],
    ],
    ['a launch at a detail page, back 1', [PAGE.supplyDetail], 1, [PAGE.supplyLists]],
    [
      'a launch at a detail page, then three pages, back 5',
      [PAGE.supplyDetail, PAGE.specFilter, PAGE.LoginMobile, PAGE.Login],
      5,
      [PAGE.supplyLists],
    ],
    [
      'a stack deep enough, back 2',
      [PAGE.supplyDetail, PAGE.specFilter, PAGE.LoginMobile, PAGE.Login],
      2,
      [PAGE.supplyDetail, PAGE.specFilter],
    ],
  ])(
    'goes back as far as the stack holds and lands on the cargo hall: %s',
    async (_case, opened, delta, after) => {
      const [first, ...pushed] = opened
      // The first page is the launch address and the others are pushed on it, so no tab page lies
      // beneath them.
      await start(first)
      for (const path of pushed) await navigateTo(path)
      expect(app.stack()).toEqual(opened)
      expect(await navigateBack(delta)).toBe(true)
      await app.settle()
      expect(app.stack()).toEqual(after)
      expect(app.platform.shell.location).toBe(after.at(-1))
    },
  )

  it('stops listening to app-wide events once a page is closed', async () => {
    await start()
    await navigateTo(PAGE.supplyDetail)
    await navigateBack()
    await app.settle()
    log = []
    emitAppEvent('refreshData')
    // The exact comparison shows that the entry page still listens and that the closed detail does
    // not.
    expect(log).toEqual(['entry:refreshData'])
  })
})

describe('taps while pages move', () => {
  it('shields the shell from the moment a page is asked until a moment after it opened or closed', async () => {
    await start()
    // The fake clock stands still, so the shield can be read before and after the settling time.
    // The real clock is put back in `finally`, or a failed expectation would leave it stopped for
    // later tests.
    vi.useFakeTimers()
    try {
      const shield = () => app.wrapper.find('[data-testid="tap-shield"]').exists()
      // Not awaited on purpose: the shield has to be up while the page is still on its way.
      const opening = navigateTo(PAGE.supplyDetail)
      await app.wrapper.vm.$nextTick()
      expect(shield()).toBe(true)
      await opening
      await app.wrapper.vm.$nextTick()
      expect([app.top(), shield()]).toEqual([PAGE.supplyDetail, true])
      // The shield outlasts the opening by `SETTLE_MS`, so the second tap of a double tap does not
      // land on the page that has just appeared.
      await vi.advanceTimersByTimeAsync(SETTLE_MS)
      expect(shield()).toBe(false)
      const closing = navigateBack(1)
      await app.wrapper.vm.$nextTick()
      expect(shield()).toBe(true)
      await closing
      await vi.advanceTimersByTimeAsync(SETTLE_MS)
      expect([app.top(), navState.settling]).toEqual([PAGE.index, false])
    } finally {
      vi.useRealTimers()
    }
  })

  it('opens one page for two identical openings asked while the first is on its way', async () => {
    await start()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // All four are asked before the first has landed. Each twin is refused with false, while the
    // redirect, being a different request, waits its turn: the detail is pushed on the entry page
    // and then replaced by the mobile page, which leaves two pages.
    const answers = await Promise.all([
      navigateTo(PAGE.supplyDetail),
      navigateTo(PAGE.supplyDetail),
      redirectTo(PAGE.LoginMobile),
      redirectTo(PAGE.LoginMobile),
    ])
    expect(answers).toEqual([true, false, true, false])
    expect(app.stack()).toEqual([PAGE.index, PAGE.LoginMobile])
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('on its way'))
    // Once the first has landed, the same page opens again.
    expect(await navigateTo(PAGE.supplyDetail)).toBe(true)
    // The refusal lasts only while the twin is on its way; afterwards the detail opens as usual.
    expect(app.stack()).toEqual([PAGE.index, PAGE.LoginMobile, PAGE.supplyDetail])
  })
})

describe('a page that was left', () => {
  // Builds a stack of three: orders, order detail, signing. The order detail thus lies covered
  // below the signing page, and both have left their scopes in `scopes`.
  async function onSignPage(): Promise<PageScope> {
    await start(PAGE.Order)
    await navigateTo(PAGE.OrderDetail)
    await navigateTo(PAGE.SignTransportProtocol)
    await app.settle()
    return scopes.get('sign')!
  }

  it('opens, closes and says nothing once it has closed, and its timers never fire', async () => {
    const sign = await onSignPage()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    let fired = false
    // Set while the page is still open, so closing the page has to cancel it. The timer further
    // down is set after the closing and must not start at all.
    sign.later(() => (fired = true), 0)
    // The carrier goes back while the page's answer is still on its way...
    await navigateBack(1)
    await app.settle()
    // ...then the answer lands: its toast, its delayed back and its openings are dropped.
    sign.toast({ title: '操作成功' })
    sign.later(() => void sign.navigateBack(1), 0)
    const answers = [
      await sign.navigateBack(1),
      await sign.navigateTo(PAGE.supplyDetail),
      await sign.redirectTo(PAGE.LoginMobile),
      await sign.switchTab(PAGE.mine),
    ]
    // Timers of 0 ms get 5 ms of real time to fire; without this pause the checks below would pass
    // before a timer had its chance.
    await new Promise((done) => setTimeout(done, 5))
    await app.settle()
    expect(answers).toEqual([false, false, false, false])
    // One page is gone, closed by the user's own back. Had the left page's back steps worked, the
    // order detail would be closed too.
    expect([app.stack(), app.platform.toastTitles(), fired, sign.open]).toEqual([
      [PAGE.Order, PAGE.OrderDetail],
      [],
      false,
      false,
    ])
  })

  it('closes nothing while another page covers it, and acts again once it is on top', async () => {
    await onSignPage()
    const order = scopes.get('order')!
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The order detail is open but covered. A back step let through here would close the signing
    // page on top, which is not its own.
    expect(await order.navigateBack(1)).toBe(false)
    expect(app.stack()).toEqual([PAGE.Order, PAGE.OrderDetail, PAGE.SignTransportProtocol])
    await navigateBack(1)
    // Being covered holds a scope back just for that time: the same scope acts again as soon as
    // its page is on top, whereas a closed page's scope stays dead.
    expect(await order.navigateBack(1)).toBe(true)
    expect(app.stack()).toEqual([PAGE.Order])
  })

  it('an awaited pause of a closed page never ends', async () => {
    const sign = await onSignPage()
    let after = false
    // The promise must not be awaited: it stays pending for good, so the test would hang. A flag
    // tells whether it ever went on.
    void sign.wait(0).then(() => (after = true))
    await navigateBack(1)
    await new Promise((done) => setTimeout(done, 5))
    expect(after).toBe(false)
  })
})

describe('a pushed page left alone (opened or reloaded on it)', () => {
  // The tab a page falls back to when nothing lies below it. A tab page belongs to itself, as the
  // last row shows.
  it.each<[PagePath, PagePath]>([
    [PAGE.localSupplyList, PAGE.localSupply],
    [PAGE.OrderDetail, PAGE.Order],
    [PAGE.evaluate, PAGE.Order],
    [PAGE.carList, PAGE.mine],
    [PAGE.driverLinesPage, PAGE.mine],
    [PAGE.consignorHomePage, PAGE.supplyLists],
    [PAGE.Login, PAGE.supplyLists],
    [PAGE.mine, PAGE.mine],
  ])('%s belongs to %s', (page, tab) => {
    expect(homeTabOf(page)).toBe(tab)
  })

  it('shows its back control, which lands on its tab, as does the back key', async () => {
    await start(`${PAGE.localSupplyList}?params=x`)
    // Looked up anew at each call, because the top page changes in between; the tab page that
    // follows has no back control.
    const back = () => app.topPage()?.querySelector('.page__back')
    expect(back()).toBeTruthy()
    back()!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await app.settle()
    expect(app.stack()).toEqual([PAGE.localSupply])
    expect(back()).toBeFalsy()
    // `afterEach` closes just the app last held in `app`, so the first one is closed here before a
    // second is started.
    app.unmount()
    await start(PAGE.localSupplyList)
    // True means that the app has handled the key. On the lone district page it moves to the local
    // supply tab, where the next press is no longer taken and gives false.
    expect(app.platform.shell.pressBack()).toBe(true)
    await app.settle()
    expect(app.stack()).toEqual([PAGE.localSupply])
    expect(app.platform.shell.pressBack()).toBe(false)
  })
})

describe('back key', () => {
  it('leaves the app on root pages and closes other pages', async () => {
    await start()
    // On a root page the key is not taken, which leaves the going away to the platform.
    expect(app.platform.shell.pressBack()).toBe(false)
    await switchTab(PAGE.supplyLists)
    expect(app.platform.shell.pressBack()).toBe(false)
    await navigateTo(PAGE.specFilter)
    expect(app.platform.shell.pressBack()).toBe(true)
    await app.settle()
    expect(app.stack()).toEqual([PAGE.supplyLists])
  })
})

describe('addresses from outside', () => {
  it('relaunches at the page of the address the app is opened at, or the entry page', async () => {
    await start(`${PAGE.supplyDetail}?billId=7`)
    expect(app.stack()).toEqual([PAGE.supplyDetail])
    expect(log[0]).toBe('detail:load:{"billId":"7"}')
    app.unmount()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // An address of another site is no page of the app, so the launch ends at the entry page as if
    // none had been given.
    await start('https://evil.example/x')
    expect(app.stack()).toEqual([PAGE.index])
  })

  it('relaunches when the user opens an in-app link', async () => {
    await start()
    // The opened link replaces the whole stack, so the entry page is no longer below the detail.
    app.platform.shell.open(`${PAGE.supplyDetail}?billId=3`)
    await app.settle()
    expect(app.stack()).toEqual([PAGE.supplyDetail])
  })

  // A leading slash makes no difference. A tab page takes over the stack, while another page is
  // pushed on the entry page. The refused addresses leave the entry page as it was: other hosts,
  // even when their path names a real page, a path with "..", a script address and an unregistered
  // page.
  it.each([
    [PAGE.supplyLists, [PAGE.supplyLists]],
    ['/' + PAGE.mine, [PAGE.mine]],
    [`/${PAGE.supplyDetail}?billId=1`, [PAGE.index, PAGE.supplyDetail]],
    ['https://evil.example/pages/tabbar/supply/supplyDetail', [PAGE.index]],
    ['//evil.example/x', [PAGE.index]],
    ['/pages/tabbar/../supply/supplyDetail', [PAGE.index]],
    ['javascript:alert(1)', [PAGE.index]],
    ['/pages/unknown/page', [PAGE.index]],
  ])('openInAppPath(%s) leads to %j', async (path, stack) => {
    await start()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await openInAppPath(path)
    await app.settle()
    expect(app.stack()).toEqual(stack)
  })
})

describe('built pages', () => {
  it('opens a page built at its registry path without any registration', async () => {
    await start()
    // This page is not among the fixtures above, so it can open only if its own file is found by
    // its registry path.
    expect(await navigateTo(PAGE.appUpdate)).toBe(true)
    await app.settle()
    expect(app.top()).toBe(PAGE.appUpdate)
    expect(app.topPage()?.textContent).toContain('当前已是最新版本')
  })
})
