// The launch's head start: on a later launch that opens the cargo hall (at its address, or at the
// start page, which then goes straight to it), page 1 of the hall leaves as the page is read,
// before the app's code has arrived; the hall's first load takes its answer (src/https/headStart).
// A first launch sends nothing: the agreement comes before any page. This runs as a script inlined
// in index.html (src/launchAhead.ts, built by build/launchScreen.ts), so it holds only the
// settings, the cipher and the browser's storage and HTTP; inside the native shell, whose HTTP is
// the native platform's, the hall asks for itself.
import { STORAGE_KEYS, isFlagSet, tokenOf } from '@/common/storageKeys'
import { config } from '@/common/config'
import { aheadKey, type AheadCall, type AheadRecord } from '@/https/headStart'
import { serverNow } from '@/https/clock'
import { sealParams } from '@/https/wire'
import { runsInNativeShell, type HttpAnswer, type HttpRequest, type Result } from '@/platform'
import { request } from '@/platform/web/http'
import { pathFromHash } from '@/platform/web/shell'
import { createWebStorage } from '@/platform/web/storage'
import { ENTRY_PAGE, PAGE } from '@/registry/pages'
import { supplyOperations } from '@/supply/contract'
import { initialSupplyData, supplyParams } from '@/supply/hallFilter'

type Send = (request: HttpRequest) => Promise<Result<HttpAnswer>>

/** Whether a launch at `hash` with the launch record `launched` opens the cargo hall first. */
export function opensHallFirst(hash: string, launched: boolean): boolean {
  const path = pathFromHash(hash).split('?')[0] ?? ''
  return launched && (path === '' || path === ENTRY_PAGE || path === PAGE.supplyLists)
}

/** Sends `call` now through `send`, sealed as the transport seals it. */
export function sendAhead(call: AheadCall, send: Send): AheadRecord {
  const answer = send({
    url: config.apiBase + call.url,
    method: call.method,
    headers: { Authorization: call.authorization },
    data: { p: sealParams(call.params, serverNow()) },
    timeout: config.requestTimeout,
  })
  return { operation: call.url, key: aheadKey(call), answer }
}

/** The hall's page 1, sent now when this launch opens the hall first; what to hand the app. */
export function sendHallAhead(
  hash: string,
  storage = createWebStorage(),
  send: Send = request,
): AheadRecord | undefined {
  if (runsInNativeShell()) return undefined
  if (!opensHallFirst(hash, isFlagSet(storage.get(STORAGE_KEYS.launchFlag)))) return undefined
  const { path, method } = supplyOperations.supplyCenter
  return sendAhead(
    {
      url: path,
      method,
      params: supplyParams(initialSupplyData(), 1),
      authorization: tokenOf(storage.get(STORAGE_KEYS.userLogin)),
    },
    send,
  )
}
