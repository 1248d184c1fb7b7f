// The shape of an operation handler, typed by the operation's contract: it gets the opened
// parameters (by the names the contract gives them, their values still unchecked input), the
// signed-in account when the contract says the operation needs one, and the world; it answers the
// parts of the result body it cares about (code 200, msg "" and data null unless it says
// otherwise), its `data` of the type the contract declares for the operation.
import type { DataOf, OperationName, Operations, ParamsOf } from '../../src/catalogue/operations'
import type { Params } from '../envelope'
import type { Account, World } from '../world/types'

export interface UploadedFile {
  bytes: Buffer
  /** Content type the client declared for the part. */
  mimetype: string
  filename: string
}

/** The parameters the contract names for operation `N`, each an unchecked value. */
export type ParamsInput<N extends OperationName> =
  ParamsOf<N> extends object
    ? { readonly [K in keyof ParamsOf<N>]?: unknown }
    : Readonly<Record<never, unknown>>

/** The account of a call: always there for an operation that needs a login (the API refuses 401 first). */
export type AccountOf<N extends OperationName> = Operations[N]['login'] extends true
  ? Account
  : Account | undefined

export interface HandlerContext<N extends OperationName = OperationName> {
  /** The call's own parameters, without `timestamp`, `sign` and `noncestr`. */
  params: ParamsInput<N>
  account: AccountOf<N>
  world: World
  /** The file part "image" of an upload. */
  file?: UploadedFile
  /** Server clock, ms since the epoch. */
  now: number
  /** A console line for the person running the sandbox (silenced by SANDBOX_QUIET). */
  log: (line: string) => void
}

export interface HandlerResult<D = unknown> {
  code?: number
  msg?: string
  data?: D
}

export type Handler<N extends OperationName> = (
  ctx: HandlerContext<N>,
) => HandlerResult<DataOf<N>> | Promise<HandlerResult<DataOf<N>>>

/** Handlers by operation name; each one answers its own operation's `data`. */
export type HandlerMap = { readonly [N in OperationName]?: Handler<N> }

/** A handler as the API calls it, for whichever operation: with the parameters it opened and the
 * account of the token, which it has already required when the operation needs a login. */
export type CheckedHandler = (
  ctx: Omit<HandlerContext, 'params' | 'account'> & { params: Params; account: Account | undefined },
) => HandlerResult | Promise<HandlerResult>

/** The handler of `name` as the API calls it. */
export function handlerOf(handlers: HandlerMap, name: OperationName): CheckedHandler | undefined {
  return handlers[name] as CheckedHandler | undefined
}

/** A success. The data's type comes from the operation being answered, never from the value, so
 * that a member the contract does not know is an error in the record that sends it. */
export function ok(): HandlerResult<null>
export function ok<D>(data: NoInfer<D>, msg?: string): HandlerResult<D>
export function ok(data: unknown = null, msg = ''): HandlerResult {
  return { code: 200, msg, data }
}

/** A refusal whose `msg` the app shows. */
export function refuse(msg: string): HandlerResult<never> {
  return { code: 201, msg }
}

/** The members of `T` that it may leave out. */
export type OptionalKeys<T> = { [K in keyof T]-?: object extends Pick<T, K> ? K : never }[keyof T]

/**
 * An optional part of an answer record, written `...optional<Record>(cond ? { member } : {})`:
 * the part is checked against the record's type, so a member the record does not know, one it
 * requires, or a value of the wrong type fails the type-check (a bare conditional spread is not
 * checked at all).
 */
export function optional<T>(part: Partial<Pick<T, OptionalKeys<T>>>): Partial<Pick<T, OptionalKeys<T>>> {
  return part
}
