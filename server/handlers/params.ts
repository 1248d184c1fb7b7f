// Reading parameters as the app sends them: numbers and texts are one value where a number is meant.
import { textOf } from '../../src/common/values'

/** The parameter as text: '' when absent or null, numbers written in decimal (the app's own reader). */
export function textParam(value: unknown): string {
  return textOf(value)
}

/** The parameter as a number when it is one or a text of one; undefined otherwise. */
export function numberParam(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value)
    return Number.isFinite(parsed) ? parsed : undefined
  }
  return undefined
}
