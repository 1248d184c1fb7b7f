// `$common`: the shared utilities and navigations as one object of named operations, installed on
// every page.
import { dateUtils } from '@/common/dateUtils'
import {
  arrTransferObj,
  callUp,
  checkType,
  chooseImages,
  getLocation,
  getStorage,
  imgPreview,
  isLoading,
  objIsEmpty,
  parseTo64,
  parseUrl,
  randomNumber,
  regIdCard,
  regMobile,
  removeStorage,
  requestFailTips,
  setStorage,
  weekFormat,
} from '@/common/utils'
import { refreshCertStep } from './certStep'
import { advertiseClick, goToQualification, routerGoto } from './navigation'

/**
 * The freeze is shallow: no operation can be added, replaced or removed on this object at run
 * time, but it does not reach inside a nested object such as dateUtils.
 */
export const $common = Object.freeze({
  objIsEmpty,
  checkType,
  setStorage,
  getStorage,
  removeStorage,
  requestFailTips,
  routerGoto,
  advertiseClick,
  randomNumber,
  regIdCard,
  regMobile,
  goToQualification,
  imgPreview,
  chooseImages,
  refreshCertStep,
  arrTransferObj,
  dateUtils,
  isLoading,
  parseUrl,
  getLocation,
  callUp,
  parseTo64,
  weekFormat,
})

/**
 * Derived from the object itself, so an operation added above gets its type here without a second
 * list to keep in step.
 */
export type Common = typeof $common

export { switchTime } from '@/common/dateUtils'
