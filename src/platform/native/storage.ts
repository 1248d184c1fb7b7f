// Storage in the phone's keystore / keychain (the login token among the values), never in plain
// preferences. Reads are synchronous for the app, so every kept value is read once at start-up;
// writes update the copy at once and reach the secure store in call order.
import type { KeyValueStore } from '../types'
import { STORAGE_PREFIX } from '../web/storage'
import type { NativePlugins } from './plugins'

function jsonText(value: unknown): string {
  return JSON.stringify(value === undefined ? '' : value) ?? '""'
}

export async function createSecureStorage(store: NativePlugins['SecureStorage']): Promise<KeyValueStore> {
  const kept = new Map<string, string>()
  try {
    await store.setKeyPrefix(STORAGE_PREFIX)
    for (const key of await store.keys()) {
      const text = await store.getItem(key)
      if (text !== null) kept.set(key, text)
    }
  } catch {
    // A store that cannot be read starts empty: the user signs in again.
  }
  let writes: Promise<unknown> = Promise.resolve()
  const write = (work: () => Promise<unknown>) => {
    writes = writes.then(work).catch(() => undefined)
  }
  return {
    get(key) {
      const text = kept.get(key)
      if (text === undefined) return ''
      try {
        return JSON.parse(text) as unknown
      } catch {
        return ''
      }
    },
    set(key, value) {
      const text = jsonText(value)
      kept.set(key, text)
      write(() => store.setItem(key, text))
    },
    remove(key) {
      kept.delete(key)
      write(() => store.removeItem(key))
    },
  }
}
