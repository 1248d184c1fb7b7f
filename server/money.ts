// Money as the platform's server keeps it: integer fen. Amounts arrive as decimal texts ("12.5",
// "1005.00") and are read strictly: digits with at most two places, positive and bounded. Anything
// a lenient Number() would take ("0x10", "1e3", " 12", twenty nines) is refused.

/** The largest amount any single operation may carry: 10 million yuan. */
export const MAX_FEN = 1_000_000_000

const DECIMAL = /^(0|[1-9]\d{0,9})(?:\.(\d{1,2}))?$/

export type FenReading = { ok: true; fen: number } | { ok: false; msg: string }

/**
 * Reads a positive amount of yuan written as a decimal text (a number is read as its text) into
 * integer fen; `what` names the amount in the refusal ("提现金额").
 */
export function readFen(value: unknown, what = '金额'): FenReading {
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : value
  if (typeof text !== 'string' || text === '') return { ok: false, msg: `请输入${what}` }
  const match = DECIMAL.exec(text)
  if (!match) return { ok: false, msg: `${what}格式不正确，最多两位小数` }
  const fen = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
  if (fen <= 0) return { ok: false, msg: `${what}必须大于0` }
  if (fen > MAX_FEN) return { ok: false, msg: `${what}超出上限` }
  return { ok: true, fen }
}

/** Fen as the platform writes money in its answers: yuan with two places ("12.50", "0.00"). */
export function fenText(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(Math.trunc(fen))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}
