// SMS codes: a random four-digit code per mobile, valid for a few minutes. The latest code of each
// mobile stays readable through the sandbox controls.
import { randomInt } from 'node:crypto'
import type { SmsCode, World } from './types'

export const SMS_CODE_LIFETIME_MS = 5 * 60 * 1000

export function sendSmsCode(world: World, mobile: string, type: string, now: number): SmsCode {
  const sent = {
    code: String(randomInt(0, 10_000)).padStart(4, '0'),
    type,
    expiresAt: now + SMS_CODE_LIFETIME_MS,
  }
  world.smsCodes.set(mobile, sent)
  return sent
}

export type SmsCheck = { ok: true } | { ok: false; msg: string }

/** Checks a typed code against the latest one sent to the mobile for that purpose; a good code is used up. */
export function useSmsCode(world: World, mobile: string, type: string, typed: string, now: number): SmsCheck {
  const sent = world.smsCodes.get(mobile)
  if (!sent || sent.type !== type) return { ok: false, msg: '请先获取验证码' }
  if (now > sent.expiresAt) return { ok: false, msg: '验证码已过期，请重新获取' }
  if (typed.trim() !== sent.code) return { ok: false, msg: '验证码错误，请重新输入' }
  world.smsCodes.delete(mobile)
  return { ok: true }
}
