// The maker pages signed in over a stand-in start page, with the maker home info most of them read.
import type { Component } from 'vue'
import { navigateTo } from '@/app/navigator'
import type { AgencyHomeInfo } from '@/maker/contract'
import { PAGE, type PagePath, type PageUrl } from '@/registry/pages'
import { mountApp, standIns, type MountedApp } from '../../support/mountApp'

export const SIGNED_IN = { userLogin: { token: 'tok' } }

/** The maker home info ("agencyCenterHomePageInfo"), `changes` over it. */
export function homeInfo(changes: Partial<AgencyHomeInfo> = {}): AgencyHomeInfo {
  return {
    rebateprice: '148.50',
    validRebatePrice: '128.50',
    levelName: '银牌创客',
    mobile: '13800000002',
    isHaveAddReferrer: '',
    rebateCashLimit: { limitPrice: '100.00', weekDay: '3' },
    ...changes,
  }
}

/** Mounts `pages` over a stand-in start page, signed in unless `storage` says otherwise. */
export function mountMaker(
  pages: Partial<Record<PagePath, Component>>,
  storage: Record<string, unknown> = SIGNED_IN,
): Promise<MountedApp> {
  return mountApp({ pages: { ...standIns(PAGE.index), ...pages }, storage })
}

/** Mounts `pages`, lets `script` set the server's answers, then opens `url` and lets it settle. */
export async function openMaker(
  url: PageUrl,
  pages: Partial<Record<PagePath, Component>>,
  script?: (app: MountedApp) => void,
): Promise<MountedApp> {
  const app = await mountMaker(pages)
  script?.(app)
  await navigateTo(url)
  await app.settle()
  return app
}
