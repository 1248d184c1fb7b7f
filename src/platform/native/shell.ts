// The native shell: no address bar; the hardware back key and links that open the app (a deep
// link's `#/<page path>?<query>`) come from the App plugin. The keyboard, when up, takes the back
// key first, as a phone's own apps do.
import type { ShellHost } from '../types'
import { pathFromHash } from '../web/shell'
import type { NativePlugins } from './plugins'

export interface NativeShell extends ShellHost {
  left(): void
}

/** The in-app path a link names in its hash ("carrier://open#/pages/a?x=1" → "pages/a?x=1"), "" when none. */
export function pathFromLink(url: string | undefined): string {
  if (!url) return ''
  const mark = url.indexOf('#')
  return mark < 0 ? '' : pathFromHash(url.slice(mark))
}

export async function createNativeShell({ App, Keyboard }: NativePlugins): Promise<NativeShell> {
  let initial = ''
  try {
    initial = pathFromLink((await App.getLaunchUrl())?.url)
  } catch {
    // Opened from the launcher.
  }
  let backHandler: () => boolean = () => false
  let locationHandler: (pathAndQuery: string) => void = () => {}
  let exitHandler: () => void = () => {}
  let keyboardUp = false

  void Keyboard.addListener('keyboardWillShow', () => void (keyboardUp = true)).catch(() => undefined)
  void Keyboard.addListener('keyboardWillHide', () => void (keyboardUp = false)).catch(() => undefined)
  void App.addListener('backButton', () => {
    if (keyboardUp) {
      keyboardUp = false
      void Keyboard.hide().catch(() => undefined)
      return
    }
    if (!backHandler()) void App.exitApp().catch(() => undefined)
  }).catch(() => undefined)
  void App.addListener('appUrlOpen', ({ url }) => {
    const path = pathFromLink(url)
    if (path) locationHandler(path)
  }).catch(() => undefined)

  return {
    initialLocation: () => initial,
    // The top page's address is the app's own business here: nothing shows it.
    setLocation: () => {},
    onBackKey(handler) {
      backHandler = handler
    },
    asksBeforeLeaving: true,
    onLocationChange(handler) {
      locationHandler = handler
    },
    setTitle(title) {
      document.title = title
    },
    onExit(handler) {
      exitHandler = handler
    },
    left: () => exitHandler(),
  }
}
