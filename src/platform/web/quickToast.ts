// The text toast of the first seconds: the toasts of Vant come in a chunk of their own, so a
// failure said before that chunk has arrived (a connection lost at launch) would show nothing. This
// one ships with the entry and draws a plain text box with a few style properties; once the chunk
// is there, every toast is Vant's again.
import { createAnnouncer } from './announcer'

let shown: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined
let announce: ((text: string) => void) | undefined

const LOOK: Partial<CSSStyleDeclaration> = {
  position: 'fixed',
  top: '50%',
  left: '50%',
  transform: 'translate(-50%, -50%)',
  maxWidth: '70%',
  padding: '8px 12px',
  borderRadius: '8px',
  background: 'var(--color-toast)',
  color: 'var(--color-on-brand)',
  fontSize: '14px',
  lineHeight: '20px',
  textAlign: 'center',
  overflowWrap: 'break-word',
  zIndex: '3000',
  pointerEvents: 'none',
}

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
  Object.assign(element.style, LOOK)
  document.body.appendChild(element)
  shown = { element, timer: setTimeout(hideQuickToast, duration) }
  ;(announce ??= createAnnouncer())(title)
}
