let last: Element | null = null
let tracking = false

/**
 * Starts noting the last element to take the keyboard focus, so that a window finds its opener
 * even when the opener lost the focus by being disabled (a submit at work) before the window came.
 */
export function trackFocus(): void {
  if (tracking || typeof document === 'undefined') return
  tracking = true
  document.addEventListener(
    'focusin',
    (event) => {
      if (event.target instanceof Element) last = event.target
    },
    true,
  )
}

/** The last element that took the focus, while it is still in the page. */
export function lastFocusedElement(): Element | null {
  return last?.isConnected ? last : null
}

/**
 * The element that has the keyboard focus now: a window notes its opener before it takes the
 * focus. When nothing has it (the focused control was just disabled), the last one that had it.
 */
export function focusedElement(): Element | null {
  if (typeof document === 'undefined') return null
  const active = document.activeElement
  return active && active !== document.body ? active : (lastFocusedElement() ?? active)
}
