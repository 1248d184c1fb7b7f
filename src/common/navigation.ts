// Where navigations lead, as pure answers: the page a banner opens, the certification page owed.
// Acting on them (the page stack, outside addresses) is the app's: src/app/navigation.ts.
import { PAGE, pageUrl, type PageUrl } from '@/registry/pages'
import { textOf } from './values'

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
  const target = textOf(entry.keyvalue).trim()
  switch (textOf(entry.opens)) {
    case '1':
      return target ? { inApp: target } : undefined
    case '2': {
      const page = Object.hasOwn(HOME_PAGES, target) ? HOME_PAGES[target] : undefined
      // The publishing pages belong to another app: not registered here, so they open nothing.
      return page ? { inApp: `pages/tabbar/home/${page}` } : undefined
    }
    case '3':
      return isWebAddress(target) ? { external: target } : undefined
    default:
      return undefined
  }
}

/** The certification page owed by role and step (the step compared loosely), or undefined. */
export function qualificationPage(character: unknown, step: unknown): PageUrl | undefined {
  const owed = String(step)
  switch (character) {
    case 'selfdriver':
      return owed === '1' ? pageUrl(PAGE.driverQualification, { character }) : undefined
    case 'company':
      return pageUrl(PAGE.CertType, { character })
    case 'companydriver':
      if (owed === '1') return pageUrl(PAGE.driverQualification, { character })
      if (owed === '2') return pageUrl(PAGE.attachedEnterprise, { character })
      return undefined
    default:
      return undefined
  }
}
