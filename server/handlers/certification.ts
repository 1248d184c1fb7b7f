// Certification: the real-name step with its ID-card reader, and the driver's qualification
// documents. The real-name step passes at once (the face check is the client's); every document
// submission starts under review, and the control POST /__sandbox/review approves or refuses it.
import { isCharacter } from '../world/accounts'
import { isBase64Picture, isOwnPicture } from '../world/images'
import { textProblem } from '../texts'
import { textParam } from './params'
import { ok, refuse, type HandlerMap } from './types'

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK_CHARS = '10X98765432'

/** The 18-character resident ID number made of its 17 digits and their check character. */
export function withCheckDigit(first17: string): string {
  const sum = [...first17].reduce((total, digit, i) => total + Number(digit) * (ID_WEIGHTS[i] ?? 0), 0)
  return first17 + ID_CHECK_CHARS.charAt(sum % 11)
}

/** An 18-character resident ID number whose check character fits its digits. */
export function isIdCardNo(value: string): boolean {
  return /^\d{17}[\dX]$/.test(value) && withCheckDigit(value.slice(0, 17)) === value
}

/** What the ID-card reader reads from any picture: a plausible name and a checksum-valid number. */
export const OCR_NAME = '李文华'
export const OCR_ID_CARD_NO = withCheckDigit('44030519900307241')

export const certificationHandlers: HandlerMap = {
  driverIdCardFrontOCR: ({ params }) => {
    if (!isBase64Picture(textParam(params.image))) return refuse('无法识别身份证，请重新拍摄')
    return ok({ userName: OCR_NAME, idCardNo: OCR_ID_CARD_NO })
  },

  UserIdentity: ({ params, account, world }) => {
    if (account.identity === 'passed') return refuse('您已完成实名认证')
    const userName = textParam(params.userName).trim()
    const idCardNo = textParam(params.idCardNo).trim().toUpperCase()
    if (userName === '') return refuse('请输入姓名')
    const nameProblem = textProblem(userName, '姓名', 30)
    if (nameProblem) return refuse(nameProblem)
    if (!isIdCardNo(idCardNo)) return refuse('身份证号码有误，请核对')
    const photos = [params.idCardFront, params.idCardBack].map(textParam)
    if (!photos.every((url) => isOwnPicture(world, url, account.id))) return refuse('请上传身份证照片')
    if (!isCharacter(params.character)) return refuse('请先选择您的角色')
    // The face image is checked for being a picture and then dropped: the sandbox keeps no face.
    if (!isBase64Picture(textParam(params.image))) return refuse('人脸验证失败，请重试')
    account.userName = userName
    account.idCardNo = idCardNo
    account.character = params.character
    account.identity = 'passed'
    return ok()
  },

  driverQualification: ({ params, account, world }) => {
    if (account.character !== 'selfdriver' && account.character !== 'companydriver') {
      return refuse('当前角色无需提交驾驶员资质')
    }
    const documents = {
      driverLicenceImgFront: textParam(params.driversLicense),
      driverLicenceImgBack: textParam(params.driversLicenseCopy),
      qualificationLicense: textParam(params.qualificationLicense),
    }
    if (!isOwnPicture(world, documents.driverLicenceImgFront, account.id)) return refuse('请上传驾驶证正本')
    if (!isOwnPicture(world, documents.driverLicenceImgBack, account.id)) return refuse('请上传驾驶证副本')
    if (!isOwnPicture(world, documents.qualificationLicense, account.id)) return refuse('请上传从业资格证')
    account.driverDocuments = documents
    account.qualification = 'pending'
    account.certReason = ''
    return ok()
  },

  getDriverCertPageInfo: ({ account }) => ok({ ...account.driverDocuments }),
}
