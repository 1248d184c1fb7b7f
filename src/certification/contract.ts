// Certification: the real-name step with its ID-card reader, the driver's qualification documents,
// the certification record, the avatar, and the picture upload every document form goes through.
import type { Character } from '../account/contract'
import { signedIn, type NoData, type NoParams } from '../common/contract'
import type { Flag } from '../profile/contract'

export type UserIdentityParams = {
  userName: string
  idCardNo: string
  /** URLs of the uploaded portrait-side and emblem-side photos. */
  idCardFront: string
  idCardBack: string
  character: Character
  /** The face image of the liveness check as Base64. */
  image: string
}

/** The photo as Base64 without a data-URL prefix (every OCR operation). */
export type OcrParams = { image: string }

export interface IdCardOcrData {
  userName: string
  idCardNo: string
}

export type DriverQualificationParams = {
  driversLicense: string
  driversLicenseCopy: string
  qualificationLicense: string
}

/** The driver documents already stored (amend mode); each URL carries the image host prefix. */
export interface DriverCertPageInfo {
  driverLicenceImgFront: string
  driverLicenceImgBack: string
  qualificationLicense: string
}

/** What driverPicUpload stores: 1 truck documents, 2 identity and enterprise documents and the
 * profile picture, 3 pictures of evaluations and receipts. */
export type PicUploadParams = { typeId: 1 | 2 | 3 }

/** The stored picture: an absolute URL under the image host prefix that serves the bytes. */
export interface ImageUploadResult {
  url: string
}

export interface CertDocuments {
  driverLicenceImgFront: string
  driverLicenceImgBack: string
  qualificationLicense: string
}

export interface CertCompany {
  headimg: string
  buyername: string
  companyno: string
  address: string
  /** Business licence URL. */
  thumb: string
  /** Power of attorney URL. */
  thumb1: string
}

export interface CertBinding {
  headimg: string
  buyername: string
  address: string
  submitTime: string
  /** Set while the application is pending ("取消申请"); not set once attached ("解绑挂靠"). */
  isCanCancelBindSub: boolean
}

/** Empty forms of a sub-record ("" or null) mean there is none. */
type Absent = '' | null

/** The certification record of the account. */
export interface CertInfo {
  avatar: string
  userName: string
  mobile: string
  idCardNo: string
  /** The role's display text. */
  character: string
  /** The role code, passed on to the attachment form. */
  characterName: string
  /** Empty for enterprises. */
  certInfo: CertDocuments | Absent
  /** Empty for drivers. */
  companyInfo: CertCompany | Absent
  certStatus: string
  isCertSuccess: Flag
  reason: string
  /** Empty when there is no attachment. */
  bindInfo: CertBinding | Absent
}

export type UpdateUserInfoParams = { avatar: string }

export const certificationOperations = {
  UserIdentity: signedIn.post<UserIdentityParams, NoData>('driver/v2/identity'),
  driverIdCardFrontOCR: signedIn.post<OcrParams, IdCardOcrData>('driver/idCardFrontOCR'),
  driverQualification: signedIn.post<DriverQualificationParams, NoData>('driver/v2/driver-qualification'),
  getDriverCertPageInfo: signedIn.get<NoParams, DriverCertPageInfo>('driver/v2/getDriverCertPageInfo'),
  /** Also the receipt and evaluation photos. */
  driverPicUpload: signedIn.upload<PicUploadParams, ImageUploadResult>('driver/pic/upload'),
  getCertInfo: signedIn.get<NoParams, CertInfo>('driver/v2/getCertInfo'),
  updateUserInfo: signedIn.post<UpdateUserInfoParams, NoData>('driver/v2/updateUserInfo'),
}
