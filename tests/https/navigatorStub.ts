// Stands in for the page stack in transport tests (vi.mock('@/app/navigator', () => import(...))):
// records every push and keeps the last pushed page on top. Pushes can be held to look at what
// happens while a navigation is still pending.
import { vi } from 'vitest'

let top: string | undefined
let gate: Promise<void> | undefined

/** Every URL pushed, in order. */
export const opened: string[] = []

function pathOf(url: string): string {
  return (url.split('?')[0] ?? '').replace(/^\//, '')
}

export const navigateTo = vi.fn(async (url: string): Promise<boolean> => {
  opened.push(url)
  if (gate) await gate
  top = pathOf(url)
  return true
})
export const currentPagePath = vi.fn((): string | undefined => top)
export const redirectTo = vi.fn(async () => true)
export const switchTab = vi.fn(async () => true)
export const reLaunch = vi.fn(async () => true)
export const navigateBack = vi.fn(async () => true)
export const openInAppPath = vi.fn(async () => true)

/** Empties the record; `onTop` is the page path shown on top (no leading "/"), if any. */
export function resetNavigator(onTop?: string): void {
  opened.length = 0
  top = onTop
  gate = undefined
}

/** Holds every push until the returned function is called. */
export function holdNavigations(): () => void {
  let release = () => {}
  gate = new Promise<void>((resolve) => {
    release = resolve
  })
  return () => {
    gate = undefined
    release()
  }
}
