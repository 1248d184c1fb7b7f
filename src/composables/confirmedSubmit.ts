// A submit whose answer may be lost on the way back. When the connection drops or times out after
// the request went out, or the server refuses the browser's own second sending of the same bytes,
// the server may well have acted: the page looks at what the submit meant to change (the order's
// evaluation, the truck list, the route list …) before it says anything, and reports a success
// when the action was done. Only a look that finds it not done reports the lost answer.
import { noAnswerText, REPLAY_REFUSAL, type CallOptions } from '@/https'
import type { ApiFailure, ApiOutcome } from '@/https/types'

/** Both the submit and the look say nothing of their own about a missing answer. */
const QUIET: CallOptions = { quietWithoutAnswer: true }

/** Whether a failure leaves open whether the server acted: no answer, or its refusal of a replay. */
export function answerWasLost(failure: ApiFailure): boolean {
  if (failure === 'noNetWork' || failure === 'requestTimeOut') return true
  return (
    typeof failure === 'object' && failure !== null && (failure as { msg?: unknown }).msg === REPLAY_REFUSAL
  )
}

/** What the look found: done, not done, or nothing (it failed too). */
export type LookResult = boolean | undefined

/** The answer of a submit that the look found done: a success without data. */
const DONE = { ok: true, result: { code: 200, msg: '', data: null } } as const

/**
 * Sends the submit (`send`, handed the call options to pass on); when its answer was lost, asks
 * `wasDone` (a fresh load of the state the submit changes) and answers a success if the action
 * was done. Otherwise the failure, a lost one worded as the connection's fault, for the page to
 * say as it says any failure.
 */
export async function confirmedSubmit<T>(
  send: (options: CallOptions) => Promise<ApiOutcome<T>>,
  wasDone: (options: CallOptions) => Promise<LookResult>,
): Promise<ApiOutcome<T | null>> {
  const outcome = await send(QUIET)
  if (outcome.ok || !answerWasLost(outcome.failure)) return outcome
  if ((await wasDone(QUIET)) === true) return DONE
  const failure = outcome.failure
  const msg =
    failure === 'requestTimeOut' || failure === 'noNetWork'
      ? noAnswerText(failure)
      : noAnswerText('noNetWork')
  return { ok: false, failure: { code: 0, msg, data: null } }
}

/** A look through one load: what `done` says of its data, nothing when the load failed. */
export async function lookAt<D>(
  load: Promise<ApiOutcome<D>>,
  done: (data: D) => boolean,
): Promise<LookResult> {
  const outcome = await load
  return outcome.ok ? done(outcome.result.data) : undefined
}
