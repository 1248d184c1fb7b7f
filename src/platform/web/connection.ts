// The connection as the browser (or the web view) knows it: `navigator.onLine` and its events.
import type { ConnectionService } from '../types'

export function createConnection(
  host: Pick<Window, 'addEventListener'> & { navigator: Pick<Navigator, 'onLine'> } = window,
): ConnectionService {
  return {
    isOnline: () => host.navigator.onLine !== false,
    onConnectionChange(handler) {
      host.addEventListener('online', () => handler(true))
      host.addEventListener('offline', () => handler(false))
    },
  }
}
