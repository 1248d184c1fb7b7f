// The address bar and the browser's back button as the app's shell sees them.
//
// History model. The page stack lives in the app; the browser's session history only mirrors it:
// - the current entry always shows the top page (`/#/<page path>?<query>`);
// - every app entry carries its position in `history.state`, and every app entry below the current
//   one stands for one step back in the app.
// Pushing a page pushes an entry; replacing the top (redirects, and the new top after any way of
// going back) replaces the current entry. So a back press lands one entry lower and is turned into
// one step back in the app; on a root page the app declines, and we step back once more, which
// leaves the app (or lands on an older entry of ours, which again leaves). Entries below the
// current one may show stale addresses after in-app backs; that is harmless because we only count
// them. A forward press is undone: the app has no forward.
//
// A `#/...` address the user pastes or follows makes a new entry without our state. It is turned into
// an app entry showing the current top page, and the app is asked to open the address: if it pushes
// the page, back from there lands on that entry and returns to the page below, as it should.
import type { ShellHost } from '../types'

interface ShellState {
  appEntry: number
}

/** The parts of the browser window the shell uses. */
export interface ShellWindow {
  readonly location: { readonly hash: string; readonly pathname: string; readonly search: string }
  readonly history: {
    readonly state: unknown
    pushState(state: unknown, unused: string, url: string): void
    replaceState(state: unknown, unused: string, url: string): void
    back(): void
    go(delta: number): void
  }
  readonly document: { title: string }
  addEventListener(type: 'popstate' | 'hashchange', listener: () => void): void
}

function entryOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null
  const entry = (state as Partial<ShellState>).appEntry
  return typeof entry === 'number' ? entry : null
}

/** The page path and query in a location hash: "#/pages/a?x=1" → "pages/a?x=1". */
export function pathFromHash(hash: string): string {
  return hash.replace(/^#\/?/, '')
}

/** The browser's shell, and the door through which leaving the app reaches the shell's exit handler. */
export interface WebShell extends ShellHost {
  left(): void
}

export function createWebShell(win: ShellWindow = window): WebShell {
  const urlOf = (pathAndQuery: string) => `${win.location.pathname}${win.location.search}#/${pathAndQuery}`
  const initial = pathFromHash(win.location.hash)
  let shown = urlOf(initial)
  let current = entryOf(win.history.state) ?? 0
  let backHandler: () => boolean = () => false
  let locationHandler: (pathAndQuery: string) => void = () => {}
  let exitHandler: () => void = () => {}
  // popstate events caused by our own undoing of a forward press.
  let undoing = 0

  win.history.replaceState({ appEntry: current } satisfies ShellState, '', shown)

  win.addEventListener('popstate', () => {
    const entry = entryOf(win.history.state)
    // A new entry from a user-opened address: hashchange follows and deals with it.
    if (entry === null) return
    if (undoing > 0) {
      undoing--
      return
    }
    if (entry > current) {
      undoing++
      win.history.go(current - entry)
      return
    }
    const steps = current - entry
    current = entry
    for (let step = 0; step < steps; step++) {
      if (!backHandler()) {
        win.history.back()
        return
      }
    }
  })

  win.addEventListener('hashchange', () => {
    // Hash changes between our own entries come with our state; only a fresh entry has none.
    if (entryOf(win.history.state) !== null) return
    const pathAndQuery = pathFromHash(win.location.hash)
    current++
    win.history.replaceState({ appEntry: current } satisfies ShellState, '', shown)
    locationHandler(pathAndQuery)
  })

  return {
    initialLocation: () => initial,
    setLocation(pathAndQuery, replace) {
      shown = urlOf(pathAndQuery)
      if (replace) {
        win.history.replaceState({ appEntry: current } satisfies ShellState, '', shown)
      } else {
        current++
        win.history.pushState({ appEntry: current } satisfies ShellState, '', shown)
      }
    },
    onBackKey(handler) {
      backHandler = handler
    },
    asksBeforeLeaving: false,
    onLocationChange(handler) {
      locationHandler = handler
    },
    setTitle(title) {
      win.document.title = title
    },
    onExit(handler) {
      exitHandler = handler
    },
    left: () => exitHandler(),
  }
}
