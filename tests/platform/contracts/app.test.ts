// The app service's contract: the address the app was opened at, links opened while it runs, the
// back key (handled, or leaving the app), leaving through exit(), and work after the frame.
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { AppService } from '@/platform/types'
import { afterFrame, createDevice } from '@/platform/web/device'
import { createWebShell } from '@/platform/web/shell'
import { SimulatedTab, settle } from '../../support/simulatedTab'
import { IMPLEMENTATIONS, fakePhone, nativePhone, type Implementation } from './phones'

afterEach(() => vi.restoreAllMocks())

/**
 * The same gestures for each implementation, so that one set of tests can run against all of them.
 */
interface Running {
  service: AppService
  /** The user presses the back key; answers whether the app was left. */
  pressBack(): Promise<boolean>
  /** The user follows a link into the app. */
  follows(pathAndQuery: string): Promise<void>
}

const AT = 'pages/tabbar/supply/supplyDetail?id=7'

const open: Record<Implementation, () => Promise<Running>> = {
  async fake() {
    const phone = fakePhone({ location: AT })
    return {
      service: phone,
      pressBack: async () => {
        // The fake's shell only says whether the key was handled; leaving on an unhandled press is
        // done here, and the result is inverted because pressBack answers "was left".
        const handled = phone.shell.pressBack()
        if (!handled) phone.exit()
        return !handled
      },
      follows: async (path) => phone.shell.open(path),
    }
  },
  async browser() {
    // Landing on the entry before the app's own, by going back from its first page, leaves it.
    const tab = new SimulatedTab(`#/${AT}`)
    // Stubbed so that leaving the app cannot close the window the tests run in.
    vi.spyOn(window, 'close').mockImplementation(() => {})
    const shell = createWebShell(tab)
    // The device gets a callback into the shell, which links exit() with the shell's exit
    // handling.
    const device = createDevice(() => shell.left())
    return {
      service: { shell, exit: device.exit, afterFrame, openPermissionSettings: () => {} },
      // Going back in history takes effect later, so the tab is read only after things have
      // settled.
      async pressBack() {
        await tab.press(-1)
        await settle()
        return tab.left
      },
      follows: (path) => tab.userOpens(`#/${path}`),
    }
  },
  async native() {
    const { platform, native } = await nativePhone({ launchUrl: `com.quelmar.carrier://open#/${AT}` })
    return {
      service: platform,
      async pressBack() {
        // The mock keeps its calls from earlier presses, so a press counts as leaving only if it
        // raises the count. In the back-key test the first press leaves it unchanged and the
        // second raises it.
        const exits = vi.mocked(native.plugins.App.exitApp).mock.calls.length
        native.emit('App', 'backButton', { canGoBack: false })
        return vi.mocked(native.plugins.App.exitApp).mock.calls.length > exits
      },
      // The path travels behind the scheme and "#/", yet the listener must receive it bare,
      // exactly as the test passed it in.
      follows: async (path) =>
        void native.emit('App', 'appUrlOpen', { url: `com.quelmar.carrier://open#/${path}` }),
    }
  },
}

describe.each(IMPLEMENTATIONS)('app contract: %s', (implementation) => {
  it('knows the address it was opened at', async () => {
    const { service } = await open[implementation]()
    expect(service.shell.initialLocation()).toBe(AT)
  })

  it('hands a link followed into the app to the app', async () => {
    const running = await open[implementation]()
    const opened: string[] = []
    running.service.shell.onLocationChange((path) => opened.push(path))
    await running.follows('pages/tabbar/mine/Order/Order?status=2')
    expect(opened).toEqual(['pages/tabbar/mine/Order/Order?status=2'])
  })

  it('stays when the app handles the back key, and is left when it does not', async () => {
    const running = await open[implementation]()
    running.service.shell.setLocation(AT, true)
    running.service.shell.setLocation('pages/second', false)
    // One answer per press: the first takes true, so the app stays and pressBack gives false; the
    // second takes false, so the app is left and it gives true. An empty queue counts as not
    // handled.
    const answers = [true, false]
    running.service.shell.onBackKey(() => answers.shift() ?? false)
    expect(await running.pressBack()).toBe(false)
    expect(await running.pressBack()).toBe(true)
  })

  it("leaves through exit(), telling the shell's exit screen first", async () => {
    const running = await open[implementation]()
    const seen: string[] = []
    running.service.shell.onExit(() => seen.push('exit screen'))
    running.service.exit()
    // Checked with no await after exit(), so the listener has to be told synchronously.
    expect(seen).toEqual(['exit screen'])
  })

  it('runs work after the frame, never at once', async () => {
    const { service } = await open[implementation]()
    const ran: string[] = []
    service.afterFrame(() => ran.push('work'))
    // Still in the same turn as the call: work run at once would already be in the list. The wait
    // below then polls until the frame has come.
    expect(ran).toEqual([])
    await vi.waitFor(() => expect(ran).toEqual(['work']))
  })
})
