// The server's operations: one table that the client's catalogue and the sandbox server both read,
// so that every path is written once. `login` tells whether the operation needs a signed-in account.

export type OperationMethod = 'GET' | 'POST' | 'UPLOAD'

/**
 * Shape that every row of the table below is checked against. The fields are readonly because the
 * table is one shared object: a change made through one importer would be seen by all the others.
 */
export interface OperationEntry {
  /**
   * Relative, without host or leading slash, as in 'driver/sms', so whoever builds an address or
   * looks up an incoming request has to supply or strip that part. Each path must belong to one
   * row only, because operationByPath stops at the first match; the compiler does not notice a
   * repeated path.
   */
  readonly path: string
  /**
   * 'UPLOAD' is not an HTTP verb, so this value cannot be handed on unchanged as a request method
   * for every row; driverPicUpload is the row that uses it.
   */
  readonly method: OperationMethod
  /**
   * Required rather than optional, so a new row does not compile until it states its choice. The
   * two sign-in steps, GetsmsDriverCaptcha and GetDriverloginBySms, have to stay false: they run
   * before any account is signed in. The flag is only declared here; enforcing it is up to the
   * code that reads the table.
   */
  readonly login: boolean
}

/**
 * Keys are the names callers use and are independent of the paths: agencyLevelInfoList is served
 * at 'driver/v2/agencyLevelInfo', and some paths carry no 'v2' part. Neither the path nor the
 * method can therefore be worked out from a name; both must be read from the row. The closing "as
 * const satisfies" checks every row against OperationEntry yet keeps the exact keys and literal
 * values. A plain Record<string, OperationEntry> annotation would widen the keys to string, and
 * OperationName would then accept any text.
 */
export const OPERATIONS = {
  getUserInfo: { path: 'driver/v2/getUserInfo', method: 'GET', login: true },
  UserIdentity: { path: 'driver/v2/identity', method: 'POST', login: true },
  GetDriverloginBySms: { path: 'driver/v2/login', method: 'POST', login: false },
  GetsmsDriverCaptcha: { path: 'driver/sms', method: 'POST', login: false },
  driverQualification: { path: 'driver/v2/driver-qualification', method: 'POST', login: true },
  getDriverCertPageInfo: { path: 'driver/v2/getDriverCertPageInfo', method: 'GET', login: true },
  driverAddTruck: { path: 'driver/v2/addTruck', method: 'POST', login: true },
  truckLenthOrType: { path: 'driver/v2/truckLenthOrType', method: 'GET', login: false },
  driverCompanyQualification: { path: 'driver/v2/company-qualification', method: 'POST', login: true },
  driverApplyBindCompany: { path: 'driver/v2/applyBindCompany', method: 'POST', login: true },
  driverCompanyLists: { path: 'driver/v2/companyLists', method: 'GET', login: true },
  driverPicUpload: { path: 'driver/pic/upload', method: 'UPLOAD', login: true },
  driverVehicleLicenseOCR: { path: 'driver/vehicleLicenseOCR', method: 'POST', login: true },
  driverIdCardFrontOCR: { path: 'driver/idCardFrontOCR', method: 'POST', login: true },
  driverBusinessLicenseOCR: { path: 'driver/businessLicenseOCR', method: 'POST', login: true },
  certificationStep: { path: 'driver/v2/certificationStep', method: 'GET', login: true },
  getCertInfo: { path: 'driver/v2/getCertInfo', method: 'GET', login: true },
  getCompanyInfoById: { path: 'driver/v2/getCompanyInfoById', method: 'GET', login: true },
  cancelBindCompany: { path: 'driver/v2/cancelBindCompany', method: 'GET', login: true },
  unBindCompany: { path: 'driver/v2/unBindCompany', method: 'GET', login: true },
  changeCharacter: { path: 'driver/v2/changeCharacter', method: 'POST', login: true },
  companyInfo: { path: 'driver/v2/companyInfo', method: 'GET', login: true },
  bindSubmitLists: { path: 'driver/v2/bindSubmitLists', method: 'POST', login: true },
  getSubBindUserInfoById: { path: 'driver/v2/getSubBindUserInfoById', method: 'GET', login: true },
  bindSubDeal: { path: 'driver/v2/bindSubDeal', method: 'GET', login: true },
  truckLists: { path: 'driver/v2/truckLists', method: 'GET', login: true },
  truckDetailById: { path: 'driver/v2/truckDetailById', method: 'GET', login: true },
  supplyCenter: { path: 'driver/v2/supplyCenter', method: 'GET', login: false },
  areaList: { path: 'driver/area', method: 'GET', login: false },
  supplyDetail: { path: 'driver/v2/supplyDetail', method: 'GET', login: true },
  driverOffer: { path: 'driver/v2/driverOffer', method: 'POST', login: true },
  createBillOrder: { path: 'driver/v2/createBillOrder', method: 'POST', login: true },
  userOfferLists: { path: 'driver/v2/userOfferLists', method: 'GET', login: true },
  pay: { path: 'driver/v2/pay', method: 'POST', login: true },
  agencyCenterHomePageInfo: { path: 'driver/v2/agencyCenterHomePageInfo', method: 'GET', login: true },
  agencyLevelInfoList: { path: 'driver/v2/agencyLevelInfo', method: 'GET', login: true },
  sendApply: { path: 'driver/v2/sendApply', method: 'POST', login: true },
  buildRelation: { path: 'driver/v2/buildRelation', method: 'POST', login: true },
  relationLists: { path: 'driver/v2/relationLists', method: 'GET', login: true },
  agencyRecordList: { path: 'driver/v2/agencyRecord', method: 'GET', login: true },
  walletHomeInfo: { path: 'driver/v2/walletHomeInfo', method: 'GET', login: true },
  bankCardLists: { path: 'driver/v2/bankCardLists', method: 'GET', login: true },
  addBankCard: { path: 'driver/v2/addBankCard', method: 'POST', login: true },
  delBankCard: { path: 'driver/v2/delBankCard', method: 'POST', login: true },
  setPassword: { path: 'driver/v2/setPassword', method: 'POST', login: true },
  updatePassword: { path: 'driver/v2/updatePassword', method: 'POST', login: true },
  findPassword: { path: 'driver/v2/findPassword', method: 'POST', login: true },
  driverLines: { path: 'driver/v2/driverLines', method: 'GET', login: true },
  addDriverLines: { path: 'driver/v2/addDriverLines', method: 'POST', login: true },
  delDriverLines: { path: 'driver/v2/delDriverLines', method: 'POST', login: true },
  getLineInfoById: { path: 'driver/v2/getLineInfoById', method: 'GET', login: true },
  billListsByStatus: { path: 'driver/v2/billListsByStatus', method: 'GET', login: true },
  billDetail: { path: 'driver/v2/billDetail', method: 'GET', login: true },
  getOrderAddress: { path: 'driver/v2/getOrderAddress', method: 'GET', login: true },
  getSupplyCountsByCity: { path: 'driver/v2/getSupplyCountsByCity', method: 'GET', login: false },
  getSupplyListsByLineId: { path: 'driver/v2/getSupplyListsByLineId', method: 'GET', login: true },
  driverOrTruckCanDesignate: { path: 'driver/v2/driverOrTruckCanDesignate', method: 'GET', login: true },
  unLoadingConfirm: { path: 'driver/v2/unLoadingConfirm', method: 'POST', login: true },
  loadingConfirm: { path: 'driver/v2/loadingConfirm', method: 'POST', login: true },
  designate: { path: 'driver/v2/designate', method: 'POST', login: true },
  getBillRecord: { path: 'driver/v2/getBillRecord', method: 'GET', login: true },
  signTransAgreement: { path: 'driver/v2/signTransAgreement', method: 'POST', login: true },
  getDriverAdvance: { path: 'driver/advance', method: 'GET', login: false },
  updateUserInfo: { path: 'driver/v2/updateUserInfo', method: 'POST', login: true },
  messageCenterHome: { path: 'driver/messageCenterHome', method: 'GET', login: true },
  messageLists: { path: 'driver/messageLists', method: 'GET', login: true },
  messageMarkRead: { path: 'driver/messageMarkRead', method: 'POST', login: true },
  agreement: { path: 'driver/agreement', method: 'GET', login: false },
  getHomeBoardMsg: { path: 'driver/getHomeBoardMsg', method: 'GET', login: false },
  comments: { path: 'driver/v2/comments', method: 'POST', login: true },
  commentsLists: { path: 'driver/v2/commentsLists', method: 'GET', login: true },
  commentsPageData: { path: 'driver/v2/commentsPageData', method: 'GET', login: true },
  delComments: { path: 'driver/v2/delComments', method: 'POST', login: true },
  uploadReceipt: { path: 'driver/v2/uploadReceipt', method: 'POST', login: true },
  receiptPageInfo: { path: 'driver/v2/receiptPageInfo', method: 'GET', login: true },
  changePhoneNum: { path: 'driver/v2/changePhoneNum', method: 'POST', login: true },
  checkAccountStatus: { path: 'driver/v2/checkAccountStatus', method: 'GET', login: true },
  closeAccount: { path: 'driver/v2/closeAccount', method: 'POST', login: true },
  walletWithDraw: { path: 'driver/v2/walletWithDraw', method: 'POST', login: true },
  billRecord: { path: 'driver/v2/billRecord', method: 'GET', login: true },
  downloadPowerOfAttorney: { path: 'driver/downloadPowerOfAttorney', method: 'POST', login: true },
  withDraw: { path: 'driver/v2/withDraw', method: 'POST', login: true },
} as const satisfies Record<string, OperationEntry>

/**
 * Union of the table's keys, derived so that it cannot drift from the rows: adding a row extends
 * it, and renaming or deleting one turns typed uses of the old name into compile errors.
 */
export type OperationName = keyof typeof OPERATIONS

/**
 * Object.keys is typed as string[], hence the cast; it holds because the table is a literal with
 * exactly these keys. The list is built once, when the module loads, and follows the order of the
 * rows. It has to stay below OPERATIONS, since a const cannot be read before its declaration has
 * run.
 */
export const OPERATION_NAMES = Object.keys(OPERATIONS) as OperationName[]

/** The operation served at a path, if any. */
export function operationByPath(path: string): OperationName | undefined {
  // Scans the names in table order and compares the whole path, case included, without looking at
  // the method. 'driver/v2/login' gives 'GetDriverloginBySms', whereas '/driver/v2/login' or
  // 'driver/v2/login?x=1' matches no row and gives undefined, so callers must pass the bare path
  // and handle a miss.
  return OPERATION_NAMES.find((name) => OPERATIONS[name].path === path)
}
