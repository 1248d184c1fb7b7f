// The request envelope: the call's parameters behind a timestamp, a nonce and a signature, as the
// compact JSON text that is then encrypted into `p`. Kept free of settings so that the transport,
// the sandbox server and the bench can all build exactly the same text.
import { md5Hex } from './cipher'

/** Parameters of a call: an object, or the empty text (or nothing) when the call has none. */
export type EnvelopeParams = Readonly<Record<string, unknown>> | '' | undefined

/** `sign`: MD5 of the nonce, the timestamp in decimal and the salt, joined without separators. */
export function signOf(noncestr: string, timestamp: number, signSalt: string): string {
  return md5Hex(noncestr + String(timestamp) + signSalt)
}

/**
 * The envelope's JSON text: `timestamp`, `sign`, `noncestr`, then the parameters in their own order.
 * A parameter of one of those three names overrides the value but keeps the member at the front;
 * members whose value is undefined are left out.
 */
export function buildEnvelope(params: EnvelopeParams, now: number, nonce: string, signSalt: string): string {
  const head = { timestamp: now, sign: signOf(nonce, now, signSalt), noncestr: nonce }
  // Spreading keeps the head's members in place when a parameter shares their name, and
  // JSON.stringify drops undefined members by itself.
  return JSON.stringify(params ? { ...head, ...params } : head)
}
