/*
 * Turns message categories, single messages and list queries from loosely typed input into what
 * the pages show. Generated records check that no form of input throws or shows through, and fixed
 * rows then pin the exact counts, the read mark and the tags.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import type { MessageEntry } from '@/messages/contract'
import { categoryRow, countOf, listQuery, messageRow } from '@/messages/records'
import { expectShownMembers, recordWith } from '../support/outsideInput'

describe('message records from outside', () => {
  it('never throw and show only texts and finite numbers, whatever the members hold', () => {
    fc.assert(
      fc.property(
        recordWith(['id', 'name', 'image', 'notReadCounts', 'recentMessageTitle', 'recentTime']),
        recordWith(['title', 'isread', 'createtime', 'content', 'thumb', 'tag', 'pushurl']),
        (category, message) => {
          expectShownMembers(categoryRow(category), 'category')
          const row = messageRow(message as unknown as MessageEntry)
          // `unread` is made a text first, so its own form is not judged; the other members go in
          // as they are.
          expectShownMembers({ ...row, unread: String(row.unread) }, 'message')
        },
      ),
    )
  })

  // Numeric text counts as its number; negative, unreadable and absent values all become 0.
  it.each([
    [3, 3],
    ['2', 2],
    [0, 0],
    [-1, 0],
    ['x', 0],
    [undefined, 0],
  ])('reads the count %j as %j', (value, count) => {
    expect(countOf(value)).toBe(count)
  })

  // Without a count nothing is marked read, while the text `3` is enough. Of the three tags the
  // text and the null are dropped, and the number 5 becomes a text.
  it('marks read only for an opened count above 0, and keeps the tag lines that are records', () => {
    expect(listQuery({ id: '4', name: '公告消息' })).toEqual({
      catId: '4',
      markRead: false,
      title: '公告消息',
    })
    expect(listQuery({ id: '1', count: '3' }).markRead).toBe(true)
    const row = messageRow({ tag: [{ name: '路线', value: 5 }, 'junk', null] } as unknown as MessageEntry)
    expect(row.tags).toEqual([{ name: '路线', value: '5' }])
  })
})
