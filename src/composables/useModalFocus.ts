// The focus of a sheet or dialog of a page, for the shared windows: `hold` as it opens, `free` as it
// closes. The opener is noted at once and the hold begins once the window is drawn; focus goes back
// to the opener when it closes. While another page covers the window's page the hold lets go, so
// that page takes the keys, and it takes hold again when the window's page is back on top. The
// focus code loads with the first window opened, not with the first screen.
import { nextTick, onBeforeUnmount } from 'vue'
import { onPageCovered } from '@/app/lifecycle'
import { focusedElement } from '@/platform/focusedElement'
import type { ModalFocus, ModalFocusOptions } from '@/platform/modalFocus'

let loading: Promise<typeof import('@/platform/modalFocus')> | undefined
const loadModalFocus = () => (loading ??= import('@/platform/modalFocus'))

export function useModalFocus() {
  let held: ModalFocus | null = null
  let covered = false
  /** Counts holds, so that a hold whose window closed before it began is dropped. */
  let round = 0

  /** Call as the window opens; `dialog` is read once the window is drawn. */
  function hold(dialog: () => HTMLElement | null | undefined, options: ModalFocusOptions = {}): void {
    free(false)
    const mine = ++round
    const returnTo = options.returnTo ?? focusedElement()
    void Promise.all([loadModalFocus(), nextTick()]).then(([{ holdModalFocus }]) => {
      const element = dialog()
      if (mine !== round || !element?.isConnected) return
      held = holdModalFocus(element, { ...options, returnTo })
      if (covered) held.pause()
    })
  }

  function free(returnFocus = true): void {
    round++
    held?.release(returnFocus)
    held = null
  }

  onPageCovered((isCovered) => {
    covered = isCovered
    if (isCovered) held?.pause()
    else held?.resume()
  })
  onBeforeUnmount(() => free(false))

  return { hold, free }
}
