// The transport: one request per call, the envelope in `p`, the login token in `Authorization`.
// Every call ends once, in success or failure; a routing code is then handed to the app's routing
// answer, after the caller has its outcome. There is no retry and no queue.
import { config } from '@/common/config'
import {
  platform,
  type HttpAnswer,
  type HttpRequest,
  type PlatformError,
  type Result,
  type UploadRequest,
} from '@/platform'
import { learnServerClock, serverNow } from './clock'
import type { EnvelopeParams } from './envelope'
import { takeAhead } from './headStart'
import { isRoutingCode, transportHooks, type RoutingCode } from './routing'
import type { ApiOutcome, ApiResult, UploadOutcome } from './types'

// The envelope's cipher is a chunk of its own: the first screen's first call (the cargo hall's
// page 1, sent by index.html itself) needs none of it, so it is not on the launch's path. Sealed in
// a job of its own, stamped by the server's clock as the answers tell it.
let wire: Promise<typeof import('./wire')> | undefined
const seal = (params: EnvelopeParams) =>
  (wire ??= import('./wire')).then((w) => w.sealParams(params, serverNow()))

export interface HttpCall extends CallOptions {
  /** Operation path relative to the API base, such as "driver/v2/login". */
  url: string
  method: 'GET' | 'POST'
  data: { params: EnvelopeParams }
}

export interface CallOptions {
  /**
   * The caller says itself what a call without an answer means: the transport shows no toast for
   * it (a submit that first checks whether its action was done, `useConfirmedSubmit`).
   */
  quietWithoutAnswer?: boolean
}

/** What a call without an answer says: it timed out, or the connection failed. */
export function noAnswerText(failure: 'requestTimeOut' | 'noNetWork'): string {
  return failure === 'requestTimeOut' ? '网络较慢，请稍后重试' : '当前区域暂无网络'
}

/** What a submit (or an upload) says at once while the phone has no network; it is not sent. */
export const OFFLINE_SUBMIT_TEXT = '网络不可用，请稍后重试'

/** The failure of a submit the phone could not send: it reads as a refusal with that text. */
const OFFLINE_FAILURE = { code: -1, msg: OFFLINE_SUBMIT_TEXT, data: null }

function refuseOffline(): { ok: false; failure: typeof OFFLINE_FAILURE } {
  platform().toast({ title: OFFLINE_SUBMIT_TEXT, icon: 'none' })
  return { ok: false, failure: OFFLINE_FAILURE }
}

/** A kept answer: a record with a code and data, as the transport kept it. */
function keptResult(url: string, params: unknown): ApiResult | undefined {
  const kept = transportHooks().keptAnswer(url, params)
  return isRecord(kept) && kept.code === OK ? (kept as unknown as ApiResult) : undefined
}

/**
 * The server's refusal of an envelope it has already taken: the same bytes sent twice, as a
 * browser does on its own when a connection drops after the request went out. The first one may
 * well have been acted on.
 */
export const REPLAY_REFUSAL = '请求已被使用（重复的 noncestr）'

export interface UploadCall {
  url: string
  /** Local path of the image file. */
  filePath: string
  data: { params: EnvelopeParams }
}

type NoAnswer = { ok: false; failure: 'requestTimeOut' | 'noNetWork' }

interface Settled<T> {
  outcome: T
  route?: RoutingCode
}

const OK = 200

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The body's `code` when the answer is HTTP 200 with a JSON object body; numeric text counts. */
function codeOf(answer: HttpAnswer): number | undefined {
  if (answer.status !== OK || !isRecord(answer.body)) return undefined
  const code = answer.body.code
  const value = typeof code === 'string' && code.trim() !== '' ? Number(code) : code
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined
}

function routeOf(code: number | undefined): RoutingCode | undefined {
  return isRoutingCode(code) ? code : undefined
}

function settleRequest(answer: HttpAnswer): Settled<ApiOutcome> {
  const code = codeOf(answer)
  if (code === OK) return { outcome: { ok: true, result: answer.body as ApiResult } }
  return { outcome: { ok: false, failure: answer.body }, route: routeOf(code) }
}

function hasImageUrl(data: unknown): data is { url: string; [key: string]: unknown } {
  return isRecord(data) && typeof data.url === 'string' && data.url !== ''
}

function settleUpload(answer: HttpAnswer): Settled<UploadOutcome> {
  const code = codeOf(answer)
  const data = code === OK && isRecord(answer.body) ? answer.body.data : undefined
  if (hasImageUrl(data)) return { outcome: { ok: true, data } }
  return { outcome: { ok: false, failure: answer.body }, route: routeOf(code) }
}

function settleNoAnswer(error: PlatformError, quiet = false): Settled<NoAnswer> {
  const failure = error.errMsg.includes('request:fail timeout') ? 'requestTimeOut' : 'noNetWork'
  if (!quiet) platform().toast({ title: noAnswerText(failure), icon: 'none' })
  return { outcome: { ok: false, failure } }
}

/**
 * Hands the outcome to the caller, then routes. The routing job is queued behind the caller's own
 * continuation on the returned promise, so a page sees its failure before the page changes.
 */
function deliver<T>(settling: Promise<Settled<T>>): Promise<T> {
  return settling.then(({ outcome, route }) => {
    if (route !== undefined) queueMicrotask(() => queueMicrotask(() => transportHooks().routingAnswer(route)))
    return outcome
  })
}

/** A refusal whose call was stamped this far off the server's clock is sent once more, newly stamped. */
const RESTAMP_AFTER_MS = 60_000
const REFUSED = 201

/**
 * Sends a call sealed by the server's clock. When its answer shows the phone's clock was far off
 * and the server refused the call, nothing was done (a call stamped outside the server's window
 * is refused before it acts): it is sealed anew with the corrected time and sent once more.
 */
async function sendStamped(
  params: EnvelopeParams,
  send: (p: string) => Promise<Result<HttpAnswer>>,
  /** The answer of the same call sent ahead at launch, standing for the first sending. */
  sentAhead?: Promise<Result<HttpAnswer>>,
): Promise<Result<HttpAnswer>> {
  for (let attempt = 0; ; attempt += 1) {
    let sentAt = Date.now()
    const first = attempt === 0 ? sentAhead : undefined
    const answer = await (first ?? send(await seal(params)))
    // When it was sent is not known for the call sent ahead: its answer's arrival stands for it.
    if (first) sentAt = Date.now()
    if (!answer.ok) return answer
    const moved = learnServerClock(answer.value.date, sentAt, Date.now())
    const refused = codeOf(answer.value) === REFUSED
    if (attempt > 0 || !refused || Math.abs(moved) < RESTAMP_AFTER_MS) return answer
  }
}

function authorization(): Record<string, string> {
  // The header is sent even without a login, as the empty text.
  return { Authorization: transportHooks().token() }
}

/**
 * One call of an operation: success with the whole ApiResult, or a failure value. Without a
 * network a submit is refused at once, never queued; a query that gets no answer answers with its
 * kept answer when the app keeps one (marked `kept`); a query's good answer is handed to the keeper.
 */
export function $http<T = unknown>(call: HttpCall): Promise<ApiOutcome<T>> {
  const params = call.data.params
  if (call.method === 'POST' && !platform().isOnline()) return Promise.resolve(refuseOffline())
  // A query with a kept answer says nothing of a lost connection: the kept answer stands for it.
  const hasKept = call.method === 'GET' && keptResult(call.url, params) !== undefined
  return send<T>(hasKept ? { ...call, quietWithoutAnswer: true } : call, (outcome) => {
    if (call.method !== 'GET') return outcome
    if (outcome.ok) {
      transportHooks().keepAnswer(call.url, params, outcome.result)
      return outcome
    }
    const lost = outcome.failure === 'noNetWork' || outcome.failure === 'requestTimeOut'
    const kept = lost ? keptResult(call.url, params) : undefined
    if (kept) {
      transportHooks().servedKept()
      return { ok: true, result: kept as ApiResult<T>, kept: true }
    }
    if (lost && hasKept && !call.quietWithoutAnswer) {
      platform().toast({ title: noAnswerText(outcome.failure as 'noNetWork'), icon: 'none' })
    }
    return outcome
  })
}

/** Sends the call; `settle` shapes its outcome before the caller, and then the routing, have it. */
function send<T>(call: HttpCall, settle: (outcome: ApiOutcome<T>) => ApiOutcome<T>): Promise<ApiOutcome<T>> {
  const headers = authorization()
  const sentAhead = takeAhead({
    ...call,
    params: call.data.params,
    authorization: headers.Authorization ?? '',
  })
  const answering = sendStamped(
    call.data.params,
    (p) => {
      const request: HttpRequest = {
        url: config.apiBase + call.url,
        method: call.method,
        headers,
        data: { p },
        timeout: config.requestTimeout,
      }
      return platform().request(request)
    },
    sentAhead,
  )
  const settling = answering.then((answer) => {
    const settled = answer.ok
      ? settleRequest(answer.value)
      : settleNoAnswer(answer.error, call.quietWithoutAnswer)
    return { ...settled, outcome: settle(settled.outcome as ApiOutcome<T>) }
  })
  return deliver<ApiOutcome<T>>(settling)
}

/** Uploads one image: success with the answer's `data` holding the stored image's `url`. */
export function $uploadimage(call: UploadCall): Promise<UploadOutcome> {
  if (!platform().isOnline()) return Promise.resolve(refuseOffline())
  const headers = authorization()
  const uploading = sendStamped(call.data.params, (p) => {
    const request: UploadRequest = {
      url: config.apiBase + call.url,
      filePath: call.filePath,
      name: 'image',
      formData: { p },
      headers,
      timeout: config.networkTimeout,
    }
    return platform().upload(request)
  })
  platform().toast({ title: '上传中！', icon: 'loading', duration: 2000 })
  return deliver<UploadOutcome>(
    uploading.then((answer) => (answer.ok ? settleUpload(answer.value) : settleNoAnswer(answer.error))),
  )
}
