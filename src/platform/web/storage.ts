// Key-value storage over localStorage: values are kept as JSON under the app's prefix, so that the
// app's keys never meet another page's on the same origin.
import type { Platform } from '../types'

export const STORAGE_PREFIX = 'carrier:'

type Backing = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>

export function createWebStorage(
  backing: Backing = window.localStorage,
  prefix = STORAGE_PREFIX,
): Platform['storage'] {
  return {
    get(key) {
      // A key never written, a value that is not JSON and a storage that cannot be read all read as "".
      try {
        const text = backing.getItem(prefix + key)
        return text === null ? '' : (JSON.parse(text) as unknown)
      } catch {
        return ''
      }
    },
    set(key, value) {
      try {
        backing.setItem(prefix + key, JSON.stringify(value === undefined ? '' : value))
      } catch {
        // Full or disabled storage: the value is lost, as on a phone whose storage is full.
      }
    },
    remove(key) {
      try {
        backing.removeItem(prefix + key)
      } catch {
        // Nothing to remove from a storage that cannot be reached.
      }
    },
  }
}
