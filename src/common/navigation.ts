// Navigation helpers shared by the pages: named navigations, banner taps, the certification owed.
import { navigateTo, openInAppPath, reLaunch, redirectTo, switchTab } from '@/app/navigator'
import { platform } from '@/platform'

export type RouterKind = 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch'

const ROUTES: Record<RouterKind, (url: string) => Promise<boolean>> = {
  navigateTo,
  redirectTo,
  switchTab,
  reLaunch,
}

function isRouterKind(kind: string): kind is RouterKind {
  return Object.hasOwn(ROUTES, kind)
}

/** Performs the navigation `kind` to `url`; `callback` runs once it succeeded. Answers whether it did. */
export async function routerGoto(
  kind: RouterKind | string,
  url: string,
  callback: () => void = () => {},
): Promise<boolean> {
  if (!isRouterKind(kind)) return false
  const done = (await ROUTES[kind](url)) === true
  if (done) callback()
  return done
}

/** One banner of getDriverAdvance. */
export interface BannerEntry {
  thumb: string
  /** "1" an app page, "2" a publishing page, "3" an outside address. */
  opens: string | number
  keyvalue: string | number
  [key: string]: unknown
}

const HOME_PAGES: Record<string, string> = {
  '1': 'goodsDeliver',
  '2': 'goodsDeliver?name=carpool',
  '3': 'LTLGoodsDeliver',
  '4': 'networkDeliverGoods',
}

function isWebAddress(text: string): boolean {
  try {
    const url = new URL(text)
    return url.protocol === 'http:' || url.protocol === 'https:'
  } catch {
    return false
  }
}

/** Acts on a banner tap. In-app targets go through openInAppPath, which opens registered pages only. */
export async function advertiseClick(entry: BannerEntry | null | undefined): Promise<void> {
  if (!entry) return
  const target = String(entry.keyvalue ?? '').trim()
  switch (String(entry.opens)) {
    case '1':
      if (target) await openInAppPath(target)
      return
    case '2': {
      const page = Object.hasOwn(HOME_PAGES, target) ? HOME_PAGES[target] : undefined
      if (page) await openInAppPath(`/pages/tabbar/home/${page}`)
      return
    }
    case '3':
      if (isWebAddress(target)) platform().openExternal(target)
      return
    default:
      return
  }
}

const QUALIFICATION = '/pages/tabbar/mine/Authentication/driverQualification'
const CERT_TYPE = '/pages/tabbar/mine/Authentication/CertType'
const ATTACHED_ENTERPRISE = '/pages/tabbar/mine/Authentication/attachedEnterprise'

/** The certification page owed by role and step (the step compared loosely), or undefined. */
export function qualificationPage(character: unknown, step: unknown): string | undefined {
  const owed = String(step)
  switch (character) {
    case 'selfdriver':
      return owed === '1' ? `${QUALIFICATION}?character=selfdriver` : undefined
    case 'company':
      return `${CERT_TYPE}?character=company`
    case 'companydriver':
      if (owed === '1') return `${QUALIFICATION}?character=companydriver`
      if (owed === '2') return `${ATTACHED_ENTERPRISE}?character=companydriver`
      return undefined
    default:
      return undefined
  }
}

/** Pushes the certification page that role and step call for; answers whether one opened. */
export async function goToQualification(character: unknown, step: unknown): Promise<boolean> {
  const page = qualificationPage(character, step)
  return page ? (await navigateTo(page)) === true : false
}
