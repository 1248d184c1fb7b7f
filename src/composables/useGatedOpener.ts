// Opening pages from a page a signed-out user reaches (the cargo hall, the local supply tab): one
// navigation per tap, through the gate, so that a page needing a login or a role opens the login
// or the role page in its place. A cargo row opens its offer's detail this way.
import { openGated } from '@/app/gate'
import type { PageAccess, PageUrl } from '@/registry/pages'
import { offerPage } from '@/supply/detailPages'
import type { SupplyRow } from '@/supply/records'
import { useTapGuard } from './useTapGuard'

export interface GatedOpener {
  /** Opens `url` unless a navigation started within the guard time; `atLeast` as for `openGated`. */
  go(url: PageUrl, atLeast?: PageAccess): void
  /** Opens the detail page of a cargo row. */
  openOffer(row: Pick<SupplyRow, 'supplyType' | 'billId'>): void
}

export function useGatedOpener(): GatedOpener {
  const guard = useTapGuard()
  const go = (url: PageUrl, atLeast?: PageAccess) => void guard.run(() => openGated(url, atLeast))
  return { go, openOffer: (row) => go(offerPage(row)) }
}
