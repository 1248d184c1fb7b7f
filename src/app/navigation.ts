// Navigation helpers shared by the pages: named navigations, banner taps, the certification owed.
import { bannerTarget, qualificationPage, type BannerEntry } from '@/common/navigation'
import { getCertStep } from './storedAccount'
import type { PageUrl } from '@/registry/pages'
import { platform } from '@/platform'
import { navigateTo, openInAppPath, reLaunch, redirectTo, switchTab } from './navigator'

export type RouterKind = 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch'

const ROUTES: Record<RouterKind, (url: PageUrl) => Promise<boolean>> = {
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
  url: PageUrl,
  callback: () => void = () => {},
): Promise<boolean> {
  if (!isRouterKind(kind)) return false
  const done = (await ROUTES[kind](url)) === true
  if (done) callback()
  return done
}

/** Acts on a banner tap. In-app targets go through openInAppPath, which opens registered pages only. */
export async function advertiseClick(entry: BannerEntry | null | undefined): Promise<void> {
  const target = bannerTarget(entry)
  if (!target) return
  if ('inApp' in target) await openInAppPath(target.inApp)
  else platform().openExternal(target.external)
}

/**
 * Pushes the certification page that role and step call for; answers whether one opened. Without
 * a role (the app store forgets it on a reload) the stored step record's role counts.
 */
export async function goToQualification(character: unknown, step: unknown): Promise<boolean> {
  const role =
    character === undefined || character === null || character === '' ? getCertStep()?.character : character
  const page = qualificationPage(role, step)
  return page ? (await navigateTo(page)) === true : false
}
