// A scripted stand-in for the API server: it opens each request's envelope as the real server
// would, records the parameters by operation name, and answers what the test scripted.
import { desDecryptWith } from '@/https/cipher'
import { OPERATIONS, type DataOf, type OperationName } from '@/catalogue/operations'
import type { HttpAnswer, HttpRequest, Result, UploadRequest } from '@/platform'
import type { FakePlatform } from './fakePlatform'

const env = import.meta.env

export interface Answer<D = unknown> {
  code?: number
  msg?: string
  data?: D
  /** HTTP status, default 200. */
  status?: number
}

/** An answer outside the operation's contract, for a test that sends what a broken server could. */
export interface Malformed {
  malformed: { code?: unknown; msg?: unknown; data?: unknown; status?: number }
}

/** Wraps an answer whose members need not fit the contract (wrong types, nulls, junk). */
export function malformed(answer: Malformed['malformed']): Malformed {
  return { malformed: answer }
}

/** What the fake server answers a call of `N`: data of `N`'s contract unless marked malformed. */
export type Script<N extends OperationName = OperationName> =
  | Answer<DataOf<N>>
  | Malformed
  | ((params: Record<string, unknown>) => Answer<DataOf<N>> | Malformed)
  | { fail: string }

export interface RecordedCall {
  operation: OperationName
  params: Record<string, unknown>
  envelope: Record<string, unknown>
  authorization: string | undefined
}

export interface FakeServer {
  /** Answers every later call of `operation` so (until scripted again). */
  answer<N extends OperationName>(operation: N, script: Script<NoInfer<N>>): void
  /** Answers the next calls of `operation` in order, then falls back to its standing answer. */
  answerOnce<N extends OperationName>(operation: N, ...scripts: Array<Script<NoInfer<N>>>): void
  /** Holds the next call of `operation` until the returned release is called. */
  hold<N extends OperationName>(operation: N): (script?: Script<N>) => void
  calls: RecordedCall[]
  callsOf(operation: OperationName): Array<Record<string, unknown>>
  /** Answers the requests to addresses that are no operation (an outside web service); else 404. */
  answerOutside(handler: (req: HttpRequest) => Result<HttpAnswer> | Promise<Result<HttpAnswer>>): void
}

function operationOf(url: string): OperationName | undefined {
  const path = url.startsWith(env.VITE_API_BASE) ? url.slice(env.VITE_API_BASE.length) : url
  const clean = path.split('?')[0]
  return (Object.keys(OPERATIONS) as OperationName[]).find((name) => OPERATIONS[name].path === clean)
}

function open(p: unknown): Record<string, unknown> {
  if (typeof p !== 'string') throw new Error('request without an envelope')
  const text = desDecryptWith(p, env.VITE_CIPHER_KEY, env.VITE_CIPHER_IV)
  if (text === null) throw new Error('envelope does not decrypt')
  return JSON.parse(text) as Record<string, unknown>
}

export function createFakeServer(platform: FakePlatform): FakeServer {
  const standing = new Map<OperationName, Script>()
  const once = new Map<OperationName, Script[]>()
  const holds = new Map<OperationName, Array<Promise<Script | undefined>>>()
  const calls: RecordedCall[] = []
  let outside: ((req: HttpRequest) => Result<HttpAnswer> | Promise<Result<HttpAnswer>>) | null = null

  function reply(
    operation: OperationName,
    script: Script | undefined,
    params: Record<string, unknown>,
  ): Result<HttpAnswer> {
    if (!script) {
      return {
        ok: true,
        value: { status: 200, body: { code: 201, msg: `no answer scripted for ${operation}`, data: null } },
      }
    }
    if ('fail' in script) return { ok: false, error: { errMsg: script.fail } }
    const given = typeof script === 'function' ? script(params) : script
    const answer: Malformed['malformed'] = 'malformed' in given ? given.malformed : given
    return {
      ok: true,
      value: {
        status: answer.status ?? 200,
        body: { code: answer.code ?? 200, msg: answer.msg ?? '', data: answer.data ?? null },
      },
    }
  }

  function next(operation: OperationName): Script | undefined {
    const queued = once.get(operation)
    return queued && queued.length > 0 ? queued.shift() : standing.get(operation)
  }

  async function handle(
    url: string,
    p: unknown,
    headers: Record<string, string>,
  ): Promise<Result<HttpAnswer>> {
    const operation = operationOf(url)
    if (!operation) return { ok: true, value: { status: 404, body: 'not found' } }
    const envelope = open(p)
    const { timestamp: _t, sign: _s, noncestr: _n, ...params } = envelope
    calls.push({ operation, params, envelope, authorization: headers.Authorization })
    const held = holds.get(operation)?.shift()
    if (held) {
      const script = await held
      return reply(operation, script ?? next(operation), params)
    }
    return reply(operation, next(operation), params)
  }

  platform.onRequest(async (req: HttpRequest) =>
    !operationOf(req.url) && outside ? outside(req) : handle(req.url, req.data?.p, req.headers),
  )
  platform.onUpload((req: UploadRequest) => handle(req.url, req.formData.p, req.headers))

  return {
    answer(operation, script) {
      standing.set(operation, script)
    },
    answerOnce(operation, ...scripts) {
      once.set(operation, [...(once.get(operation) ?? []), ...scripts])
    },
    hold(operation) {
      let release: (script?: Script) => void = () => {}
      const promise = new Promise<Script | undefined>((resolve) => {
        release = resolve
      })
      holds.set(operation, [...(holds.get(operation) ?? []), promise])
      return (script?: Script) => release(script)
    },
    calls,
    answerOutside: (handler) => void (outside = handler),
    callsOf: (operation) => calls.filter((call) => call.operation === operation).map((call) => call.params),
  }
}
