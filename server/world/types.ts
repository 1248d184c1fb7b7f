// The types of the sandbox's world: the world itself and every record it holds. The modules of
// server/world/ (seeding, rules, lookups) and the handlers import them from here, so no module of
// the world imports another for its types.

export interface World {
  /** Prefix of stored pictures' URLs. */
  readonly imageHost: string
  accounts: Account[]
  companies: Company[]
  trucks: Truck[]
  /** Token → its login. */
  sessions: Map<string, Session>
  /** Mobile → latest code sent. */
  smsCodes: Map<string, SmsCode>
  /** Mobile → how often codes were sent and mistyped there, and its lock. */
  smsGuards: Map<string, SmsGuard>
  /** Picture id → bytes. */
  images: Map<string, StoredImage>
  /** Trade number → payment. */
  payments: Map<string, Payment>
  /** The kinds the sandbox payment provider offers now. */
  providers: PaymentProvider[]
  /** How many of the next provider confirmations fail (POST /__sandbox/pay/fail). */
  paymentFailures: number
  /** Users invited through a carrier's code, besides accounts of this world. */
  invitees: Invitee[]
  /** The published cargo offers, newest first, and their consignors. */
  cargo: CargoOffer[]
  consignors: Consignor[]
  /** Orders made from paid deposits. */
  orders: Order[]
  /** The banner lists of each place that shows banners. */
  banners: Record<BannerPlaceName, Banner[]>
  /** The message categories in the order the message center shows them, and every account's messages. */
  messageCategories: MessageCategoryRecord[]
  messages: Message[]
  /** The evaluations of orders, at most one per order and side, and the receipts handed in. */
  evaluations: Evaluation[]
  receipts: OrderReceipt[]
  /** The carriers' regular routes. */
  driverLines: DriverRoute[]
  /** Account id → its wallet (balance in fen, password digest, bills); an account without one holds 0. */
  wallets: Map<number, Wallet>
  /** The bank cards of every account, in the order they were bound. */
  bankCards: BankCardRecord[]
  /** Account id → the maker's commission, apart from the wallet; an account without one has none. */
  commission: Map<number, CommissionLedger>
  /** When commission may be withdrawn: the minimum balance and the weekday. */
  commissionRule: CommissionRule
  /** Next id for records created while the sandbox runs. */
  nextId: number
}

export type Character = 'selfdriver' | 'company' | 'companydriver'

/** Review state of a submitted certification. */
export type Review = 'none' | 'pending' | 'passed' | 'refused'

export type Attachment = 'none' | 'pending' | 'attached'

export interface Account {
  id: number
  mobile: string
  userName: string
  avatar: string
  /** '' until the real-name certification names a role. */
  character: Character | ''
  idCardNo: string
  /** Real-name certification. */
  identity: Review
  /** Driver documents (driving licence, qualification certificate). */
  qualification: Review
  /** An enterprise's own certification with its business licence. */
  enterprise: Review
  /** The enterprise the account belongs to or applied to; null when none. */
  companyId: number | null
  attachment: Attachment
  /** When the attachment was applied for (Unix seconds); 0 without one. */
  appliedAt: number
  /** Administrator of a registered enterprise. */
  isCompanyAdmin: boolean
  /** The driver documents last submitted ('' each until then). */
  driverDocuments: DriverDocuments
  /** Why the last certification review refused, '' when it did not. */
  certReason: string
  /** Mobile of the account that invited this one, '' when none. */
  inviterMobile: string
  /** The maker application: -1 none, 0 waiting for review, 4 refused, 9 a maker. */
  agencyStatus: AgencyStatus
  /** Unix seconds. */
  createdAt: number
}

export type AgencyStatus = -1 | 0 | 4 | 9

/** A maker's commission in integer fen: what may be withdrawn, what is still settling, and the records. */
export interface CommissionLedger {
  availableFen: number
  settlingFen: number
  entries: CommissionEntry[]
}

export interface CommissionEntry {
  kind: 'income' | 'withdrawal'
  /** Who the income came from, or the card a withdrawal went to. */
  name: string
  fen: number
  /** Unix seconds; a seeded entry counts back from the moment it is asked (`ago`, seconds). */
  when: { at: number } | { ago: number }
  /** The card a withdrawal went to; null for income. */
  bankId: string | null
}

export interface CommissionRule {
  limitFen: number
  /** 1 Monday … 7 Sunday, in China time. */
  weekDay: number
}

export interface DriverDocuments {
  driverLicenceImgFront: string
  driverLicenceImgBack: string
  qualificationLicense: string
}

export interface Session {
  accountId: number
  /** Server clock at the login, ms since the epoch. */
  openedAt: number
}

export interface SmsCode {
  code: string
  /** Purpose named by the request ("mobilelogin", "addbankcard", …). */
  type: string
  expiresAt: number
  /** Wrong tries so far; the code is void at the limit. */
  wrongTries: number
}

export interface SmsGuard {
  /** When the last code was sent. */
  lastSentAt: number
  /** The day (China time) the count below is of, and how many codes were sent that day. */
  day: number
  sentThatDay: number
  /** Wrong codes typed in a row, over every code of the number. */
  failures: number
  /** Until when neither sending nor checking is allowed; 0 when not locked. */
  lockedUntil: number
}

export interface StoredImage {
  bytes: Buffer
  contentType: string
  ext: string
  /** The account whose upload (or seeded document) it is; none for the world's own pictures. */
  ownerId?: number
}

export interface Company {
  id: number
  companyName: string
  /** Taxpayer identification number. */
  taxNo: string
  address: string
  headImg: string
  /** Business licence picture URL. */
  thumb: string
  /** Power of attorney picture URL. */
  thumb1: string
  /** 1: an enterprise of less-than-truckload freight. */
  isLess: 0 | 1
  adminId: number
}

/** Review status texts of a truck, as the truck list shows them. */
export type TruckStatus = '已审核' | '审核中' | '审核失败'

export interface Truck {
  truckId: number
  ownerId: number
  truckno: string
  /** Length figure without unit, one of the length option names. */
  trucklong: string
  /** One of the type option names. */
  trucktype: string
  /** "<type id>-<length id>". */
  trucktypeid: string
  trucknocolor: string
  truckenergy: string
  /** Vehicle licence picture URL. */
  truckcard: string
  /** Road transport permit picture URL. */
  thumb1: string
  /** Photo of the driver with the truck. */
  truckimg: string
  trailerno: string
  trailercard: string
  trailercard1: string
  status: TruckStatus
  note: string
}

export type SupplyKind = '整车' | '拼车' | '零担'

export type RefundRule = '订金退还' | '订金不退还'

export interface Consignor {
  id: number
  nickname: string
  /** Picture URL; '' shows the app's default picture. */
  avatar: string
  mobile: string
  billamount: number
  billcount: number
  /** Share of good ratings, 0 to 1. */
  goodsRate: number
}

export interface CargoStop {
  province: string
  city: string
  district: string
  /** Region text shown before the street address. */
  area: string
  address: string
  /** 1 a loading stop, 2 an unloading stop. */
  addrtype: 1 | 2
  lat: number
  lng: number
}

/** A carrier's quote on an offer. */
export interface CargoQuote {
  offerId: number
  accountId: number
  price: string
  /** QUOTED, or AWAITING_DEPOSIT once the carrier grabbed the offer and owes its deposit. */
  status: number
}

export interface CargoOffer {
  billId: number
  supplyType: SupplyKind
  consignorId: number
  /** Two to four stops (exactly two for "零担"): the loading place first, the unloading place last. */
  stops: CargoStop[]
  /** The loading and unloading pattern as the consignor words it. */
  addrtype: string
  /** Seconds before the request that the offer was published. */
  publishedAgo: number
  /** Loading day counted from today (0 today) and its window in minutes after midnight. */
  loadDay: number
  loadFrom: number
  loadTo: number
  /** Days after the loading day by which the cargo is unloaded; null when the consignor set none. */
  unloadDays: number | null
  truckLength: string[]
  truckType: string[]
  /** Tons and cubic metres; '' when the consignor left them out. */
  weight: number | ''
  volume: number | ''
  /** Metres of truck length the cargo occupies; '' when not given. */
  billlong: number | ''
  billinfo: string
  billpack: string
  note: string
  deposit: string
  isrefund: RefundRule
  techServiceFee: string
  /** The consignor's price; 0 is a price by telephone. */
  offer: number
  /** Allowed quote range ("整车"); '' elsewhere. */
  minOfferLimit: string
  maxOfferLimit: string
  /** Estimated route length, km. */
  kilometer: number
  /** Receipt requirement: "0" none, "1" photo, "2" mail, "3" photo and mail. */
  isreceipt: '0' | '1' | '2' | '3'
  /** Up to three cargo photos. */
  thumbs: string[]
  /** "零担": how the cargo is handed over at the loading place and delivered at the unloading place. */
  taketype: string
  sendtype: string
  /** 0: the offer takes no more quotes or grabs. */
  isCanDealBill: 0 | 1
  quotes: CargoQuote[]
}

export type InviteeRole = 'selfconsignor' | 'companyconsignor' | 'selfdriver' | 'companydriver' | 'company'

export interface Invitee {
  inviterMobile: string
  role: InviteeRole
  nickname: string
  mobile: string
  avatar: string
  /** Unix seconds. */
  jointime: number
}

export type PaymentProvider = 'alipay' | 'wxpay'

export interface Payment {
  outTradeNo: string
  provider: PaymentProvider
  accountId: number
  /** What is paid for, as the creating operation names it ("deposit", "recharge", …). */
  purpose: string
  /** Money as text, e.g. "200.00". */
  amount: string
  /** Free details of the creating operation (goodsId, offerId, …). */
  details: Record<string, unknown>
  paid: boolean
}

export interface Order {
  /** The order's own id. */
  billId: number
  /** The offer it was made from, and the quote whose deposit was paid. */
  goodsId: number
  offerId: number
  accountId: number
  status: number
  /** The agreed freight. */
  price: string
  /** Deposit plus technical service fee, as paid. */
  payMoney: string
  provider: PaymentProvider
  outTradeNo: string
  /** Unix seconds. */
  createdAt: number
  /** The transport agreement: 1 once the carrier signed, with its note and time (Unix seconds). */
  isSign: 0 | 1
  signNote: string
  signedAt: number | null
  /** The enterprise's dispatched company driver (an account) and truck; null until dispatched. */
  driverId: number | null
  truckId: number | null
  isComment: 0 | 1
  isUploadReceipt: 0 | 1
  /** Why the order stopped, shown as its warning line; '' when nothing is wrong. */
  note: string
  records: OrderRecord[]
}

/** Who evaluates: the carrier rates the consignor's cargo order, the consignor rates the carrier. */
export type EvaluationSide = 'carrier' | 'consignor'

export interface Evaluation {
  billId: number
  side: EvaluationSide
  /** Stars, 1 to 5. */
  score: number
  note: string
  /** A stored picture's URL, or ''. */
  image: string
  /** Unix seconds. */
  createtime: number
}

/** The receipt of an unloaded order: its photo and the tracking number of the mailed paper, '' each when not asked. */
export interface OrderReceipt {
  billId: number
  image: string
  sendNo: string
  /** Unix seconds. */
  createtime: number
}

/** One step of an order's progress. */
export interface OrderRecord {
  title: string
  /** Unix seconds. */
  createtime: number
}

export type BannerPlaceName = 'home' | 'mine' | 'agency'

export interface Banner {
  thumb: string
  /** "1" an app page, "2" a publishing page by code, "3" an outside address. */
  opens: '1' | '2' | '3'
  keyvalue: string
}

export interface MessageCategoryRecord {
  id: number
  name: string
  image: string
}

export interface Message {
  id: number
  accountId: number
  catId: number
  title: string
  content: string
  /** Seconds before the request that the message was sent. */
  sentAgo: number
  thumb: string
  tag: Array<{ name: string; value: string }> | null
  /** App page path (with query) the message leads to; may be anything a server sends. */
  pushurl: string
  isread: 0 | 1
}

/** A carrier's regular route: two regions of the app's region data set, a truck and a price. */
export interface DriverRoute {
  lineId: number
  accountId: number
  province: string
  city: string
  /** '' for a region chosen down to its city. */
  district: string
  /** The region code of the deepest level chosen. */
  areaCode: string
  desProvince: string
  desCity: string
  desDistrict: string
  desAreaCode: string
  truckLengthId: number
  truckTypeId: number
  price: string
}

export interface Wallet {
  /** The balance in integer fen. */
  balanceFen: number
  /** The wallet password, kept only as a salted digest; null until one is set. */
  password: PasswordDigest | null
  /** Wrong old passwords in a row, and until when (ms) the change is refused after too many. */
  wrongPasswords: number
  lockedUntil: number
  /** Movements of the balance, newest first. */
  bills: WalletBill[]
}

export interface PasswordDigest {
  /** Hex of the random salt and of the scrypt digest. */
  salt: string
  digest: string
}

/** When a movement happened: a moment, or (seeded ones) a day some months before the server's
 * present, so the bill list's current month and those before it always hold entries. */
export type BillMoment = { unix: number } | { monthsBack: number; day: number; time: string }

export interface WalletBill {
  title: string
  /** Signed: income above 0, withdrawals below. */
  priceFen: number
  at: BillMoment
}

export interface BankCardRecord {
  bankId: number
  accountId: number
  /** The card number, digits only. */
  account: string
  bankname: string
}
