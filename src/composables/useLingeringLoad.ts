// A page's one load shown by an indicator alone (the balance pages): the indicator shows while the
// call runs and, after a failure, 1000 ms longer before the failure is told. Only the newest
// call's outcome counts: a reload can overtake a load still running.
import { getCurrentScope, onScopeDispose, readonly, ref, type Ref } from 'vue'
import type { ApiFailure, ApiOutcome } from '@/https/types'
import { useNewestAnswer } from './useNewestAnswer'

export const FAILURE_LINGER_MS = 1000

export interface LingeringLoad {
  readonly loading: Readonly<Ref<boolean>>
  run(): Promise<void>
}

export function useLingeringLoad<T>(options: {
  fetch: () => Promise<ApiOutcome<T>>
  onSuccess: (data: T | null | undefined, msg: unknown) => void
  onFailure: (failure: ApiFailure) => void
}): LingeringLoad {
  const loading = ref(false)
  const newest = useNewestAnswer()
  let timer: ReturnType<typeof setTimeout> | undefined

  if (getCurrentScope()) onScopeDispose(() => clearTimeout(timer))

  // The failure's pause is part of the ask: a newer ask made meanwhile wins over it too.
  async function ask(): Promise<ApiOutcome<T>> {
    const outcome = await options.fetch()
    if (!outcome.ok) {
      await new Promise<void>((done) => {
        timer = setTimeout(done, FAILURE_LINGER_MS)
      })
    }
    return outcome
  }

  async function run(): Promise<void> {
    clearTimeout(timer)
    loading.value = true
    const outcome = await newest.run(ask)
    if (!outcome) return
    loading.value = false
    if (outcome.ok) options.onSuccess(outcome.result.data, outcome.result.msg)
    else options.onFailure(outcome.failure)
  }

  return { loading: readonly(loading), run }
}
