// The storage contract: what every implementation keeps, gives back and forgets.
import { describe, expect, it } from 'vitest'
import type { StorageService } from '@/platform/types'
import { createWebStorage } from '@/platform/web/storage'
import { IMPLEMENTATIONS, fakePhone, nativePhone, type Implementation } from './phones'
import { createFakeNativePlugins } from '../../support/fakeNativePlugins'
import { createSecureStorage } from '@/platform/native/storage'

/** A storage, and the same storage as the app finds it after a restart. */
interface Kept {
  storage: StorageService['storage']
  restart(): Promise<StorageService['storage']>
}

/**
 * Keeps two habits of the browser's Storage that matter here: a missing key reads as null, and
 * each value is turned into a string, so an object stored without being serialised would come back
 * as "[object Object]".
 */
class MemoryStorage {
  items = new Map<string, string>()
  getItem = (key: string) => this.items.get(key) ?? null
  setItem = (key: string, value: string) => void this.items.set(key, String(value))
  removeItem = (key: string) => void this.items.delete(key)
}

/**
 * A zero timer fires after the promise callbacks already queued, which gives writes started
 * without being awaited a chance to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

const open: Record<Implementation, () => Promise<Kept>> = {
  async fake() {
    const phone = fakePhone()
    // The restarted phone is a new one seeded with the first one's dump, so nothing else it held
    // is carried over.
    return { storage: phone.storage, restart: async () => fakePhone({ storage: phone.dump() }).storage }
  },
  async browser() {
    const backing = new MemoryStorage()
    // Both storages share one backing store but no other state, so what the second reads must have
    // been written through by the first.
    return { storage: createWebStorage(backing), restart: async () => createWebStorage(backing) }
  },
  async native() {
    const { platform, native } = await nativePhone()
    return {
      storage: platform.storage,
      restart: async () => {
        // The tests call set and remove without awaiting them; copying the secure store at once
        // could miss a write still under way.
        await settle()
        // The entries are copied into a second set of plugins, so the restarted storage starts
        // from what was persisted and not from anything the first platform remembers.
        return createSecureStorage(
          createFakeNativePlugins({ secure: Object.fromEntries(native.secure) }).plugins.SecureStorage,
        )
      },
    }
  },
}

describe.each(IMPLEMENTATIONS)('storage contract: %s', (implementation) => {
  // Zero, false and null are here because they are falsy: a read that fell back to the empty text
  // on any falsy value would lose them.
  it.each([
    ['an object', { token: 'abc', step: 2, tags: ['x'] }],
    ['a text', 'selfdriver'],
    ['a number', 0],
    ['a flag', false],
    ['null', null],
  ])('gives back %s as it was stored, now and after a restart', async (_label, value) => {
    const { storage, restart } = await open[implementation]()
    storage.set('key', value)
    expect(storage.get('key')).toEqual(value)
    expect((await restart()).get('key')).toEqual(value)
  })

  it('reads a key never written, or removed, as the empty text, also after a restart', async () => {
    const { storage, restart } = await open[implementation]()
    expect(storage.get('never')).toBe('')
    storage.set('userLogin', { token: 't' })
    storage.remove('userLogin')
    expect(storage.get('userLogin')).toBe('')
    expect((await restart()).get('userLogin')).toBe('')
  })

  // The stored copy is taken at set time, so renaming 张三 to 李四 afterwards changes nothing. The
  // date comes back as its ISO text: new Date(0) reads as 1970-01-01T00:00:00.000Z.
  it('keeps a JSON copy: a later change of the object, a date or an undefined member do not leak in', async () => {
    const { storage } = await open[implementation]()
    const info = { name: '张三', when: new Date(0), drop: undefined as unknown }
    storage.set('userInfo', info)
    info.name = '李四'
    expect(storage.get('userInfo')).toEqual({ name: '张三', when: '1970-01-01T00:00:00.000Z' })
  })
})
