// A form whose one submission ends it (binding a card, setting the wallet password): the call runs
// under the submit lock and a refusal is told with `requestFailTips`; after a success the form
// sends nothing more, says so, tells the pages showing that data (`event`) and goes back one page
// a moment later (or at once).
import { emitAppEvent, type AppEvents } from '@/app/events'
import { usePageScope } from '@/app/pageScope'
import { requestFailTips } from '@/common/utils'
import type { ApiOutcome } from '@/https/types'
import type { ToastOptions } from '@/platform'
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
  // The page's scope: once the form was left, its toast and its going back are dropped.
  const page = usePageScope()
  const { navigateBack, toast, later } = page
  let succeeded = false

  return {
    busy: lock.busy,
    async submit(call) {
      if (succeeded) return
      await lock.run(async () => {
        const outcome = await call()
        if (!outcome.ok) {
          if (page.open) requestFailTips(outcome.failure)
          return 'failed'
        }
        succeeded = true
        toast(options.success)
        emitAppEvent(options.event)
        if (options.backAfterMs > 0) later(() => void navigateBack(1), options.backAfterMs)
        else await navigateBack(1)
        return 'done'
      })
    },
  }
}
