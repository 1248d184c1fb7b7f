// The presence contract: the app starts on screen, and hears when it leaves and comes back.
import { describe, expect, it } from 'vitest'
import type { PresenceService } from '@/platform/types'
import { createPresence } from '@/platform/web/presence'
import { IMPLEMENTATIONS, fakePhone, nativePhone, type Implementation } from './phones'

interface Running {
  service: PresenceService
  /** The user sends the app to the background, or brings it back. */
  goes(foreground: boolean): void
}

const open: Record<Implementation, () => Promise<Running>> = {
  async fake() {
    const phone = fakePhone()
    return { service: phone, goes: (foreground) => phone.setForeground(foreground) }
  },
  async browser() {
    // A bare EventTarget takes the place of the document: its visibilityState can be assigned
    // freely, and each opened presence gets a page of its own, so no listener carries over between
    // tests.
    const page = new EventTarget() as EventTarget & { visibilityState: DocumentVisibilityState }
    page.visibilityState = 'visible'
    return {
      service: createPresence(page),
      goes(foreground) {
        // The state changes before the event goes out, because dispatchEvent runs listeners
        // synchronously and one that reads visibilityState would otherwise still see the old
        // value.
        page.visibilityState = foreground ? 'visible' : 'hidden'
        page.dispatchEvent(new Event('visibilitychange'))
      },
    }
  },
  async native() {
    const { platform, native } = await nativePhone()
    // One timer turn lets promise callbacks still queued after the platform's creation run before
    // the test subscribes and emits.
    await new Promise((resolve) => setTimeout(resolve, 0))
    return { service: platform, goes: (isActive) => void native.emit('App', 'appStateChange', { isActive }) }
  },
}

describe.each(IMPLEMENTATIONS)('presence contract: %s', (implementation) => {
  it('starts on screen and tells each change', async () => {
    const phone = await open[implementation]()
    const heard: boolean[] = []
    // Subscribing must not report the current state: a call at this point would make the list
    // [true, false, true] instead of the expected [false, true].
    phone.service.onForegroundChange((foreground) => heard.push(foreground))
    expect(phone.service.isForeground()).toBe(true)
    phone.goes(false)
    expect(phone.service.isForeground()).toBe(false)
    phone.goes(true)
    expect(heard).toEqual([false, true])
    expect(phone.service.isForeground()).toBe(true)
  })
})
