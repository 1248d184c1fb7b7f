// The connection contract: the phone starts connected and hears when the connection drops and returns.
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ConnectionService } from '@/platform/types'
import { createConnection } from '@/platform/web/connection'
import { IMPLEMENTATIONS, fakePhone, nativePhone, type Implementation } from './phones'

afterEach(() => vi.restoreAllMocks())

interface Running {
  service: ConnectionService
  /** The connection drops, or returns. */
  goes(online: boolean): void
}

/** The browser's window as the web view's services see it: its flag and its events. */
function windowGoes(online: boolean): void {
  vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(online)
  window.dispatchEvent(new Event(online ? 'online' : 'offline'))
}

const open: Record<Implementation, () => Promise<Running>> = {
  async fake() {
    const phone = fakePhone()
    return { service: phone, goes: (online) => phone.setOnline(online) }
  },
  async browser() {
    return { service: createConnection(), goes: windowGoes }
  },
  async native() {
    // The shell's web view says what the phone's connection is.
    const { platform } = await nativePhone()
    return { service: platform, goes: windowGoes }
  },
}

describe.each(IMPLEMENTATIONS)('connection contract: %s', (implementation) => {
  it('starts connected and tells each change', async () => {
    const phone = await open[implementation]()
    const heard: boolean[] = []
    phone.service.onConnectionChange((online) => heard.push(online))
    expect(phone.service.isOnline()).toBe(true)
    phone.goes(false)
    expect(phone.service.isOnline()).toBe(false)
    phone.goes(true)
    expect(phone.service.isOnline()).toBe(true)
    expect(heard).toEqual([false, true])
  })
})
