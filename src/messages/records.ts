// The message center's records as its two pages show them. Answers are outside input: every
// member is read into a text or a number once, here.
import { humanize } from '@/common/dateUtils'
import type { Wire } from '@/common/contract'
import { isRecord, isWire, membersOf, textOf } from '@/common/values'
import type { MessageCategory, MessageEntry, MessageTag } from './contract'

export interface CategoryRow {
  /** '' for the placeholders shown before the first answer. */
  id: string
  name: string
  image: string
  unread: number
  recentTitle: string
  /** The newest message's time in its relative form; '' without a recent title. */
  recentTime: string
}

/** The categories shown until the first answer: no picture, no badge, no id. */
export const PLACEHOLDER_CATEGORIES: readonly CategoryRow[] = [
  '活动消息',
  '运单消息',
  '账号消息',
  '公告消息',
].map((name) => ({ id: '', name, image: '', unread: 0, recentTitle: '', recentTime: '' }))

export function isCategoryMember(member: unknown): member is Wire<MessageCategory> {
  return isRecord(member) && textOf(member.id) !== ''
}

/** A count of any form: a whole number above 0, else 0. */
export function countOf(value: unknown): number {
  const count = Number.parseInt(textOf(value), 10)
  return Number.isFinite(count) && count > 0 ? count : 0
}

export function categoryRow(raw: Wire<MessageCategory>): CategoryRow {
  const recentTitle = textOf(raw.recentMessageTitle)
  return {
    id: textOf(raw.id),
    name: textOf(raw.name),
    image: textOf(raw.image).trim(),
    unread: countOf(raw.notReadCounts),
    recentTitle,
    recentTime: recentTitle ? humanize(textOf(raw.recentTime)) : '',
  }
}

export interface MessageRow {
  title: string
  unread: boolean
  createtime: string
  content: string
  thumb: string
  tags: Array<{ name: string; value: string }>
  /** The app path the message leads to; '' when it leads nowhere. */
  pushurl: string
}

/** A message as shown; its members are read whatever form they came in. */
export function messageRow(raw: Wire<MessageEntry>): MessageRow {
  return {
    title: textOf(raw.title),
    unread: textOf(raw.isread) === '0',
    createtime: textOf(raw.createtime),
    content: textOf(raw.content),
    thumb: textOf(raw.thumb).trim(),
    tags: membersOf(raw.tag, isWire<MessageTag>).map((line) => ({
      name: textOf(line.name),
      value: textOf(line.value),
    })),
    pushurl: textOf(raw.pushurl).trim(),
  }
}

export interface ListQuery {
  catId: string
  /** Opened with unread messages: the category is marked read. */
  markRead: boolean
  /** The page's title, when the opener named the category. */
  title: string
}

export function listQuery(query: Readonly<Record<string, string | undefined>>): ListQuery {
  return { catId: query.id ?? '', markRead: countOf(query.count) > 0, title: query.name ?? '' }
}
