// The catalogue of server operations: one function per entry of OPERATIONS, in its order, each one
// call of the transport with the entry's path and method. Paths live only in the operation table.
//
// Parameter and answer types come from one map, operation name to { params, data }; an operation
// without an entry takes any parameter object (or '') and answers data of unknown form.
import { $http, $uploadimage, type EnvelopeParams } from '@/https'
import type { ApiOutcome, UploadOutcome } from '@/https/types'
import { OPERATIONS, OPERATION_NAMES, type OperationName } from './operations'
import type { CertStep, LoginSession, UserInfo } from './storage'

export { URL_IP_HOST } from './config'

/** The role codes a carrier account takes. */
export type Character = 'selfdriver' | 'company' | 'companydriver'

/** A number the server may also send as the same number in text. */
export type NumberLike = number | string

/** What a verification code is sent for. */
export type SmsPurpose = 'mobilelogin' | 'addbankcard' | 'findpwd' | 'changephonenum' | 'closeaccount'

export type SmsCaptchaParams = {
  /** The phone's time in ms when the code is asked for. */
  timeStamps: NumberLike
  mobile: string
  type: SmsPurpose
}

export type SmsCaptchaData = {
  /** 1: offer the invitation field on the code page (read for "mobilelogin" only). */
  isShowInviteCodeText?: NumberLike
  [key: string]: unknown
} | null

export type SmsLoginParams = {
  mobile: string
  captcha: string
  /** The stored invitation code, else the field as typed, possibly ''. */
  inviteCode: string
  /** Push client id; always ''. */
  cid: string
}

export type ChangeCharacterParams = { character: Character }

/** Agreement texts by number: 1 user agreement, 2 privacy policy, … 13 about us. */
export type AgreementParams = { typeId: NumberLike }

export type AgreementData = { content: string; [key: string]: unknown }

/** 1 truck types, 2 truck lengths. */
export type TruckOptionParams = { cid: 1 | 2 }

/** One truck type or length as the server lists it. */
export type TruckOptionRecord = {
  id: NumberLike
  name: string
  /** Length items only: not empty when the length needs a trailer. */
  keywords?: string
  [key: string]: unknown
}

/** The cargo hall's filter. '' means "not filtered" wherever it is allowed. */
export type SupplyData = {
  page: number
  originProvince: string
  originCity: string
  desProvince: string
  desCity: string
  lat: NumberLike
  lng: NumberLike
  /** 0 or '' all, 1 full truckload, 2 shared truck, 3 less than truckload. */
  supplyType: number | ''
  /** -1 any, 0 not refunded, 1 refunded. */
  depositType: number | ''
  /** Selected ids joined by ",". */
  truckType: string
  truckLength: string
  minWeight: string
  maxWeight: string
  /** 0 or '' none, 1 near to far, 2 far to near. */
  createTimeSort: number | ''
  distance: number | ''
}

/** A cargo offer in list form. */
export type SupplyListItem = {
  billId: NumberLike
  /** "整车", "拼车" or "零担". */
  supplyType: string
  origin: string
  destination: string
  /** Unix seconds. */
  createtime: NumberLike
  sendstarttime: NumberLike
  sendendtime: NumberLike
  addrtype: string
  /** Km from the phone to the loading place. */
  distance: NumberLike
  truckLength?: string[]
  truckType?: string[]
  weight?: NumberLike
  volume?: NumberLike
  billinfo?: string
  billpack?: string
  deposit: NumberLike
  isHaveOffered: NumberLike
  /** The consignor's price; 0 or less is an open price. */
  offer: NumberLike
  [key: string]: unknown
}

/** One city of the city page's list. */
export type AreaCity = { name: string; [key: string]: unknown }

/** What driverPicUpload stores: 1 truck documents, 2 identity and enterprise documents and the
 * profile picture, 3 pictures of evaluations and receipts. */
export type PicUploadParams = { typeId: 1 | 2 | 3 }

/** The role filter of the invitation list: '' all, then consignors, carriers and dispatchers. */
export type InviteeCharacter =
  '' | 'selfconsignor' | 'companyconsignor' | 'selfdriver' | 'companydriver' | 'company'

export type RelationListsParams = { character: InviteeCharacter; page: number }

/** A user the carrier invited. */
export type InviteeEntry = {
  avatar: string
  nickname: string
  /** The invitee's role as the server words it. */
  characters: string
  /** Unix seconds. */
  jointime: NumberLike
  mobile: string
  [key: string]: unknown
}

/** `createBillOrder`: the grab of an offer; `price` is '' when the consignor's price is fixed. */
export type BillOrderParams = { price: string; goodsId: NumberLike }

export type BillOrderData = { offerId: NumberLike; [key: string]: unknown }

/** `pay`: the provider order of a bill order (the recharge page sends '' for both ids). */
export type PayParams = { goodsId: NumberLike; offerId: NumberLike; type: 'alipay' | 'wxpay' }

export type OfferListParams = { lat: NumberLike; lng: NumberLike; page: number }

/** One of the carrier's quotes as the offer records list it. */
export type OfferRecord = {
  billId: NumberLike
  supplyType: string
  origin: string
  destination: string
  /** "已报价" or "去支付" are shown; other states are not. */
  statusStr: string
  addrtype: string
  distance: NumberLike
  truckLength?: string[]
  truckType?: string[]
  weight?: NumberLike
  volume?: NumberLike
  billinfo?: string
  billpack?: string
  sendstarttime: NumberLike
  sendendtime: NumberLike
  deposit: NumberLike
  offerPrice: NumberLike
  [key: string]: unknown
}

/** One stop of an offer in detail form; `addrtype` 1 is a loading stop, else an unloading stop. */
export type SupplyStop = {
  area: string
  address: string
  addrtype: NumberLike
  [key: string]: unknown
}

export type SupplyDetailParams = { billId: string; lat: NumberLike; lng: NumberLike }

/** A cargo offer in detail form, with the consignor and the viewing carrier's own state on it. */
export type SupplyDetailRecord = {
  avatar?: string
  nickname?: string
  billamount?: NumberLike
  billcount?: NumberLike
  /** Share of good ratings, 0 to 1. */
  goodsRate?: NumberLike
  mobile?: string
  /** 1: the carrier's certification is complete. */
  isCert?: NumberLike
  /** 1: the carrier has a suitable truck. */
  isAddTruck?: NumberLike
  /** Unix seconds. */
  createtime?: NumberLike
  overendtime?: NumberLike
  sendstarttime?: NumberLike
  sendendtime?: NumberLike
  addrtype?: string
  /** Two to four stops, the loading place first and the unloading place last. */
  address?: SupplyStop[]
  distance?: NumberLike
  kilometer?: NumberLike
  isrefund?: string
  deposit?: NumberLike
  techServiceFee?: NumberLike
  driverProfitFee?: NumberLike
  offer?: NumberLike
  isOffered?: NumberLike
  offerPrice?: NumberLike
  /** 9: the carrier's offer awaits its deposit payment. */
  offerStatus?: NumberLike
  offerId?: NumberLike
  /** 0 hides every action. */
  isCanDealBill?: NumberLike
  supplyType?: string
  minOfferLimit?: NumberLike
  maxOfferLimit?: NumberLike
  truckLength?: string[]
  truckType?: string[]
  billlong?: NumberLike
  billinfo?: string
  billpack?: string
  weight?: NumberLike
  volume?: NumberLike
  note?: string
  thumb1?: string
  thumb2?: string
  thumb3?: string
  isreceipt?: NumberLike
  isCanInvite?: NumberLike
  /** The viewing carrier's own mobile number: the invitation code of the share link. */
  userMobile?: string
  /** Route ends of the share poster. */
  originArress?: string
  destinationAddress?: string
  /** "零担": how the cargo is handed over and delivered. */
  taketype?: string
  sendtype?: string
  [key: string]: unknown
}

/** `driverOffer`: the carrier's quote, `price` as typed. */
export type DriverOfferParams = { price: string; goodsId: NumberLike }

type NoParams = '' | undefined

/** Parameters and answer data by operation; later work adds entries here. */
export interface OperationTypes {
  getUserInfo: { params: NoParams; data: UserInfo }
  GetDriverloginBySms: { params: SmsLoginParams; data: LoginSession }
  GetsmsDriverCaptcha: { params: SmsCaptchaParams; data: SmsCaptchaData }
  truckLenthOrType: { params: TruckOptionParams; data: TruckOptionRecord[] }
  certificationStep: { params: NoParams; data: CertStep }
  changeCharacter: { params: ChangeCharacterParams; data: unknown }
  supplyCenter: { params: SupplyData; data: SupplyListItem[] }
  areaList: { params: NoParams; data: AreaCity[] }
  agreement: { params: AgreementParams; data: AgreementData }
  /** `msg` of a successful answer: the number of users invited. */
  relationLists: { params: RelationListsParams; data: InviteeEntry[] }
  createBillOrder: { params: BillOrderParams; data: BillOrderData | null }
  /** `data`: the provider order, handed to the payment service unchanged. */
  pay: { params: PayParams; data: unknown }
  userOfferLists: { params: OfferListParams; data: OfferRecord[] }
  /** `data` is empty when the offer is gone. */
  supplyDetail: { params: SupplyDetailParams; data: SupplyDetailRecord | null }
  driverOffer: { params: DriverOfferParams; data: unknown }
}

type ParamsOf<N extends OperationName> = N extends keyof OperationTypes
  ? OperationTypes[N]['params']
  : Record<string, unknown> | NoParams

type DataOf<N extends OperationName> = N extends keyof OperationTypes ? OperationTypes[N]['data'] : unknown

type UploadName = {
  [N in OperationName]: (typeof OPERATIONS)[N]['method'] extends 'UPLOAD' ? N : never
}[OperationName]

type HttpName = Exclude<OperationName, UploadName>

/** An operation without parameters may be called with '' or with nothing. */
type HttpOperation<N extends OperationName> =
  '' extends ParamsOf<N>
    ? (params?: ParamsOf<N>) => Promise<ApiOutcome<DataOf<N>>>
    : (params: ParamsOf<N>) => Promise<ApiOutcome<DataOf<N>>>

export type Api = { readonly [N in HttpName]: HttpOperation<N> } & {
  readonly [N in UploadName]: (filePath: string, params: PicUploadParams) => Promise<UploadOutcome>
}

function operation(name: OperationName) {
  const { path, method } = OPERATIONS[name]
  if (method === 'UPLOAD') {
    return (filePath: string, params: EnvelopeParams) =>
      $uploadimage({ url: path, filePath, data: { params } })
  }
  return (params?: EnvelopeParams) => $http({ url: path, method, data: { params } })
}

// The table gives names, paths and methods; the map above gives the types, hence the one cast.
export const api = Object.freeze(
  Object.fromEntries(OPERATION_NAMES.map((name) => [name, operation(name)])),
) as unknown as Api
