// How a subsystem declares its server operations: each one once, with its path, method and login
// flag, and with its parameter and answer `data` types carried along as phantom types. The client's
// catalogue, the sandbox's handlers and the test fake server all read their types from these
// declarations, so an answer member renamed on one side fails the type-check on the other.
//
// Types are not trust: answers stay outside input, and every reader still checks what it reads.

export type OperationMethod = 'GET' | 'POST' | 'UPLOAD'

declare const paramsType: unique symbol
declare const dataType: unique symbol

export interface Operation<
  P = unknown,
  D = unknown,
  M extends OperationMethod = OperationMethod,
  L extends boolean = boolean,
> {
  readonly path: string
  readonly method: M
  /** The operation needs a signed-in account (the server answers 401 without one). */
  readonly login: L
  /** Type only, never present at run time: the parameter object the client sends. */
  readonly [paramsType]?: P
  /** Type only, never present at run time: the `data` of a successful answer. */
  readonly [dataType]?: D
}

/** The parameter type of an operation declaration. */
export type ParamsOfOperation<O> = O extends Operation<infer P, unknown> ? P : never

/** The answer `data` type of an operation declaration. */
export type DataOfOperation<O> = O extends Operation<unknown, infer D> ? D : never

function builders<L extends boolean>(login: L) {
  const declare =
    <M extends OperationMethod>(method: M) =>
    <P, D>(path: string): Operation<P, D, M, L> => ({ path, method, login })
  return { get: declare('GET'), post: declare('POST'), upload: declare('UPLOAD') }
}

/**
 * Operations that need a signed-in account: `signedIn.get<Params, Data>(path)`, `.post`, `.upload`.
 * An upload is the multipart request of the picture service; its answer's `data` is read whatever
 * its code.
 */
export const signedIn = builders(true)

/** Operations anyone may call, signed in or not. */
export const open = builders(false)

/**
 * An answer record as it may arrive: the members `T` names, each absent or of any form, for the
 * readers that check every member they read. A member renamed in the contract fails its reader.
 */
export type Wire<T> = { readonly [K in keyof T]?: unknown }

/** A number the server may also send as the same number in text (the client compares loosely). */
export type NumberLike = number | string

/** An id of a record: a number or a text. */
export type Id = NumberLike

/** Unix seconds. */
export type UnixSeconds = NumberLike

/** Money as the server sends it: a number or a decimal text, shown as sent. */
export type Money = NumberLike

/** An operation without parameters: the client passes the empty text (or nothing). */
export type NoParams = '' | undefined

/** An answer whose `data` the client does not read; the sandbox answers null. */
export type NoData = null

/** Parameters or answer the platform has not fixed (the operation is not called through the transport). */
export type NotFixed = unknown

/** The `page` member of every paged list: counts from 1; fewer than 15 rows is the last page. */
export interface PageParams {
  page: number
}

/** A device position as the client sends it: the located value or the default, number or text. */
export interface PositionParams {
  lat: NumberLike
  lng: NumberLike
}
