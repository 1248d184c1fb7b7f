// What a user and the phone do to the mounted app: find and tap the buttons on the page on top,
// type into its fields, let time pass on a fake clock, and fire the events the page host fires
// (pulling down, reaching the bottom, scrolling).
import { vi } from 'vitest'
import { runHooks, type PageContext, type PageHooks } from '@/app/lifecycle'
import { navState } from '@/app/navigator'
import type { PagePath } from '@/registry/pages'
import type { MountedApp } from './mountApp'

/** The moment a fake clock starts at (2024-06-10 06:13:20 UTC). */
export const NOW = 1_718_000_000_000

/**
 * Fake timers (timeouts, intervals and the date, from `now`) that leave setImmediate real, so that
 * the harness can still settle. The file's afterEach gives the real timers back.
 */
export function useFakeClock(now: number = NOW): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(now)
}

/** Lets `ms` pass on the fake clock, then lets the app settle. */
export async function advance(app: MountedApp, ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await app.settle()
}

const named = (b: HTMLButtonElement, name: string) =>
  b.getAttribute('aria-label') === name || (b.textContent ?? '').trim() === name

const shown = (el: Element) =>
  el.closest('[aria-hidden="true"]') === null && el.closest('[style*="display: none"]') === null

/** The buttons a user sees on the page on top (with the windows it placed), or within `root`. */
function buttons(app: MountedApp, root?: ParentNode | null): HTMLButtonElement[] {
  const scope = root ?? app.topPage()
  return [...(scope?.querySelectorAll<HTMLButtonElement>('button') ?? [])].filter(shown)
}

/** A visible button by its text or accessible name, on the page on top or within `root`. */
export function button(app: MountedApp, name: string, root?: ParentNode | null): HTMLButtonElement {
  const found = buttons(app, root).find((b) => named(b, name))
  if (!found) throw new Error(`no button "${name}" on ${app.top()}`)
  return found
}

export function hasButton(app: MountedApp, name: string, root?: ParentNode | null): boolean {
  return buttons(app, root).some((b) => named(b, name))
}

/** Taps an element, or the visible button of that name (see `button`), and lets the app settle. */
export async function tap(
  app: MountedApp,
  target: HTMLElement | string | null | undefined,
  root?: ParentNode | null,
): Promise<void> {
  const el = typeof target === 'string' ? button(app, target, root) : target
  if (!el) throw new Error(`nothing to tap on ${app.top()}`)
  el.click()
  await app.settle()
}

/** Types `text` into a field, given itself or by its accessible name on the page on top. */
export async function fill(
  app: MountedApp,
  field: HTMLInputElement | string | null | undefined,
  text: string,
): Promise<void> {
  const input =
    typeof field === 'string'
      ? app.topPage()?.querySelector<HTMLInputElement>(`input[aria-label="${field}"]`)
      : field
  if (!input) throw new Error(`no field "${String(field)}" on ${app.top()}`)
  input.value = text
  input.dispatchEvent(new Event('input'))
  await app.settle()
}

/** The query of the page on top, as its address shows it. */
export function topQuery(app: MountedApp): Record<string, string> {
  const location = app.platform.shell.location
  const search = location.includes('?') ? location.slice(location.indexOf('?') + 1) : ''
  return Object.fromEntries(new URLSearchParams(search))
}

/** The context of the open page `path` (the uppermost, when it is open twice). */
export function pageContext(path: PagePath): PageContext {
  const entry =
    [...navState.stack].reverse().find((e) => e.def.path === path) ??
    navState.tabs.find((e) => e.def.path === path)
  if (!entry) throw new Error(`${path} is not open`)
  return entry.ctx
}

/** Fires a lifecycle event of the open page `path`, as its page host would. */
export function pageEvent<K extends 'pullDownRefresh' | 'reachBottom' | 'pageScroll'>(
  path: PagePath,
  kind: K,
  ...args: Parameters<PageHooks[K][number]>
): void {
  runHooks(pageContext(path), kind, ...args)
}
