// Where navigations lead, as pure answers: the page a banner opens, the certification page owed.
// Acting on them (the page stack, outside addresses) is the app's: src/app/navigation.ts.

/** One banner of getDriverAdvance. */
export interface BannerEntry {
  thumb: string
  /** "1" an app page, "2" a publishing page, "3" an outside address. */
  opens: string | number
  keyvalue: string | number
  [key: string]: unknown
}

/** What a banner tap opens: an in-app path (still to be checked against the registry) or an outside address. */
export type BannerTarget = { inApp: string } | { external: string }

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

/** What a tap on `entry` opens, or undefined when it opens nothing. */
export function bannerTarget(entry: BannerEntry | null | undefined): BannerTarget | undefined {
  if (!entry) return undefined
  const target = String(entry.keyvalue ?? '').trim()
  switch (String(entry.opens)) {
    case '1':
      return target ? { inApp: target } : undefined
    case '2': {
      const page = Object.hasOwn(HOME_PAGES, target) ? HOME_PAGES[target] : undefined
      return page ? { inApp: `/pages/tabbar/home/${page}` } : undefined
    }
    case '3':
      return isWebAddress(target) ? { external: target } : undefined
    default:
      return undefined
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
