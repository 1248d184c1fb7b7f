/*
 * Runs the web shell against a simulated browser tab, checking how in-app page moves and the
 * browser's own history stay in step. SessionHistory holds the entries, SimulatedTab moves through
 * them and fires the events, and startApp adds a page stack wired to the shell's callbacks. A
 * button press travels from the tab's history through popstate and hashchange to the shell, which
 * then calls the app's back or location handler. Traversals are asynchronous, so a test has to
 * await settling before it looks at the stack or the address.
 */
import { describe, expect, it } from 'vitest'
import { createWebShell, pathFromHash, type ShellWindow } from '@/platform/web/shell'

const APP = 'https://app.test/carrier/'
const OUTSIDE = 'https://elsewhere.test/'

type SessionHistoryShape = ShellWindow['history']

interface Entry {
  url: string
  state: unknown
}

/** A tab's session history; traversals are asynchronous, as in a browser. */
class SessionHistory implements SessionHistoryShape {
  /**
   * Entry 0 lies outside the app, so going back past the first app entry has somewhere to land and
   * can be recognised as leaving.
   */
  entries: Entry[] = [{ url: OUTSIDE, state: null }]
  index = 0

  constructor(private readonly traverse: (delta: number) => void) {}

  get state(): unknown {
    return this.entries[this.index]!.state
  }

  pushState(state: unknown, _unused: string, url: string): void {
    // Drops everything ahead of the current entry before adding the new one, as a browser does.
    // With three entries and index 1, entry 2 is removed, the new entry becomes entry 2 and index
    // moves to 2.
    this.entries.splice(this.index + 1, Infinity, { url: new URL(url, APP).href, state })
    this.index++
  }

  replaceState(state: unknown, _unused: string, url: string): void {
    // Overwrites only the current entry; the index and any forward entries stay, so a forward
    // press remains possible.
    this.entries[this.index] = { url: new URL(url, APP).href, state }
  }

  back(): void {
    this.go(-1)
  }

  go(delta: number): void {
    // Returns before the index moves. Code that reads the state or address right after go() still
    // sees the old entry.
    queueMicrotask(() => this.traverse(delta))
  }
}

/**
 * A browser tab as far as the shell sees it: a traversal fires popstate, then hashchange when the
 * fragment differs; landing on another site's entry means the app was left.
 */
class SimulatedTab implements ShellWindow {
  left = false
  readonly document = { title: '' }
  /**
   * The arrow function looks up traverse when a traversal runs and keeps `this` bound to the tab.
   */
  readonly history = new SessionHistory((delta) => this.traverse(delta))
  private listeners: Record<'popstate' | 'hashchange', Array<() => void>> = { popstate: [], hashchange: [] }

  constructor(startHash: string) {
    // Puts the app at entry 1, above the outside entry. No event fires, because pushState fires
    // none in a browser either.
    this.history.pushState(null, '', APP + startHash)
  }

  get location() {
    const { hash, pathname, search } = new URL(this.currentUrl)
    return { hash, pathname, search }
  }

  get currentUrl(): string {
    return this.history.entries[this.history.index]!.url
  }

  addEventListener(type: 'popstate' | 'hashchange', listener: () => void): void {
    this.listeners[type].push(listener)
  }

  private fire(type: 'popstate' | 'hashchange'): void {
    for (const listener of this.listeners[type]) listener()
  }

  private traverse(delta: number): void {
    // Must be read before the index moves, since location is computed from the current entry and
    // the old hash would otherwise be lost.
    const before = this.location.hash
    const { entries } = this.history
    // Clamps to the existing entries: a delta of -5 from index 2 lands on entry 0, the outside
    // one.
    this.history.index = Math.max(0, Math.min(entries.length - 1, this.history.index + delta))
    // Once outside, listeners hear nothing, because a page that has been left no longer runs.
    if (!this.currentUrl.startsWith(APP)) {
      this.left = true
      return
    }
    // popstate comes first, and the shell may change the address while handling it. The hash is
    // read again afterwards, so hashchange depends on what the listeners left behind.
    this.fire('popstate')
    if (before !== this.location.hash) this.fire('hashchange')
  }

  /** The user presses the browser's back (or forward) button. */
  async press(delta: -1 | 1): Promise<void> {
    this.history.go(delta)
    await settle()
  }

  /** The user pastes or follows an in-app address: a new entry without state. */
  async userOpens(hash: string): Promise<void> {
    // pushState fires nothing by itself, so both events are fired by hand, in the same order as in
    // a traversal.
    this.history.pushState(null, '', APP + hash)
    this.fire('popstate')
    this.fire('hashchange')
    await settle()
  }

  get shownPath(): string {
    return pathFromHash(this.location.hash)
  }
}

let current: SimulatedTab

/**
 * A timer runs after all pending microtasks, including further traversals that listeners request
 * while handling the first one. One wait therefore covers a whole chain of them.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

/** A page stack as the navigator keeps one: back pops and shows the new top, a root page declines. */
function startApp(startHash = '') {
  current = new SimulatedTab(startHash)
  const shell = createWebShell(current)
  // An empty initial location means no page was addressed, so the stack starts at the index page.
  const stack = [shell.initialLocation() || 'pages/index/index']
  const opened: string[] = []
  // The flag is true for the start page and after a pop, where no new page is opened, and false
  // when push adds one.
  shell.setLocation(stack[0]!, true)
  shell.onBackKey(() => {
    // Returning false tells the shell that the app has nothing to go back to; the stack is left
    // alone and the tab may leave.
    if (stack.length === 1) return false
    stack.pop()
    shell.setLocation(stack[stack.length - 1]!, true)
    return true
  })
  // The handler uses push before its declaration below. That works because it is called only once
  // startApp has returned.
  shell.onLocationChange((path) => {
    opened.push(path)
    push(path)
  })
  const push = (path: string) => {
    stack.push(path)
    shell.setLocation(path, false)
  }
  // Models a back control inside the page: the stack shrinks without a browser traversal, so the
  // history keeps entries that no longer match a page.
  const inAppBack = () => {
    stack.pop()
    shell.setLocation(stack[stack.length - 1]!, true)
  }
  return { shell, stack, push, inAppBack, opened, tab: current }
}

describe('web shell addresses', () => {
  // The '#' and an optional slash after it are removed, while the query stays encoded: 'a%2Bb'
  // must not turn into 'a+b'.
  it.each([
    ['', ''],
    ['#/', ''],
    ['#/pages/tabbar/supply/supplyDetail?id=7&x=a%2Bb', 'pages/tabbar/supply/supplyDetail?id=7&x=a%2Bb'],
    ['#pages/index/index', 'pages/index/index'],
  ])('opened at %j reads the initial location %j', (hash, expected) => {
    current = new SimulatedTab(hash)
    expect(createWebShell(current).initialLocation()).toBe(expected)
  })

  it('shows the top page in the hash, keeping the path the app is served at', () => {
    const { push, tab } = startApp()
    push('pages/tabbar/mine/setting?from=mine')
    expect(tab.currentUrl).toBe(`${APP}#/pages/tabbar/mine/setting?from=mine`)
  })

  it('sets the document title', () => {
    const { shell, tab } = startApp()
    shell.setTitle('设置')
    expect(tab.document.title).toBe('设置')
  })
})

describe('web shell back button', () => {
  it('turns each back press into one step back in the app', async () => {
    const { push, stack, tab } = startApp()
    push('pages/a')
    push('pages/b')
    await tab.press(-1)
    expect(stack).toEqual(['pages/index/index', 'pages/a'])
    expect(tab.shownPath).toBe('pages/a')
    await tab.press(-1)
    expect(stack).toEqual(['pages/index/index'])
    expect(tab.shownPath).toBe('pages/index/index')
    expect(tab.left).toBe(false)
  })

  it('leaves the app on a root page', async () => {
    const { tab } = startApp()
    await tab.press(-1)
    // Gives any follow-up traversal, requested after the app declined, time to finish.
    await settle()
    expect(tab.left).toBe(true)
  })

  it('leaves from a root page even when in-app backs left stale entries below', async () => {
    const { push, inAppBack, stack, tab } = startApp()
    push('pages/a')
    push('pages/b')
    inAppBack()
    inAppBack()
    expect(stack).toEqual(['pages/index/index'])
    await tab.press(-1)
    // Two pages were closed in the app but their history entries remain, so one press may need
    // several traversals before the tab is outside. The extra rounds leave room for them.
    for (let i = 0; i < 4; i++) await settle()
    expect(tab.left).toBe(true)
    expect(stack).toEqual(['pages/index/index'])
  })

  it('undoes a forward press without moving the app', async () => {
    const { push, stack, tab } = startApp()
    push('pages/a')
    push('pages/b')
    await tab.press(-1)
    // The entry for 'pages/b' still lies ahead in the history, but its page was popped. The shell
    // has to return to 'pages/a' without calling into the stack.
    await tab.press(1)
    await settle()
    expect(stack).toEqual(['pages/index/index', 'pages/a'])
    expect(tab.shownPath).toBe('pages/a')
    // Shows that undoing the forward press left the history usable: the next back press still
    // closes exactly one page.
    await tab.press(-1)
    expect(stack).toEqual(['pages/index/index'])
  })
})

describe('web shell user-opened addresses', () => {
  it('asks the app to open a pasted address, and back returns to the page below it', async () => {
    const { push, stack, opened, tab } = startApp()
    push('pages/a')
    await tab.userOpens('#/pages/b?id=3')
    expect(opened).toEqual(['pages/b?id=3'])
    expect(tab.shownPath).toBe('pages/b?id=3')
    // The pasted address was pushed onto the stack by the location handler, so back has to pop
    // that page and uncover 'pages/a'.
    await tab.press(-1)
    expect(stack).toEqual(['pages/index/index', 'pages/a'])
    expect(tab.shownPath).toBe('pages/a')
    await tab.press(-1)
    expect(stack).toEqual(['pages/index/index'])
  })

  it('does not report the address changes the app made itself', async () => {
    const { push, opened, tab } = startApp()
    push('pages/a')
    push('pages/b')
    // This press changes the hash and fires hashchange too, yet it must reach the app as a back
    // key and not as an address to open.
    await tab.press(-1)
    expect(opened).toEqual([])
  })

  it('keeps the top page shown when the app refuses the address', async () => {
    current = new SimulatedTab('')
    const shell = createWebShell(current)
    shell.setLocation('pages/index/index', true)
    // A handler that does nothing counts as a refusal: setLocation is not called again, so the
    // shell itself has to restore the last address it was given.
    shell.onLocationChange(() => {})
    await current.userOpens('#/pages/unknown')
    expect(current.shownPath).toBe('pages/index/index')
  })
})
