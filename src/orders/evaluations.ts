// Evaluations as the evaluation list shows them: the summary of the ratings received, the star
// labels, and one block per order with the evaluation received and the one given. Answers are
// outside input: every member shown is read as text or as a star value, none of them throws.
import { isRecord, textOf, wireOf } from '@/common/values'
import { goodsRatePercent } from '@/supply/records'
import type { CommentEntry, CommentListParams, CommentSummary } from './contract'

/** A star value: a finite number from 0 to 5 as number or text; anything else is 0 (none). */
export function starsOf(value: unknown): number {
  const text = textOf(value).trim()
  const stars = text === '' ? 0 : Number(text)
  return Number.isFinite(stars) ? Math.min(Math.max(stars, 0), 5) : 0
}

/** Above 0 and below 2 "差评", 2 to 4 "一般", above 4 "好评"; none for 0. */
export function starLabel(stars: number): string {
  if (!(stars > 0)) return ''
  if (stars < 2) return '差评'
  return stars <= 4 ? '一般' : '好评'
}

export const EVALUATION_TABS = ['待评价', '已评价'] as const
export type EvaluationTab = CommentListParams['type']
export type EvaluationFilter = CommentListParams['commentType']

/** The filters of "已评价", in order; each but "全部" shows the summary's count. */
export const EVALUATION_FILTERS: ReadonlyArray<{
  text: string
  count: 'goodsComments' | 'normalComments' | 'negativeComments' | null
}> = [
  { text: '全部', count: null },
  { text: '好评', count: 'goodsComments' },
  { text: '中评', count: 'normalComments' },
  { text: '差评', count: 'negativeComments' },
]

export interface SummaryView {
  avatar: string
  nickName: string
  totalComments: string
  /** "95.5%", or '' while there is no rate. */
  goodsRate: string
  goodsComments: string
  normalComments: string
  negativeComments: string
}

/** The summary as shown; a failed or missing one leaves every member empty. */
export function summaryView(answer: unknown): SummaryView {
  const record = wireOf<CommentSummary>(answer)
  const percent = goodsRatePercent(record.goodsRate)
  return {
    avatar: textOf(record.avatar),
    nickName: textOf(record.nickName),
    totalComments: textOf(record.totalComments),
    goodsRate: percent === '' ? '' : `${percent}%`,
    goodsComments: textOf(record.goodsComments),
    normalComments: textOf(record.normalComments),
    negativeComments: textOf(record.negativeComments),
  }
}

/** A filter's count as shown: the summary's, 0 until it has come. */
export function filterCount(
  summary: SummaryView,
  count: (typeof EVALUATION_FILTERS)[number]['count'],
): string {
  if (count === null) return ''
  return summary[count] === '' ? '0' : summary[count]
}

export interface EvaluationSide {
  stars: number
  label: string
  /** '' when not evaluated yet ("暂未评价"). */
  note: string
  photo: string
}

export interface CommentBlock {
  sid: string
  nickname: string
  types: string
  origin: string
  destination: string
  received: EvaluationSide
  given: EvaluationSide
}

function side(stars: unknown, note: unknown, photo: unknown): EvaluationSide {
  const value = starsOf(stars)
  return { stars: value, label: starLabel(value), note: textOf(note), photo: textOf(photo).trim() }
}

/** A list member with a readable `sid` is a block. */
export function isCommentMember(member: unknown): member is CommentEntry {
  return isRecord(member) && textOf(member.sid).trim() !== ''
}

export function commentBlock(raw: CommentEntry): CommentBlock {
  return {
    sid: textOf(raw.sid),
    nickname: textOf(raw.nickname),
    types: textOf(raw.types),
    origin: textOf(raw.origin),
    destination: textOf(raw.destination),
    received: side(raw.truckstar, raw.trucknote, raw.truckthumb),
    given: side(raw.billstar, raw.billnote, raw.billthumb),
  }
}
