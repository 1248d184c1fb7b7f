// The request envelope: the call's parameters behind a timestamp, a nonce and a signature, as the
// compact JSON text that is then encrypted into `p`. Kept free of settings so that the transport,
// the sandbox server and the bench all build exactly the same text.
import { md5Hex } from './cipher'

/** Parameters of a call: an object of members, or the empty text (or nothing) when it has none. */
export type EnvelopeParams = object | '' | undefined

export interface EnvelopeHead {
  timestamp: number
  sign: string
  noncestr: string
}

const HEAD_KEYS = ['timestamp', 'sign', 'noncestr'] as const

/** `sign`: MD5 of the nonce, the timestamp in decimal and the salt, joined without separators. */
export function signOf(noncestr: string, timestamp: number, signSalt: string): string {
  return md5Hex(noncestr + String(timestamp) + signSalt)
}

/** `"name":value`, or undefined for a value JSON leaves out (undefined, functions, symbols). */
function member(name: string, value: unknown): string | undefined {
  const json = JSON.stringify(value) as string | undefined
  return json === undefined ? undefined : `${JSON.stringify(name)}:${json}`
}

/**
 * The envelope's JSON text: the head members first, then the parameters in their own order.
 * A parameter named like a head member overrides its value but keeps it at the front; members
 * whose value is undefined are left out (an undefined parameter overrides nothing).
 */
export function serializeEnvelope(head: EnvelopeHead, params: EnvelopeParams): string {
  const own = (params || {}) as Readonly<Record<string, unknown>>
  const given = (name: string) => Object.hasOwn(own, name) && own[name] !== undefined
  const parts: string[] = []
  for (const name of HEAD_KEYS) {
    const text = member(name, given(name) ? own[name] : head[name])
    if (text !== undefined) parts.push(text)
  }
  if (!HEAD_KEYS.some((name) => Object.hasOwn(own, name))) {
    // The common case: one native stringify of the parameters, spliced after the head. Merging
    // into a fresh object instead costs about a millisecond for a few hundred members.
    const rest = JSON.stringify(own)
    return rest === '{}' ? `{${parts.join(',')}}` : `{${parts.join(',')},${rest.slice(1)}`
  }
  for (const name of Object.keys(own)) {
    if ((HEAD_KEYS as readonly string[]).includes(name)) continue
    const text = member(name, own[name])
    if (text !== undefined) parts.push(text)
  }
  return `{${parts.join(',')}}`
}

/** The envelope of a call made at `now` (ms since the epoch) with the nonce `nonce`. */
export function buildEnvelope(params: EnvelopeParams, now: number, nonce: string, signSalt: string): string {
  return serializeEnvelope({ timestamp: now, sign: signOf(nonce, now, signSalt), noncestr: nonce }, params)
}
