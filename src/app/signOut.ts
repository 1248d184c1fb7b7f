// Leaving the account on this phone (logout, closure): the stored login goes through replaceLogin,
// which takes the profile, the step record and the document caches with it; the pages that show
// the account hear "logOutRefreshData"; the My tab then shows its signed-out state.
import { replaceLogin } from '@/common/storage'
import { PAGE } from '@/registry/pages'
import { emitAppEvent } from './events'
import { switchTab } from './navigator'

export async function signOut(): Promise<void> {
  replaceLogin(null)
  emitAppEvent('logOutRefreshData')
  await switchTab(PAGE.mine)
}
