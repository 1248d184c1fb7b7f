// Dialling, the clipboard, outside addresses and leaving the app.
import type { Platform, Result } from '../types'
import { followLink } from './dom'
import { failure, success } from './result'

/** The tel: address for a number as written ("0755 8888-1234" → "tel:07558888-1234"); null when no digit is left. */
export function phoneCallUrl(number: string): string | null {
  const cleaned = number.replace(/[^\d+-]/g, '')
  return /\d/.test(cleaned) ? `tel:${cleaned}` : null
}

/** The address when it is an absolute http(s) one, else null. */
export function webAddress(url: string): string | null {
  try {
    const parsed = new URL(url)
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null
  } catch {
    return null
  }
}

/**
 * A document's address: a path (one leading "/", not "//") at the app's own origin, or an absolute
 * http(s) address; anything else (another scheme, a protocol-relative address) is null.
 */
export function documentAddress(path: string, appAddress: string): string | null {
  const text = path.trim()
  if (/^\/(?![/\\])/.test(text)) {
    try {
      return new URL(text, new URL(appAddress).origin).href
    } catch {
      return null
    }
  }
  return webAddress(text)
}

async function setClipboard(text: string): Promise<Result<void>> {
  try {
    await navigator.clipboard.writeText(text)
    return success(undefined)
  } catch (error) {
    return failure(`setClipboardData:fail ${error instanceof Error ? error.message : String(error)}`)
  }
}

// After the next frame is painted; a hidden page paints no frames, so there it is the next task.
export function afterFrame(work: () => void): void {
  if (document.visibilityState === 'hidden') setTimeout(work, 0)
  else requestAnimationFrame(() => setTimeout(work, 0))
}

/** `left` tells the shell that the app is being left. */
export function createDevice(
  left: () => void,
): Pick<Platform, 'makePhoneCall' | 'setClipboard' | 'openExternal' | 'openDocument' | 'exit'> {
  return {
    makePhoneCall(number) {
      const url = phoneCallUrl(number)
      if (url) followLink(url)
    },
    setClipboard,
    openExternal(url) {
      const address = webAddress(url)
      if (address) window.open(address, '_blank', 'noopener,noreferrer')
    },
    openDocument(path) {
      const address = documentAddress(path, window.location.href)
      if (!address) return false
      // Without "noopener" the browser answers whether the tab opened; the tab is cut off from the
      // app at once instead.
      const opened = window.open(address, '_blank')
      if (!opened) return false
      opened.opener = null
      return true
    },
    exit() {
      // A page cannot close the tab it was opened in by the user: the shell shows its exit screen,
      // and the tab closes where the browser allows it (a tab the app opened itself).
      left()
      window.close()
    },
  }
}
