// The back road: the one way every back press goes, the phone's back key and the browser's back
// button alike. An open sheet or dialog closes first (as Escape closes it), then the top page, and
// on a root page the app asks before it is left, where the shell lets it ask (a browser tab is left
// by its own back button).
import { platform } from '@/platform'
import { closeNewestModal } from '@/platform/modals'
import { quitApp } from './exit'
import { handleBackKey, navState } from './navigator'

export const LEAVE_QUESTION = '确定要退出应用吗？'

let asking = false

/** Answers true when the press was taken (a modal closed, a page went back, the question asked). */
export function backRoad(): boolean {
  const shell = platform().shell
  if (closeNewestModal()) {
    // The page stays: the history entry a browser's back used up is put back.
    const top = navState.stack[navState.stack.length - 1]
    if (top) shell.setLocation(top.location, false)
    return true
  }
  if (handleBackKey()) return true
  if (!shell.asksBeforeLeaving) return false
  if (!asking) {
    asking = true
    void platform()
      .confirm({ content: LEAVE_QUESTION, confirmText: '退出', cancelText: '取消' })
      .then((leave) => {
        asking = false
        if (leave) quitApp()
      })
  }
  return true
}
