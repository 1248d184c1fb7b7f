// Page lifecycle hooks. Every page on the stack has a context that its page host provides; the
// hooks below register into the context of the page whose setup (or whose component's setup)
// calls them.
import { getCurrentInstance, inject, onBeforeUnmount, ref, type InjectionKey, type Ref } from 'vue'
import { appEvents, type AppEventName, type AppEvents } from './events'

export type PageQuery = Record<string, string>

type Hook<A extends unknown[] = []> = (...args: A) => void

export interface PageHooks {
  load: Hook<[PageQuery]>[]
  show: Hook[]
  hide: Hook[]
  unload: Hook[]
  pullDownRefresh: Hook[]
  reachBottom: Hook[]
  pageScroll: Hook<[{ scrollTop: number }]>[]
}

export interface PageContext {
  readonly id: number
  readonly path: string
  readonly query: PageQuery
  readonly hooks: PageHooks
  /** The pull-down indicator of this page. */
  readonly refreshing: Ref<boolean>
  /** Title set at run time; null keeps the registry's. */
  readonly title: Ref<string | null>
  /** Scrolls the page's own scroller; set by the page host. */
  scrollTo: (top: number) => void
  loaded: boolean
  top: boolean
  /** Set once the page has left the stack (tab pages never leave): what it asks later is dropped. */
  closed: boolean
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

/** The two bands of a page host, above and below the page's scroller, that hold what stays on screen. */
export type PinnedEdge = 'top' | 'bottom'

/** The element id of a page's band at `edge`. */
export function pinnedBandId(pageId: number, edge: PinnedEdge): string {
  return `page-${pageId}-${edge}`
}

export function createPageContext(id: number, path: string, query: PageQuery): PageContext {
  return {
    id,
    path,
    query,
    hooks: { load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], pageScroll: [] },
    refreshing: ref(false),
    title: ref(null),
    scrollTo: () => {},
    loaded: false,
    top: false,
    closed: false,
  }
}

export function runHooks<K extends keyof PageHooks>(
  ctx: PageContext,
  kind: K,
  ...args: Parameters<PageHooks[K][number]>
): void {
  for (const hook of ctx.hooks[kind]) (hook as (...a: typeof args) => void)(...args)
}

/** Marks a page as the top page or not, running its show/hide hooks once it has loaded. */
export function setPageTop(ctx: PageContext, top: boolean): void {
  if (ctx.top === top) return
  ctx.top = top
  if (ctx.loaded) runHooks(ctx, top ? 'show' : 'hide')
}

/** Called by the page host once the page is mounted. */
export function loadPage(ctx: PageContext): void {
  if (ctx.loaded) return
  ctx.loaded = true
  runHooks(ctx, 'load', ctx.query)
  if (ctx.top) runHooks(ctx, 'show')
}

function context(): PageContext | undefined {
  return getCurrentInstance() ? inject(PAGE_CONTEXT, undefined) : undefined
}

function register<K extends keyof PageHooks>(kind: K, hook: PageHooks[K][number]): void {
  const ctx = context()
  if (!ctx) {
    console.warn(`${kind} hook registered outside a page`)
    return
  }
  ;(ctx.hooks[kind] as PageHooks[K][number][]).push(hook)
}

export const onLoad = (hook: Hook<[PageQuery]>) => register('load', hook)
export const onShow = (hook: Hook) => register('show', hook)
export const onHide = (hook: Hook) => register('hide', hook)
export const onUnload = (hook: Hook) => register('unload', hook)
export const onPullDownRefresh = (hook: Hook) => register('pullDownRefresh', hook)
export const onReachBottom = (hook: Hook) => register('reachBottom', hook)
export const onPageScroll = (hook: Hook<[{ scrollTop: number }]>) => register('pageScroll', hook)

/**
 * Tells a window of the page when another page covers it (true) and when it is on top again
 * (false). Outside a page (a window mounted on its own) it tells nothing.
 */
export function onPageCovered(hook: (covered: boolean) => void): void {
  const ctx = context()
  if (!ctx) return
  ctx.hooks.hide.push(() => hook(true))
  ctx.hooks.show.push(() => hook(false))
}

/** The current page's own controls: pull-down indicator, run-time title, scrolling. */
export function usePage() {
  const ctx = context()
  return {
    query: ctx?.query ?? {},
    startPullDownRefresh(): void {
      if (!ctx) return
      ctx.refreshing.value = true
      runHooks(ctx, 'pullDownRefresh')
    },
    stopPullDownRefresh(): void {
      if (ctx) ctx.refreshing.value = false
    },
    setTitle(title: string): void {
      if (ctx) ctx.title.value = title
    },
    pageScrollTo(top: number): void {
      ctx?.scrollTo(top)
    },
  }
}

/**
 * Listens to an app-wide event from the page's load to its unload (tab pages: for the whole run).
 * Outside a page the listener lives as long as the calling component.
 */
export function useAppEvent<K extends AppEventName>(name: K, handler: (payload: AppEvents[K]) => void): void {
  const listener = handler as (payload: AppEvents[K]) => void
  appEvents.on(name, listener)
  const off = () => appEvents.off(name, listener)
  const ctx = context()
  if (ctx) ctx.hooks.unload.push(off)
  else if (getCurrentInstance()) onBeforeUnmount(off)
}
