// Second-by-second countdowns such as the SMS code's 60 seconds. The counter holds its starting
// value while no countdown runs. A page's own countdown stops when the page closes; a shared one
// (by name) belongs to the app's run: it keeps counting when its page closes and every later
// opening of the page sees it, while the ticks still reach only the page that started it.
import { computed, getCurrentScope, onScopeDispose, readonly, ref, type ComputedRef, type Ref } from 'vue'

export const SMS_COUNTDOWN_SECONDS = 60

const TICK_MS = 1000

/** Called with the seconds left after each tick; 0 on the last tick, after which the counter is back at its start. */
export type TickListener = (left: number) => void

export interface CountdownClock {
  readonly seconds: number
  readonly counter: Readonly<Ref<number>>
  /** Starts counting down from `seconds`, reporting each tick to `onTick`. */
  start(onTick: TickListener): void
  /** Stops at once and puts the counter back to its start. */
  stop(): void
  /** Stops reporting ticks to `onTick`; the countdown itself goes on. */
  detach(onTick: TickListener): void
}

export function createCountdownClock(seconds: number = SMS_COUNTDOWN_SECONDS): CountdownClock {
  const counter = ref(seconds)
  let timer: ReturnType<typeof setInterval> | undefined
  let listener: TickListener | undefined

  function halt(): void {
    clearInterval(timer)
    timer = undefined
    listener = undefined
    counter.value = seconds
  }

  return {
    seconds,
    counter: readonly(counter),
    start(onTick) {
      halt()
      listener = onTick
      timer = setInterval(() => {
        const left = counter.value - 1
        const report = listener
        if (left <= 0) halt()
        else counter.value = left
        report?.(Math.max(0, left))
      }, TICK_MS)
    },
    stop: halt,
    detach(onTick) {
      if (listener === onTick) listener = undefined
    },
  }
}

const sharedClocks = new Map<string, CountdownClock>()

/** The app-run countdown of this name, created at its first use. */
export function sharedCountdownClock(name: string, seconds: number = SMS_COUNTDOWN_SECONDS): CountdownClock {
  let clock = sharedClocks.get(name)
  if (!clock) {
    clock = createCountdownClock(seconds)
    sharedClocks.set(name, clock)
  }
  return clock
}

/** Stops and forgets every shared countdown; for tests. */
export function resetSharedCountdowns(): void {
  for (const clock of sharedClocks.values()) clock.stop()
  sharedClocks.clear()
}

export interface CountdownOptions {
  seconds?: number
  /** Name of a countdown that outlives the page; without it the countdown is the page's own. */
  shared?: string
}

export interface Countdown {
  readonly counter: Readonly<Ref<number>>
  /** True while a countdown runs past its first tick (the counter is below its start). */
  readonly running: ComputedRef<boolean>
  /** Starts a countdown; a page's own countdown does not start once its page has closed. */
  start(onTick: TickListener): void
  stop(): void
  /** Whether the calling page or component has closed. */
  closed(): boolean
}

/** A countdown for the calling page or component, released when it closes. */
export function useCountdown(options: CountdownOptions = {}): Countdown {
  const seconds = options.seconds ?? SMS_COUNTDOWN_SECONDS
  const clock = options.shared ? sharedCountdownClock(options.shared, seconds) : createCountdownClock(seconds)
  let mine: TickListener | undefined
  let disposed = false

  if (getCurrentScope()) {
    onScopeDispose(() => {
      disposed = true
      if (options.shared) {
        if (mine) clock.detach(mine)
      } else {
        clock.stop()
      }
    })
  }

  return {
    counter: clock.counter,
    running: computed(() => clock.counter.value < clock.seconds),
    start(onTick) {
      if (disposed && !options.shared) return
      mine = onTick
      clock.start(disposed ? () => {} : onTick)
    },
    stop: () => clock.stop(),
    closed: () => disposed,
  }
}
