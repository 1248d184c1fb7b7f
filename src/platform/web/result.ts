/*
 * Builds both arms of the `Result` union, told apart by `ok`.
 */
import type { Result } from '../types'

export function success<T>(value: T): Result<T> {
  return { ok: true, value }
}

export function failure<T = never>(errMsg: string): Result<T> {
  return { ok: false, error: { errMsg } }
}
