// A browser tab as the web shell sees it (its session history, popstate and hashchange), for the
// shell's tests and the app service's contract.
import { pathFromHash, type ShellWindow } from '@/platform/web/shell'

export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

export const APP = 'https://app.test/carrier/'
export const OUTSIDE = 'https://elsewhere.test/'

type SessionHistoryShape = ShellWindow['history']

interface Entry {
  url: string
  state: unknown
}

/** A tab's session history; traversals are asynchronous, as in a browser. */
class SessionHistory implements SessionHistoryShape {
  entries: Entry[] = [{ url: OUTSIDE, state: null }]
  index = 0

  constructor(private readonly traverse: (delta: number) => void) {}

  get state(): unknown {
    return this.entries[this.index]!.state
  }

  pushState(state: unknown, _unused: string, url: string): void {
    this.entries.splice(this.index + 1, Infinity, { url: new URL(url, APP).href, state })
    this.index++
  }

  replaceState(state: unknown, _unused: string, url: string): void {
    this.entries[this.index] = { url: new URL(url, APP).href, state }
  }

  back(): void {
    this.go(-1)
  }

  go(delta: number): void {
    queueMicrotask(() => this.traverse(delta))
  }
}

/**
 * A browser tab as far as the shell sees it: a traversal fires popstate, then hashchange when the
 * fragment differs; landing on another site's entry means the app was left.
 */
export class SimulatedTab implements ShellWindow {
  left = false
  readonly document = { title: '' }
  readonly history = new SessionHistory((delta) => this.traverse(delta))
  private listeners: Record<'popstate' | 'hashchange', Array<() => void>> = { popstate: [], hashchange: [] }

  constructor(startHash: string) {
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
    const before = this.location.hash
    const { entries } = this.history
    this.history.index = Math.max(0, Math.min(entries.length - 1, this.history.index + delta))
    if (!this.currentUrl.startsWith(APP)) {
      this.left = true
      return
    }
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
    this.history.pushState(null, '', APP + hash)
    this.fire('popstate')
    this.fire('hashchange')
    await settle()
  }

  get shownPath(): string {
    return pathFromHash(this.location.hash)
  }
}
