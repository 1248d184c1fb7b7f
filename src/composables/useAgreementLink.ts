// Agreement links: every link to an agreement text opens the agreement page by its number, and one
// page's links share a guard, so a second tap within 500 ms opens nothing.
import { usePageScope } from '@/app/pageScope'
import { PAGE, pageUrl, type PageUrl } from '@/registry/pages'
import { useTapGuard } from './useTapGuard'

/** The agreement page's address for agreement number `id`. */
export function agreementUrl(id: number | string): PageUrl {
  return pageUrl(PAGE.protocol, { id })
}

/** Opens agreement `id`, ignoring taps while the page's link guard is set. */
export function useAgreementLink(): (id: number | string) => void {
  const guard = useTapGuard()
  const { navigateTo } = usePageScope()
  return (id) => {
    guard.run(() => navigateTo(agreementUrl(id)))
  }
}
