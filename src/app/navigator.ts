// The page stack. Every page on the stack stays mounted (hidden when not on top); tab pages are
// mounted once and kept for the whole run. Navigations run one after another, in call order.
//
// `createNavigator` makes a page stack over a shell (a browser's address bar and back button, or
// the phone's back key and links) and a registry of pages. The app has one, made at the foot of
// this file over the platform's shell and the app's registry; this module's exports are its
// operations, so that pages and the shell reach the one stack without holding it.
import { markRaw, shallowReactive, type Component } from 'vue'
import {
  ENTRY_PAGE,
  PAGE,
  findPage,
  homeTabOf,
  isRootPage,
  isTabPage,
  type PageDef,
  type PagePath,
  type PageUrl,
} from '@/registry/pages'
import { platform } from '@/platform'
import type { ShellHost } from '@/platform/types'
import { hasConsent, holdUntilConsent, resetConsent, takeConsent } from './consent'
import { createPageContext, setPageTop, type PageContext, type PageQuery } from './lifecycle'

export interface PageEntry {
  readonly id: number
  readonly def: PageDef
  readonly component: Component
  readonly ctx: PageContext
  /** Path and query as shown in the address bar. */
  readonly location: PageUrl
}

export type PageLoader = () => Promise<{ default: Component }>

/** The pages a navigator knows: where each is, which are tabs and roots, and their loaders. */
export interface PageRegistry {
  find(path: string): PageDef | undefined
  isTab(path: string): boolean
  isRoot(path: string): boolean
  /** The tab a page belongs to, where a road back from it alone ends. */
  homeTabOf(path: string): PagePath
  /** The page the app opens at when nothing else is named. */
  readonly entry: PagePath
  /** A page's code, when it is built. */
  loaderFor(path: PagePath): PageLoader | undefined
}

export interface NavigatorState {
  /** Bottom to top; the bottom is a tab page or the page a relaunch opened. */
  stack: PageEntry[]
  /** Tab pages mounted so far; kept for the run. */
  tabs: PageEntry[]
  /**
   * True while a page opens or closes and for a moment after: the shell then lets no tap through,
   * so that a second tap never lands on the page underneath or the page that just came.
   */
  settling: boolean
}

/**
 * The page a navigation was asked by, for the navigations a page asks through its scope: once that
 * page has closed, or another page covers it, the navigation is dropped.
 */
export type Asker = PageContext | undefined

export interface OpenOptions {
  /** Replaces the top page instead of pushing above it. */
  replace?: boolean
  asker?: Asker
}

/** How long taps stay shielded after a page has opened or closed; a sliding page takes longer. */
export const SETTLE_MS = 400
const SLIDE_SETTLE_MS = 500

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

function fail(url: string, why: string): false {
  console.warn(`navigation to "${url}" failed: ${why}`)
  return false
}

function askerGone(asker: Asker): boolean {
  return !!asker && (asker.closed || !asker.top)
}

interface Target {
  def: PageDef
  query: PageQuery
  location: PageUrl
}

const OUTSIDE_PATH = /^[a-z][a-z0-9+.-]*:|^\/\/|\\/i

/** A page stack over `shell` (asked for when first needed) and `registry`. */
export function createNavigator(shellOf: () => ShellHost, registry: PageRegistry) {
  const state: NavigatorState = shallowReactive({ stack: [], tabs: [], settling: false })

  let nextId = 1
  let chain: Promise<unknown> = Promise.resolve()
  let running = 0
  let settleTimer: ReturnType<typeof setTimeout> | undefined

  function settleAfter(ms: number): void {
    clearTimeout(settleTimer)
    settleTimer = setTimeout(() => {
      if (running === 0) state.settling = false
    }, ms)
  }

  /**
   * Runs navigations one after another, in call order. Once the app shows a page, the shell shields
   * taps from the moment a navigation is asked until a moment after it ended.
   */
  function serial<T>(task: () => Promise<T>): Promise<T> {
    const shields = state.stack.length > 0
    if (shields) {
      running++
      clearTimeout(settleTimer)
      state.settling = true
    }
    const run = chain.then(task, task)
    chain = run.catch(() => undefined)
    if (shields) {
      const release = () => {
        running--
        if (running > 0) return
        settleAfter(top()?.def.header === 'custom' ? SLIDE_SETTLE_MS : SETTLE_MS)
      }
      run.then(release, release)
    }
    return run
  }

  // Openings on their way ("navigateTo:<url>"): an identical one asked meanwhile is refused, so that
  // one tap opens one page whatever the button.
  const onTheirWay = new Set<string>()

  function once(key: string, open: () => Promise<boolean>): Promise<boolean> {
    if (onTheirWay.has(key)) return Promise.resolve(fail(key, 'the same opening is on its way'))
    onTheirWay.add(key)
    const done = () => void onTheirWay.delete(key)
    const run = open()
    run.then(done, done)
    return run
  }

  /**
   * Reads "pages/x/y?a=1&b=2" (a leading "/" allowed, as paths from outside come) into a registered
   * page and its query; undefined when not a page.
   */
  function resolveTarget(url: string): Target | undefined {
    const mark = url.indexOf('?')
    const rawPath = (mark < 0 ? url : url.slice(0, mark)).replace(/^\//, '')
    const def = registry.find(rawPath)
    if (!def) return undefined
    const query: PageQuery = {}
    const search = mark < 0 ? '' : url.slice(mark + 1)
    for (const piece of search.split('&')) {
      if (!piece) continue
      const eq = piece.indexOf('=')
      const name = safeDecode(eq < 0 ? piece : piece.slice(0, eq))
      query[name] = eq < 0 ? '' : safeDecode(piece.slice(eq + 1))
    }
    return { def, query, location: search ? `${def.path}?${search}` : def.path }
  }

  async function createEntry(target: Target): Promise<PageEntry | undefined> {
    const loader = registry.loaderFor(target.def.path)
    if (!loader) return undefined
    let component: Component
    try {
      component = (await loader()).default
    } catch (error) {
      console.warn(`page ${target.def.path} could not be loaded`, error)
      return undefined
    }
    const id = nextId++
    return {
      id,
      def: target.def,
      component: markRaw(component),
      ctx: createPageContext(id, target.def.path, target.query),
      location: target.location,
    }
  }

  function top(): PageEntry | undefined {
    return state.stack[state.stack.length - 1]
  }

  /** Pages that leave the stack and are not tabs are unmounted, which runs their unload hooks. */
  function isTabEntry(entry: PageEntry): boolean {
    return state.tabs.includes(entry)
  }

  function commit(stack: PageEntry[], pushHistory: boolean): void {
    const before = top()
    const left = state.stack.filter((entry) => !stack.includes(entry) && !isTabEntry(entry))
    state.stack = stack
    for (const entry of left) entry.ctx.closed = true
    const after = top()
    if (before && before !== after) setPageTop(before.ctx, false)
    if (after) {
      setPageTop(after.ctx, true)
      shellOf().setLocation(after.location, !pushHistory)
    }
  }

  async function tabEntry(target: Target): Promise<PageEntry | undefined> {
    const existing = state.tabs.find((entry) => entry.def.path === target.def.path)
    if (existing) return existing
    const created = await createEntry(target)
    if (created) state.tabs = [...state.tabs, created]
    return created
  }

  /** Pushes a page, or with `replace` puts it in the top page's place. Tab pages are switched to instead. */
  function open(url: PageUrl, { replace = false, asker }: OpenOptions = {}): Promise<boolean> {
    return once(`${replace ? 'redirectTo' : 'navigateTo'}:${url}`, () =>
      serial(async () => {
        if (askerGone(asker)) return fail(url, 'the page that asked is no longer shown')
        const target = resolveTarget(url)
        if (!target) return fail(url, 'not a page of this app')
        if (registry.isTab(target.def.path)) return fail(url, 'a tab page is opened with switchTab')
        const entry = await createEntry(target)
        if (!entry) return fail(url, 'page not available')
        if (askerGone(asker)) return fail(url, 'the page that asked is no longer shown')
        commit(replace ? [...state.stack.slice(0, -1), entry] : [...state.stack, entry], !replace)
        return true
      }),
    )
  }

  /** Shows a tab page and closes every page above the tabs. */
  function switchTab(url: PageUrl, asker?: Asker): Promise<boolean> {
    return serial(async () => {
      if (askerGone(asker)) return fail(url, 'the page that asked is no longer shown')
      const target = resolveTarget(url.split('?')[0] ?? url)
      if (!target || !registry.isTab(target.def.path)) return fail(url, 'not a tab page')
      const entry = await tabEntry(target)
      if (!entry) return fail(url, 'page not available')
      if (askerGone(asker)) return fail(url, 'the page that asked is no longer shown')
      commit([entry], false)
      return true
    })
  }

  /** Closes every page and opens `url` (a location read at run time too: anything unregistered fails). */
  function relaunchAt(url: string, asker?: Asker): Promise<boolean> {
    return serial(async () => {
      if (askerGone(asker)) return fail(url, 'the page that asked is no longer shown')
      const target = resolveTarget(url)
      if (!target) return fail(url, 'not a page of this app')
      const entry = registry.isTab(target.def.path) ? await tabEntry(target) : await createEntry(target)
      if (!entry) return fail(url, 'page not available')
      if (askerGone(asker)) return fail(url, 'the page that asked is no longer shown')
      commit([entry], false)
      return true
    })
  }

  /**
   * Closes the top `delta` pages. A stack that holds no page below them (the app was opened at a
   * page in the middle of a road, or reloaded there) ends at the tab the top page belongs to (the
   * cargo hall for a page of no tab), so that a road that goes back always lands somewhere.
   */
  function navigateBack(delta = 1, asker?: Asker): Promise<boolean> {
    return serial(async () => {
      if (askerGone(asker)) return fail('back', 'the page that asked is no longer shown')
      const stack = state.stack
      const count = Math.max(1, Math.floor(delta) || 1)
      if (count < stack.length) {
        commit(stack.slice(0, stack.length - count), false)
        return true
      }
      const current = top()
      const home = resolveTarget(registry.homeTabOf(current?.def.path ?? ''))
      const entry = home && (await tabEntry(home))
      if (!entry) return fail('back', 'no page to go back to')
      if (askerGone(asker)) return fail('back', 'the page that asked is no longer shown')
      commit([entry], false)
      return true
    })
  }

  /** Whether the top page shows a back control: a page above another, or a pushed page left alone. */
  function canGoBack(entry: PageEntry): boolean {
    if (entry !== top()) return false
    return state.stack.length > 1 || !registry.isRoot(entry.def.path)
  }

  /**
   * The back key: goes back one page (from a pushed page left alone, to its tab); on a root page
   * answers false to leave the app.
   */
  function handleBackKey(): boolean {
    const current = top()
    if (!current || !canGoBack(current)) return false
    void navigateBack(1)
    return true
  }

  /**
   * Opens an in-app path that came from outside (a push tap, a banner, a link): a tab page is
   * switched to, another registered page pushed; anything else (an address, "//", "..", an
   * unregistered path) opens nothing. Before the user's consent the path waits for it.
   */
  function openInAppPath(path: string): Promise<boolean> {
    const text = path.trim()
    const pathPart = text.split('?')[0] ?? ''
    if (!text || OUTSIDE_PATH.test(text) || pathPart.split('/').some((seg) => seg === '..' || seg === '.')) {
      return Promise.resolve(fail(path, 'not an in-app path'))
    }
    const target = resolveTarget(text)
    if (!target) return Promise.resolve(fail(path, 'not a page of this app'))
    if (!hasConsent()) {
      holdUntilConsent(text)
      return Promise.resolve(false)
    }
    return registry.isTab(target.def.path) ? switchTab(target.def.path) : open(target.location)
  }

  /** An address the app is opened at, held until consent when the user has not given it yet. */
  function consentHolds(location: string): boolean {
    if (hasConsent()) return false
    const target = resolveTarget(location)
    if (target && target.def.path !== registry.entry) holdUntilConsent(location)
    return true
  }

  /**
   * Opens the app where the shell's address points, or at the entry page; `onBack` answers the
   * back key (the shell's back road, by default the page stack's own). On a first launch the entry
   * page asks for consent before any page the address names is opened (see openAfterConsent).
   */
  async function startNavigation(onBack: () => boolean = handleBackKey): Promise<void> {
    const shell = shellOf()
    shell.onBackKey(onBack)
    shell.onLocationChange((location) => {
      if (consentHolds(location)) return
      void relaunchAt(location).then((ok) => ok || relaunchAt(registry.entry))
    })
    const initial = shell.initialLocation()
    if (initial && !consentHolds(initial) && (await relaunchAt(initial))) return
    await relaunchAt(registry.entry)
  }

  /**
   * The user agreed: opens the address that waited for the consent, alone on the stack, as a launch
   * at it would. Answers false when none waited (or it cannot be opened), so the caller carries on.
   */
  async function openAfterConsent(): Promise<boolean> {
    const link = takeConsent()
    return link ? relaunchAt(link) : false
  }

  return {
    state,
    resolveTarget,
    open,
    navigateTo: (url: PageUrl, asker?: Asker) => open(url, { asker }),
    redirectTo: (url: PageUrl, asker?: Asker) => open(url, { replace: true, asker }),
    switchTab,
    reLaunch: (url: PageUrl, asker?: Asker) => relaunchAt(url, asker),
    navigateBack,
    canGoBack,
    handleBackKey,
    openInAppPath,
    startNavigation,
    openAfterConsent,
    /** Path of the page on top, without query. */
    currentPagePath: (): PagePath | undefined => top()?.def.path,
    /** Every page entry that is mounted: the tabs shown so far and the non-tab pages on the stack. */
    mountedEntries: (): PageEntry[] => [...state.tabs, ...state.stack.filter((entry) => !isTabEntry(entry))],
    /** Resolves once every navigation asked for so far has ended. */
    navigationIdle: (): Promise<void> => chain.then(() => undefined),
    /** Forgets every page (their hosts run the unload hooks as they unmount). */
    reset(): void {
      state.stack = []
      state.tabs = []
      state.settling = false
      clearTimeout(settleTimer)
      onTheirWay.clear()
    },
  }
}

export type Navigator = ReturnType<typeof createNavigator>

// Built pages: every .vue file under src/pages at its registry path.
const builtPages = import.meta.glob<{ default: Component }>('../pages/**/*.vue')
const extraPages = new Map<PagePath, PageLoader>()

/**
 * Registers a page component under a registry path, ahead of the built pages' chunks: a page that
 * comes with the entry, or a test's own page.
 */
export function registerPageComponent(path: PagePath, loader: PageLoader): void {
  extraPages.set(path, loader)
}

/** The app's registry: src/registry/pages.ts, with the pages built under src/pages. */
export const APP_REGISTRY: PageRegistry = {
  find: findPage,
  isTab: isTabPage,
  isRoot: isRootPage,
  homeTabOf: (path) => (path ? homeTabOf(path) : PAGE.supplyLists),
  entry: ENTRY_PAGE,
  loaderFor: (path) => extraPages.get(path) ?? builtPages[`../${path}.vue`],
}

/** The app's page stack, shown through the platform's shell. */
export const appNavigator = createNavigator(() => platform().shell, APP_REGISTRY)

export const navState = appNavigator.state
export const {
  resolveTarget,
  navigateTo,
  redirectTo,
  switchTab,
  reLaunch,
  navigateBack,
  canGoBack,
  currentPagePath,
  mountedEntries,
  handleBackKey,
  openInAppPath,
  startNavigation,
  openAfterConsent,
  navigationIdle,
} = appNavigator

/** Forgets every page (their hosts run the unload hooks as they unmount); used between page tests. */
export function resetNavigation(): void {
  appNavigator.reset()
  extraPages.clear()
  resetConsent()
}
