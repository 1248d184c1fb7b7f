/** The JSON body of every answer of the server. */
export interface ApiResult<T = unknown> {
  code: number
  msg: string
  data: T
}

/** Why a call failed: the server's ApiResult, the raw answer body, or a network failure text. */
export type ApiFailure = ApiResult | 'requestTimeOut' | 'noNetWork' | unknown

/** A call ends once, in success with the whole ApiResult or in failure with a value. `kept`: the
 * phone had no network, and this is the call's last answer, kept from before. */
export type ApiOutcome<T = unknown> =
  { ok: true; result: ApiResult<T>; kept?: true } | { ok: false; failure: ApiFailure }

/** An upload ends in success with the answer's `data` (whose `url` is the stored image) or in failure. */
export type UploadOutcome<T = { url: string; [key: string]: unknown }> =
  { ok: true; data: T } | { ok: false; failure: ApiFailure }
