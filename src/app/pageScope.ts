// What a page asks of the shell, scoped to the page: its navigations, its toasts and its timers.
// Once the page has closed (and, for navigations, while another page covers it), what it asks is
// dropped: a slow answer that lands after the carrier left opens, closes and says nothing.
import { getCurrentInstance, inject, onBeforeUnmount } from 'vue'
import type { PageUrl } from '@/registry/pages'
import { platform } from '@/platform'
import type { ToastOptions } from '@/platform/types'
import { PAGE_CONTEXT, type PageContext } from './lifecycle'
import { navigateBack, navigateTo, openInAppPath, reLaunch, redirectTo, switchTab } from './navigator'

export interface PageScope {
  navigateTo(url: PageUrl): Promise<boolean>
  redirectTo(url: PageUrl): Promise<boolean>
  switchTab(url: PageUrl): Promise<boolean>
  reLaunch(url: PageUrl): Promise<boolean>
  navigateBack(delta?: number): Promise<boolean>
  /** A path from outside (a message's link), opened through the outside-path door. */
  openInAppPath(path: string): Promise<boolean>
  /** A toast of the page; none once it has closed. */
  toast(options: ToastOptions): void
  /** Runs `work` after `ms` unless the page has closed by then. */
  later(work: () => void, ms: number): void
  /** Resolves after `ms`; never, once the page has closed (what awaits it does not run). */
  wait(ms: number): Promise<void>
  /** Whether the page is still open (on the stack, covered or not). */
  readonly open: boolean
}

function scopeOf(ctx: PageContext | undefined): { scope: PageScope; dispose: () => void } {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let disposed = false
  const isOpen = () => !disposed && !ctx?.closed
  const later = (work: () => void, ms: number): void => {
    if (!isOpen()) return
    const timer = setTimeout(() => {
      timers.delete(timer)
      if (isOpen()) work()
    }, ms)
    timers.add(timer)
  }
  const scope: PageScope = {
    navigateTo: (url) => navigateTo(url, ctx),
    redirectTo: (url) => redirectTo(url, ctx),
    switchTab: (url) => switchTab(url, ctx),
    reLaunch: (url) => reLaunch(url, ctx),
    navigateBack: (delta = 1) => navigateBack(delta, ctx),
    openInAppPath: (path) => (isOpen() ? openInAppPath(path) : Promise.resolve(false)),
    toast(options) {
      if (isOpen()) platform().toast(options)
    },
    later,
    wait: (ms) => new Promise((resolve) => later(resolve, ms)),
    get open() {
      return isOpen()
    },
  }
  const dispose = () => {
    disposed = true
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  }
  return { scope, dispose }
}

/**
 * The calling page's scope (call it in the setup of the page or of a component or composable it
 * holds). Outside a page (a window mounted on its own) the navigations act directly and the timers
 * end with the calling component.
 */
export function usePageScope(): PageScope {
  const instance = getCurrentInstance()
  const ctx = instance ? inject(PAGE_CONTEXT, undefined) : undefined
  const { scope, dispose } = scopeOf(ctx)
  if (ctx) ctx.hooks.unload.push(dispose)
  else if (instance) onBeforeUnmount(dispose)
  return scope
}
