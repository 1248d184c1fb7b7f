// A call sent before the app is up (the cargo hall's first page, sent by the page itself while the
// app's code still arrives, see src/app/hallAhead.ts), handed to the transport when the app starts
// and kept for the app's first call of the same operation: when that call asks exactly the same
// (method, parameters, login) it takes the answer instead of sending a second request; otherwise
// the answer is dropped and the call goes out as usual. Either way it is used once, so a later
// reload never gets an old answer.
import type { HttpAnswer, Result } from '@/platform'
import type { EnvelopeParams } from './envelope'

export interface AheadCall {
  url: string
  method: 'GET' | 'POST'
  params: EnvelopeParams
  authorization: string
}

/** A call sent ahead: which operation, which exact call, and its answer to come. */
export interface AheadRecord {
  operation: string
  key: string
  answer: Promise<Result<HttpAnswer>>
}

let ahead: AheadRecord | undefined

export function aheadKey(call: AheadCall): string {
  return JSON.stringify([call.method, call.url, call.authorization, call.params ?? ''])
}

function isAheadRecord(value: unknown): value is AheadRecord {
  if (typeof value !== 'object' || value === null) return false
  const record = value as Record<string, unknown>
  return (
    typeof record.operation === 'string' && typeof record.key === 'string' && record.answer instanceof Promise
  )
}

/** Keeps the call the page sent ahead, if `record` is one; anything else is ignored. */
export function adoptAhead(record: unknown): void {
  ahead = isAheadRecord(record) ? record : undefined
}

/** The answer of the call sent ahead when it is `call`; otherwise undefined. */
export function takeAhead(call: AheadCall): Promise<Result<HttpAnswer>> | undefined {
  if (!ahead || ahead.operation !== call.url) return undefined
  const { key, answer } = ahead
  ahead = undefined
  return key === aheadKey(call) ? answer : undefined
}
