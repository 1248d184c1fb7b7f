// The text toast of the first seconds: the toasts of Vant come in a chunk of their own, so a
// failure said before that chunk has arrived (a connection lost at launch) would show nothing. This
// one ships with the entry and draws a plain text box (quickToast.css); once the chunk is there,
// every toast is Vant's again.
import './quickToast.css'
import { createAnnouncer } from './announcer'

let shown: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined
let announce: ((text: string) => void) | undefined

/** Takes the quick toast away, if one is shown. */
export function hideQuickToast(): void {
  if (!shown) return
  clearTimeout(shown.timer)
  shown.element.remove()
  shown = undefined
}

/** Shows `title` for `duration` ms, seen only (the live region reads it out). */
export function showQuickToast(title: string, duration: number): void {
  hideQuickToast()
  const element = document.createElement('div')
  element.className = 'quick-toast'
  element.setAttribute('aria-hidden', 'true')
  element.textContent = title
  document.body.appendChild(element)
  shown = { element, timer: setTimeout(hideQuickToast, duration) }
  ;(announce ??= createAnnouncer())(title)
}
