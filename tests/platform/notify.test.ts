/*
 * Exercises the web notifications through createNotifications(mode), using one fixed notification
 * and the click push that a tap on it must produce. Messages reach a test through a callback
 * registered with onPush before notify is called. One path ends in a banner found in the document,
 * the other in a fake Notification class whose instances are collected for inspection. The last
 * table checks which mode puts a push function on window, so the globals are reset after every
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { PushMessage } from '@/platform/types'
import { createNotifications } from '@/platform/web/notify'

// The push function lives on window and would outlast its test. If the sandbox case left it there,
// the production case would find a function and fail.
afterEach(() => {
  vi.unstubAllGlobals()
  delete window.__sandboxPush
})

const notification = {
  title: '新订单',
  content: '您有一条新的订单',
  payload: { page: '/pages/tabbar/mine/Order/Order' },
}
/**
 * A tap hands back the whole notification, title and content included, and not just its payload.
 */
const tapped: PushMessage = { type: 'click', data: notification }

describe('local notifications', () => {
  it('shows an in-app banner without the Notification API, and a tap on it is a click push', async () => {
    // Leaves the global name present but undefined, which is how the banner path gets chosen.
    vi.stubGlobal('Notification', undefined)
    const received: PushMessage[] = []
    const notifications = createNotifications('test')
    notifications.onPush((message) => received.push(message))
    notifications.notify(notification)
    // the banner's code loads with the first notification
    const banner = await vi.waitFor(
      () => {
        // Takes the last match in document order. Throwing while there is none makes waitFor try
        // again until its timeout.
        const found = [...document.querySelectorAll<HTMLElement>('.van-notify')].pop()
        if (!found) throw new Error('no banner yet')
        return found
      },
      { timeout: 5000 },
    )
    expect(banner.textContent).toBe('新订单\n您有一条新的订单')
    banner.click()
    expect(received).toEqual([tapped])
  })

  it('asks permission on first use and then shows a system notification', async () => {
    const shown: Array<{ title: string; body?: string; onclick?: () => void }> = []
    class FakeNotification {
      static permission: NotificationPermission = 'default'
      /**
       * The assignment both changes the static permission and resolves to 'granted', so the next
       * notify call can see that permission was given.
       */
      static requestPermission = vi.fn(async () => (FakeNotification.permission = 'granted'))
      onclick?: () => void
      constructor(
        readonly title: string,
        options: NotificationOptions,
      ) {
        // Pushes the instance itself, so an onclick handler assigned after construction can still
        // be reached through the array.
        shown.push(Object.assign(this, { body: options.body }))
      }
      close() {}
    }
    vi.stubGlobal('Notification', FakeNotification)
    vi.spyOn(window, 'focus').mockImplementation(() => {})
    const received: PushMessage[] = []
    const notifications = createNotifications('test')
    notifications.onPush((message) => received.push(message))
    notifications.notify(notification)
    // Lets the permission promise settle and the first notification appear. The second call is
    // checked without another flush, so it has to show its notification synchronously.
    await flushPromises()
    notifications.notify(notification)
    expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(1)
    expect(shown.map(({ title, body }) => [title, body])).toEqual([
      ['新订单', '您有一条新的订单'],
      ['新订单', '您有一条新的订单'],
    ])
    shown[0]!.onclick?.()
    expect(received).toEqual([tapped])
  })
})

describe('sandbox push stand-in', () => {
  it.each([
    ['sandbox', true],
    ['production', false],
  ])('in %s mode is installed: %s', (mode, installed) => {
    const received: PushMessage[] = []
    createNotifications(mode).onPush((message) => received.push(message))
    expect(typeof window.__sandboxPush === 'function').toBe(installed)
    // Optional chaining makes this a no-op in production mode, where the expected count is then 0.
    window.__sandboxPush?.({ type: 'receive', data: notification })
    expect(received).toHaveLength(installed ? 1 : 0)
  })
})
