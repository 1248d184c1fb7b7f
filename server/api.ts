// The API: every operation of the catalogue at the API prefix followed by its path. Each call is
// opened (envelope, then token) before its handler runs; one-shot answers come first of all.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { OPERATION_NAMES, OPERATIONS, type OperationName } from '../src/common/operations'
import { openEnvelope } from './envelope'
import type { ForcedAnswer } from './forced'
import type { HandlerMap, UploadedFile } from './handlers/types'
import type { SandboxState } from './state'
import { accountOfToken } from './world/sessions'

interface Answer {
  status: number
  body: { code: number; msg: string; data: unknown }
}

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

async function run(
  name: OperationName,
  request: FastifyRequest,
  state: SandboxState,
  handlers: HandlerMap,
): Promise<Answer> {
  const received = await receive(name, request)
  if (!received.ok) return answer(201, received.msg)
  const now = state.now()
  const opened = openEnvelope(received.p, state.settings, state.nonces, now)
  if (!opened.ok) return answer(201, opened.msg)

  const world = state.world
  const header = request.headers.authorization
  const account = accountOfToken(world, typeof header === 'string' ? header : undefined)
  if (OPERATIONS[name].login && !account) return answer(401, NOT_SIGNED_IN)

  const handler = handlers[name]
  if (!handler) return answer(201, `沙箱暂未提供此接口：${name}`)
  try {
    const result = await handler({
      params: opened.params,
      ...(account ? { account } : {}),
      ...(received.file ? { file: received.file } : {}),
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

async function serve(
  name: OperationName,
  request: FastifyRequest,
  reply: FastifyReply,
  state: SandboxState,
  handlers: HandlerMap,
): Promise<void> {
  const started = performance.now()
  const elapsed = () => `${Math.round(performance.now() - started)}ms`
  const forced: ForcedAnswer | undefined = state.forced.take(name)
  if (forced?.delayMs) await state.wait(forced.delayMs)
  if (forced?.drop) {
    state.log(`${name} dropped (one-shot) ${elapsed()}`)
    reply.hijack()
    request.raw.socket?.destroy()
    return
  }
  const result = forced?.body ? { status: 200, body: forced.body } : await run(name, request, state, handlers)
  const status = forced?.status ?? result.status
  state.log(
    `${name} ${result.body.code}${status === 200 ? '' : ` http ${status}`}${forced ? ' (one-shot)' : ''} ${elapsed()}`,
  )
  await reply.code(status).send(result.body)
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
