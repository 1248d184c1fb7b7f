// Keyboard and screen-reader focus for an open modal sheet or dialog: focus moves into it, Tab and
// Shift+Tab stay inside it, everything else in the document is inert (no focus, no taps, nothing
// read out) and, once it closes, focus goes back to the control that opened it. Live regions stay
// live, so a toast shown over the dialog is still announced. focus-trap keeps nested dialogs in
// order: the newest holds the keys, and the one under it takes them back when it closes.
import { createFocusTrap } from 'focus-trap'
import { inertOthers } from 'aria-hidden'
import { lastFocusedElement } from './focusedElement'
import { modalOpened } from './modals'

export interface ModalFocusOptions {
  /** Takes the focus on opening; by default a control the dialog has focused already, else the dialog. */
  initialFocus?: HTMLElement | null
  /** Where focus goes back on release; by default what had it when the hold began. */
  returnTo?: Element | null
  /** Called on Escape. A dialog that may not be closed that way leaves it out. */
  onEscape?: () => void
  /** Elements beside the dialog that stay live while it is open, such as its mask; asked again on resume. */
  alsoLive?: () => Array<Element | null | undefined>
}

export interface ModalFocus {
  /** Ends the hold: the document is live again and, unless told otherwise, focus goes back. */
  release(returnFocus?: boolean): void
  /** Lets go while another page covers the dialog's page, and takes hold again on resume. */
  pause(): void
  resume(): void
}

/** How long focus waits for its control to be enabled again (a submit held after a failure). */
const RETURN_WAIT_MS = 5000

function isDisabled(element: HTMLElement): boolean {
  return 'disabled' in element && element.disabled === true
}

/**
 * Gives focus back to a control that is disabled now (the submit that opened the dialog, held
 * while its call ends): the dialog keeps the focus's place until the control is enabled, then the
 * control takes it, unless the user has put the focus somewhere else meanwhile.
 */
function focusOnceEnabled(control: HTMLElement, dialog: HTMLElement): void {
  const doc = control.ownerDocument
  const view = doc.defaultView
  if (!view) return
  const observer = new view.MutationObserver(() => {
    if (isDisabled(control)) return
    stop()
    const focused = doc.activeElement
    const unmoved = focused === null || focused === doc.body || dialog.contains(focused)
    if (control.isConnected && unmoved) control.focus({ preventScroll: true })
  })
  const timer = view.setTimeout(() => stop(), RETURN_WAIT_MS)
  function stop(): void {
    observer.disconnect()
    view?.clearTimeout(timer)
  }
  observer.observe(control, { attributes: true, attributeFilter: ['disabled'] })
}

export function holdModalFocus(dialog: HTMLElement, options: ModalFocusOptions = {}): ModalFocus {
  const doc = dialog.ownerDocument
  const active = doc.activeElement
  // A submit that opened the dialog may have lost the focus by being disabled: it still gets it back.
  const returnTo =
    options.returnTo ?? (active && active !== doc.body ? active : (lastFocusedElement() ?? active))
  if (!dialog.hasAttribute('tabindex')) dialog.setAttribute('tabindex', '-1')

  const makeInert = (): (() => void) => {
    const live = [dialog, ...(options.alsoLive?.() ?? []), ...doc.querySelectorAll('[aria-live]')]
    return inertOthers(
      live.filter((element): element is HTMLElement => !!element && doc.body.contains(element)),
      doc.body,
    )
  }
  let undoInert: (() => void) | null = makeInert()

  const trap = createFocusTrap(dialog, {
    document: doc,
    initialFocus: () => {
      if (options.initialFocus) return options.initialFocus
      const focused = doc.activeElement
      return focused instanceof HTMLElement && focused !== dialog && dialog.contains(focused)
        ? focused
        : dialog
    },
    fallbackFocus: dialog,
    setReturnFocus: () => (returnTo instanceof HTMLElement ? returnTo : false),
    escapeDeactivates: () => {
      options.onEscape?.()
      return false
    },
    // Taps outside are the mask's (a closing tap) or land on inert content, which takes none.
    allowOutsideClick: true,
    preventScroll: true,
    // A sheet slides in from below the screen: its controls are shown, only not yet in view.
    tabbableOptions: { displayCheck: 'full-native' },
  })
  trap.activate()
  // The back key closes it as Escape does, while it holds the keys.
  let listed: (() => void) | null = modalOpened(options.onEscape)
  const unlist = () => {
    listed?.()
    listed = null
  }

  return {
    release(returnFocus = true) {
      unlist()
      undoInert?.()
      undoInert = null
      const waits = returnFocus && returnTo instanceof HTMLElement && isDisabled(returnTo)
      trap.deactivate({ returnFocus: returnFocus && !waits })
      if (waits) focusOnceEnabled(returnTo, dialog)
    },
    pause() {
      unlist()
      undoInert?.()
      undoInert = null
      trap.pause()
    },
    resume() {
      if (!trap.active || !trap.paused) return
      listed = modalOpened(options.onEscape)
      undoInert = makeInert()
      trap.unpause()
    },
  }
}
