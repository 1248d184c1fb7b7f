// A form whose one submission ends it (binding a card, setting the wallet password): the call runs
// under the submit lock and a refusal is told with `requestFailTips`; after a success the form
// sends nothing more, says so, tells the pages showing that data (`event`) and goes back one page
// a moment later (or at once).
import { getCurrentScope, onScopeDispose } from 'vue'
import { emitAppEvent, type AppEvents } from '@/app/events'
import { navigateBack } from '@/app/navigator'
import { requestFailTips } from '@/common/utils'
import type { ApiOutcome } from '@/https/types'
import { platform, type ToastOptions } from '@/platform'
import { useSubmitLock, type SubmitLock } from './useSubmitLock'

/** The events that carry nothing. */
type PlainEvent = { [K in keyof AppEvents]: AppEvents[K] extends void ? K : never }[keyof AppEvents]

export interface ClosingSubmitOptions {
  /** The toast of a success. */
  success: ToastOptions
  event: PlainEvent
  /** How long the success stays on the page before it goes back; 0 goes back at once. */
  backAfterMs: number
}

export interface ClosingSubmit {
  readonly busy: SubmitLock['busy']
  /** Sends `call` unless a submission runs or one has succeeded. */
  submit(call: () => Promise<ApiOutcome<unknown>>): Promise<void>
}

export function useClosingSubmit(options: ClosingSubmitOptions): ClosingSubmit {
  const lock = useSubmitLock()
  let succeeded = false
  let backTimer: ReturnType<typeof setTimeout> | undefined
  if (getCurrentScope()) onScopeDispose(() => clearTimeout(backTimer))

  return {
    busy: lock.busy,
    async submit(call) {
      if (succeeded) return
      await lock.run(async () => {
        const outcome = await call()
        if (!outcome.ok) {
          requestFailTips(outcome.failure)
          return 'failed'
        }
        succeeded = true
        platform().toast(options.success)
        emitAppEvent(options.event)
        if (options.backAfterMs > 0) backTimer = setTimeout(() => void navigateBack(1), options.backAfterMs)
        else await navigateBack(1)
        return 'done'
      })
    },
  }
}
