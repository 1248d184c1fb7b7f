// Enterprises: an enterprise's own certification with its business-licence reader, a driver's or
// dispatcher's attachment to an enterprise, and the enterprise management of its members.
import type { Character } from '../account/contract'
import {
  signedIn,
  type Id,
  type NoData,
  type NoParams,
  type NotFixed,
  type PageParams,
} from '../common/contract'
import type { OcrParams } from '../certification/contract'

export type CompanyQualificationParams = {
  companyName: string
  taxNo: string
  address: string
  /** 1: an enterprise of less-than-truckload freight. */
  isLess: 0 | 1
  businessLicense: string
  /** The photo of the company's entrance. */
  companyImg: string
  /** The power of attorney. */
  attorney: string
}

/** What the reader found; empty when it read nothing (the typed fields then stay). */
export type BusinessLicenceOcrData = {
  companyName: string
  taxNo: string
  address: string
} | null

/** The enterprise's own record for the amend form (the operation takes no parameters). */
export interface CompanyRecord {
  /** Business licence URL. */
  thumb: string
  /** The entrance photo URL. */
  headimg: string
  /** Power of attorney URL. */
  thumb1: string
  buyername: string
  companyno: string
  address: string
  isless: 0 | 1
}

export type ApplyBindCompanyParams = {
  /** The `sid` of the chosen enterprise. */
  buyerId: Id
  character: Character | ''
}

export type CompanyListParams = PageParams & { companyName: string }

export interface CompanyListItem {
  sid: Id
  headimg: string
  buyername: string
  address: string
}

/** The enterprise header of the management page. */
export interface CompanyHeader {
  headImg: string
  companyName: string
  taxNo: string
}

export type BindSubmitListsParams = PageParams & {
  /** 1 applications, 2 dispatchers, 3 drivers. */
  type: 1 | 2 | 3
  keyWord: string
}

export interface BindListItem {
  userid: Id
  username: string
  mobile: string
  characters: string
}

/** One member or applicant; drivers carry their document pictures. */
export interface MemberDetail {
  /** "司机" marks a driver. */
  character: string
  avatar: string
  userName: string
  idCardNo: string
  mobile: string
  /** Driving licence, its copy page and the qualification certificate; '' when absent. */
  thumb: string
  thumb1: string
  thumb2: string
}

export type BindSubDealParams = {
  bindSubUserId: Id
  /** 4 refuses, 9 accepts. */
  dealAction: 4 | 9
}

export const enterpriseOperations = {
  driverCompanyQualification: signedIn.post<CompanyQualificationParams, NoData>(
    'driver/v2/company-qualification',
  ),
  driverBusinessLicenseOCR: signedIn.post<OcrParams, BusinessLicenceOcrData>('driver/businessLicenseOCR'),
  getCompanyInfoById: signedIn.get<NoParams, CompanyRecord>('driver/v2/getCompanyInfoById'),
  driverApplyBindCompany: signedIn.post<ApplyBindCompanyParams, NoData>('driver/v2/applyBindCompany'),
  /** An empty list ends the paging at once. */
  driverCompanyLists: signedIn.get<CompanyListParams, CompanyListItem[]>('driver/v2/companyLists'),
  /** GET although it changes state. */
  cancelBindCompany: signedIn.get<NoParams, NoData>('driver/v2/cancelBindCompany'),
  unBindCompany: signedIn.get<NoParams, NoData>('driver/v2/unBindCompany'),
  companyInfo: signedIn.get<NoParams, CompanyHeader>('driver/v2/companyInfo'),
  bindSubmitLists: signedIn.post<BindSubmitListsParams, BindListItem[]>('driver/v2/bindSubmitLists'),
  getSubBindUserInfoById: signedIn.get<{ bindUserId: Id }, MemberDetail>('driver/v2/getSubBindUserInfoById'),
  bindSubDeal: signedIn.get<BindSubDealParams, NoData>('driver/v2/bindSubDeal'),
  /** Never called through the transport: the preview page loads the path in a web view. */
  downloadPowerOfAttorney: signedIn.post<NotFixed, NotFixed>('driver/downloadPowerOfAttorney'),
}
