// Orders: the order tab's lists, one order in detail form with its stops and progress, loading and
// unloading confirmation, dispatch, the transport agreement, receipts and evaluations.
import {
  signedIn,
  type Id,
  type Money,
  type NoData,
  type NoParams,
  type NumberLike,
  type PageParams,
  type UnixSeconds,
} from '../common/contract'

/** The order tab's filter: "-1" all, "1" awaiting carriage, "2" in progress, "9" completed, "8" cancelled. */
export type OrderStatusFilter = '-1' | '1' | '2' | '9' | '8'

export type BillListParams = PageParams & { status: OrderStatusFilter }

/** An order in list form. */
export interface BillSummary {
  billId: Id
  /** Loading and destination addresses (spelled so). */
  originArress: string
  destinationAddress: string
  /** The status as text, shown unchanged. */
  status: string
  type: string
  addrtype: string
  price: Money
  /** The consignor's telephone. */
  mobile: string
  sendstarttime: UnixSeconds
  sendendtime: UnixSeconds
  /** A warning line when not empty. */
  exceptionNote?: string
}

export type BillParams = { billId: Id }

/** One stop of an order: `area` is "/"-separated with the city second; `addrtype` "1" loads. */
export interface BillStop {
  area: string
  address: string
  addrtype: string
}

/** Receipt requirement: "0" none, "1" photo, "2" mail, "3" photo and mail. */
export type ReceiptRequirement = '0' | '1' | '2' | '3'

/** An order in detail form, as the order detail and the agreement pages read it. */
export interface BillDetail {
  billId: Id
  /** 1 awaiting carriage, 2 and 3 in progress, 4 unloaded, 8 cancelled, 9 completed. */
  billStatus: NumberLike
  status: string
  /** The viewer's role in the order: "selfdriver", "companydriver", anything else the enterprise. */
  characterTag: string
  /** 0 the agreement is not signed yet; "1" signed. */
  isSign: NumberLike
  /** 0 the viewer has not evaluated. */
  isComment: NumberLike
  isreceipt: ReceiptRequirement
  /** 0 no receipt handed in. */
  isUploadReceipt: NumberLike
  statusNote?: string
  /** Ordered stops, loading first. */
  address: BillStop[]
  kilometer: NumberLike
  price: Money
  deposit: Money
  /** Exactly "退还" selects the refund guarantee text (spelled so). */
  isDespositRefund: string
  type: string
  truckLength?: string[]
  truckType?: string[]
  billinfo: string
  billpack: string
  weight?: NumberLike
  volume?: NumberLike
  addrtype: string
  thumb1?: string
  thumb2?: string
  thumb3?: string
  billlong?: NumberLike
  note?: string
  /** The dispatched driver and truck; '' until dispatched. */
  driverName: string
  truckno: string
  /** The consignor. */
  avatar: string
  nickname: string
  mobile: string
  billamount: NumberLike
  billcount: NumberLike
  /** The consignor's praise rate as text, shown as sent. */
  comment: string
  /** The carrier's name, phone and company (read page). */
  cyrName: string
  cyrMobile: string
  companyName?: string
  signTime?: UnixSeconds
  hzCompany?: string
  billTime?: UnixSeconds
  signNote?: string
  createtime: UnixSeconds
  sendstarttime: UnixSeconds
  sendendtime: UnixSeconds
  overendtime?: UnixSeconds
}

/** One stop on the order's map; the server lists the loading stop last. */
export interface OrderMapStop {
  province: string
  city: string
  district: string
  address: string
  lat: NumberLike
  lng: NumberLike
}

/** The order position record sent with loading, unloading and dispatch. Empty texts without a position. */
export type OrderPositionParams = {
  billId: Id
  lat: NumberLike
  lng: NumberLike
  province: string
  city: string
  district: string
}

export type DesignateKind = 'truck' | 'driver'

export type DesignateListParams = PageParams & { type: DesignateKind }

export interface DesignateTruckRow {
  truckId: Id
  truckno: string
  trucklong: NumberLike
  trucktype: string
  headimg: string
}

export interface DesignateDriverRow {
  userid: Id
  nickname: string
  avatar: string
}

export type DesignateParams = OrderPositionParams & {
  /** '' when no driver or truck was chosen on this visit. */
  driverId: Id
  truckId: Id
}

/** One step of the order's progress, in server order. */
export interface BillProgressEntry {
  title: string
  createtime: UnixSeconds
}

export type SignAgreementParams = BillParams & {
  /** The "其他约定" remark, at most 100 characters; may be ''. */
  note: string
}

export type CommentParams = {
  billId: Id
  note: string
  score: number
  /** Absent when no photo was chosen. */
  imageUrl?: string
}

export type CommentListParams = PageParams & {
  /** 0 to be evaluated, 1 evaluated. */
  type: 0 | 1
  /** 0 all, 1 praise, 2 neutral, 3 negative. */
  commentType: 0 | 1 | 2 | 3
}

export interface CommentEntry {
  /** The order's billId. */
  sid: Id
  nickname: string
  types: string
  origin: string
  destination: string
  /** Stars, evaluation and photo received; 0 and '' when none. */
  truckstar: number
  trucknote: string
  truckthumb: string
  /** Stars, evaluation and photo given. */
  billstar: number
  billnote: string
  billthumb: string
}

export interface CommentSummary {
  avatar: string
  nickName: string
  totalComments: number
  /** Share of good ratings, 0 to 1. */
  goodsRate: number
  goodsComments: number
  normalComments: number
  negativeComments: number
}

export type UploadReceiptParams = {
  billId: Id
  /** The tracking number; '' when none. */
  receiptNo: string
  /** Absent for mail only. */
  receiptUrl?: string
}

export interface ReceiptPageRecord {
  /** The photo and the tracking number already handed in; '' each until then. */
  receiptImage: string
  receiptSendNo: string
  /** The mail box of upload mode: who receives the paper receipt, and the rest of its rows. */
  cyrName: string
  /** What the consignor asks of the receipt ("回执要求"). */
  receiptRequirement?: string
  /** Where and to whom the paper receipt is mailed ("收货地址", "联系方式"). */
  receiptAddress?: string
  receiptMobile?: string
}

/** Withdraws the carrier's own evaluation of an order, which may then be evaluated again. */
export type DelCommentParams = { billId: Id }

export const orderOperations = {
  /** An empty or missing `data` counts as no rows. */
  billListsByStatus: signedIn.get<BillListParams, BillSummary[] | null>('driver/v2/billListsByStatus'),
  billDetail: signedIn.get<BillParams, BillDetail>('driver/v2/billDetail'),
  getOrderAddress: signedIn.get<BillParams, OrderMapStop[]>('driver/v2/getOrderAddress'),
  getBillRecord: signedIn.get<BillParams, BillProgressEntry[]>('driver/v2/getBillRecord'),
  loadingConfirm: signedIn.post<OrderPositionParams, NoData>('driver/v2/loadingConfirm'),
  unLoadingConfirm: signedIn.post<OrderPositionParams, NoData>('driver/v2/unLoadingConfirm'),
  driverOrTruckCanDesignate: signedIn.get<DesignateListParams, DesignateTruckRow[] | DesignateDriverRow[]>(
    'driver/v2/driverOrTruckCanDesignate',
  ),
  designate: signedIn.post<DesignateParams, NoData>('driver/v2/designate'),
  signTransAgreement: signedIn.post<SignAgreementParams, NoData>('driver/v2/signTransAgreement'),
  receiptPageInfo: signedIn.get<BillParams, ReceiptPageRecord>('driver/v2/receiptPageInfo'),
  uploadReceipt: signedIn.post<UploadReceiptParams, NoData>('driver/v2/uploadReceipt'),
  comments: signedIn.post<CommentParams, NoData>('driver/v2/comments'),
  commentsLists: signedIn.get<CommentListParams, CommentEntry[]>('driver/v2/commentsLists'),
  commentsPageData: signedIn.get<NoParams, CommentSummary>('driver/v2/commentsPageData'),
  delComments: signedIn.post<DelCommentParams, NoData>('driver/v2/delComments'),
}
