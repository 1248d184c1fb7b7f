// The certification record as the certification info page reads it: every member of the answer is
// outside input, read once into what the page shows, and where its amend road and its attachment
// road lead.
import type { Wire } from '@/common/contract'
import { isRecord, isWire, regIdCard, regMobile, textOf } from '@/common/values'
import type { DocumentCacheKey } from '@/common/store'
import type { CertBinding, CertCompany, CertDocuments, CertInfo } from './contract'
import { flagSet } from '@/profile/profile'
import { PAGE, pageUrl, type PageUrl } from '@/registry/pages'

export interface CertDocumentEntry {
  name: string
  cacheKey: DocumentCacheKey
  /** The stored picture's URL ('' when there is none). */
  source: string
}

export interface CertCompanyView {
  headimg: string
  buyername: string
  companyno: string
  address: string
  licence: string
  attorney: string
}

export interface CertBindView {
  headimg: string
  buyername: string
  address: string
  submitTime: string
  /** Pending: it may be withdrawn ("取消申请"); otherwise attached ("解绑挂靠"). */
  pending: boolean
}

export interface CertInfoView {
  avatar: string
  rows: ReadonlyArray<{ label: string; value: string }>
  character: string
  characterName: string
  /** The driver documents; null for enterprises. */
  documents: CertDocumentEntry[] | null
  company: CertCompanyView | null
  certStatus: string
  isCertSuccess: boolean
  reason: string
  /** Whether the role is one attached to an enterprise, which shows the attachment card. */
  attaches: boolean
  bind: CertBindView | null
}

/** The role texts of roles attached to an enterprise. */
const ATTACHED_ROLES: readonly string[] = ['企业车主', '普通企业调度']
/** The role texts whose documents are the driver's. */
const DRIVER_ROLES: readonly string[] = ['个体车主', '企业车主']

const DOCUMENTS: ReadonlyArray<Omit<CertDocumentEntry, 'source'> & { field: keyof CertDocuments }> = [
  { name: '驾驶证正本', cacheKey: 'driversLicenseCache', field: 'driverLicenceImgFront' },
  { name: '驾驶证副本', cacheKey: 'driversLicenseCopyCache', field: 'driverLicenceImgBack' },
  { name: '从业资格证', cacheKey: 'qualificationLicenseCache', field: 'qualificationLicense' },
]

/** A sub-record that is there: a record with at least one member ('' or null or {} are none). */
function present<T>(value: unknown): Wire<T> | null {
  return isRecord(value) && Object.keys(value).length > 0 ? (value as Wire<T>) : null
}

export function certInfoView(data: unknown): CertInfoView | null {
  if (!isWire<CertInfo>(data)) return null
  const character = textOf(data.character)
  const documents = present<CertDocuments>(data.certInfo)
  const company = present<CertCompany>(data.companyInfo)
  const bind = present<CertBinding>(data.bindInfo)
  return {
    avatar: textOf(data.avatar),
    rows: [
      { label: '姓名', value: textOf(data.userName) },
      { label: '联系方式', value: regMobile(textOf(data.mobile)) },
      { label: '身份', value: character },
      { label: '身份证号', value: regIdCard(textOf(data.idCardNo)) },
    ],
    character,
    characterName: textOf(data.characterName),
    documents: documents
      ? DOCUMENTS.map(({ field, ...entry }) => ({ ...entry, source: textOf(documents[field]) }))
      : null,
    company: company
      ? {
          headimg: textOf(company.headimg),
          buyername: textOf(company.buyername),
          companyno: textOf(company.companyno),
          address: textOf(company.address),
          licence: textOf(company.thumb),
          attorney: textOf(company.thumb1),
        }
      : null,
    certStatus: textOf(data.certStatus),
    isCertSuccess: flagSet(data.isCertSuccess),
    reason: textOf(data.reason),
    attaches: ATTACHED_ROLES.includes(character),
    bind: bind
      ? {
          headimg: textOf(bind.headimg),
          buyername: textOf(bind.buyername),
          address: textOf(bind.address),
          submitTime: textOf(bind.submitTime),
          pending: flagSet(bind.isCanCancelBindSub),
        }
      : null,
  }
}

/** The form a refused certification is corrected in: the driver's documents, or the enterprise's. */
export function amendPage(character: string): PageUrl {
  return DRIVER_ROLES.includes(character)
    ? pageUrl(PAGE.driverQualification, { isAmend: 'true' })
    : pageUrl(PAGE.enterpriseInfo, { isAmend: 'true' })
}

/** The attachment form in amend mode, for the role code of the record. */
export function attachPage(characterName: string): PageUrl {
  return pageUrl(PAGE.attachedEnterprise, { isAmend: 'true', character: characterName })
}

/** The prompt before withdrawing a pending application or ending an attachment. */
export function unbindPrompt(pending: boolean): string {
  return pending ? '是否取消挂靠申请' : '是否解除挂靠？'
}
