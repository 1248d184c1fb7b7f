// Tap guards: a tap that starts a navigation (or opens an agreement) sets a flag, and further taps
// on the same guard are ignored until a timer clears it.
import { getCurrentScope, onScopeDispose, readonly, ref, type Ref } from 'vue'

/** How long a navigation or an agreement link ignores further taps. */
export const NAVIGATION_GUARD_MS = 500

export interface TapGuard {
  /** True while taps are ignored. */
  readonly blocked: Readonly<Ref<boolean>>
  /** Runs `action` unless the guard is set, then sets it for the guard's time; answers whether it ran. */
  run(action: () => unknown): boolean
}

export function useTapGuard(ms: number = NAVIGATION_GUARD_MS): TapGuard {
  const blocked = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined

  if (getCurrentScope()) onScopeDispose(() => clearTimeout(timer))

  return {
    blocked: readonly(blocked),
    run(action) {
      if (blocked.value) return false
      blocked.value = true
      timer = setTimeout(() => {
        blocked.value = false
      }, ms)
      action()
      return true
    },
  }
}
