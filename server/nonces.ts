// Nonces of accepted envelopes, each remembered for as long as an envelope carrying it could still
// pass the timestamp check.

const PRUNE_EVERY_MS = 30_000

export class NonceBook {
  private readonly expiries = new Map<string, number>()
  private lastPrune = 0

  /** True when the nonce is still remembered at `now`. */
  has(nonce: string, now: number): boolean {
    this.prune(now)
    const expiry = this.expiries.get(nonce)
    return expiry !== undefined && expiry > now
  }

  remember(nonce: string, until: number): void {
    this.expiries.set(nonce, Math.max(until, this.expiries.get(nonce) ?? 0))
  }

  clear(): void {
    this.expiries.clear()
  }

  private prune(now: number): void {
    if (now - this.lastPrune < PRUNE_EVERY_MS) return
    this.lastPrune = now
    for (const [nonce, expiry] of this.expiries) if (expiry <= now) this.expiries.delete(nonce)
  }
}
