// A page's one load shown by an indicator alone (the balance pages): the indicator shows while the
// call runs and, after a failure, 1000 ms longer before the failure is told. Only the newest
// call's outcome counts: a reload can overtake a load still running.
import { getCurrentScope, onScopeDispose, readonly, ref, type Ref } from 'vue'
import type { ApiFailure, ApiOutcome } from '@/https/types'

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
  let asked = 0
  let timer: ReturnType<typeof setTimeout> | undefined

  if (getCurrentScope()) onScopeDispose(() => clearTimeout(timer))

  async function run(): Promise<void> {
    const mine = ++asked
    clearTimeout(timer)
    loading.value = true
    const outcome = await options.fetch()
    if (mine !== asked) return
    if (outcome.ok) {
      loading.value = false
      options.onSuccess(outcome.result.data, outcome.result.msg)
      return
    }
    await new Promise<void>((done) => {
      timer = setTimeout(done, FAILURE_LINGER_MS)
    })
    if (mine !== asked) return
    loading.value = false
    options.onFailure(outcome.failure)
  }

  return { loading: readonly(loading), run }
}
