import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateBack, navigateTo, openInAppPath, reLaunch, redirectTo, switchTab } from '@/app/navigator'
import { onHide, onLoad, onShow, onUnload, useAppEvent } from '@/app/lifecycle'
import { emitAppEvent } from '@/app/events'
import { mountApp, type MountedApp } from '../support/mountApp'

const HALL = 'pages/tabbar/supply/supplyLists'
const MINE = 'pages/tabbar/mine/mine'
const ENTRY = 'pages/index/index'
const DETAIL = 'pages/tabbar/supply/supplyDetail'
const FILTER = 'pages/tabbar/supply/specFilter'
const LOGIN = 'pages/Login/LoginMobile'
const CODE = 'pages/Login/Login'

let log: string[] = []

/** A page that writes its lifecycle to `log` and counts "refreshData" events. */
function fixture(name: string) {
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

const pages = {
  [ENTRY]: fixture('entry'),
  [HALL]: fixture('hall'),
  [MINE]: fixture('mine'),
  [DETAIL]: fixture('detail'),
  [FILTER]: fixture('filter'),
  [LOGIN]: fixture('login'),
  [CODE]: fixture('code'),
}

let app: MountedApp
async function start(location = '') {
  log = []
  app = await mountApp({ pages, location, storage: { launchFlag: true } })
  return app
}

afterEach(() => app?.unmount())

describe('page stack', () => {
  it('keeps the launch screen until the first page shows, which renders after the shell', async () => {
    log = []
    app = await mountApp({ pages, holdFrames: true })
    const launchScreen = () => app.wrapper.find('.launch-screen')
    expect([launchScreen().text(), app.stack()]).toEqual(['Quelmar运力端', []])
    app.platform.frame()
    await app.settle()
    expect([launchScreen().exists(), app.stack()]).toEqual([false, [ENTRY]])
  })

  it('opens the entry page at launch and shows the top page in the address bar', async () => {
    await start()
    expect(app.stack()).toEqual([ENTRY])
    expect(log).toEqual(['entry:load:{}', 'entry:show'])
    expect(app.platform.shell.location).toBe(ENTRY)
  })

  it('pushes with the query, hides the page below, and goes back n pages unloading each', async () => {
    await start()
    await switchTab('/' + HALL)
    log = []
    expect(await navigateTo(`/${DETAIL}?billId=12&name=%E8%B4%A7`)).toBe(true)
    await navigateTo('/' + LOGIN)
    await navigateTo('/' + CODE)
    expect(app.stack()).toEqual([HALL, DETAIL, LOGIN, CODE])
    expect(log.slice(0, 3)).toEqual(['hall:hide', 'detail:load:{"billId":"12","name":"货"}', 'detail:show'])
    expect(app.platform.shell.history.at(-1)).toEqual({ pathAndQuery: CODE, replace: false })
    log = []
    await navigateBack(2)
    await app.settle()
    expect(app.stack()).toEqual([HALL, DETAIL])
    expect(log).toEqual(expect.arrayContaining(['code:unload', 'login:unload', 'detail:show']))
    expect(log).not.toContain('detail:load:{}')
    expect(app.platform.shell.location).toBe(`${DETAIL}?billId=12&name=%E8%B4%A7`)
  })

  it('keeps tab pages loaded: switching back shows them without a second load', async () => {
    await start()
    await switchTab(HALL)
    await navigateTo(DETAIL)
    await switchTab(MINE)
    await app.settle()
    expect(app.stack()).toEqual([MINE])
    expect(log).toContain('detail:unload')
    log = []
    await switchTab(HALL)
    await app.settle()
    expect(log).toEqual(['mine:hide', 'hall:show'])
    // a hidden tab page still hears app-wide events
    emitAppEvent('refreshData')
    expect(log).toEqual(expect.arrayContaining(['hall:refreshData', 'mine:refreshData']))
  })

  it('redirects in place and relaunches with one page', async () => {
    await start()
    await navigateTo(LOGIN)
    await redirectTo(CODE)
    await app.settle()
    expect(app.stack()).toEqual([ENTRY, CODE])
    expect(log).toContain('login:unload')
    await reLaunch(DETAIL)
    await app.settle()
    expect(app.stack()).toEqual([DETAIL])
    expect(log).toContain('entry:unload')
  })

  it.each([
    ['an unregistered path', '/pages/nowhere/page'],
    ['a registered page that is not built', '/pages/tabbar/mine/setting'],
    ['a tab page pushed', '/' + HALL],
  ])('fails a navigation to %s: nothing happens, a warning', async (_case, url) => {
    await start()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(await navigateTo(url)).toBe(false)
    expect(app.stack()).toEqual([ENTRY])
    expect(warn).toHaveBeenCalled()
  })

  it.each([
    ['a launch at the code page, back 2', [CODE], 2, [HALL]],
    ['a launch at the mobile page, then the code page, back 2', [LOGIN, CODE], 2, [HALL]],
    ['a launch at a detail page, back 1', [DETAIL], 1, [HALL]],
    ['a launch at a detail page, then three pages, back 5', [DETAIL, FILTER, LOGIN, CODE], 5, [HALL]],
    ['a stack deep enough, back 2', [DETAIL, FILTER, LOGIN, CODE], 2, [DETAIL, FILTER]],
  ])(
    'goes back as far as the stack holds and lands on the cargo hall: %s',
    async (_case, opened, delta, after) => {
      const [first, ...pushed] = opened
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
    await navigateTo(DETAIL)
    await navigateBack()
    await app.settle()
    log = []
    emitAppEvent('refreshData')
    expect(log).toEqual(['entry:refreshData'])
  })
})

describe('back key', () => {
  it('leaves the app on root pages and closes other pages', async () => {
    await start()
    expect(app.platform.shell.pressBack()).toBe(false)
    await switchTab(HALL)
    expect(app.platform.shell.pressBack()).toBe(false)
    await navigateTo(FILTER)
    expect(app.platform.shell.pressBack()).toBe(true)
    await app.settle()
    expect(app.stack()).toEqual([HALL])
  })
})

describe('addresses from outside', () => {
  it('relaunches at the page of the address the app is opened at, or the entry page', async () => {
    await start(`${DETAIL}?billId=7`)
    expect(app.stack()).toEqual([DETAIL])
    expect(log[0]).toBe('detail:load:{"billId":"7"}')
    app.unmount()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await start('https://evil.example/x')
    expect(app.stack()).toEqual([ENTRY])
  })

  it('relaunches when the user opens an in-app link', async () => {
    await start()
    app.platform.shell.open(`${DETAIL}?billId=3`)
    await app.settle()
    expect(app.stack()).toEqual([DETAIL])
  })

  it.each([
    [HALL, [HALL]],
    ['/' + MINE, [MINE]],
    [`/${DETAIL}?billId=1`, [ENTRY, DETAIL]],
    ['https://evil.example/pages/tabbar/supply/supplyDetail', [ENTRY]],
    ['//evil.example/x', [ENTRY]],
    ['/pages/tabbar/../supply/supplyDetail', [ENTRY]],
    ['javascript:alert(1)', [ENTRY]],
    ['/pages/unknown/page', [ENTRY]],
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
    expect(await navigateTo('/pages/appUpdate/appUpdate?version=9.9.9')).toBe(true)
    await app.settle()
    expect(app.top()).toBe('pages/appUpdate/appUpdate')
    expect(app.topPage()?.textContent).toContain('v9.9.9')
  })
})
