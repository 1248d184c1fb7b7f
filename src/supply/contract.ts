// Cargo offers: the cargo hall's list with its filter, the city list, one offer in detail form, the
// carrier's quote, the grab that owes a deposit, its payment, and the carrier's offer records.
import {
  open,
  signedIn,
  type Id,
  type Money,
  type NoData,
  type NoParams,
  type NumberLike,
  type PageParams,
  type PositionParams,
  type UnixSeconds,
} from '../common/contract'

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

/** What the list form and the offer-record form of an offer share: the card's route, loading
 * window, truck and cargo lines and deposit. */
export type OfferCard = {
  billId: NumberLike
  /** "整车", "拼车" or "零担". */
  supplyType: string
  origin: string
  destination: string
  sendstarttime: UnixSeconds
  sendendtime: UnixSeconds
  addrtype: string
  /** Km from the phone to the loading place. */
  distance: NumberLike
  truckLength?: string[]
  truckType?: string[]
  weight?: NumberLike
  volume?: NumberLike
  billinfo?: string
  billpack?: string
  deposit: Money
}

/** A cargo offer in list form (the cargo hall and the local lists). */
export type SupplyListItem = OfferCard & {
  createtime: UnixSeconds
  /** The viewing carrier's own state on the offer: 2 quoted, 9 awaiting the deposit. */
  isHaveOffered: NumberLike
  /** The consignor's price; 0 or less is an open price. */
  offer: NumberLike
}

/** One city of the city page's list; only `name` is read. */
export type AreaCity = {
  name: string
  /** The region code and the province's name. */
  code?: string
  province?: string
}

/** One stop of an offer in detail form; `addrtype` 1 is a loading stop, else an unloading stop. */
export type SupplyStop = {
  area: string
  address: string
  addrtype: NumberLike
  province?: string
  city?: string
  district?: string
  lat?: NumberLike
  lng?: NumberLike
}

export type SupplyDetailParams = PositionParams & { billId: string }

/** A cargo offer in detail form, with the consignor and the viewing carrier's own state on it. */
export type SupplyDetailRecord = {
  /** The offer's id; the page keeps the one of its query. */
  billId?: Id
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
  createtime?: UnixSeconds
  overendtime?: UnixSeconds
  sendstarttime?: UnixSeconds
  sendendtime?: UnixSeconds
  addrtype?: string
  /** Two to four stops, the loading place first and the unloading place last. */
  address?: SupplyStop[]
  distance?: NumberLike
  kilometer?: NumberLike
  isrefund?: string
  deposit?: Money
  techServiceFee?: Money
  driverProfitFee?: Money
  offer?: NumberLike
  isOffered?: NumberLike
  offerPrice?: Money
  /** 9: the carrier's offer awaits its deposit payment. */
  offerStatus?: NumberLike
  offerId?: Id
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
}

/** `driverOffer`: the carrier's quote, `price` as typed. */
export type DriverOfferParams = { price: string; goodsId: NumberLike }

/** `createBillOrder`: the grab of an offer; `price` is '' when the consignor's price is fixed. */
export type BillOrderParams = { price: string; goodsId: NumberLike }

export type BillOrderData = { offerId: NumberLike }

/** `pay`: the provider order of a bill order (the recharge page sends '' for both ids). */
export type PayParams = { goodsId: NumberLike; offerId: NumberLike; type: 'alipay' | 'wxpay' }

/** The provider order, handed to the phone's payment service unchanged (its form is the provider's;
 * the recharge page hands on its `pay_result`). */
export type ProviderOrderData = unknown

export type OfferListParams = PositionParams & PageParams

/** One of the carrier's quotes as the offer records list it. */
export type OfferRecord = OfferCard & {
  /** "已报价" or "去支付" are shown; other states are not. */
  statusStr: string
  offerPrice: Money
  /** The quote's id; not read. */
  offerId?: Id
}

export const supplyOperations = {
  supplyCenter: open.get<SupplyData, SupplyListItem[]>('driver/v2/supplyCenter'),
  areaList: open.get<NoParams, AreaCity[]>('driver/area'),
  /** `data` is empty when the offer is gone. */
  supplyDetail: signedIn.get<SupplyDetailParams, SupplyDetailRecord | null>('driver/v2/supplyDetail'),
  driverOffer: signedIn.post<DriverOfferParams, NoData>('driver/v2/driverOffer'),
  createBillOrder: signedIn.post<BillOrderParams, BillOrderData | null>('driver/v2/createBillOrder'),
  pay: signedIn.post<PayParams, ProviderOrderData>('driver/v2/pay'),
  userOfferLists: signedIn.get<OfferListParams, OfferRecord[]>('driver/v2/userOfferLists'),
}
