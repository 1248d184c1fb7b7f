// `$common`: the shared utilities as one object of named operations, installed on every page.
import { dateUtils } from './dateUtils'
import {
  advertiseClick,
  arrTransferObj,
  callUp,
  checkType,
  chooseImages,
  getLocation,
  getStorage,
  goToQualification,
  imgPreview,
  isLoading,
  objIsEmpty,
  parseTo64,
  parseUrl,
  randomNumber,
  refreshCertStep,
  regIdCard,
  regMobile,
  removeStorage,
  requestFailTips,
  routerGoto,
  setStorage,
  weekFormat,
} from './utils'

/**
 * The freeze is shallow and holds at run time: module code that assigns or adds a member here
 * throws a TypeError. The nested `dateUtils` is frozen separately, where it is built.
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
 * Taken from the object itself, so adding or dropping a member above changes this type too;
 * `switchTime` stays outside it.
 */
export type Common = typeof $common

export { switchTime } from './dateUtils'
