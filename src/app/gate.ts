// The one gate before a page that needs a login or a chosen role (the registry's `access`): a
// signed-out user is sent to the mobile login page instead, an account still at step 0 to the role
// page. Pages that a signed-out user reaches (the hall, local supply, my page) open such pages
// through it. The tab bar does not: a tab is always reachable and draws its own signed-out state.
import { isLoggedIn } from '@/common/storage'
import { getCertStep } from '@/app/storedAccount'
import { PAGE, findPage, type PageAccess, type PagePath, type PageUrl } from '@/registry/pages'
import { navigateTo } from './navigator'

const RANK: Record<PageAccess, number> = { open: 0, login: 1, role: 2 }

/** Step 0 (the number or the text "0") means the account has not chosen its role yet. */
export function roleOwed(step: unknown): boolean {
  return String(step) === '0'
}

/**
 * Where a user goes instead of a page that asks `access`, or undefined when the page may open:
 * the login page without a login; the role page when a role is asked for and the stored step is 0
 * (with no step stored the role is not held against the user).
 */
export function gateBlocker(access: PageAccess, loggedIn: boolean, step: unknown): PagePath | undefined {
  if (RANK[access] >= RANK.login && !loggedIn) return PAGE.LoginMobile
  if (RANK[access] >= RANK.role && roleOwed(step)) return PAGE.SelectCharacter
  return undefined
}

function accessOf(url: PageUrl, atLeast: PageAccess): PageAccess {
  const own = findPage(url.split('?')[0] ?? url)?.access ?? 'open'
  return RANK[own] >= RANK[atLeast] ? own : atLeast
}

/** Where the stored login and step send a user who asks for `access` instead, or undefined. */
export function blockerFor(access: PageAccess): PagePath | undefined {
  return gateBlocker(access, isLoggedIn(), getCertStep()?.step)
}

/** What the gate opens for `url` now: `url` itself, or the login or role page in its place. */
export function gatedUrl(url: PageUrl, atLeast: PageAccess = 'open'): PageUrl {
  return blockerFor(accessOf(url, atLeast)) ?? url
}

/**
 * Pushes `url`, or the login or role page in its place. `atLeast` raises what the page itself asks
 * for, where an opener demands more (my page sends a signed-out user to the login page before any
 * of its entries).
 */
export function openGated(url: PageUrl, atLeast: PageAccess = 'open'): Promise<boolean> {
  return navigateTo(gatedUrl(url, atLeast))
}
