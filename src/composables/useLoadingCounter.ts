// The modal loading indicator counted per page: every call adds one before it starts and takes one
// off when it ends, so overlapping calls hide the indicator only after the last one.
import { readonly, ref, type Ref } from 'vue'
import { isLoading } from '@/common/utils'

export interface LoadingCounter {
  readonly count: Readonly<Ref<number>>
  begin(): void
  end(): void
  /** Counts `work` from now until it settles and hands its outcome on. */
  track<T>(work: Promise<T>): Promise<T>
}

export function useLoadingCounter(): LoadingCounter {
  const count = ref(0)

  function begin(): void {
    count.value += 1
    isLoading(count.value)
  }

  function end(): void {
    if (count.value === 0) return
    count.value -= 1
    isLoading(count.value)
  }

  return {
    count: readonly(count),
    begin,
    end,
    async track(work) {
      begin()
      try {
        return await work
      } finally {
        end()
      }
    },
  }
}
