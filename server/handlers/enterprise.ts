// Enterprises: a dispatcher registers its enterprise (reviewed through POST /__sandbox/review); a
// driver or dispatcher applies to a registered enterprise, and only that enterprise's administrator
// accepts or refuses; the applicant may withdraw a pending application or end its attachment.
import type { BindListItem, CompanyRecord, MemberDetail } from '../../src/enterprise/contract'
import { isRegistered } from '../world/companies'
import { isBase64Picture, isOwnPicture } from '../world/images'
import { takeId } from '../world/lookups'
import type { Account, Company, World } from '../world/types'
import { textProblem } from '../texts'
import { numberParam, PAGE_REFUSAL, pageOf, pageParam, textParam } from './params'
import { ok, refuse, type HandlerMap } from './types'

/** What the business-licence reader reads from any picture. */
export const OCR_COMPANY = {
  companyName: '深圳市前海星辰物流有限公司',
  taxNo: '91440300MA5G8XYZ2K',
  address: '广东省深圳市南山区前海深港合作区前湾一路1号',
} as const

/**
 * Answered wherever administered() finds no enterprise: none submitted, the administrator flag not
 * set, or the enterprise not registered.
 */
export const NOT_ADMIN = '只有企业管理员可以管理企业成员'

/** A typed text, trimmed: its refusal (empty, too long, hidden characters), or the text. */
function typed(value: unknown, what: string, max: number): { refusal: string } | { text: string } {
  // Trimmed first, so a text of spaces alone counts as empty. Callers tell the two results apart
  // with `'refusal' in`.
  const text = textParam(value).trim()
  if (text === '') return { refusal: `请输入${what}` }
  const problem = textProblem(text, what, max)
  return problem ? { refusal: problem } : { text }
}

/** A taxpayer number: 15 to 20 capital letters and digits (the unified credit code has 18). */
export function isTaxNo(value: string): boolean {
  // Lower-case letters fail here, so driverCompanyQualification converts to capitals before
  // asking. The 18-character number in OCR_COMPANY fits.
  return /^[0-9A-Z]{15,20}$/.test(value)
}

/** The enterprise `account` registered and administers, once its certification passed. */
export function administered(world: World, account: Account): Company | undefined {
  // adminId only says who submitted the enterprise; managing members also needs the account's flag
  // and a registered enterprise.
  const company = world.companies.find((c) => c.adminId === account.id)
  return company && account.isCompanyAdmin && isRegistered(world, company) ? company : undefined
}

/**
 * The enterprise this account submitted, whatever its review says. Unlike administered(), it also
 * finds one that is pending or refused, which must be readable and open to resubmission.
 */
function ownCompany(world: World, account: Account): Company | undefined {
  return world.companies.find((c) => c.adminId === account.id)
}

/** Applicants (1), attached dispatchers (2) and attached drivers (3) of an enterprise. */
function membersOf(world: World, company: Company, type: number): Account[] {
  return world.accounts.filter((a) => {
    // The administrator's own account carries this companyId too, so it is left out by id.
    if (a.companyId !== company.id || a.id === company.adminId) return false
    // Applicants of both roles share this list; the split by role starts once they are attached.
    if (type === 1) return a.attachment === 'pending'
    if (a.attachment !== 'attached') return false
    return type === 2 ? a.character === 'company' : a.character === 'companydriver'
  })
}

/**
 * Everyone but a company driver reads as a dispatcher. That holds for members because applyRefusal
 * lets only those two roles apply.
 */
const roleWord = (account: Account): string => (account.character === 'companydriver' ? '司机' : '调度')

function listItem(account: Account): BindListItem {
  return {
    userid: account.id,
    username: account.userName,
    mobile: account.mobile,
    characters: roleWord(account),
  }
}

/** The ID number as an administrator sees it: the region and the last four, the rest hidden. */
export function maskedIdCardNo(idCardNo: string): string {
  // An 18-character number keeps its first 6 and last 4 characters around 8 asterisks. With 10 or
  // fewer, the two kept parts would already cover the whole text, so it is returned as it is.
  return idCardNo.length > 10
    ? `${idCardNo.slice(0, 6)}${'*'.repeat(idCardNo.length - 10)}${idCardNo.slice(-4)}`
    : idCardNo
}

function memberDetail(account: Account): MemberDetail {
  // Only a driver has licence pictures to show; a dispatcher gets empty strings in the same
  // members.
  const driver = account.character === 'companydriver'
  const documents = account.driverDocuments
  return {
    character: roleWord(account),
    avatar: account.avatar,
    userName: account.userName,
    idCardNo: maskedIdCardNo(account.idCardNo),
    mobile: account.mobile,
    thumb: driver ? documents.driverLicenceImgFront : '',
    thumb1: driver ? documents.driverLicenceImgBack : '',
    thumb2: driver ? documents.qualificationLicense : '',
  }
}

function companyRecord(company: Company): CompanyRecord {
  return {
    thumb: company.thumb,
    headimg: company.headImg,
    thumb1: company.thumb1,
    buyername: company.companyName,
    companyno: company.taxNo,
    address: company.address,
    isless: company.isLess,
  }
}

/** Why `account` may not apply for an attachment now, or undefined. */
function applyRefusal(account: Account): string | undefined {
  // The checks run from role to identity to documents to existing ties, so the applicant hears of
  // the earliest missing step first.
  if (account.character !== 'company' && account.character !== 'companydriver') return '当前角色无需挂靠企业'
  if (account.identity !== 'passed') return '请先完成实名认证'
  // Only unsent documents block a driver: one whose documents are under review or refused may
  // still apply.
  if (account.character === 'companydriver' && account.qualification === 'none') return '请先完成资质认证'
  // A refused enterprise counts here as well, since only 'none' lets a dispatcher apply elsewhere.
  if (account.character === 'company' && account.enterprise !== 'none')
    return '您已提交企业认证，无需挂靠企业'
  if (account.attachment === 'pending') return '您已提交挂靠申请，请等待企业审核'
  if (account.attachment === 'attached') return '您已挂靠企业，请先解除挂靠'
  return undefined
}

/**
 * Ends a tie of either kind: withdrawal, detachment and the administrator's refusal all come here.
 * The fields are reset together because membersOf reads companyId with attachment. Role and
 * documents stay, so the account can apply again at once.
 */
function leave(account: Account): void {
  account.companyId = null
  account.attachment = 'none'
  account.appliedAt = 0
}

export const enterpriseHandlers: HandlerMap = {
  driverBusinessLicenseOCR: ({ params }) => {
    if (!isBase64Picture(textParam(params.image))) return refuse('无法识别营业执照，请重新拍摄')
    return ok({ ...OCR_COMPANY })
  },

  driverCompanyQualification: ({ params, account, world }) => {
    if (account.character !== 'company') return refuse('当前角色无需提交企业信息')
    if (account.identity !== 'passed') return refuse('请先完成实名认证')
    // The counterpart of the enterprise check in applyRefusal: an account either runs its own
    // enterprise or is tied to another one, not both.
    if (account.attachment !== 'none') return refuse('您已申请挂靠企业，无需提交企业信息')
    // Pending and passed each end the call here. A refused enterprise goes on, which is how it is
    // submitted again.
    if (account.enterprise === 'pending') return refuse('企业信息审核中，请耐心等待')
    if (account.enterprise === 'passed') return refuse('企业认证已通过')
    const name = typed(params.companyName, '企业名称', 50)
    if ('refusal' in name) return refuse(name.refusal)
    const taxNo = textParam(params.taxNo).trim().toUpperCase()
    if (!isTaxNo(taxNo)) return refuse('纳税人识别号有误，请核对')
    const place = typed(params.address, '企业地址', 100)
    if ('refusal' in place) return refuse(place.refusal)
    const isLess = numberParam(params.isLess)
    // A missing or unreadable value arrives as undefined and is refused too; it is not taken as 0.
    if (isLess !== 0 && isLess !== 1) return refuse('是否零担快运 isLess 须为 0 或 1')
    const [companyName, address] = [name.text, place.text]
    // The order matters: licence, storefront and authorisation letter are unpacked by position on
    // the next line, and the cast would hide a mix-up.
    const pictures = [params.businessLicense, params.companyImg, params.attorney].map(textParam)
    const [thumb, headImg, thumb1] = pictures as [string, string, string]
    // Only pictures this account uploaded itself (or was seeded with) may stand as its documents.
    if (!isOwnPicture(world, thumb, account.id)) return refuse('请上传企业营业执照')
    if (!isOwnPicture(world, headImg, account.id)) return refuse('请上传企业门头照')
    if (!isOwnPicture(world, thumb1, account.id)) return refuse('请上传授权委托书')
    const own = ownCompany(world, account)
    // The account's own record is skipped, so a resubmission does not clash with itself. Only a
    // registered enterprise holds its name.
    if (world.companies.some((c) => c !== own && c.companyName === companyName && isRegistered(world, c))) {
      return refuse('该企业已注册，请选择企业挂靠')
    }
    const record = { companyName, taxNo, address, headImg, thumb, thumb1, isLess } as const
    // A resubmission overwrites the record in place, keeping its id and adminId; a first one gets
    // a new id.
    if (own) Object.assign(own, record)
    else world.companies.push({ id: takeId(world), ...record, adminId: account.id })
    // Looked up again because `own` is still undefined after a first submission, while the pushed
    // record is now found.
    account.companyId = ownCompany(world, account)?.id ?? null
    // Set while the review is still open; administered() also asks isRegistered, so the flag alone
    // opens no member management.
    account.isCompanyAdmin = true
    account.enterprise = 'pending'
    // Clears the reason of an earlier refusal, which no longer applies to the new submission.
    account.certReason = ''
    return ok()
  },

  getCompanyInfoById: ({ account, world }) => {
    const company = ownCompany(world, account)
    return company ? ok(companyRecord(company)) : refuse('您还没有提交企业信息')
  },

  driverCompanyLists: ({ params, world }) => {
    const page = pageParam(params.page)
    if (page === undefined) return refuse(PAGE_REFUSAL)
    const text = textParam(params.companyName).trim()
    // An empty search text is contained in every name, so it lists all registered enterprises.
    const found = world.companies.filter((c) => isRegistered(world, c) && c.companyName.includes(text))
    return ok(
      pageOf(found, page).map((c) => ({
        sid: c.id,
        headimg: c.headImg,
        buyername: c.companyName,
        address: c.address,
      })),
    )
  },

  driverApplyBindCompany: ({ params, account, world, now }) => {
    // The client names the role it applies in. A request prepared before a role change no longer
    // matches and is refused.
    if (textParam(params.character) !== account.character) return refuse('申请的角色与账号不符')
    const refusal = applyRefusal(account)
    if (refusal) return refuse(refusal)
    const id = numberParam(params.buyerId)
    const company = world.companies.find((c) => c.id === id)
    // An unreadable buyerId becomes undefined and matches no enterprise, so it ends here as well.
    if (!company || !isRegistered(world, company)) return refuse('未找到该企业')
    account.companyId = company.id
    account.attachment = 'pending'
    // Stored in seconds; certInfoOf multiplies by 1000 again to show the time of the application.
    account.appliedAt = Math.floor(now / 1000)
    return ok()
  },

  cancelBindCompany: ({ account }) => {
    // Withdrawal covers only a pending application; an accepted one is ended through
    // unBindCompany.
    if (account.attachment !== 'pending') return refuse('没有待审核的挂靠申请')
    leave(account)
    return ok()
  },

  unBindCompany: ({ account }) => {
    if (account.attachment !== 'attached') return refuse('您还没有挂靠企业')
    leave(account)
    return ok()
  },

  companyInfo: ({ account, world }) => {
    const company = administered(world, account)
    if (!company) return refuse(NOT_ADMIN)
    return ok({ headImg: company.headImg, companyName: company.companyName, taxNo: company.taxNo })
  },

  bindSubmitLists: ({ params, account, world }) => {
    const company = administered(world, account)
    if (!company) return refuse(NOT_ADMIN)
    const type = numberParam(params.type)
    const page = pageParam(params.page)
    if (type !== 1 && type !== 2 && type !== 3) return refuse('列表类型 type 须为 1、2 或 3')
    if (page === undefined) return refuse(PAGE_REFUSAL)
    const keyWord = textParam(params.keyWord).trim()
    // The keyword filter runs before paging, so page numbers count matches only. A part of the
    // name or of the number is enough.
    const found = membersOf(world, company, type).filter(
      (a) => keyWord === '' || a.userName.includes(keyWord) || a.mobile.includes(keyWord),
    )
    return ok(pageOf(found, page).map(listItem))
  },

  getSubBindUserInfoById: ({ params, account, world }) => {
    const company = administered(world, account)
    if (!company) return refuse(NOT_ADMIN)
    const id = numberParam(params.bindUserId)
    // The three lists do not overlap and hold only this enterprise's people, so the id of an
    // outsider is not found and no details are shown.
    const found = [1, 2, 3].flatMap((type) => membersOf(world, company, type)).find((a) => a.id === id)
    return found ? ok(memberDetail(found)) : refuse('未找到该成员')
  },

  bindSubDeal: ({ params, account, world }) => {
    const company = administered(world, account)
    if (!company) return refuse(NOT_ADMIN)
    const action = numberParam(params.dealAction)
    if (action !== 4 && action !== 9) return refuse('处理动作 dealAction 须为 4 或 9')
    const id = numberParam(params.bindSubUserId)
    // Only pending applicants are searched, so deciding the same application twice gets the
    // refusal below, and an attached member cannot be changed here.
    const applicant = membersOf(world, company, 1).find((a) => a.id === id)
    if (!applicant) return refuse('该申请已处理或不存在')
    // 9 accepts and 4 refuses. Accepting changes only the attachment, because companyId was
    // already set when the application was made.
    if (action === 9) applicant.attachment = 'attached'
    else leave(applicant)
    return ok()
  },
}
