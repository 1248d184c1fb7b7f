/*
 * Checks how a long list is shown in slices of five rows, one slice per frame, and how paged rows
 * are cut to the number revealed so far. The fake platform holds its frames, so a test steps them
 * by hand, and `nextTick` lets Vue react to a changed row count before the result is read.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { setPlatform } from '@/platform'
import { revealedPages, useRevealedRows } from '@/composables/useRevealedRows'
import { createFakePlatform, type FakePlatform } from '../support/fakePlatform'

let phone: FakePlatform

beforeEach(() => {
  phone = createFakePlatform()
  phone.holdFrames(true)
  setPlatform(phone)
})

function revealing(start = 0) {
  const count = ref(start)
  // Running inside an effect scope gives the composable an owner outside a component. The `!`
  // holds because a scope that is still active returns the callback's result.
  const revealed = effectScope().run(() => useRevealedRows(() => count.value))!
  return { count, revealed }
}

describe('revealed rows', () => {
  it('shows the first five with the answer, then five more per frame, and stops at the end', async () => {
    const { count, revealed } = revealing()
    count.value = 15
    await nextTick()
    const seen = [revealed.value]
    for (let frame = 0; frame < 4; frame++) {
      phone.frame()
      seen.push(revealed.value)
    }
    expect(seen).toEqual([5, 10, 15, 15, 15])
    // No frame is left waiting, so the stepping stops by itself once 15 of 15 rows are shown.
    expect(phone.frames).toHaveLength(0)
  })

  it('keeps shown rows when a page is appended, and starts again after a reload', async () => {
    const { count, revealed } = revealing(15)
    phone.frame()
    phone.frame()
    expect(revealed.value).toBe(15)
    count.value = 30
    await nextTick()
    // The append goes on from the 15 rows already shown, so the count moves straight to 20 and
    // does not fall back to 5.
    expect(revealed.value).toBe(20)
    // A reload empties the list while a step waits; the new list starts from its first slice.
    count.value = 0
    await nextTick()
    count.value = 12
    await nextTick()
    expect(revealed.value).toBe(5)
    phone.frame()
    phone.frame()
    expect(revealed.value).toBe(12)
    expect(phone.frames).toHaveLength(0)
  })
})

describe('revealed pages', () => {
  const pages = [
    ['a', 'b', 'c'],
    ['d', 'e', 'f'],
  ]
  // A cut at 4 rows gives the first page whole and one row of the second; a cut at 9, beyond the
  // six rows there are, gives both pages.
  it.each([
    [0, []],
    [2, [['a', 'b']]],
    [3, [['a', 'b', 'c']]],
    [4, [['a', 'b', 'c'], ['d']]],
    [9, pages],
  ])('cut at %i rows gives %j', (revealed, shown) => {
    expect(revealedPages(pages, revealed)).toEqual(shown)
  })

  it('keeps a page shown whole as the same array, so its rendering is reused', () => {
    // `toBe` compares identity, so an equal copy of the page would fail here.
    expect(revealedPages(pages, 4)[0]).toBe(pages[0])
  })
})
