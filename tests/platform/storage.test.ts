/*
 * Checks that web storage returns values as they were stored, and that a missing, broken or
 * blocked backing reads as the empty text. The tests pass an in-memory backing to
 * createWebStorage, or none at all to reach localStorage. Values travel as JSON under
 * STORAGE_PREFIX, which lets a test plant or inspect the raw text behind the wrapper.
 */
import { describe, expect, it } from 'vitest'
import { createWebStorage, STORAGE_PREFIX } from '@/platform/web/storage'

/**
 * The methods are instance properties, so a test can replace one on a single object. A missing key
 * gives null, as in localStorage.
 */
class MemoryStorage {
  items = new Map<string, string>()
  getItem = (key: string) => this.items.get(key) ?? null
  setItem = (key: string, value: string) => void this.items.set(key, String(value))
  removeItem = (key: string) => void this.items.delete(key)
}

describe('web storage', () => {
  // 0, false and null matter here: a fallback based on truthiness would turn them into the empty
  // text meant for missing keys.
  it.each([
    ['an object', { token: 'abc', step: 2, tags: ['x'] }],
    ['a text', 'selfdriver'],
    ['a number', 0],
    ['a flag', false],
    ['null', null],
  ])('gives back %s as it was stored', (_label, value) => {
    const storage = createWebStorage(new MemoryStorage())
    storage.set('key', value)
    expect(storage.get('key')).toEqual(value)
  })

  it('keeps JSON under the prefix in localStorage by default', () => {
    localStorage.clear()
    createWebStorage().set('userLogin', { token: 't' })
    expect(localStorage.getItem(`${STORAGE_PREFIX}userLogin`)).toBe('{"token":"t"}')
    // A second instance reads the value, so the data must live in localStorage and not in the
    // wrapper.
    expect(createWebStorage().get('userLogin')).toEqual({ token: 't' })
  })

  it.each([
    ['a key never written', () => new MemoryStorage()],
    [
      'a value that is not JSON',
      () => {
        const backing = new MemoryStorage()
        // Written straight into the map, prefix included, because set() would have produced valid
        // JSON.
        backing.items.set(`${STORAGE_PREFIX}key`, '{broken')
        return backing
      },
    ],
    [
      'a storage that cannot be read',
      () =>
        Object.assign(new MemoryStorage(), {
          getItem: () => {
            throw new DOMException('denied', 'SecurityError')
          },
        }),
    ],
  ])('reads %s as the empty text', (_label, backing) => {
    expect(createWebStorage(backing()).get('key')).toBe('')
  })

  it('forgets a removed key and ignores a storage that refuses writes', () => {
    const backing = new MemoryStorage()
    const storage = createWebStorage(backing)
    storage.set('key', 1)
    storage.remove('key')
    expect(storage.get('key')).toBe('')
    backing.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError')
    }
    expect(() => storage.set('key', 'x')).not.toThrow()
  })
})
