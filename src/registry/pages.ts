// The page registry: every page of the app in order, with its title and flags, and the tab bar.
// A page is built when its file exists at src/pages/<path>.vue; navigating to a registered page
// that is not built yet fails like an unregistered one. Code names a page by its key here
// (`PAGE.supplyDetail`), never by a written path: a misspelt name or path is a type error.

/** 'platform': the shell draws the navigation bar; 'own': the page draws its top area;
 * 'custom': transparent, no navigation bar, slides in from the right over 500 ms. */
export type HeaderStyle = 'platform' | 'own' | 'custom'

/**
 * Who may open the page from another page (`openGated`): 'open' anyone; 'login' a signed-in user
 * (the others are sent to the mobile login page); 'role' a signed-in account that has chosen its
 * role (the others to the login or the role page). The tab bar always opens its tabs.
 */
export type PageAccess = 'open' | 'login' | 'role'

interface PageSpec {
  readonly path: string
  /** '' (the default) shows no title, or the page sets its own at run time. */
  readonly title?: string
  readonly pullDown?: boolean
  /** Default 'platform'. */
  readonly header?: HeaderStyle
  /** Default 'open'. */
  readonly access?: PageAccess
}

/** The pages by name (the file's name; the two withdraw pages by their folder), in registry order. */
const REGISTRY = {
  index: { path: 'pages/index/index', header: 'own' },
  supplyLists: { path: 'pages/tabbar/supply/supplyLists', pullDown: true, header: 'own' },
  specFilter: { path: 'pages/tabbar/supply/specFilter', header: 'custom' },
  LoginMobile: { path: 'pages/Login/LoginMobile' },
  SelectCharacter: { path: 'pages/tabbar/mine/SelectCharacter', access: 'login' },
  companyAddress: {
    path: 'pages/tabbar/mine/Authentication/companyAddress',
    title: '企业地址',
    access: 'login',
  },
  CertType: { path: 'pages/tabbar/mine/Authentication/CertType', title: '认证类型', access: 'login' },
  supplyDetail: { path: 'pages/tabbar/supply/supplyDetail', pullDown: true, header: 'own', access: 'role' },
  LTLSupplyDetail: { path: 'pages/tabbar/supply/LTLSupplyDetail', header: 'own', access: 'role' },
  driverQualification: {
    path: 'pages/tabbar/mine/Authentication/driverQualification',
    title: '资质认证',
    access: 'login',
  },
  attachedEnterprise: {
    path: 'pages/tabbar/mine/Authentication/attachedEnterprise',
    title: '挂靠企业',
    access: 'login',
  },
  enterpriseInfo: {
    path: 'pages/tabbar/mine/Authentication/enterpriseInfo',
    title: '企业信息',
    access: 'login',
  },
  UserCertification: { path: 'pages/tabbar/mine/UserCertification', access: 'login' },
  QualificateCommitSuccess: { path: 'pages/tabbar/mine/QualificateCommitSuccess', access: 'login' },
  CertFail: { path: 'pages/tabbar/mine/CertFail', access: 'login' },
  CertSuccess: { path: 'pages/tabbar/mine/CertSuccess', title: '验证成功', access: 'login' },
  addCar: { path: 'pages/tabbar/mine/Authentication/addCar', title: '添加车辆', access: 'login' },
  mine: { path: 'pages/tabbar/mine/mine', title: '个人中心', pullDown: true, header: 'own' },
  Login: { path: 'pages/Login/Login' },
  localSupply: { path: 'pages/tabbar/localSupply/localSupply', pullDown: true, header: 'own' },
  authenticationInfo: { path: 'pages/tabbar/mine/authenticationInfo', title: '认证信息', access: 'login' },
  businessManage: { path: 'pages/tabbar/mine/businessManage', title: '企业管理', access: 'role' },
  setting: { path: 'pages/tabbar/mine/setting', title: '设置' },
  authenticationSuccess: {
    path: 'pages/tabbar/mine/Authentication/authenticationSuccess',
    title: '提交成功',
    access: 'login',
  },
  carList: { path: 'pages/tabbar/mine/carList', title: '车辆列表', pullDown: true, access: 'role' },
  consignorHomePage: { path: 'pages/tabbar/supply/consignorHomePage', title: '货主简介', header: 'own' },
  citySelect: { path: 'pages/tabbar/supply/citySelect', title: '城市选择' },
  payment: { path: 'pages/tabbar/supply/payment', access: 'login' },
  paySuccess: { path: 'pages/tabbar/supply/paySuccess', access: 'login' },
  makerCenter: { path: 'pages/tabbar/mine/MakeCenter/makerCenter', title: '创客中心', access: 'role' },
  offerRecord: { path: 'pages/tabbar/mine/offerRecord', title: '报价记录', pullDown: true, access: 'role' },
  agencyCenter: { path: 'pages/tabbar/mine/MakeCenter/agencyCenter', title: '创客中心', access: 'role' },
  detail: { path: 'pages/tabbar/mine/MakeCenter/detail', title: '明细', access: 'login' },
  inviteList: { path: 'pages/tabbar/mine/MakeCenter/inviteList', title: '邀请列表', access: 'login' },
  makerWithdraw: { path: 'pages/tabbar/mine/MakeCenter/withdraw', access: 'login' },
  commissionBalance: { path: 'pages/tabbar/mine/MakeCenter/commissionBalance', access: 'login' },
  walletHome: { path: 'pages/tabbar/mine/Wallet/walletHome', title: '钱包', access: 'role' },
  myMoneyPage: { path: 'pages/tabbar/mine/Wallet/myMoneyPage', access: 'login' },
  rechargePage: { path: 'pages/tabbar/mine/Wallet/rechargePage', access: 'login' },
  bankListsPage: { path: 'pages/tabbar/mine/Wallet/bankListsPage', title: '银行卡', access: 'login' },
  addBankCardPage: { path: 'pages/tabbar/mine/Wallet/addBankCardPage', access: 'login' },
  billRecordPage: { path: 'pages/tabbar/mine/Wallet/billRecordPage', title: '账单', access: 'login' },
  setPayPasswordPage: { path: 'pages/tabbar/mine/Wallet/setPayPasswordPage', access: 'login' },
  Order: { path: 'pages/tabbar/mine/Order/Order', title: '订单管理', pullDown: true },
  driverLineAddPage: { path: 'pages/tabbar/mine/driverLineAddPage', title: '添加路线', access: 'login' },
  driverLinesPage: { path: 'pages/tabbar/mine/driverLinesPage', title: '常供线路', access: 'role' },
  OrderDetail: { path: 'pages/tabbar/mine/Order/OrderDetail', title: '订单详情', access: 'login' },
  localSupplyList: { path: 'pages/tabbar/localSupply/localSupplyList' },
  Dispatch: { path: 'pages/tabbar/mine/Order/Dispatch', title: '调度', access: 'login' },
  SignTransportProtocol: {
    path: 'pages/tabbar/mine/Order/SignTransportProtocol',
    title: '签订货物运输协议',
    access: 'login',
  },
  ReadTransportProtocol: {
    path: 'pages/tabbar/mine/Order/ReadTransportProtocol',
    title: '货物运输协议',
    access: 'login',
  },
  Receipt: { path: 'pages/tabbar/mine/Order/Receipt', title: '上传回执', access: 'login' },
  evaluateList: { path: 'pages/tabbar/mine/evaluateList', title: '评价列表', access: 'role' },
  evaluate: { path: 'pages/tabbar/mine/evaluate', title: '评价', access: 'login' },
  MessageCenter: { path: 'pages/tabbar/mine/MessageCenter/MessageCenter', title: '消息中心' },
  MessageList: { path: 'pages/tabbar/mine/MessageCenter/MessageList' },
  protocol: { path: 'pages/tabbar/mine/protocol' },
  amendPhone: { path: 'pages/tabbar/mine/amendPhone', title: '修改手机号', access: 'login' },
  logOutVerify: { path: 'pages/tabbar/mine/logOutVerify', title: '验证', access: 'login' },
  logOutAccount: { path: 'pages/tabbar/mine/logOutAccount', header: 'own', access: 'login' },
  walletWithdraw: { path: 'pages/tabbar/mine/Wallet/withdraw', access: 'login' },
  previewPDF: { path: 'pages/tabbar/mine/Authentication/previewPDF', title: '预览' },
  privacySetting: { path: 'pages/tabbar/mine/privacySetting', title: '隐私设置' },
  /** The app-update checker's own full-screen page: transparent, fading in over 200 ms. */
  appUpdate: { path: 'pages/appUpdate/appUpdate', header: 'custom' },
} as const satisfies Readonly<Record<string, PageSpec>>

export type PageName = keyof typeof REGISTRY

/** A registered page's path: "pages/…" without a leading "/". */
export type PagePath = (typeof REGISTRY)[PageName]['path']

/** A registered page's path with an optional query: what the navigation functions take. */
export type PageUrl = PagePath | `${PagePath}?${string}`

/** Every page's path by name: `PAGE.supplyDetail` is "pages/tabbar/supply/supplyDetail". */
export const PAGE = Object.fromEntries(Object.entries(REGISTRY).map(([name, spec]) => [name, spec.path])) as {
  readonly [Name in PageName]: (typeof REGISTRY)[Name]['path']
}

export interface PageDef {
  readonly path: PagePath
  readonly title: string
  readonly pullDown: boolean
  readonly header: HeaderStyle
  readonly access: PageAccess
}

export const PAGES: readonly PageDef[] = Object.values(REGISTRY).map(
  (spec: PageSpec & { path: PagePath }) => ({
    title: '',
    pullDown: false,
    header: 'platform',
    access: 'open',
    ...spec,
  }),
)

/** The entry page: every launch starts on it unless the address names another page. */
export const ENTRY_PAGE = PAGE.index

export type PageQueryValue = string | number | boolean

/**
 * A page's URL with its query, each value URI-encoded, in the given order (members left undefined
 * are not written): the one way code writes a URL for the navigation functions.
 */
export function pageUrl(
  path: PagePath,
  query?: Readonly<Record<string, PageQueryValue | undefined>>,
): PageUrl {
  const pairs = Object.entries(query ?? {}).flatMap(([key, value]) =>
    value === undefined ? [] : [`${key}=${encodeURIComponent(String(value))}`],
  )
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}

export interface TabDef {
  readonly path: PagePath
  readonly text: string
  /** Icon names under src/assets/tabbar/: <icon>.svg and <icon>-active.svg. */
  readonly icon: string
}

export const TAB_BAR: readonly TabDef[] = [
  { path: PAGE.localSupply, text: '本地货源', icon: 'local' },
  { path: PAGE.supplyLists, text: '货源大厅', icon: 'hall' },
  { path: PAGE.offerRecord, text: '报价记录', icon: 'offer' },
  { path: PAGE.Order, text: '订单管理', icon: 'order' },
  { path: PAGE.mine, text: '个人信息', icon: 'mine' },
]

const byPath = new Map<string, PageDef>(PAGES.map((page) => [page.path, page]))

/** The registered page at a path given with or without its leading "/" (paths from outside). */
export function findPage(path: string): PageDef | undefined {
  return byPath.get(path.replace(/^\//, ''))
}

export function isTabPage(path: string): boolean {
  const clean = path.replace(/^\//, '')
  return TAB_BAR.some((tab) => tab.path === clean)
}

/** Root pages: the back key leaves the app from them. */
/** Folders of pages and the tab each belongs to, the most specific first. */
const TAB_OF_FOLDER: readonly (readonly [string, PagePath])[] = [
  ['pages/tabbar/mine/Order/', PAGE.Order],
  ['pages/tabbar/localSupply/', PAGE.localSupply],
  ['pages/tabbar/supply/', PAGE.supplyLists],
  ['pages/tabbar/mine/', PAGE.mine],
]

/** Pages reached from another tab than their folder's. */
const TAB_OF_PAGE: Readonly<Partial<Record<PagePath, PagePath>>> = {
  [PAGE.evaluate]: PAGE.Order,
}

/**
 * The tab a page belongs to: where going back from it lands when nothing is below it (the app was
 * opened or reloaded on it). A tab is its own; a page of no tab's folder belongs to the cargo hall.
 */
export function homeTabOf(path: string): PagePath {
  const clean = path.replace(/^\//, '')
  const page = findPage(clean)
  if (page && isTabPage(page.path)) return page.path
  const own = page && TAB_OF_PAGE[page.path]
  if (own) return own
  return TAB_OF_FOLDER.find(([folder]) => clean.startsWith(folder))?.[1] ?? PAGE.supplyLists
}

export function isRootPage(path: string): boolean {
  return path.replace(/^\//, '') === ENTRY_PAGE || isTabPage(path)
}
