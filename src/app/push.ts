// Push messages: one that arrives while the app runs becomes a local notification; a tap on a
// notification opens its page 1500 ms later, and taps in quick succession open only the last one.
// A message comes from outside: one that is not a record with a kind and a data record is ignored.
import type { Platform } from '@/platform'
import { isRecord, textOf } from '@/common/values'
import { openInAppPath } from './navigator'

export const PUSH_NAVIGATION_DELAY = 1500

let pending: ReturnType<typeof setTimeout> | null = null

export function handlePush(platform: Platform, message: unknown): void {
  if (!isRecord(message) || typeof message.type !== 'string' || !isRecord(message.data)) return
  const { title, content, payload } = message.data
  if (message.type === 'receive') {
    platform.notify({
      title: textOf(title),
      content: textOf(content),
      payload: isRecord(payload) ? payload : undefined,
    })
    return
  }
  const page = isRecord(payload) ? payload.page : undefined
  if (typeof page !== 'string' || !page) return
  if (pending) clearTimeout(pending)
  pending = setTimeout(() => {
    pending = null
    // The page comes from outside: only registered pages open.
    void openInAppPath(page)
  }, PUSH_NAVIGATION_DELAY)
}

export function registerPushHandler(platform: Platform): void {
  platform.onPush((message) => handlePush(platform, message))
}

/** Drops a pending tap navigation (app unload, tests). */
export function cancelPendingPush(): void {
  if (pending) clearTimeout(pending)
  pending = null
}
