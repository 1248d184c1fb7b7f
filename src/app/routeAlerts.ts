// New cargo on the carrier's regular routes, noticed while the app is open: every so often (only
// signed in, with alerts on and the app on screen) the routes are asked, then each route's list;
// offers that fit the route and were not there at the last look count as new. The first look of an
// account only learns what is there. A failed look waits longer before the next one, up to a
// limit; a good one goes back to the usual interval. New offers raise the route's count, shown on
// the local supply tab, and a notification naming the route and its best price that opens the
// route's list; when the carrier asked for it, the alert is read aloud.
import { reactive } from 'vue'
import { api } from '@/catalogue/api'
import { STORAGE_KEYS, getStorage, getToken, isLoggedIn, setStorage } from '@/common/storage'
import { membersOf, textOf } from '@/common/values'
import { defaultPosition, isLineMember, routeQuery, routeRow, type RouteRow } from '@/local/lines'
import {
  ALERT_INTERVAL_MS,
  alertNotice,
  nextLookDelay,
  offerFitsRoute,
  readAlertSettings,
  type AlertSettings,
} from '@/local/routeAlerts'
import type { Platform } from '@/platform'
import { PAGE, pageUrl } from '@/registry/pages'
import type { SupplyListItem } from '@/supply/contract'
import { offerSpeech, spokenListItem } from '@/supply/readAloud'
import { isOfferMember } from '@/supply/records'

/** The first look after the start waits this long, leaving the first screen alone. */
export const FIRST_LOOK_DELAY_MS = 5000

/** New offers per route id since the carrier last opened that route's list, the words of each
 * route's last alert as read aloud, and the settings. */
export const routeAlerts = reactive<{
  fresh: Record<string, number>
  spoken: Record<string, string>
  settings: AlertSettings
}>({
  fresh: {},
  spoken: {},
  settings: readAlertSettings(''),
})

let phone: Platform | null = null
let timer: ReturnType<typeof setTimeout> | null = null
let looking = false
let failures = 0
/** Whose routes the offers below were seen for: a new account starts afresh. */
let seenFor = ''
const seen = new Map<string, Set<string>>()

function schedule(delay: number): void {
  if (timer) clearTimeout(timer)
  timer = setTimeout(() => void lookNow(), delay)
}

function saveSettings(): void {
  setStorage(STORAGE_KEYS.routeAlerts, { ...routeAlerts.settings })
}

export function setAlertsOn(on: boolean): void {
  routeAlerts.settings.alerts = on
  saveSettings()
  if (on) void lookNow()
}

export function setRouteMuted(lineId: string, muted: boolean): void {
  const others = routeAlerts.settings.mutedLines.filter((id) => id !== lineId)
  routeAlerts.settings.mutedLines = muted ? [...others, lineId] : others
  if (muted) routeAlerts.fresh[lineId] = 0
  saveSettings()
}

export function setReadAloud(on: boolean): void {
  routeAlerts.settings.readAloud = on
  saveSettings()
}

export function setAutoRead(on: boolean): void {
  routeAlerts.settings.autoRead = on
  saveSettings()
}

export function isRouteMuted(lineId: string): boolean {
  return routeAlerts.settings.mutedLines.includes(lineId)
}

/** The carrier opened the route's list: its offers are no longer new. */
export function markRouteSeen(lineId: string): void {
  if (routeAlerts.fresh[lineId]) routeAlerts.fresh[lineId] = 0
}

function forgetAccount(account: string): void {
  seenFor = account
  seen.clear()
  routeAlerts.fresh = {}
  routeAlerts.spoken = {}
}

function announce(row: RouteRow, offers: SupplyListItem[]): void {
  if (!phone) return
  const notice = alertNotice(row, offers)
  const page = pageUrl(PAGE.localSupplyList, { params: JSON.stringify(routeQuery(defaultPosition(), row)) })
  phone.notify({ ...notice, payload: { page } })
  // The best-priced offer is the one read out.
  const best = [...offers].sort((a, b) => Number(textOf(b.offer)) - Number(textOf(a.offer)))[0]
  const words = `${notice.title}。${best ? offerSpeech(spokenListItem(best)) : ''}`
  routeAlerts.spoken[row.lineId] = words
  const { readAloud, autoRead } = routeAlerts.settings
  if (readAloud && autoRead) void phone.speak(words)
}

/** One look over every route not switched off; false when a call failed. */
async function lookOnce(): Promise<boolean> {
  const lines = await api.driverLines({ page: 1 })
  if (!lines.ok) return false
  const rows = membersOf(lines.result.data, isLineMember).map(routeRow)
  for (const row of rows) {
    if (isRouteMuted(row.lineId)) continue
    const answer = await api.getSupplyListsByLineId({ ...routeQuery(defaultPosition(), row), page: 1 })
    if (!answer.ok) return false
    const fitting = membersOf(answer.result.data, isOfferMember<SupplyListItem>).filter((offer) =>
      offerFitsRoute(row, offer),
    )
    const known = seen.get(row.lineId)
    const ids = fitting.map((offer) => textOf(offer.billId))
    if (!known) {
      seen.set(row.lineId, new Set(ids))
      continue
    }
    const fresh = fitting.filter((offer) => !known.has(textOf(offer.billId)))
    ids.forEach((id) => known.add(id))
    if (fresh.length === 0) continue
    routeAlerts.fresh[row.lineId] = (routeAlerts.fresh[row.lineId] ?? 0) + fresh.length
    announce(row, fresh)
  }
  return true
}

/** Looks now, unless a look is on its way, nobody is signed in, alerts are off or the app is not
 * on screen; the next look is scheduled either way while the app is on screen. */
export async function lookNow(): Promise<void> {
  if (!phone || looking) return
  if (!phone.isForeground()) return
  const account = isLoggedIn() ? getToken() : ''
  if (account !== seenFor) forgetAccount(account)
  if (account === '' || !routeAlerts.settings.alerts) {
    schedule(ALERT_INTERVAL_MS)
    return
  }
  looking = true
  const good = await lookOnce().catch(() => false)
  looking = false
  failures = good ? 0 : failures + 1
  if (phone.isForeground()) schedule(nextLookDelay(failures))
}

/** Starts watching: the first look a little after the start, then by the interval. */
export function startRouteAlerts(platform: Platform): void {
  stopRouteAlerts()
  phone = platform
  routeAlerts.settings = readAlertSettings(getStorage(STORAGE_KEYS.routeAlerts))
  platform.onForegroundChange((foreground) => {
    if (phone !== platform) return
    if (foreground) void lookNow()
    else if (timer) {
      clearTimeout(timer)
      timer = null
    }
  })
  schedule(FIRST_LOOK_DELAY_MS)
}

export function stopRouteAlerts(): void {
  if (timer) clearTimeout(timer)
  timer = null
  phone = null
  looking = false
  failures = 0
  forgetAccount('')
}
