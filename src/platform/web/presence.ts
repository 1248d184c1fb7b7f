// Whether the tab is on screen: the page's visibility.
import type { PresenceService } from '../types'

export function createPresence(
  doc: Pick<Document, 'visibilityState' | 'addEventListener'> = document,
): PresenceService {
  return {
    isForeground: () => doc.visibilityState !== 'hidden',
    onForegroundChange(handler) {
      doc.addEventListener('visibilitychange', () => handler(doc.visibilityState !== 'hidden'))
    },
  }
}
