// The page registry: every page of the app in order, with its title and flags, and the tab bar.
// A page is built when its file exists at src/pages/<path>.vue; navigating to a registered page
// that is not built yet fails like an unregistered one.

/** 'platform': the shell draws the navigation bar; 'own': the page draws its top area;
 * 'custom': transparent, no navigation bar, slides in from the right over 500 ms. */
export type HeaderStyle = 'platform' | 'own' | 'custom'

/**
 * The entries are shared: findPage hands out the very object held in PAGES, not a copy. The
 * readonly members let the compiler reject a caller that tries to change a page for everyone else.
 */
export interface PageDef {
  /**
   * The whole path is the key, stored without a leading "/" and compared with case. The last
   * segment alone is not enough, because MakeCenter/withdraw and Wallet/withdraw are two different
   * pages.
   */
  readonly path: string
  /** '' shows no title (or the page sets its own at run time). */
  readonly title: string
  /**
   * Set independently of the header: supplyLists has it with 'own', carList with 'platform'. Every
   * page in TAB_BAR has it on.
   */
  readonly pullDown: boolean
  /**
   * Cannot be inferred from the title. LoginMobile has an empty title and still uses 'platform',
   * while mine has a title and uses 'own'.
   */
  readonly header: HeaderStyle
}

/**
 * Written without the leading "/", because isRootPage compares it with a path whose slash has been
 * removed; with the slash kept here, that comparison would never match. PAGES repeats this path as
 * a literal in its first entry, so the two have to change together.
 */
export const ENTRY_PAGE = 'pages/index/index'

/** The app-update checker's own full-screen page: transparent, fading in over 200 ms. */
/** The cargo hall's tab, where a launch goes once the start page is done. */
export const CARGO_HALL = '/pages/tabbar/supply/supplyLists'

/**
 * Has no leading "/", unlike CARGO_HALL, because it serves as a path in PAGES. It must be declared
 * above that table: the table reads it while the module loads, and a const read before its
 * declaration throws.
 */
export const UPDATE_PAGE = 'pages/appUpdate/appUpdate'

/**
 * Each path must appear once. The lookup map built from this table keeps the last entry of a
 * repeated path, so an earlier duplicate would stay in the list but findPage would never return
 * it.
 */
export const PAGES: readonly PageDef[] = [
  { path: 'pages/index/index', title: '', pullDown: false, header: 'own' },
  { path: 'pages/tabbar/supply/supplyLists', title: '', pullDown: true, header: 'own' },
  { path: 'pages/tabbar/supply/specFilter', title: '', pullDown: false, header: 'custom' },
  { path: 'pages/Login/LoginMobile', title: '', pullDown: false, header: 'platform' },
  { path: 'pages/tabbar/mine/SelectCharacter', title: '', pullDown: false, header: 'platform' },
  {
    path: 'pages/tabbar/mine/Authentication/companyAddress',
    title: '企业地址',
    pullDown: false,
    header: 'platform',
  },
  {
    path: 'pages/tabbar/mine/Authentication/CertType',
    title: '认证类型',
    pullDown: false,
    header: 'platform',
  },
  { path: 'pages/tabbar/supply/supplyDetail', title: '', pullDown: true, header: 'own' },
  { path: 'pages/tabbar/supply/LTLSupplyDetail', title: '', pullDown: false, header: 'own' },
  {
    path: 'pages/tabbar/mine/Authentication/driverQualification',
    title: '资质认证',
    pullDown: false,
    header: 'platform',
  },
  {
    path: 'pages/tabbar/mine/Authentication/attachedEnterprise',
    title: '挂靠企业',
    pullDown: false,
    header: 'platform',
  },
  {
    path: 'pages/tabbar/mine/Authentication/enterpriseInfo',
    title: '企业信息',
    pullDown: false,
    header: 'platform',
  },
  { path: 'pages/tabbar/mine/UserCertification', title: '', pullDown: false, header: 'platform' },
  { path: 'pages/tabbar/mine/QualificateCommitSuccess', title: '', pullDown: false, header: 'platform' },
  { path: 'pages/tabbar/mine/CertFail', title: '', pullDown: false, header: 'platform' },
  { path: 'pages/tabbar/mine/CertSuccess', title: '验证成功', pullDown: false, header: 'platform' },
  { path: 'pages/tabbar/mine/Authentication/addCar', title: '添加车辆', pullDown: false, header: 'platform' },
  { path: 'pages/tabbar/mine/mine', title: '个人中心', pullDown: true, header: 'own' },
  { path: 'pages/Login/Login', title: '', pullDown: false, header: 'platform' },
  { path: 'pages/tabbar/localSupply/localSupply', title: '', pullDown: true, header: 'own' },
  { path: 'pages/tabbar/mine/authenticationInfo', title: '认证信息', pullDown: false, header: 'platform' },
  { path: 'pages/tabbar/mine/businessManage', title: '企业管理', pullDown: false, header: 'platform' },
  { path: 'pages/tabbar/mine/setting', title: '设置', pullDown: false, header: 'platform' },
  {
    path: 'pages/tabbar/mine/Authentication/authenticationSuccess',
    title: '提交成功',
    pullDown: false,
    header: 'platform',
  },
  { path: 'pages/tabbar/mine/carList', title: '车辆列表', pullDown: true, header: 'platform' },
  { path: 'pages/tabbar/supply/consignorHomePage', title: '货主简介', pullDown: false, header: 'own' },
  { path: 'pages/tabbar/supply/citySelect', title: '城市选择', pullDown: false, header: 'platform' },
  { path: 'pages/tabbar/supply/payment', title: '', pullDown: false, header: 'platform' },
  { path: 'pages/tabbar/supply/paySuccess', title: '', pullDown: false, header: 'platform' },
  {
    path: 'pages/tabbar/mine/MakeCenter/makerCenter',
    title: '创客中心',
    pullDown: false,
    header: 'platform',
  },
  { path: 'pages/tabbar/mine/offerRecord', title: '报价记录', pullDown: true, header: 'platform' },
  {
    path: 'pages/tabbar/mine/MakeCenter/agencyCenter',
    title: '创客中心',
    pullDown: false,
    header: 'platform',
  },
  { path: 'pages/tabbar/mine/MakeCenter/detail', title: '明细', pullDown: false, header: 'platform' },
  { path: 'pages/tabbar/mine/MakeCenter/inviteList', title: '邀请列表', pullDown: false, header: 'platform' },
  { path: 'pages/tabbar/mine/MakeCenter/withdraw', title: '', pullDown: false, header: 'platform' },
  { path: 'pages/tabbar/mine/MakeCenter/commissionBalance', title: '', pullDown: false, header: 'platform' },
  { path: 'pages/tabbar/mine/Wallet/walletHome', title: '钱包', pullDown: false, header: 'platform' },
  { path: 'pages/tabbar/mine/Wallet/myMoneyPage', title: '', pullDown: false, header: 'platform' },
  { path: 'pages/tabbar/mine/Wallet/rechargePage', title: '', pullDown: false, header: 'platform' },
  { path: 'pages/tabbar/mine/Wallet/bankListsPage', title: '银行卡', pullDown: false, header: 'platform' },
  { path: 'pages/tabbar/mine/Wallet/addBankCardPage', title: '', pullDown: false, header: 'platform' },
  { path: 'pages/tabbar/mine/Wallet/billRecordPage', title: '账单', pullDown: false, header: 'platform' },
  { path: 'pages/tabbar/mine/Wallet/setPayPasswordPage', title: '', pullDown: false, header: 'platform' },
  { path: 'pages/tabbar/mine/Order/Order', title: '订单管理', pullDown: true, header: 'platform' },
  { path: 'pages/tabbar/mine/driverLineAddPage', title: '添加路线', pullDown: false, header: 'platform' },
  { path: 'pages/tabbar/mine/driverLinesPage', title: '常供线路', pullDown: false, header: 'platform' },
  { path: 'pages/tabbar/mine/Order/OrderDetail', title: '订单详情', pullDown: false, header: 'platform' },
  { path: 'pages/tabbar/localSupply/localSupplyList', title: '', pullDown: false, header: 'platform' },
  { path: 'pages/tabbar/mine/Order/Dispatch', title: '调度', pullDown: false, header: 'platform' },
  {
    path: 'pages/tabbar/mine/Order/SignTransportProtocol',
    title: '签订货物运输协议',
    pullDown: false,
    header: 'platform',
  },
  {
    path: 'pages/tabbar/mine/Order/ReadTransportProtocol',
    title: '货物运输协议',
    pullDown: false,
    header: 'platform',
  },
  { path: 'pages/tabbar/mine/Order/Receipt', title: '上传回执', pullDown: false, header: 'platform' },
  { path: 'pages/tabbar/mine/evaluateList', title: '评价列表', pullDown: false, header: 'platform' },
  { path: 'pages/tabbar/mine/evaluate', title: '评价', pullDown: false, header: 'platform' },
  {
    path: 'pages/tabbar/mine/MessageCenter/MessageCenter',
    title: '消息中心',
    pullDown: false,
    header: 'platform',
  },
  { path: 'pages/tabbar/mine/MessageCenter/MessageList', title: '', pullDown: false, header: 'platform' },
  { path: 'pages/tabbar/mine/protocol', title: '', pullDown: false, header: 'platform' },
  { path: 'pages/tabbar/mine/amendPhone', title: '修改手机号', pullDown: false, header: 'platform' },
  { path: 'pages/tabbar/mine/logOutVerify', title: '验证', pullDown: false, header: 'platform' },
  { path: 'pages/tabbar/mine/logOutAccount', title: '', pullDown: false, header: 'own' },
  { path: 'pages/tabbar/mine/Wallet/withdraw', title: '', pullDown: false, header: 'platform' },
  { path: 'pages/tabbar/mine/Authentication/previewPDF', title: '预览', pullDown: false, header: 'platform' },
  { path: 'pages/tabbar/mine/privacySetting', title: '隐私设置', pullDown: false, header: 'platform' },
  { path: UPDATE_PAGE, title: '', pullDown: false, header: 'custom' },
]

/**
 * A tab adds only what the tab bar needs. The page's title, header and pull-down flag stay in its
 * PageDef, which findPage returns for the same path.
 */
export interface TabDef {
  /**
   * Must equal the path of an entry in PAGES, again without the leading "/". The type is a plain
   * string, so the compiler does not notice a path that matches no page.
   */
  readonly path: string
  /**
   * Separate from the page's title and free to differ from it: the mine tab reads "个人信息" while its
   * page is titled "个人中心".
   */
  readonly text: string
  /** Icon names under src/assets/tabbar/: <icon>.svg and <icon>-active.svg. */
  readonly icon: string
}

/**
 * Being listed here is also what makes a page a tab page for isTabPage, and through it a root page
 * for isRootPage. Adding or removing a tab therefore changes where the back key leaves the app.
 */
export const TAB_BAR: readonly TabDef[] = [
  { path: 'pages/tabbar/localSupply/localSupply', text: '本地货源', icon: 'local' },
  { path: 'pages/tabbar/supply/supplyLists', text: '货源大厅', icon: 'hall' },
  { path: 'pages/tabbar/mine/offerRecord', text: '报价记录', icon: 'offer' },
  { path: 'pages/tabbar/mine/Order/Order', text: '订单管理', icon: 'order' },
  { path: 'pages/tabbar/mine/mine', text: '个人信息', icon: 'mine' },
]

/**
 * Built once when the module loads, so it has to follow PAGES.
 */
const byPath = new Map(PAGES.map((page) => [page.path, page]))

/** The registered page at a path given with or without its leading "/". */
export function findPage(path: string): PageDef | undefined {
  // Removes one leading slash and nothing else. "/pages/Login/Login" is found, but
  // "/pages/Login/Login?mobile=1" keeps its query, matches no key and gives undefined, so callers
  // must cut the query off first.
  return byPath.get(path.replace(/^\//, ''))
}

/**
 * Accepts the path with or without its leading "/", as findPage does. An unregistered or empty
 * path gives false rather than an error.
 */
export function isTabPage(path: string): boolean {
  const clean = path.replace(/^\//, '')
  // An exact comparison, not a prefix test: pages/tabbar/mine/setting lies in the same folder as
  // the mine tab and is still no tab page.
  return TAB_BAR.some((tab) => tab.path === clean)
}

/** Root pages: the back key leaves the app from them. */
export function isRootPage(path: string): boolean {
  // The entry page needs its own test because it is not in TAB_BAR. isTabPage gets the path as it
  // came, since it strips the slash itself.
  return path.replace(/^\//, '') === ENTRY_PAGE || isTabPage(path)
}
