/*
 * Checks two small guards under a fake clock: one drops repeated taps within a window, the other
 * keeps the loading indicator up while calls overlap. Each test installs a new fake platform
 * before its composables run, and the real timers come back afterwards. Time moves only when a
 * test advances it, so the limits are checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { setPlatform } from '@/platform'
import { useLoadingCounter } from '@/composables/useLoadingCounter'
import { useTapGuard } from '@/composables/useTapGuard'
import { createFakePlatform, type FakePlatform } from '../support/fakePlatform'

let phone: FakePlatform

beforeEach(() => {
  vi.useFakeTimers()
  phone = createFakePlatform()
  setPlatform(phone)
})

afterEach(() => vi.useRealTimers())

describe('tap guard', () => {
  it.each([
    [500, 499, 1],
    [500, 500, 2],
    [1000, 999, 1],
  ])('guarding %i ms, a second tap %i ms later runs: total %i', (ms, later, total) => {
    const guard = useTapGuard(ms)
    const action = vi.fn()
    expect(guard.run(action)).toBe(true)
    expect(guard.run(action)).toBe(false)
    // With a guard of 500 ms, a tap 499 ms later is dropped and the total stays 1; at exactly 500
    // ms it runs and the total is 2.
    vi.advanceTimersByTime(later)
    guard.run(action)
    expect(action).toHaveBeenCalledTimes(total)
  })

  it('forgets its timer when its page closes', () => {
    const scope = effectScope()
    scope.run(() => useTapGuard().run(() => {}))
    expect(vi.getTimerCount()).toBe(1)
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('loading counter', () => {
  it('hides the indicator 200 ms after the last of overlapping calls ends', async () => {
    const loading = useLoadingCounter()
    let finish: (value: string) => void = () => {}
    const slow = loading.track(new Promise<string>((resolve) => (finish = resolve)))
    loading.begin()
    expect(phone.loadingShows).toEqual(['加载中...', '加载中...'])
    loading.end()
    vi.advanceTimersByTime(500)
    // The tracked promise is still pending, so one of the two overlapping calls remains and a wait
    // well past 200 ms must not hide the indicator.
    expect(phone.loadingVisible).toBe(true)
    finish('done')
    expect(await slow).toBe('done')
    vi.advanceTimersByTime(199)
    expect(phone.loadingVisible).toBe(true)
    vi.advanceTimersByTime(1)
    expect(phone.loadingVisible).toBe(false)
    // This is one end more than there were begins. The count must stay at 0, since at -1 the next
    // begin would only bring it back to 0.
    loading.end()
    expect(loading.count.value).toBe(0)
  })
})
