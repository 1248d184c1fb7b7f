// Certification: the driver's qualification documents. Every submission starts under review; the
// control POST /__sandbox/review approves or refuses it.
import { findImage } from '../world/images'
import type { World } from '../world/types'
import { textParam } from './params'
import { ok, refuse, type HandlerMap } from './types'

/** Whether `url` names a picture this sandbox stores. */
export function isStoredPicture(world: World, url: string): boolean {
  return url.startsWith(world.imageHost) && findImage(world, url.slice(world.imageHost.length)) !== undefined
}

export const certificationHandlers: HandlerMap = {
  driverQualification: ({ params, account, world }) => {
    if (account.character !== 'selfdriver' && account.character !== 'companydriver') {
      return refuse('当前角色无需提交驾驶员资质')
    }
    const documents = {
      driverLicenceImgFront: textParam(params.driversLicense),
      driverLicenceImgBack: textParam(params.driversLicenseCopy),
      qualificationLicense: textParam(params.qualificationLicense),
    }
    if (!isStoredPicture(world, documents.driverLicenceImgFront)) return refuse('请上传驾驶证正本')
    if (!isStoredPicture(world, documents.driverLicenceImgBack)) return refuse('请上传驾驶证副本')
    if (!isStoredPicture(world, documents.qualificationLicense)) return refuse('请上传从业资格证')
    account.driverDocuments = documents
    account.qualification = 'pending'
    account.certReason = ''
    return ok()
  },

  getDriverCertPageInfo: ({ account }) => ok({ ...account.driverDocuments }),
}
