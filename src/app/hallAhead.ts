// The start-up's head start: on a later launch that opens the cargo hall (at its address, or at
// the start page, which then goes straight to it), page 1 of the hall leaves with the first code
// that runs, while the rest of the app still loads; the hall's first load takes its answer
// (src/https/headStart). A first launch sends nothing: the agreement comes before any page.
// Only the settings, the cipher and the phone's storage and HTTP are needed here.
import { STORAGE_KEYS, isFlagSet, tokenOf } from '@/common/storageKeys'
import { sendAhead } from '@/https/headStart'
import { request } from '@/platform/web/http'
import { pathFromHash } from '@/platform/web/shell'
import { createWebStorage } from '@/platform/web/storage'
import { ENTRY_PAGE, PAGE } from '@/registry/pages'
import { supplyOperations } from '@/supply/contract'
import { initialSupplyData, supplyParams } from '@/supply/hallFilter'

/** Whether a launch at `hash` with the launch record `launched` opens the cargo hall first. */
export function opensHallFirst(hash: string, launched: boolean): boolean {
  const path = pathFromHash(hash).split('?')[0] ?? ''
  return launched && (path === '' || path === ENTRY_PAGE || path === PAGE.supplyLists)
}

export function sendHallAhead(hash: string, storage = createWebStorage(), send = request): void {
  if (!opensHallFirst(hash, isFlagSet(storage.get(STORAGE_KEYS.launchFlag)))) return
  const { path, method } = supplyOperations.supplyCenter
  sendAhead(
    {
      url: path,
      method,
      params: supplyParams(initialSupplyData(), 1),
      authorization: tokenOf(storage.get(STORAGE_KEYS.userLogin)),
    },
    send,
  )
}
