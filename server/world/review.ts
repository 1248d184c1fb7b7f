// The reviewer's side of certification, trucks and maker applications: what POST /__sandbox/review decides.
import { reviewApplication } from './agency'
import { accountByMobile, trucksOf } from './lookups'
import { CATEGORY, MESSAGE_PATHS } from './messages'
import type { Account, Review, World } from './types'

/** What the carrier is told of a finished review: a message of "账号消息", and the push of it. */
export interface ReviewNotice {
  title: string
  content: string
  /** The page the message and the push open: the certification's result. */
  page: string
}

export type Reviewed =
  { ok: true; value: { target: string; status: string }; notice?: ReviewNotice } | { ok: false; msg: string }

export const REVIEW_TITLE = '资质审核结果'

/** Puts the review's result into the account's messages ("账号消息", unread, the newest). */
function tellReviewed(world: World, account: Account, passed: boolean, reason: string): ReviewNotice {
  const notice: ReviewNotice = {
    title: REVIEW_TITLE,
    content: passed
      ? '您提交的认证资料已审核通过，现在可以报价抢单了。'
      : `您提交的认证资料未通过审核：${reason}，请修改后重新提交。`,
    page: MESSAGE_PATHS.certification,
  }
  world.messages.push({
    id: Math.max(0, ...world.messages.map((message) => message.id)) + 1,
    accountId: account.id,
    catId: CATEGORY.account,
    title: notice.title,
    content: notice.content,
    sentAgo: 0,
    thumb: '',
    tag: null,
    pushurl: notice.page,
    isread: 0,
  })
  return notice
}

/**
 * These are also field names of the account: reviewBy reads and writes `account[part]` through
 * them.
 */
const REVIEWED_PARTS = ['identity', 'qualification', 'enterprise'] as const

/** Approves or refuses the certification under review, one truck, or the maker application of the account `mobile`. */
export function reviewBy(world: World, body: unknown): Reviewed {
  const b = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>
  const account = accountByMobile(world, typeof b.mobile === 'string' ? b.mobile : '')
  if (!account) return { ok: false, msg: 'no account with that mobile' }
  if (typeof b.approve !== 'boolean') return { ok: false, msg: 'approve must be true or false' }
  const reason = typeof b.reason === 'string' && b.reason !== '' ? b.reason : '资料不符合要求'
  if (b.target === 'cert') {
    const pending = REVIEWED_PARTS.filter((part) => account[part] === 'pending')
    if (pending.length === 0) return { ok: false, msg: 'nothing of this account is under review' }
    const verdict: Review = b.approve ? 'passed' : 'refused'
    for (const part of pending) account[part] = verdict
    account.certReason = b.approve ? '' : reason
    const notice = tellReviewed(world, account, b.approve, reason)
    return { ok: true, value: { target: 'cert', status: verdict }, notice }
  }
  if (b.target === 'truck') {
    // Without a truckId, every truck of the account under review.
    const trucks = trucksOf(world, account.id).filter((t) =>
      b.truckId === undefined ? t.status === '审核中' : String(t.truckId) === String(b.truckId),
    )
    if (trucks.length === 0)
      return { ok: false, msg: 'no truck of this account with that truckId under review' }
    for (const truck of trucks) {
      truck.status = b.approve ? '已审核' : '审核失败'
      truck.note = b.approve ? '' : reason
    }
    return { ok: true, value: { target: 'truck', status: b.approve ? '已审核' : '审核失败' } }
  }
  if (b.target === 'agency') {
    const status = reviewApplication(account, b.approve)
    if (status === null) return { ok: false, msg: 'this account has no maker application under review' }
    return { ok: true, value: { target: 'agency', status: String(status) } }
  }
  return { ok: false, msg: 'target must be "cert", "truck" or "agency"' }
}
