/*
 * Drives the web shell against a simulated browser tab, with a small page stack playing the app.
 * Control runs both ways: the app announces its top page through setLocation, while back presses
 * and addresses typed by the user come in through the two callbacks. The tab navigates
 * asynchronously, so tests await its actions and settle further where the shell has to answer with
 * more navigation.
 */
import { describe, expect, it } from 'vitest'
import { createWebShell } from '@/platform/web/shell'
import { APP, SimulatedTab, settle } from '../support/simulatedTab'

let current: SimulatedTab

/** A page stack as the navigator keeps one: back pops and shows the new top, a root page declines. */
function startApp(startHash = '') {
  current = new SimulatedTab(startHash)
  const shell = createWebShell(current)
  // An empty initial location means the address named no page, so the index page becomes the root.
  const stack = [shell.initialLocation() || 'pages/index/index']
  const opened: string[] = []
  // The flag is true when the shown page takes over without the stack growing, at the start and
  // after going back, and false when a page is pushed.
  shell.setLocation(stack[0]!, true)
  shell.onBackKey(() => {
    // Declining is how the shell learns that it may leave the app.
    if (stack.length === 1) return false
    stack.pop()
    shell.setLocation(stack[stack.length - 1]!, true)
    return true
  })
  // `push` is declared further down, which works because this callback runs after startApp has
  // finished.
  shell.onLocationChange((path) => {
    opened.push(path)
    push(path)
  })
  const push = (path: string) => {
    stack.push(path)
    shell.setLocation(path, false)
  }
  const inAppBack = () => {
    // Has no guard for a root page, so call it with at least two pages on the stack.
    stack.pop()
    shell.setLocation(stack[stack.length - 1]!, true)
  }
  return { shell, stack, push, inAppBack, opened, tab: current }
}

describe('web shell addresses', () => {
  it.each([
    ['', ''],
    ['#/', ''],
    ['#/pages/tabbar/supply/supplyDetail?id=7&x=a%2Bb', 'pages/tabbar/supply/supplyDetail?id=7&x=a%2Bb'],
    ['#pages/index/index', 'pages/index/index'],
  ])('opened at %j reads the initial location %j', (hash, expected) => {
    // The query is passed through undecoded: a%2Bb stays a%2Bb.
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
    // A single press has to carry the tab past the entries left by the two in-app backs, which
    // takes more turns than leaving from a fresh start.
    for (let i = 0; i < 4; i++) await settle()
    expect(tab.left).toBe(true)
    expect(stack).toEqual(['pages/index/index'])
  })

  it('undoes a forward press without moving the app', async () => {
    const { push, stack, tab } = startApp()
    push('pages/a')
    push('pages/b')
    await tab.press(-1)
    // Forward would show pages/b, which the app has already popped. The shell has to return to
    // pages/a, and the next back press must still move exactly one page.
    await tab.press(1)
    await settle()
    expect(stack).toEqual(['pages/index/index', 'pages/a'])
    expect(tab.shownPath).toBe('pages/a')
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
    await tab.press(-1)
    expect(opened).toEqual([])
  })

  it('keeps the top page shown when the app refuses the address', async () => {
    current = new SimulatedTab('')
    const shell = createWebShell(current)
    shell.setLocation('pages/index/index', true)
    // The app ignores the address and never calls setLocation, so the shell has to restore the
    // last page it was told about.
    shell.onLocationChange(() => {})
    await current.userOpens('#/pages/unknown')
    expect(current.shownPath).toBe('pages/index/index')
  })
})
