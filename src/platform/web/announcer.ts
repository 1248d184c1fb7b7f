// A polite live region in the body: what a toast or the loading indicator says is read out by a
// screen reader, without taking the focus from where it is.
let region: HTMLElement | undefined

function createRegion(): HTMLElement {
  const element = document.createElement('div')
  element.setAttribute('role', 'status')
  element.setAttribute('aria-live', 'polite')
  element.setAttribute('aria-atomic', 'true')
  element.className = 'platform-announcer'
  // Read, not seen: the toast shows the text.
  Object.assign(element.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    padding: '0',
    border: '0',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
  })
  document.body.appendChild(element)
  return element
}

/** Says `text` through the live region; the region is made at once, before its first text. */
export function createAnnouncer(): (text: string) => void {
  const live = (region ??= createRegion())
  let odd = false
  return (text) => {
    // The same text twice must be read out twice: every other time it ends in a no-break space,
    // so the region's content changes, at once, without a timer.
    odd = !odd
    live.textContent = odd ? text : `${text}\u00a0`
  }
}
