// The last answers of the cargo hall, the local lists, the order lists and the order detail, kept
// in the phone's storage so that without a network those pages still show what they showed last,
// with a line saying so. They are the signed-in account's: replaceLogin drops them with the login.
// When the connection returns, the page on top loads again as on a pull-down.
import { reactive } from 'vue'
import { OPERATIONS, type OperationName } from '@/catalogue/operations'
import { STORAGE_KEYS, getStorage, setStorage } from '@/common/storage'
import { isRecord } from '@/common/values'
import type { Platform } from '@/platform'
import { runHooks } from './lifecycle'
import { navState } from './navigator'

export const OFFLINE_LINE = '当前网络不可用，显示的是上次加载的内容'

const KEPT_OPERATIONS: readonly OperationName[] = [
  'supplyCenter',
  'getSupplyListsByLineId',
  'billListsByStatus',
  'billDetail',
  'getBillRecord',
  'getOrderAddress',
]
const KEPT_PATHS = new Set(KEPT_OPERATIONS.map((name) => OPERATIONS[name].path))

/** How many answers are kept; the least recently kept go first. */
export const MOST_KEPT = 40

/** The position is left out of a call's key: a list asked from a little further along is the same list. */
const UNKEYED = new Set(['lat', 'lng'])

/** Whether the phone is connected, and whether a page shows a kept answer now. */
export const connection = reactive({ online: true, showingKept: false })

function keyOf(url: string, params: unknown): string {
  const members = isRecord(params)
    ? Object.keys(params)
        .filter((name) => !UNKEYED.has(name))
        .sort()
        .map((name) => [name, params[name]])
    : []
  return `${url}?${JSON.stringify(members)}`
}

function keptAll(): Record<string, unknown> {
  const stored = getStorage(STORAGE_KEYS.keptAnswers)
  return isRecord(stored) ? stored : {}
}

export function keepAnswer(url: string, params: unknown, result: unknown): void {
  if (!KEPT_PATHS.has(url)) return
  // A fresh answer of a kept call: the server answers again.
  connection.showingKept = false
  const key = keyOf(url, params)
  const entries = Object.entries(keptAll()).filter(([other]) => other !== key)
  entries.push([key, result])
  setStorage(STORAGE_KEYS.keptAnswers, Object.fromEntries(entries.slice(-MOST_KEPT)))
}

export function keptAnswer(url: string, params: unknown): unknown {
  return KEPT_PATHS.has(url) ? keptAll()[keyOf(url, params)] : undefined
}

export function servedKept(): void {
  connection.showingKept = true
}

/** Follows the phone's connection; on its return the page on top loads again. */
export function watchConnection(platform: Platform): void {
  connection.online = platform.isOnline()
  platform.onConnectionChange((online) => {
    connection.online = online
    if (!online) return
    const wasShowingKept = connection.showingKept
    connection.showingKept = false
    const top = navState.stack.at(-1)
    if (wasShowingKept && top) {
      top.ctx.refreshing.value = true
      runHooks(top.ctx, 'pullDownRefresh')
    }
  })
}
