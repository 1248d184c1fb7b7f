// The user's consent to the service and privacy agreements. A launch after the guide was left
// (the launch flag) has it; on a first launch it comes only from "同意" on the agreement sheet,
// and lasts for this run. Until then no outside address opens a page: the last one asked for waits
// here and opens once the user agrees.
import { getLaunchFlag } from '@/common/storage'

let agreedThisRun = false
let waitingLink: string | undefined

export function hasConsent(): boolean {
  return agreedThisRun || getLaunchFlag()
}

/** Keeps an outside address until the user agrees; a later one replaces an earlier one. */
export function holdUntilConsent(link: string): void {
  waitingLink = link
}

/** Records the consent and hands over the address that waited for it, if any. */
export function takeConsent(): string | undefined {
  agreedThisRun = true
  const link = waitingLink
  waitingLink = undefined
  return link
}

/** Forgets the consent of this run and any waiting address; used between page tests. */
export function resetConsent(): void {
  agreedThisRun = false
  waitingLink = undefined
}
