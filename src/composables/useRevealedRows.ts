// A long list shows newly arrived rows a few at a time, one slice per frame, so that no single
// task renders and lays out a whole page of rows on a slow phone. The first slice shows with the
// answer itself; rows already shown stay; a shorter list (a reload) starts again from its first slice.
import { ref, watch, type Ref, type WatchSource } from 'vue'
import { platform } from '@/platform'

export const REVEAL_SLICE = 5

export function useRevealedRows(count: WatchSource<number>, slice = REVEAL_SLICE): Ref<number> {
  const revealed = ref(0)
  let target = 0
  // A step waits for the next frame; a new chain (after a reset) makes the waiting one void.
  let chain = 0
  let pending = false

  const advance = () => {
    pending = false
    revealed.value = Math.min(target, revealed.value + slice)
    if (revealed.value < target) {
      pending = true
      const mine = ++chain
      platform().afterFrame(() => {
        if (mine === chain) advance()
      })
    }
  }

  watch(
    count,
    (rows) => {
      target = rows
      if (rows < revealed.value) {
        revealed.value = 0
        chain++
        pending = false
      }
      if (!pending) advance()
    },
    { immediate: true },
  )
  return revealed
}

/** The pages of a paged list cut to the first `revealed` rows; a page shown whole is kept as it is. */
export function revealedPages<T>(pages: readonly T[][], revealed: number): T[][] {
  const shown: T[][] = []
  let left = revealed
  for (const rows of pages) {
    if (left <= 0) break
    shown.push(left >= rows.length ? rows : rows.slice(0, left))
    left -= rows.length
  }
  return shown
}
