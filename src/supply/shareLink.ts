// The share links of the app's share page, built and read here only: an offer's link (which
// detail it opens, and the carrier's invitation code when the carrier may invite) and the
// invitation link. A scanned text is read back as an offer's link only when it is one exactly.
import type { SupplyDetailRecord } from './contract'
import { config } from '@/common/config'
import { parseUrl } from '@/common/parseUrl'
import { textOf } from '@/common/values'

/** Which detail page an offer's link opens: 1 the supply detail, 0 the less-than-truckload one. */
export type ShareNum = 0 | 1

/** An offer's link: the offer, the page it opens and, when the carrier may invite, the carrier's code. */
export function shareRoute(
  billId: string,
  num: ShareNum,
  record: Pick<SupplyDetailRecord, 'isCanInvite' | 'userMobile'>,
  base: string = config.shareBase,
): string {
  const route = `${base}?billId=${encodeURIComponent(billId)}&num=${num}`
  return Number(record.isCanInvite) > 0
    ? `${route}&code=${encodeURIComponent(textOf(record.userMobile))}`
    : route
}

/** The invitation link with the inviter's code. */
export function inviteShareUrl(inviteCode: string, base: string = config.shareBase): string {
  return `${base}?code=${encodeURIComponent(inviteCode)}`
}

/** An offer's link read back: the offer, which detail it opens (num 0: the LTL one), the inviter. */
export interface SharedOffer {
  billId: string
  /** Digits, or '' when the link names no page (it then opens the supply detail). */
  num: string
  code: string
}

const ID_FORM = /^[A-Za-z0-9_-]{1,64}$/
/** Digits, or nothing: a link without `num` is an offer's link too. */
const NUM_FORM = /^\d*$/

function urlParts(text: string): { protocol: string; host: string; pathname: string } | null {
  try {
    const url = new URL(text)
    return { protocol: url.protocol, host: url.host, pathname: url.pathname }
  } catch {
    return null
  }
}

/**
 * Reads a scanned text as an offer's link of our share page. Anything scanned is outside input:
 * only a URL whose scheme, host and path are those of the share page, with an id-like `billId`
 * and a digit `num` or none, is one; everything else is null. Never throws.
 */
export function readShareCode(text: unknown, shareBase: string = config.shareBase): SharedOffer | null {
  if (typeof text !== 'string' || text.trim() === '') return null
  const base = urlParts(shareBase)
  const scanned = urlParts(text.trim())
  if (!base || !scanned) return null
  if (
    scanned.protocol !== base.protocol ||
    scanned.host !== base.host ||
    scanned.pathname !== base.pathname
  ) {
    return null
  }
  const query = parseUrl(text.trim())
  const billId = query.billId ?? ''
  const num = query.num ?? ''
  if (!ID_FORM.test(billId) || !NUM_FORM.test(num)) return null
  return { billId, num, code: query.code ?? '' }
}

/** A link read back opens the less-than-truckload detail only when its `num` is 0. */
export function opensLtlDetail(shared: Pick<SharedOffer, 'num'>): boolean {
  return shared.num !== '' && Number(shared.num) === 0
}
