// The notifications contract: a local notification the user taps reaches the push handler as a
// "click" with its title, text and payload.
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { PushMessage, PushService } from '@/platform/types'
import { IMPLEMENTATIONS, browserPhone, fakePhone, nativePhone, type Implementation } from './phones'

afterEach(() => vi.unstubAllGlobals())

interface Notified {
  service: PushService
  /** The user taps the notification shown last. */
  tapLast(): Promise<void>
}

const open: Record<Implementation, () => Promise<Notified>> = {
  async fake() {
    const phone = fakePhone()
    return { service: phone, tapLast: async () => void phone.tapNotification() }
  },
  async browser() {
    // No Notification API: the in-app banner shows it.
    vi.stubGlobal('Notification', undefined)
    return {
      service: browserPhone(),
      async tapLast() {
        // The test does not wait for the banner to be drawn after notify, so this polls: each
        // throw below means another try, until one is found or five seconds pass.
        const banner = await vi.waitFor(
          () => {
            // The last match in document order is taken, so a banner left by an earlier
            // notification is not the one clicked.
            const found = [...document.querySelectorAll<HTMLElement>('.van-notify')].pop()
            if (!found) throw new Error('no banner yet')
            return found
          },
          { timeout: 5000 },
        )
        banner.click()
      },
    }
  },
  async native() {
    const { platform, native } = await nativePhone()
    const schedule = vi.mocked(native.plugins.LocalNotifications.schedule)
    return {
      service: platform,
      async tapLast() {
        // notify is not awaited, so the scheduling may come later; reading the mock's calls before
        // it would find none.
        await vi.waitFor(() => expect(schedule).toHaveBeenCalled())
        // The very object the platform scheduled is handed back as the tapped one. The title, text
        // and payload must therefore survive whatever form the platform gave them for scheduling,
        // and be restored from it on the tap.
        const shown = schedule.mock.calls.at(-1)![0].notifications[0]!
        native.emit('LocalNotifications', 'localNotificationActionPerformed', {
          actionId: 'tap',
          notification: shown,
        })
      },
    }
  },
}

describe.each(IMPLEMENTATIONS)('notifications contract: %s', (implementation) => {
  it('delivers a tapped notification as a click with its payload', async () => {
    const notified = await open[implementation]()
    const received: PushMessage[] = []
    // The handler is registered before the notification is shown and tapped. The expected array
    // has a single entry, so a tap delivered twice, or a message sent merely for showing the
    // notification, fails the test.
    notified.service.onPush((message) => received.push(message))
    const payload = { page: '/pages/tabbar/mine/Order/Order', orderId: 'D1' }
    notified.service.notify({ title: '新订单', content: '您有一条新的订单', payload })
    await notified.tapLast()
    expect(received).toEqual([
      { type: 'click', data: { title: '新订单', content: '您有一条新的订单', payload } },
    ])
  })
})
