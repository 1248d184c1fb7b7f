// One-shot answers set through POST /__sandbox/next: the next call of an operation answers as told,
// once. Several answers for one operation are used in the order they were set.
import { OPERATION_NAMES, type OperationName } from '../src/common/operations'

export interface ForcedAnswer {
  /** Answer this body instead of running the handler; otherwise the call runs as usual. */
  body?: { code: number; msg: string; data: unknown }
  /** HTTP status of the answer. */
  status?: number
  /** Wait this long before answering (or dropping). */
  delayMs?: number
  /** Destroy the connection without answering. */
  drop?: boolean
}

export type ParsedForced =
  { ok: true; operation: OperationName; answer: ForcedAnswer } | { ok: false; msg: string }

const KEYS = ['operation', 'code', 'msg', 'data', 'status', 'delayMs', 'drop']
const MAX_DELAY_MS = 120_000

export function parseForcedAnswer(input: unknown): ParsedForced {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    return { ok: false, msg: 'body must be a JSON object' }
  }
  const body = input as Record<string, unknown>
  const unknown = Object.keys(body).filter((key) => !KEYS.includes(key))
  if (unknown.length > 0) return { ok: false, msg: `unknown field(s): ${unknown.join(', ')}` }
  const { operation, code, msg, status, delayMs, drop } = body
  if (typeof operation !== 'string' || !(OPERATION_NAMES as readonly string[]).includes(operation)) {
    return { ok: false, msg: `unknown operation: ${String(operation)}` }
  }
  if (code !== undefined && !Number.isInteger(code)) return { ok: false, msg: 'code must be an integer' }
  if (msg !== undefined && typeof msg !== 'string') return { ok: false, msg: 'msg must be a string' }
  if (
    status !== undefined &&
    !(Number.isInteger(status) && (status as number) >= 200 && (status as number) <= 599)
  ) {
    return { ok: false, msg: 'status must be an HTTP status from 200 to 599' }
  }
  if (
    delayMs !== undefined &&
    !(typeof delayMs === 'number' && Number.isFinite(delayMs) && delayMs >= 0 && delayMs <= MAX_DELAY_MS)
  ) {
    return { ok: false, msg: `delayMs must be a number from 0 to ${MAX_DELAY_MS}` }
  }
  if (drop !== undefined && typeof drop !== 'boolean') return { ok: false, msg: 'drop must be true or false' }

  const answer: ForcedAnswer = {}
  if (code !== undefined || msg !== undefined || 'data' in body) {
    answer.body = {
      code: (code as number | undefined) ?? 200,
      msg: (msg as string | undefined) ?? '',
      data: body.data ?? null,
    }
  }
  if (status !== undefined) answer.status = status as number
  if (delayMs !== undefined) answer.delayMs = delayMs
  if (drop) answer.drop = true
  return { ok: true, operation: operation as OperationName, answer }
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

  clear(): void {
    this.queues.clear()
  }
}
