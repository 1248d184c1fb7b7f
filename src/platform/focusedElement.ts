/** The element that has the keyboard focus now: a window notes its opener before it takes the focus. */
export function focusedElement(): Element | null {
  return typeof document === 'undefined' ? null : document.activeElement
}
