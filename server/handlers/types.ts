// The shape of an operation handler: it gets the opened parameters and the world, and answers the
// parts of the result body it cares about (code 200, msg "" and data null unless it says otherwise).
import type { OperationName } from '../../src/common/operations'
import type { Params } from '../envelope'
import type { Account } from '../world/accounts'
import type { World } from '../world/index'

export interface UploadedFile {
  bytes: Buffer
  /** Content type the client declared for the part. */
  mimetype: string
  filename: string
}

export interface HandlerContext {
  /** The call's own parameters, without `timestamp`, `sign` and `noncestr`. */
  params: Params
  /** The signed-in account; always present for operations that need a login. */
  account?: Account
  world: World
  /** The file part "image" of an upload. */
  file?: UploadedFile
  /** Server clock, ms since the epoch. */
  now: number
  /** A console line for the person running the sandbox (silenced by SANDBOX_QUIET). */
  log: (line: string) => void
}

export interface HandlerResult {
  code?: number
  msg?: string
  data?: unknown
}

export type Handler = (ctx: HandlerContext) => HandlerResult | Promise<HandlerResult>

export type HandlerMap = Partial<Record<OperationName, Handler>>

export type SignedInContext = HandlerContext & { account: Account }

/** A handler of an operation that needs a login; answers 401 should it ever run without an account. */
export function signedIn(handler: (ctx: SignedInContext) => HandlerResult | Promise<HandlerResult>): Handler {
  return (ctx) =>
    ctx.account ? handler({ ...ctx, account: ctx.account }) : { code: 401, msg: '登录已失效，请重新登录' }
}

export function ok(data: unknown = null, msg = ''): HandlerResult {
  return { code: 200, msg, data }
}

export function refuse(msg: string, data: unknown = null): HandlerResult {
  return { code: 201, msg, data }
}
