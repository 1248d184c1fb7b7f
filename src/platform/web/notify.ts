// Local notifications and push messages.
import type { LocalNotification, Platform, PushMessage } from '../types'

declare global {
  interface Window {
    /** Sandbox stand-in for the push service: delivers one message to the app (sandbox builds only). */
    __sandboxPush?: (message: PushMessage) => void
  }
}

const BANNER_DURATION_MS = 4000

function clickMessage({ title, content, payload }: LocalNotification): PushMessage {
  return { type: 'click', data: { title, content, payload: payload as PushMessage['data']['payload'] } }
}

// Vant's banner loads with the first notification, keeping it out of the first screen.
function showBanner(notification: LocalNotification, onClick: () => void): void {
  void loadBanner().then((showNotify) =>
    showNotify({
      type: 'primary',
      message: `${notification.title}\n${notification.content}`,
      duration: BANNER_DURATION_MS,
      onClick,
    }),
  )
}

async function loadBanner() {
  const [{ showNotify }] = await Promise.all([import('vant/es/notify'), import('vant/es/notify/style')])
  return showNotify
}

function showSystemNotification(notification: LocalNotification, onClick: () => void): void {
  const shown = new Notification(notification.title, { body: notification.content })
  shown.onclick = () => {
    window.focus()
    shown.close()
    onClick()
  }
}

export function createNotifications(
  mode: string = import.meta.env.MODE,
): Pick<Platform, 'notify' | 'onPush'> & { deliver(message: PushMessage): void } {
  let handler: ((message: PushMessage) => void) | null = null
  const deliver = (message: PushMessage) => handler?.(message)

  // A browser has no push service of ours; in the sandbox, journeys and testers push by hand, and
  // what the sandbox itself pushes (a review's result) is fetched from it.
  if (mode === 'sandbox') {
    window.__sandboxPush = deliver
    if (import.meta.env.MODE === 'sandbox') {
      void import('./sandboxPush').then((stand) => stand.askForSandboxPushes(deliver))
    }
  }

  return {
    deliver,
    notify(notification) {
      const onClick = () => deliver(clickMessage(notification))
      // The system notification when the user allows it (asked on first use), else an in-app banner.
      if (typeof Notification === 'undefined' || Notification.permission === 'denied') {
        showBanner(notification, onClick)
      } else if (Notification.permission === 'granted') {
        showSystemNotification(notification, onClick)
      } else {
        void Notification.requestPermission().then(
          (permission) =>
            permission === 'granted'
              ? showSystemNotification(notification, onClick)
              : showBanner(notification, onClick),
          () => showBanner(notification, onClick),
        )
      }
    },
    onPush(pushHandler) {
      handler = pushHandler
    },
  }
}
