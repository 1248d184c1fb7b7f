// A submit button's lock: taken when its call starts, given back when the call has ended, or only
// 1000 ms after a failure, so that repeated taps never send the same request twice.
import { getCurrentScope, onScopeDispose, readonly, ref, type Ref } from 'vue'

export const RETRY_AFTER_MS = 1000

/** How a locked task ended: 'done' frees the button now, 'failed' after the retry pause. */
export type SubmitEnd = 'done' | 'failed'

export interface SubmitLock {
  readonly busy: Readonly<Ref<boolean>>
  /** Runs `task` unless the lock is taken; answers false when the tap was ignored. */
  run(task: () => Promise<SubmitEnd>): Promise<boolean>
}

export function useSubmitLock(retryAfterMs: number = RETRY_AFTER_MS): SubmitLock {
  const busy = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined

  if (getCurrentScope()) onScopeDispose(() => clearTimeout(timer))

  return {
    busy: readonly(busy),
    async run(task) {
      if (busy.value) return false
      busy.value = true
      let end: SubmitEnd = 'failed'
      try {
        end = await task()
      } finally {
        if (end === 'done') busy.value = false
        else
          timer = setTimeout(() => {
            busy.value = false
          }, retryAfterMs)
      }
      return true
    },
  }
}
