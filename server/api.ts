// The API: every operation of the catalogue at the API prefix followed by its path. Each call is
// checked (envelope, then token) before its handler runs or a one-shot answer replaces it.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { OPERATION_NAMES, OPERATIONS, type OperationName } from '../src/catalogue/operations'
import { openEnvelope, type Params } from './envelope'
import type { ForcedAnswer } from './forced'
import { handlerOf, type HandlerMap, type UploadedFile } from './handlers/types'
import type { SandboxState } from './state'
import type { Account } from './world/types'
import { accountOfToken } from './world/sessions'

interface Answer {
  status: number
  /** A JSON body, or a one-shot answer's text sent as it is. */
  body: { code: unknown; msg: unknown; data: unknown } | string
}

/** Content type of a one-shot answer's raw text. */
const RAW_TYPE = 'text/plain; charset=utf-8'
/** How much longer than the client's timeout a one-shot `timeout` holds the call. */
const TIMEOUT_GRACE_MS = 1000

const answer = (code: number, msg: string, data: unknown = null, status = 200): Answer => ({
  status,
  body: { code, msg, data },
})

export const NOT_SIGNED_IN = '登录已失效，请重新登录'

/** `p` of a POST body: a JSON object, or a text holding JSON or a form. */
function pOfBody(body: unknown): unknown {
  if (typeof body === 'object' && body !== null) return (body as Record<string, unknown>).p
  if (typeof body !== 'string') return undefined
  try {
    return pOfBody(JSON.parse(body) as unknown)
  } catch {
    return new URLSearchParams(body).get('p') ?? undefined
  }
}

type Received = { ok: true; p: unknown; file?: UploadedFile } | { ok: false; msg: string }

async function receiveUpload(request: FastifyRequest): Promise<Received> {
  if (!request.isMultipart()) return { ok: false, msg: '上传请求须为 multipart/form-data' }
  let p: unknown
  let file: UploadedFile | undefined
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer()
        if (part.fieldname === 'image') file = { bytes, mimetype: part.mimetype, filename: part.filename }
      } else if (part.fieldname === 'p') {
        p = part.value
      }
    }
  } catch {
    return { ok: false, msg: '图片过大或上传数据不完整' }
  }
  return file ? { ok: true, p, file } : { ok: true, p }
}

async function receive(name: OperationName, request: FastifyRequest): Promise<Received> {
  switch (OPERATIONS[name].method) {
    case 'GET':
      return { ok: true, p: (request.query as Record<string, unknown> | undefined)?.p }
    case 'POST':
      return { ok: true, p: pOfBody(request.body) }
    case 'UPLOAD':
      return receiveUpload(request)
  }
}

/** A call that passed the envelope and token checks. */
interface Checked {
  params: Params
  account?: Account
  file?: UploadedFile
  now: number
}

async function check(
  name: OperationName,
  request: FastifyRequest,
  state: SandboxState,
): Promise<{ ok: true; call: Checked } | { ok: false; answer: Answer }> {
  const received = await receive(name, request)
  if (!received.ok) return { ok: false, answer: answer(201, received.msg) }
  const now = state.now()
  const opened = openEnvelope(received.p, state.settings, state.nonces, now)
  if (!opened.ok) {
    const status = opened.status ?? 200
    return { ok: false, answer: answer(status === 200 ? 201 : status, opened.msg, null, status) }
  }

  const header = request.headers.authorization
  const token = typeof header === 'string' ? header : undefined
  const account = accountOfToken(state.world, token, now, state.settings.sessionLifetimeMs)
  if (OPERATIONS[name].login && !account) return { ok: false, answer: answer(401, NOT_SIGNED_IN) }
  return {
    ok: true,
    call: {
      params: opened.params,
      now,
      ...(account ? { account } : {}),
      ...(received.file ? { file: received.file } : {}),
    },
  }
}

async function run(
  name: OperationName,
  call: Checked,
  state: SandboxState,
  handlers: HandlerMap,
): Promise<Answer> {
  const { params, account, file, now } = call
  const world = state.world
  const handler = handlerOf(handlers, name)
  if (!handler) return answer(201, `沙箱暂未提供此接口：${name}`)
  try {
    const result = await handler({
      params,
      account,
      ...(file ? { file } : {}),
      world,
      now,
      log: state.log,
    })
    return answer(result.code ?? 200, result.msg ?? '', result.data ?? null)
  } catch (error) {
    state.log(`${name} failed in its handler: ${error instanceof Error ? error.message : String(error)}`)
    return answer(500, '沙箱处理出错', null, 500)
  }
}

/** The body a one-shot answer gives instead of the handler's, if it gives one. */
function forcedBody(forced: ForcedAnswer | undefined): Answer | undefined {
  if (forced?.raw !== undefined) return { status: 200, body: forced.raw }
  return forced?.body ? { status: 200, body: forced.body } : undefined
}

const textOf = (body: Answer['body']): string => (typeof body === 'string' ? body : JSON.stringify(body))

/**
 * A connection that breaks mid-answer: the status line, the headers and half of the body, then the
 * socket is destroyed. The browser has an answer started, so it cannot retry the request on a
 * fresh connection as it does for a connection closed before any answer; the body's read fails.
 */
function cut(reply: FastifyReply, status: number, body: Answer['body']): void {
  const bytes = Buffer.from(textOf(body))
  reply.hijack()
  const raw = reply.raw
  raw.writeHead(status, {
    'content-type': typeof body === 'string' ? RAW_TYPE : 'application/json; charset=utf-8',
    'content-length': String(Math.max(bytes.length, 1)),
  })
  raw.flushHeaders()
  raw.write(bytes.subarray(0, Math.floor(bytes.length / 2)), () => raw.destroy())
}

/** Past the client's own timeout for the call, so that the client gives up first. */
function holdOf(name: OperationName, state: SandboxState): number {
  const { requestTimeoutMs, uploadTimeoutMs } = state.settings
  return (OPERATIONS[name].method === 'UPLOAD' ? uploadTimeoutMs : requestTimeoutMs) + TIMEOUT_GRACE_MS
}

async function serve(
  name: OperationName,
  request: FastifyRequest,
  reply: FastifyReply,
  state: SandboxState,
  handlers: HandlerMap,
): Promise<void> {
  const started = performance.now()
  const elapsed = () => `${Math.round(performance.now() - started)}ms`
  let forced: ForcedAnswer | undefined = state.forced.take(name)
  let result: Answer
  const given = forcedBody(forced)
  if (forced?.skipChecks && given) {
    result = given
  } else {
    const checked = await check(name, request, state)
    if (!checked.ok && forced) {
      // The one-shot answer stands for the handler's: it waits for a call that gets that far.
      state.forced.putBack(name, forced)
      forced = undefined
    }
    result = checked.ok ? (given ?? (await run(name, checked.call, state, handlers))) : checked.answer
  }
  if (forced?.delayMs) await state.wait(forced.delayMs)
  const status = forced?.status ?? result.status
  const code = typeof result.body === 'string' ? 'raw' : JSON.stringify(result.body.code)
  const fault = forced?.drop ? ' dropped' : forced?.timeout ? ' timed out' : ''
  state.log(
    `${name} ${code}${status === 200 ? '' : ` http ${status}`}${fault}${forced ? ' (one-shot)' : ''} ${elapsed()}`,
  )
  if (forced?.drop) return cut(reply, status, result.body)
  if (forced?.timeout) {
    reply.hijack()
    await state.wait(holdOf(name, state))
    request.raw.socket?.destroy()
    return
  }
  if (typeof result.body === 'string') await reply.code(status).type(RAW_TYPE).send(result.body)
  else await reply.code(status).send(result.body)
}

export function registerApi(app: FastifyInstance, state: SandboxState, handlers: HandlerMap): void {
  for (const name of OPERATION_NAMES) {
    const { path, method } = OPERATIONS[name]
    app.route({
      method: method === 'GET' ? 'GET' : 'POST',
      url: `${state.settings.apiBase}${path}`,
      handler: (request, reply) => serve(name, request, reply, state, handlers),
    })
  }
}
