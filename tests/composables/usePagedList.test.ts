/*
 * Checks a paged list through its whole life: loading, appending, ending, failing, retrying,
 * reloading and resetting. The test holds the fetcher's promises and releases the answers one by
 * one, so it can look at the list's state both while a load is under way and after it. Two rules
 * recur: the page number moves on only after a full page of 15, and an answer to a load that a
 * reload or reset has overtaken changes nothing.
 */
import { describe, expect, it, vi } from 'vitest'
import { usePagedList } from '@/composables/usePagedList'
import type { ApiOutcome } from '@/https/types'

interface Raw {
  n: number
}
type Outcome = ApiOutcome<Raw[]>
/**
 * The cast lets a test put data of any shape into a successful answer, as the list has to cope
 * with answers that are not arrays of rows.
 */
const answered = (data: unknown): Outcome => ({
  ok: true,
  result: { code: 200, msg: '', data: data as Raw[] },
})
const rows = (from: number, count: number): Raw[] =>
  Array.from({ length: count }, (_, i) => ({ n: from + i }))
const page = (from: number, count: number): Outcome => answered(rows(from, count))
const numbers = (rows: readonly Raw[]) => rows.map((row) => row.n)

/** A fetcher whose answers the test releases one by one. */
function scripted() {
  const asked: number[] = []
  const answers: Array<(o: Outcome) => void> = []
  // `asked` records the page numbers in the order of the calls, while each promise stays open
  // until `answer` resolves it.
  const fetchPage = vi.fn((n: number) => {
    asked.push(n)
    return new Promise<Outcome>((resolve) => answers.push(resolve))
  })
  const answer = async (o: Outcome) => {
    // The oldest open request is answered first, so a test with two loads under way must release
    // their answers in the order they were asked. A request must be open, or there is nothing to
    // call.
    answers.shift()!(o)
    // The two awaits give the list's own code, which waits on the page, turns to run before the
    // test reads its state.
    await Promise.resolve()
    await Promise.resolve()
  }
  return { asked, fetchPage, answer }
}

describe('paged list', () => {
  it('advances on a full page of 15, and an empty next page ends the list', async () => {
    const s = scripted()
    const list = usePagedList({ fetchPage: s.fetchPage })
    // The load is deliberately not awaited: it can finish only after the answer that the test
    // releases further down.
    void list.loadPage()
    expect(list.statusMore.value).toBe('loading')
    expect(list.firstLoading.value).toBe(true)
    await s.answer(page(0, 15))
    // The page number is the page to ask for next, so a full first page moves it from 1 to 2.
    expect([list.pageNum.value, list.statusMore.value, list.listData.value.length]).toEqual([2, 'more', 15])
    void list.loadNext()
    await s.answer(page(15, 0))
    // The empty page 2 leaves the page number at 2 and sets "nomore", and from then on `loadNext`
    // asks nothing.
    expect([list.pageNum.value, list.statusMore.value, list.listData.value.length]).toEqual([2, 'nomore', 15])
    await list.loadNext()
    expect(s.asked).toEqual([1, 2])
  })

  it('counts a list that has not asked yet as loading, not as empty', async () => {
    const s = scripted()
    const list = usePagedList({ fetchPage: s.fetchPage })
    // Before the first request the list has no rows either, so without this flag a page could not
    // tell "not asked yet" from "empty".
    expect(list.firstLoading.value).toBe(true)
    void list.loadPage()
    await s.answer(page(0, 0))
    expect([list.firstLoading.value, list.listData.value.length]).toEqual([false, 0])
  })

  it('ends at a first page of fewer than 15: reaching the bottom asks nothing', async () => {
    const s = scripted()
    const list = usePagedList({ fetchPage: s.fetchPage, map: (row: Raw) => `row ${row.n}` })
    void list.loadPage()
    // Fourteen rows are one short of a full page, so the list ends at once and no empty page 2 has
    // to be fetched to find that out.
    await s.answer(page(0, 14))
    expect(list.statusMore.value).toBe('nomore')
    expect(list.listData.value[0]).toBe('row 0')
    await list.loadNext()
    expect(s.asked).toEqual([1])
  })

  it('keeps one load at a time', async () => {
    const s = scripted()
    const list = usePagedList({ fetchPage: s.fetchPage })
    void list.loadPage()
    void list.loadPage()
    void list.loadNext()
    // The second and third calls come while page 1 is open and are dropped, not queued.
    expect(s.asked).toEqual([1])
  })

  it('hides the footer on a failure, keeps the rows and the counter, and reports it', async () => {
    const s = scripted()
    const onFailure = vi.fn()
    const list = usePagedList({ fetchPage: s.fetchPage, onFailure })
    void list.loadPage()
    await s.answer(page(0, 15))
    void list.loadNext()
    await s.answer({ ok: false, failure: 'noNetWork' })
    // The page number stays at 2, the page that failed, so a later attempt asks for the same rows
    // and skips none. The status is the empty text, neither "more" nor "nomore".
    expect([list.pageNum.value, list.statusMore.value, list.listData.value.length]).toEqual([2, '', 15])
    expect(onFailure).toHaveBeenCalledWith('noNetWork')
  })

  it('marks a failed first page as failed, not empty, and a retry asks page 1 again', async () => {
    const s = scripted()
    const list = usePagedList({ fetchPage: s.fetchPage })
    void list.loadPage()
    await s.answer({ ok: false, failure: 'requestTimeOut' })
    expect([list.failed.value, list.firstLoading.value, list.listData.value]).toEqual([true, false, []])
    void list.retry()
    // The retry clears the failure and shows loading at once, before its answer has come.
    expect([list.failed.value, list.firstLoading.value]).toEqual([false, true])
    await s.answer(page(0, 3))
    expect(s.asked).toEqual([1, 1])
    expect([list.failed.value, numbers(list.listData.value), list.statusMore.value]).toEqual([
      false,
      [0, 1, 2],
      'nomore',
    ])
  })

  it('keeps the rows while a later page loads and after it failed; its retry asks the same page', async () => {
    const s = scripted()
    const list = usePagedList({ fetchPage: s.fetchPage })
    void list.loadPage()
    await s.answer(page(0, 15))
    const shown = list.listData.value
    void list.loadNext()
    // With rows already on screen, `firstLoading` stays false; a later page shows its progress
    // only through `statusMore`.
    expect([list.listData.value, list.firstLoading.value, list.statusMore.value]).toEqual([
      shown,
      false,
      'loading',
    ])
    await s.answer({ ok: false, failure: 'noNetWork' })
    expect([list.listData.value, list.failed.value]).toEqual([shown, true])
    void list.retry()
    await s.answer(page(15, 2))
    // The retry asks for page 2 again, not page 1, and its two rows are added to the 15 kept,
    // which gives 17.
    expect(s.asked).toEqual([1, 2, 2])
    expect([list.listData.value.length, list.failed.value]).toEqual([17, false])
  })

  it('a reload clears the failure of the older selection', async () => {
    const s = scripted()
    const list = usePagedList({ fetchPage: s.fetchPage })
    void list.loadPage()
    await s.answer({ ok: false, failure: 'noNetWork' })
    void list.reload()
    // The flag is cleared when the reload starts; its answer is still open here.
    expect(list.failed.value).toBe(false)
  })

  it('lets a reload win: page 1 of the new selection starts at once and the old answer is dropped', async () => {
    const s = scripted()
    const list = usePagedList({ fetchPage: s.fetchPage })
    void list.loadPage()
    await s.answer(page(0, 15))
    void list.loadNext() // page 2 of the old selection is running
    void list.reload()
    // The reload does not wait for the running page 2, unlike `loadPage` and `loadNext`, which are
    // dropped while a load is open.
    expect(s.asked).toEqual([1, 2, 1])
    await s.answer(page(100, 15)) // the old page 2 answers late
    // The late answer held 15 rows, a full page. Had it been accepted, the list would show rows of
    // the old selection and the page number would have moved to 2.
    expect([list.pageNum.value, list.statusMore.value, list.listData.value]).toEqual([1, 'loading', []])
    await s.answer(page(500, 3))
    expect(numbers(list.listData.value)).toEqual([500, 501, 502])
    expect(list.statusMore.value).toBe('nomore')
  })

  it('a reset forgets the rows and drops a load under way, asking nothing; the next load is page 1', async () => {
    const s = scripted()
    const list = usePagedList({ fetchPage: s.fetchPage })
    void list.loadPage()
    await s.answer(page(0, 15))
    void list.loadNext()
    list.reset()
    await s.answer(page(100, 15)) // page 2 answers after the reset
    // After the reset the list reads like one that has not asked yet: page 1, no rows, and
    // `firstLoading` true. The 15 late rows are not let in.
    expect([list.pageNum.value, list.listData.value, list.statusMore.value, list.firstLoading.value]).toEqual(
      [1, [], 'none', true],
    )
    void list.loadPage()
    expect(s.asked).toEqual([1, 2, 1])
  })

  it('keeps the members that are rows, in order, and counts a full page by what was sent', async () => {
    const s = scripted()
    const list = usePagedList({ fetchPage: s.fetchPage })
    void list.loadPage()
    // Fifteen members are sent, and four of them (null, a text, a number and an array) are no
    // rows, which leaves 11. The page still counts as full by the 15 sent; counting the 11 kept
    // would end the list too early.
    const sent: unknown[] = [{ n: 1 }, null, { n: 2 }, 'x', 7, [], { n: 3 }, ...rows(4, 8)]
    await s.answer(answered(sent))
    expect(numbers(list.listData.value)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11])
    expect([list.pageNum.value, list.statusMore.value]).toEqual([2, 'more'])
  })

  // The number 15 equals the page size but is no array, so it too gives no rows and ends the list.
  it.each([null, {}, 'rows', 15])('takes an answer of %j as no rows', async (data) => {
    const s = scripted()
    const list = usePagedList({ fetchPage: s.fetchPage })
    void list.loadPage()
    await s.answer(answered(data))
    expect([list.listData.value, list.statusMore.value]).toEqual([[], 'nomore'])
  })

  it('keeps only what its own test takes for a row', async () => {
    const s = scripted()
    // Rows 0 and 1 are proper objects but fail `n > 1`, so 2 and 3 remain.
    const isMember = (member: unknown): member is Raw =>
      typeof member === 'object' && member !== null && (member as Raw).n > 1
    const list = usePagedList({ fetchPage: s.fetchPage, isMember })
    void list.loadPage()
    await s.answer(page(0, 4))
    expect(numbers(list.listData.value)).toEqual([2, 3])
  })
})
