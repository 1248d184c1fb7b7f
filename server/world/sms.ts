// SMS codes: a random four-digit code per mobile, valid for a few minutes, and the rules that keep
// four digits from being guessed. A code is void after a few wrong tries; a number is locked for a
// while after many wrong tries in a row; a number is sent one code a minute and a bounded number a
// day. Every operation that checks a code goes through `useSmsCode`, so each inherits the rules.
// The latest code of each mobile stays readable through the sandbox controls, which can also lift
// a number's limits (`liftSmsLimits`).
import { randomInt } from 'node:crypto'
import type { SmsCode, SmsGuard, World } from './types'

export const SMS_CODE_LIFETIME_MS = 5 * 60 * 1000
/** A code is void after this many wrong tries. */
export const SMS_WRONG_TRIES = 5
/** This many wrong tries in a row, over every code of a number, lock the number. */
export const SMS_LOCK_AFTER_FAILURES = 10
export const SMS_LOCK_MS = 30 * 60 * 1000
/** One code a minute per number: the client's countdown. */
export const SMS_RESEND_MS = 60 * 1000
export const SMS_DAILY_CAP = 10

export const SMS_REFUSAL = {
  notSent: '请先获取验证码',
  expired: '验证码已过期，请重新获取',
  wrong: '验证码错误，请重新输入',
  voided: '验证码错误次数过多，请重新获取',
  locked: '验证码错误次数过多，该手机号已锁定，请30分钟后再试',
  tooSoon: '验证码发送过于频繁，请60秒后再试',
  dailyCap: '该手机号今日获取验证码次数已达上限，请明日再试',
} as const

const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000
const DAY_MS = 24 * 60 * 60 * 1000
const dayOf = (now: number) => Math.floor((now + CHINA_OFFSET_MS) / DAY_MS)

function guardOf(world: World, mobile: string): SmsGuard {
  let guard = world.smsGuards.get(mobile)
  if (!guard) {
    guard = { lastSentAt: Number.NEGATIVE_INFINITY, day: 0, sentThatDay: 0, failures: 0, lockedUntil: 0 }
    world.smsGuards.set(mobile, guard)
  }
  return guard
}

export type SmsSending = { ok: true; sent: SmsCode } | { ok: false; msg: string }

/** Sends a new code to the mobile for that purpose, unless the number's limits refuse it. */
export function sendSmsCode(world: World, mobile: string, type: string, now: number): SmsSending {
  const guard = guardOf(world, mobile)
  if (now < guard.lockedUntil) return { ok: false, msg: SMS_REFUSAL.locked }
  if (now - guard.lastSentAt < SMS_RESEND_MS) return { ok: false, msg: SMS_REFUSAL.tooSoon }
  const today = dayOf(now)
  if (guard.day !== today) Object.assign(guard, { day: today, sentThatDay: 0 })
  if (guard.sentThatDay >= SMS_DAILY_CAP) return { ok: false, msg: SMS_REFUSAL.dailyCap }
  guard.lastSentAt = now
  guard.sentThatDay += 1
  const sent = {
    code: String(randomInt(0, 10_000)).padStart(4, '0'),
    type,
    expiresAt: now + SMS_CODE_LIFETIME_MS,
    wrongTries: 0,
  }
  world.smsCodes.set(mobile, sent)
  return { ok: true, sent }
}

export type SmsCheck = { ok: true } | { ok: false; msg: string }

/** Checks a typed code against the latest one sent to the mobile for that purpose; a good code is used up. */
export function useSmsCode(world: World, mobile: string, type: string, typed: string, now: number): SmsCheck {
  const guard = guardOf(world, mobile)
  if (now < guard.lockedUntil) return { ok: false, msg: SMS_REFUSAL.locked }
  const sent = world.smsCodes.get(mobile)
  if (!sent || sent.type !== type) return { ok: false, msg: SMS_REFUSAL.notSent }
  if (sent.wrongTries >= SMS_WRONG_TRIES) return { ok: false, msg: SMS_REFUSAL.voided }
  if (now > sent.expiresAt) return { ok: false, msg: SMS_REFUSAL.expired }
  if (typed.trim() !== sent.code) {
    sent.wrongTries += 1
    guard.failures += 1
    if (guard.failures >= SMS_LOCK_AFTER_FAILURES) {
      guard.lockedUntil = now + SMS_LOCK_MS
      guard.failures = 0
      world.smsCodes.delete(mobile)
      return { ok: false, msg: SMS_REFUSAL.locked }
    }
    return { ok: false, msg: sent.wrongTries >= SMS_WRONG_TRIES ? SMS_REFUSAL.voided : SMS_REFUSAL.wrong }
  }
  world.smsCodes.delete(mobile)
  guard.failures = 0
  return { ok: true }
}

/** Lifts a number's lock and its sending limits (a sandbox control); the code sent stays. */
export function liftSmsLimits(world: World, mobile: string): boolean {
  return world.smsGuards.delete(mobile)
}
