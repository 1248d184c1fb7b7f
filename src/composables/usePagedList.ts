// A server list read page by page: a counter from 1, 15 rows to a full page, one load at a time,
// the footer state, whether the latest load failed (so a failed first page is never shown as an
// empty list), and a generation so that a reload always wins over a load still running for an
// older selection (its answer is thrown away: nothing appended, counter and footer untouched).
// Rows already shown stay while a later page loads or fails. An answer is outside input: only its
// members that are members are kept, whatever else it holds.
import { ref, shallowRef, type Ref } from 'vue'
import { membersOf } from '@/common/values'
import type { ApiFailure, ApiOutcome } from '@/https/types'

export const PAGE_SIZE = 15

/** "" | "loading" | "nomore" */
export type LoadingState = '' | 'loading' | 'nomore'
/** Footer: "none" at first, "loading", "more", "nomore", or "" to hide it. */
export type MoreState = 'none' | 'loading' | 'more' | 'nomore' | ''

export interface PagedListOptions<Raw, Row> {
  /** Asks one page; `page` counts from 1. */
  fetchPage: (page: number) => Promise<ApiOutcome<Raw[] | null | undefined>>
  /**
   * Which members of an answer are rows; default: every record. The others are dropped, and the
   * page counts as full by the members the server sent.
   */
  isMember?: (member: unknown) => member is Raw
  /** Derives what the page shows from a raw row. */
  map?: (raw: Raw) => Row
  /** Called with the failure of a page request (as a rule `requestFailTips`). */
  onFailure?: (failure: ApiFailure) => void
  /** Rows of a full page; default 15. */
  pageSize?: number
  /** Called after every answer that was kept (page number asked, the answer). */
  onAnswer?: (page: number, outcome: ApiOutcome<Raw[] | null | undefined>) => void
}

export interface PagedList<Row> {
  pageNum: Ref<number>
  listData: Ref<Row[]>
  statusLoading: Ref<LoadingState>
  statusMore: Ref<MoreState>
  /**
   * True until the list's first page has answered, and again while page 1 of a new generation
   * loads: a list that has not asked yet is not an empty list.
   */
  firstLoading: Ref<boolean>
  /**
   * The latest load failed: a failed first page shows the failure state in place of the list, a
   * failed later page the footer's. Cleared when the next load starts.
   */
  failed: Ref<boolean>
  /** Asks the failed page again: page 1 of the selection, or the next page after the rows shown. */
  retry(): Promise<void>
  /** Loads the next page unless a load runs. */
  loadPage(): Promise<void>
  /** Starts page 1 again for a new selection; an older load's answer will be dropped. */
  reload(): Promise<void>
  /** Reaching the bottom: the next page when there is one. */
  loadNext(): Promise<void>
  /**
   * Forgets the rows and any load under way (its answer will be dropped), back to the state before
   * the first page, without asking anything.
   */
  reset(): void
}

export function usePagedList<Raw, Row = Raw>(options: PagedListOptions<Raw, Row>): PagedList<Row> {
  const size = options.pageSize ?? PAGE_SIZE
  const pageNum = ref(1)
  const listData = shallowRef<Row[]>([]) as Ref<Row[]>
  const statusLoading = ref<LoadingState>('')
  const statusMore = ref<MoreState>('none')
  const firstLoading = ref(true)
  const failed = ref(false)
  let generation = 0
  let running: number | null = null

  async function load(): Promise<void> {
    const mine = generation
    if (running === mine) return
    running = mine
    const page = pageNum.value
    statusLoading.value = 'loading'
    statusMore.value = 'loading'
    firstLoading.value = page === 1
    failed.value = false
    const outcome = await options.fetchPage(page)
    if (mine !== generation) return
    running = null
    firstLoading.value = false
    statusLoading.value = 'nomore'
    options.onAnswer?.(page, outcome)
    if (!outcome.ok) {
      statusMore.value = ''
      failed.value = true
      options.onFailure?.(outcome.failure)
      return
    }
    const answered: unknown = outcome.result.data
    const rows = membersOf<Raw>(answered, options.isMember)
    if (Array.isArray(answered) && answered.length >= size) {
      pageNum.value = page + 1
      statusMore.value = 'more'
    } else {
      statusMore.value = 'nomore'
    }
    const mapped = options.map ? rows.map(options.map) : (rows as unknown as Row[])
    listData.value = [...listData.value, ...mapped]
  }

  function reset(): void {
    generation += 1
    running = null
    pageNum.value = 1
    listData.value = []
    statusLoading.value = ''
    statusMore.value = 'none'
    firstLoading.value = true
    failed.value = false
  }

  return {
    pageNum,
    listData,
    statusLoading,
    statusMore,
    firstLoading,
    failed,
    loadPage: load,
    retry: load,
    reload() {
      reset()
      return load()
    },
    reset,
    loadNext() {
      if (pageNum.value > 1 && statusMore.value !== 'nomore') return load()
      return Promise.resolve()
    },
  }
}
