// One-shot answers set through POST /__sandbox/next: the next call of an operation answers as told,
// once. Several answers for one operation are used in the order they were set. A call still goes
// through the envelope and token checks first (a refused call answers its refusal and leaves the
// answer waiting), unless the answer says `skipChecks`.
import { OPERATION_NAMES, type OperationName } from '../src/catalogue/operations'

export interface ForcedAnswer {
  /**
   * Answer this JSON body instead of running the handler: `code`, `msg` and `data` as given, of any
   * JSON type (200, "" and null where not given).
   */
  body?: { code: unknown; msg: unknown; data: unknown }
  /** Answer this text as the body, as it is: it need not be JSON. */
  raw?: string
  /** HTTP status of the answer. */
  status?: number
  /** Wait this long before answering (or failing). */
  delayMs?: number
  /** Start the answer (status line, headers, half of the body) and cut the connection. */
  drop?: boolean
  /** Answer nothing until the client has stopped waiting, then close the connection. */
  timeout?: boolean
  /** Answer the body without looking at the envelope or the token. */
  skipChecks?: boolean
}

export type ParsedForced =
  { ok: true; operation: OperationName; answer: ForcedAnswer } | { ok: false; msg: string }

const KEYS = ['operation', 'code', 'msg', 'data', 'raw', 'status', 'delayMs', 'drop', 'timeout', 'skipChecks']
const FLAGS = ['drop', 'timeout', 'skipChecks'] as const
const MAX_DELAY_MS = 120_000

function problemOf(body: Record<string, unknown>): string | undefined {
  const unknown = Object.keys(body).filter((key) => !KEYS.includes(key))
  if (unknown.length > 0) return `unknown field(s): ${unknown.join(', ')}`
  const { operation, raw, status, delayMs } = body
  if (typeof operation !== 'string' || !(OPERATION_NAMES as readonly string[]).includes(operation)) {
    return `unknown operation: ${String(operation)}`
  }
  if (raw !== undefined && typeof raw !== 'string') return 'raw must be a string'
  if (raw !== undefined && ['code', 'msg', 'data'].some((key) => key in body)) {
    return 'raw is the whole body: give it without code, msg or data'
  }
  if (
    status !== undefined &&
    !(Number.isInteger(status) && (status as number) >= 200 && (status as number) <= 599)
  ) {
    return 'status must be an HTTP status from 200 to 599'
  }
  if (
    delayMs !== undefined &&
    !(typeof delayMs === 'number' && Number.isFinite(delayMs) && delayMs >= 0 && delayMs <= MAX_DELAY_MS)
  ) {
    return `delayMs must be a number from 0 to ${MAX_DELAY_MS}`
  }
  for (const flag of FLAGS) {
    if (body[flag] !== undefined && typeof body[flag] !== 'boolean') return `${flag} must be true or false`
  }
  if (body.drop === true && body.timeout === true) return 'drop and timeout cannot both be true'
  const hasBody = raw !== undefined || ['code', 'msg', 'data'].some((key) => key in body)
  if (body.skipChecks === true && !hasBody)
    return 'skipChecks needs the body to answer (code, msg, data or raw)'
  return undefined
}

export function parseForcedAnswer(input: unknown): ParsedForced {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    return { ok: false, msg: 'body must be a JSON object' }
  }
  const body = input as Record<string, unknown>
  const problem = problemOf(body)
  if (problem) return { ok: false, msg: problem }

  const answer: ForcedAnswer = {}
  if ('code' in body || 'msg' in body || 'data' in body) {
    // A member given as null stays null: a broken server may well answer `"code": null`.
    const given = (key: string, fallback: unknown) => (key in body ? body[key] : fallback)
    answer.body = { code: given('code', 200), msg: given('msg', ''), data: given('data', null) }
  }
  if (typeof body.raw === 'string') answer.raw = body.raw
  if (body.status !== undefined) answer.status = body.status as number
  if (body.delayMs !== undefined) answer.delayMs = body.delayMs as number
  for (const flag of FLAGS) if (body[flag] === true) answer[flag] = true
  return { ok: true, operation: body.operation as OperationName, answer }
}

export class ForcedAnswers {
  private readonly queues = new Map<OperationName, ForcedAnswer[]>()

  /** Queues the answer; answers how many wait for that operation now. */
  add(operation: OperationName, answer: ForcedAnswer): number {
    const queue = this.queues.get(operation) ?? []
    queue.push(answer)
    this.queues.set(operation, queue)
    return queue.length
  }

  take(operation: OperationName): ForcedAnswer | undefined {
    const queue = this.queues.get(operation)
    const answer = queue?.shift()
    if (queue && queue.length === 0) this.queues.delete(operation)
    return answer
  }

  /** Puts a taken answer back in front, for the next call (its own call was refused). */
  putBack(operation: OperationName, answer: ForcedAnswer): void {
    this.queues.set(operation, [answer, ...(this.queues.get(operation) ?? [])])
  }

  clear(): void {
    this.queues.clear()
  }
}
