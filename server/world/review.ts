// The reviewer's side of certification, trucks and maker applications: what POST /__sandbox/review decides.
import { reviewApplication } from './agency'
import { accountByMobile, trucksOf } from './lookups'
import type { Review, World } from './types'

export type Reviewed = { ok: true; value: { target: string; status: string } } | { ok: false; msg: string }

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
    return { ok: true, value: { target: 'cert', status: verdict } }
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
