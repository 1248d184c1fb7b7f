// The certification record of an account as the certification info page shows it: its documents
// or its enterprise with the review's outcome, and the enterprise it applied or is attached to.
import type { CertInfo } from '../../src/certification/contract'
import type { Account, Review, World } from '../world/types'
import { chinaTime } from './chinaTime'
import { characterText } from './profile'
import { ok, type HandlerMap } from './types'

/** The review the certification info page reports: the driver documents, or the enterprise's own. */
function reviewedPart(account: Account): Review | undefined {
  if (account.character === 'selfdriver' || account.character === 'companydriver')
    return account.qualification
  if (account.character === 'company' && account.enterprise !== 'none') return account.enterprise
  return undefined
}

const REVIEW_TEXTS: Record<Review, string> = {
  none: '未提交',
  pending: '审核中',
  passed: '审核通过',
  refused: '审核失败',
}

/** The account's certification as the certification info page shows it. */
export function certInfoOf(world: World, account: Account): CertInfo {
  const review = reviewedPart(account)
  const drives = account.character === 'selfdriver' || account.character === 'companydriver'
  const own =
    account.character === 'company' ? world.companies.find((c) => c.adminId === account.id) : undefined
  const joined =
    account.attachment === 'none' ? undefined : world.companies.find((c) => c.id === account.companyId)
  return {
    avatar: account.avatar,
    userName: account.userName,
    mobile: account.mobile,
    idCardNo: account.idCardNo,
    character: characterText(account),
    characterName: account.character,
    certInfo: drives && account.qualification !== 'none' ? { ...account.driverDocuments } : '',
    companyInfo: own
      ? {
          headimg: own.headImg,
          buyername: own.companyName,
          companyno: own.taxNo,
          address: own.address,
          thumb: own.thumb,
          thumb1: own.thumb1,
        }
      : '',
    certStatus: review ? REVIEW_TEXTS[review] : REVIEW_TEXTS.passed,
    // Only a refusal asks for an amendment: nothing reviewed (an attached dispatcher) or a review
    // under way is not one.
    isCertSuccess: review === undefined || review === 'passed' || review === 'pending',
    reason: review === 'refused' ? account.certReason : '',
    bindInfo: joined
      ? {
          headimg: joined.headImg,
          buyername: joined.companyName,
          address: joined.address,
          submitTime: chinaTime(account.appliedAt * 1000),
          isCanCancelBindSub: account.attachment === 'pending',
        }
      : '',
  }
}

export const certInfoHandlers: HandlerMap = {
  getCertInfo: ({ account, world }) => ok(certInfoOf(world, account)),
}
