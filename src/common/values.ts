// Pure helpers over values: a member as text, emptiness, format checks, masks, random texts.
import type { Wire } from './contract'

/**
 * A member of an answer (or a parameter of a request) as display text: a text as it is, a finite
 * number in decimal; anything else (absent, null, NaN, objects) is `absent`, '' unless given.
 * Numbers and texts are one value wherever the server or the app sends either.
 */
export function textOf(value: unknown): string
export function textOf<T>(value: unknown, absent: T): string | T
export function textOf(value: unknown, ...absent: [unknown?]): unknown {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  // Told apart by count, not by value: `textOf(v, undefined)` answers undefined.
  return absent.length > 0 ? absent[0] : ''
}

/** A plain record: an object that is neither null nor a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A record read as the wire form of `T`; anything else reads as an empty one. */
export function wireOf<T>(value: unknown): Wire<T> {
  return isRecord(value) ? (value as Wire<T>) : {}
}

/** Whether a member of a list answer is a record, then read as the wire form of `T`. */
export function isWire<T>(value: unknown): value is Wire<T> {
  return isRecord(value)
}

/**
 * The members of a list answer that are members: anything that is not a list gives none, and
 * members that fail `isMember` (records, unless told otherwise) are dropped, the rest kept in order.
 */
export function membersOf<T = Record<string, unknown>>(
  list: unknown,
  isMember: (member: unknown) => member is T = isRecord as (member: unknown) => member is T,
): T[] {
  return Array.isArray(list) ? (list as unknown[]).filter(isMember) : []
}

/** True for none, "", 0, false and anything whose length is 0. */
export function objIsEmpty(v: unknown): boolean {
  if (v === null || v === undefined || v === '' || v === 0 || v === false) return true
  if (typeof v === 'object' && 'length' in v) return (v as { length: unknown }).length === 0
  return false
}

export type CheckKind = 'email' | 'phone' | 'tel'

const CHECKS: Record<CheckKind, RegExp> = {
  email: /^[\w-]+(?:\.[\w-]+)*@[\w-]+(?:\.[\w-]+)+$/,
  phone: /^1[3-9]\d{9}$/,
  tel: /^0\d{2,3}-\d{7,8}(?:-\d{1,4})?$/,
}

function isCheckKind(kind: string): kind is CheckKind {
  return Object.hasOwn(CHECKS, kind)
}

/** Checks `v` against the format named by `kind`; an unknown kind passes. */
export function checkType(v: unknown, kind: string): boolean {
  if (!isCheckKind(kind)) return true
  return CHECKS[kind].test(textOf(v))
}

type Maskable = string | number | null | undefined

/** Keeps the first 6 and last 4 characters of an identity number, 8 asterisks between. */
export function regIdCard(text: Maskable): string {
  const chars = Array.from(textOf(text))
  if (chars.length < 10) return textOf(text)
  return `${chars.slice(0, 6).join('')}********${chars.slice(-4).join('')}`
}

/** Masks the middle four digits of the first 11-digit run. */
export function regMobile(text: Maskable): string {
  return textOf(text).replace(/(\d{3})\d{4}(\d{4})/, '$1****$2')
}

const WEEKDAYS: Record<string, string> = {
  '1': '一',
  '2': '二',
  '3': '三',
  '4': '四',
  '5': '五',
  '6': '六',
  '7': '天',
}

/** "1" to "7" give the weekday's character; anything else (numbers too) gives "". */
export function weekFormat(day: unknown): string {
  return typeof day === 'string' && Object.hasOwn(WEEKDAYS, day) ? (WEEKDAYS[day] ?? '') : ''
}

/** Maps each element's `keyMember` value to its `valueMember` value; a later element wins. */
export function arrTransferObj(
  list: unknown,
  keyMember: string,
  valueMember: string,
): Record<string, unknown> {
  const entries = new Map<string, unknown>()
  if (!Array.isArray(list)) return {}
  for (const item of list as unknown[]) {
    if (typeof item !== 'object' || item === null) continue
    const record = item as Record<string, unknown>
    entries.set(String(record[keyMember]), record[valueMember])
  }
  // fromEntries defines own properties, so a key such as "__proto__" stays a plain member.
  return Object.fromEntries(entries)
}

const ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789'
// The largest multiple of 36 that fits in a byte: bytes at or above it are drawn again, so that
// every character is equally likely.
const BYTE_LIMIT = 256 - (256 % ALPHABET.length)

/** `n` characters drawn uniformly from a-z and 0-9. */
export function randomNumber(n = 4): string {
  const wanted = Math.max(0, Math.floor(n))
  let out = ''
  while (out.length < wanted) {
    const bytes = crypto.getRandomValues(new Uint8Array(Math.max(16, (wanted - out.length) * 2)))
    for (const byte of bytes) {
      if (byte >= BYTE_LIMIT) continue
      out += ALPHABET[byte % ALPHABET.length]
      if (out.length === wanted) break
    }
  }
  return out
}
