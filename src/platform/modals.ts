// The sheets and dialogs open now, newest last, as the back key sees them: it closes the newest as
// Escape would. Every modal holds the focus through ./modalFocus, which keeps this list; it is a
// module of its own so that the back key reads it without loading the focus code.

interface OpenModal {
  /** Closes the modal as Escape does; absent when the modal may not be closed so (a choice to make). */
  readonly escape?: () => void
}

const open: OpenModal[] = []

/** Notes a modal as open; the answer takes it off the list again. */
export function modalOpened(escape?: () => void): () => void {
  const modal: OpenModal = { escape }
  open.push(modal)
  return () => {
    const at = open.indexOf(modal)
    if (at >= 0) open.splice(at, 1)
  }
}

/**
 * The back key over an open modal: the newest closes as on Escape (one that may not be closed so
 * stays). Answers whether a modal was open, so that the key goes no further.
 */
export function closeNewestModal(): boolean {
  const newest = open[open.length - 1]
  if (!newest) return false
  newest.escape?.()
  return true
}
