// A call sent before the app is up (the cargo hall's first page, while the app's code still
// arrives), kept for the app's first call of the same operation: when that call asks exactly the
// same (method, parameters, login) it takes the answer instead of sending a second request;
// otherwise the answer is dropped and the call goes out as usual. Either way it is used once, so a
// later reload never gets an old answer.
import type { HttpAnswer, HttpRequest, Result } from '@/platform'
import { config } from '@/common/config'
import type { EnvelopeParams } from './envelope'
import { serverNow } from './clock'
import { sealParams } from './wire'

interface AheadCall {
  url: string
  method: 'GET' | 'POST'
  params: EnvelopeParams
  authorization: string
}

type Send = (request: HttpRequest) => Promise<Result<HttpAnswer>>

let ahead: { operation: string; key: string; answer: Promise<Result<HttpAnswer>> } | undefined

function keyOf(call: AheadCall): string {
  return JSON.stringify([call.method, call.url, call.authorization, call.params ?? ''])
}

/** Sends `call` now through `send`, as the transport would send it. */
export function sendAhead(call: AheadCall, send: Send): void {
  const request: HttpRequest = {
    url: config.apiBase + call.url,
    method: call.method,
    headers: { Authorization: call.authorization },
    data: { p: sealParams(call.params, serverNow()) },
    timeout: config.requestTimeout,
  }
  ahead = { operation: call.url, key: keyOf(call), answer: send(request) }
}

/** The answer of the call sent ahead when it is `call`; otherwise undefined. */
export function takeAhead(call: AheadCall): Promise<Result<HttpAnswer>> | undefined {
  if (!ahead || ahead.operation !== call.url) return undefined
  const { key, answer } = ahead
  ahead = undefined
  return key === keyOf(call) ? answer : undefined
}
