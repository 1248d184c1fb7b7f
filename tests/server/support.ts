// Speaking to the sandbox server as the app does: sealed envelopes, the raw token header, GET
// query, JSON body or multipart upload by the operation's method.
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildServer, type ServerOptions } from '../../server/app'
import { loadSettings } from '../../server/settings'
import { openSessionFor } from '../../server/world/sessions'
import { OPERATIONS, type DataOf, type OperationName, type ParamsOf } from '../../src/catalogue/operations'
import { desEncryptWith, md5Hex } from '../../src/https/cipher'

export const settings = loadSettings()

export interface SealOptions {
  timestamp?: number
  noncestr?: string
  /** Sign with this salt instead of the configured one. */
  salt?: string
}

let nonceCounter = 0

/** A fresh 10-character nonce for every envelope of a test run. */
export function freshNonce(): string {
  nonceCounter += 1
  return `t${String(nonceCounter).padStart(9, '0')}`
}

/** The plaintext of an envelope: timestamp, sign and noncestr first, then the parameters. */
export function envelopeText(params: Record<string, unknown> = {}, options: SealOptions = {}): string {
  const timestamp = options.timestamp ?? Date.now()
  const noncestr = options.noncestr ?? freshNonce()
  const sign = md5Hex(noncestr + String(timestamp) + (options.salt ?? settings.signSalt))
  return JSON.stringify({ timestamp, sign, noncestr, ...params })
}

export function encrypt(text: string): string {
  return desEncryptWith(text, settings.cipherKey, settings.cipherIv)
}

export function seal(params: Record<string, unknown> = {}, options: SealOptions = {}): string {
  return encrypt(envelopeText(params, options))
}

export interface Picture {
  bytes: Buffer
  filename: string
  contentType: string
}

/** A multipart body with the field `p` and, when given, the file part "image". */
export function multipart(p: string, picture?: Picture): { payload: Buffer; contentType: string } {
  const boundary = '----sandbox-test-boundary'
  const parts: Buffer[] = [
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="p"\r\n\r\n${p}\r\n`),
  ]
  if (picture) {
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="${picture.filename}"\r\n` +
          `Content-Type: ${picture.contentType}\r\n\r\n`,
      ),
      picture.bytes,
      Buffer.from('\r\n'),
    )
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(parts), contentType: `multipart/form-data; boundary=${boundary}` }
}

/** An answer as the app sees it; `data` read as the operation's contract declares it (a refusal
 * sends null, which the test checks through `code` first). */
export interface Answer<D = unknown> {
  status: number
  code: number
  msg: string
  data: D
}

/** The parameters of operation `N` by the names its contract gives them; the values are the test's
 * to choose, refusals included. */
export type CallParams<N extends OperationName> =
  ParamsOf<N> extends object ? { [K in keyof ParamsOf<N>]?: unknown } : Record<never, unknown>

export interface CallOptions {
  token?: string
  /** Send this `p` instead of sealing the parameters. */
  p?: string
  seal?: SealOptions
  picture?: Picture
}

export function urlOf(name: OperationName): string {
  return `${settings.apiBase}${OPERATIONS[name].path}`
}

/** One call of an operation, answered as the app would see it. */
export async function call<N extends OperationName>(
  app: FastifyInstance,
  name: N,
  params: CallParams<N> = {},
  options: CallOptions = {},
): Promise<Answer<DataOf<N>>> {
  const p = options.p ?? seal(params, { timestamp: app.sandbox.now(), ...options.seal })
  const headers: Record<string, string> = { authorization: options.token ?? '' }
  const url = urlOf(name)
  const method = OPERATIONS[name].method
  const response =
    method === 'GET'
      ? await app.inject({ method: 'GET', url: `${url}?p=${encodeURIComponent(p)}`, headers })
      : method === 'POST'
        ? await app.inject({ method: 'POST', url, headers, payload: { p } })
        : await (() => {
            const body = multipart(p, options.picture)
            return app.inject({
              method: 'POST',
              url,
              headers: { ...headers, 'content-type': body.contentType },
              payload: body.payload,
            })
          })()
  const body = response.json<{ code: number; msg: string; data: DataOf<N> }>()
  return { status: response.statusCode, ...body }
}

/** The data of an answer that must have succeeded (code 200, data sent); anything else fails. */
export function okData<D>(answer: Answer<D>): NonNullable<D> {
  if (answer.code !== 200 || answer.data === null || answer.data === undefined) {
    throw new Error(`expected a success with data, got ${answer.code} ${answer.msg}`)
  }
  return answer.data
}

/** A quiet sandbox over an empty dist directory, with a clock the test may move, and a world of its
 * own: a copy of the seed, which is planted once per test file. */
export function sandbox(options: ServerOptions = {}): { app: FastifyInstance; clock: { now: number } } {
  const clock = { now: Date.UTC(2025, 0, 15, 2, 0, 0) }
  const app = buildServer({
    quiet: true,
    now: () => clock.now,
    distDir: mkdtempSync(join(tmpdir(), 'sandbox-dist-')),
    ...options,
  })
  return { app, clock }
}

/** A session token for a seeded account. */
export function tokenFor(app: FastifyInstance, mobile: string): string {
  const token = openSessionFor(app.sandbox.world, mobile, app.sandbox.now())
  if (!token) throw new Error(`no seeded account ${mobile}`)
  return token
}
