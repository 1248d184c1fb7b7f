// Opening the request envelope: the single field `p` is Base64 of DES-CBC over compact JSON that
// carries `timestamp`, `sign` and `noncestr` in front of the call's own parameters.
import { desDecryptWith, md5Hex } from '../src/https/cipher'
import type { NonceBook } from './nonces'
import type { SandboxSettings } from './settings'

/** How far an envelope's timestamp may be from the server's clock, either way. */
export const TIMESTAMP_WINDOW_MS = 5 * 60 * 1000

export const REFUSAL = {
  missing: '缺少请求参数 p',
  undecryptable: '请求参数无法解密',
  malformed: '请求参数格式不正确',
  sign: '请求签名校验失败',
  timestamp: '请求时间戳超出允许范围',
  replay: '请求已被使用（重复的 noncestr）',
} as const

export type Params = Record<string, unknown>

export type Opened = { ok: true; params: Params } | { ok: false; msg: string }

type Keys = Pick<SandboxSettings, 'signSalt' | 'cipherKey' | 'cipherIv'>

export function openEnvelope(p: unknown, keys: Keys, nonces: NonceBook, now: number): Opened {
  if (typeof p !== 'string' || p === '') return { ok: false, msg: REFUSAL.missing }
  // Base64 never holds blanks: a blank is a "+" that reached us without percent-encoding.
  const plain = desDecryptWith(p.replace(/ /g, '+'), keys.cipherKey, keys.cipherIv)
  if (plain === null) return { ok: false, msg: REFUSAL.undecryptable }

  let parsed: unknown
  try {
    parsed = JSON.parse(plain)
  } catch {
    return { ok: false, msg: REFUSAL.malformed }
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return { ok: false, msg: REFUSAL.malformed }
  }
  const { timestamp, sign, noncestr, ...params } = parsed as Params
  if (typeof timestamp !== 'number' || !Number.isFinite(timestamp))
    return { ok: false, msg: REFUSAL.malformed }
  if (typeof sign !== 'string' || typeof noncestr !== 'string' || noncestr === '') {
    return { ok: false, msg: REFUSAL.malformed }
  }

  if (md5Hex(noncestr + String(timestamp) + keys.signSalt) !== sign.toLowerCase()) {
    return { ok: false, msg: REFUSAL.sign }
  }
  if (Math.abs(now - timestamp) > TIMESTAMP_WINDOW_MS) return { ok: false, msg: REFUSAL.timestamp }
  if (nonces.has(noncestr, now)) return { ok: false, msg: REFUSAL.replay }
  nonces.remember(noncestr, Math.max(now, timestamp) + TIMESTAMP_WINDOW_MS)
  return { ok: true, params }
}
