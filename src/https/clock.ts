// The server's clock as the answers tell it. A phone whose clock is minutes off would sign every
// envelope with a timestamp the server refuses; each answer's `Date` header says how far off it
// is, and envelopes are stamped with the corrected time.

/** Skews below this are the header's own rounding (whole seconds) and the way there and back. */
const NOISE_MS = 2000
/** The header names a whole second: its middle is the best guess of the instant. */
const HALF_SECOND_MS = 500

let offsetMs = 0

/** Now, by the server's clock as last learned (ms since the epoch). */
export function serverNow(): number {
  return Date.now() + offsetMs
}

/**
 * Learns the server's clock from an answer's `Date` header, between the call's start and its
 * answer (both by the phone's clock); answers how far the clock moved (ms), 0 for no news.
 */
export function learnServerClock(date: string | undefined, sentAt: number, answeredAt: number): number {
  const server = date === undefined ? Number.NaN : Date.parse(date)
  if (!Number.isFinite(server)) return 0
  const skew = server + HALF_SECOND_MS - (sentAt + answeredAt) / 2
  const next = Math.abs(skew) < NOISE_MS ? 0 : Math.round(skew)
  const moved = next - offsetMs
  offsetMs = next
  return moved
}

/** Forgets what was learned (tests). */
export function resetServerClock(): void {
  offsetMs = 0
}
