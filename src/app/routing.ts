// The app's answer to the routing codes: the login page, the role page, the certification still
// owed, the add-truck page. The transport hands each such answer here (installed by install.ts).
// A burst of them (several calls in flight when the login expires) opens the page once: while that
// code's navigation is pending, or while its page is already on top, later answers only fail their
// own calls.
import { qualificationPage } from '@/common/navigation'
import { getToken, replaceLogin } from '@/common/storage'
import { getCertStep } from '@/app/storedAccount'
import type { RoutingCode, TransportHooks } from '@/https'
import { PAGE, type PageUrl } from '@/registry/pages'
import { refreshCertStep } from './certStep'
import { goToQualification } from './navigation'
import { currentPagePath, navigateTo } from './navigator'
import { keepAnswer, keptAnswer, servedKept } from './keptAnswers'

const PAGE_OF = {
  401: PAGE.LoginMobile,
  10001: PAGE.SelectCharacter,
  10003: PAGE.addCar,
} as const

const pending = new Set<RoutingCode>()

function isOnTop(url: PageUrl): boolean {
  return currentPagePath() === url.split('?')[0]
}

async function open(url: PageUrl): Promise<void> {
  if (!isOnTop(url)) await navigateTo(url)
}

async function openOwedCertification(): Promise<void> {
  let owed = getCertStep()
  if (!owed) {
    // Nothing stored yet (a fresh login whose refresh has not landed): ask the server first.
    await refreshCertStep()
    owed = getCertStep()
  }
  if (!owed) return
  const page = qualificationPage(owed.character, owed.step)
  if (page && !isOnTop(page)) await goToQualification(owed.character, owed.step)
}

/** Acts on a routing answer. Every 401 clears the session, even when its page is already open. */
export function routeAnswer(code: RoutingCode): void {
  if (code === 401) replaceLogin(null)
  if (pending.has(code)) return
  pending.add(code)
  const release = () => void pending.delete(code)
  const navigation = code === 10002 ? openOwedCertification() : open(PAGE_OF[code])
  navigation.then(release, release)
}

/** The transport's hooks as the app installs them: the stored login's token and the answer above. */
export const APP_TRANSPORT_HOOKS: TransportHooks = {
  token: getToken,
  routingAnswer: routeAnswer,
  keepAnswer,
  keptAnswer,
  servedKept,
}
