// Opening the request envelope: the single field `p` is Base64 of DES-CBC over compact JSON that
// carries `timestamp`, `sign` and `noncestr` in front of the call's own parameters. It is opened
// with Node's own OpenSSL (DES-CBC needs the legacy provider: node --openssl-legacy-provider) and
// MD5, never with the client's cipher code, so that the sandbox checks the client independently.
import { createDecipheriv, createHash } from 'node:crypto'
import type { NonceBook } from './nonces'
import type { SandboxSettings } from './settings'

/** How far an envelope's timestamp may be from the server's clock, either way. */
export const TIMESTAMP_WINDOW_MS = 5 * 60 * 1000

export const REFUSAL = {
  missing: '缺少请求参数 p',
  unencoded: '请求参数 p 未按 URL 编码（"+" 须写作 %2B）',
  undecryptable: '请求参数无法解密',
  malformed: '请求参数格式不正确',
  signForm: '请求签名须为 32 位小写十六进制',
  nonceForm: 'noncestr 须为 10 位小写字母或数字',
  sign: '请求签名校验失败',
  timestamp: '请求时间戳超出允许范围',
  replay: '请求已被使用（重复的 noncestr）',
  tooLong: '请求参数过长',
} as const

/**
 * The longest `p` opened: four times a compressed picture with room to spare, since the
 * recognitions carry one in the envelope. A longer one is refused before anything reads it.
 */
export const MAX_ENVELOPE_CHARS = 4 * 1024 * 1024

export type Params = Record<string, unknown>

/** A refusal of an envelope; `status` is the HTTP status when it is not 200. */
export type Opened = { ok: true; params: Params } | { ok: false; msg: string; status?: number }

type Keys = Pick<SandboxSettings, 'signSalt' | 'cipherKey' | 'cipherIv'>

// One character class and a bounded tail, no repeated group: the check takes one pass over the
// text, however long (a repeated group of alternatives ran out of stack on long input).
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/
const SIGN = /^[0-9a-f]{32}$/
const NONCE = /^[a-z0-9]{10}$/
const DES_BLOCK = 8

/** DES takes 8 bytes of key and of IV: the first 8 of the setting's UTF-8 bytes. */
function eightBytes(text: string, setting: string): Buffer {
  const bytes = Buffer.from(text, 'utf8')
  if (bytes.length < DES_BLOCK) throw new Error(`${setting} must hold at least ${DES_BLOCK} bytes`)
  return bytes.subarray(0, DES_BLOCK)
}

/**
 * Fails at start-up, with the reason, when the envelope cannot be opened: DES-CBC missing from
 * OpenSSL (Node started without --openssl-legacy-provider) or a key or IV shorter than 8 bytes.
 */
export function checkEnvelopeKeys(keys: Keys): void {
  const key = eightBytes(keys.cipherKey, 'VITE_CIPHER_KEY')
  const iv = eightBytes(keys.cipherIv, 'VITE_CIPHER_IV')
  try {
    createDecipheriv('des-cbc', key, iv)
  } catch (error) {
    throw new Error(
      'the sandbox opens envelopes with OpenSSL DES-CBC, which needs Node started with ' +
        `--openssl-legacy-provider (${error instanceof Error ? error.message : String(error)})`,
      { cause: error },
    )
  }
}

/** The UTF-8 text under a Base64 DES-CBC(PKCS#7) cipher text; null when it is none for this key. */
export function desDecrypt(base64: string, keys: Keys): string | null {
  if (base64.length % 4 !== 0 || !BASE64.test(base64)) return null
  const bytes = Buffer.from(base64, 'base64')
  if (bytes.length % DES_BLOCK !== 0) return null
  try {
    const decipher = createDecipheriv(
      'des-cbc',
      eightBytes(keys.cipherKey, 'VITE_CIPHER_KEY'),
      eightBytes(keys.cipherIv, 'VITE_CIPHER_IV'),
    )
    const plain = Buffer.concat([decipher.update(bytes), decipher.final()])
    return new TextDecoder('utf-8', { fatal: true }).decode(plain)
  } catch {
    return null
  }
}

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex')
}

export function openEnvelope(p: unknown, keys: Keys, nonces: NonceBook, now: number): Opened {
  if (typeof p !== 'string' || p === '') return { ok: false, msg: REFUSAL.missing }
  if (p.length > MAX_ENVELOPE_CHARS) return { ok: false, msg: REFUSAL.tooLong, status: 413 }
  // Base64 never holds blanks: a blank is a "+" that was sent without percent-encoding.
  if (p.includes(' ')) return { ok: false, msg: REFUSAL.unencoded }
  const plain = desDecrypt(p, keys)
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
  // The timestamp is the client's clock in whole milliseconds.
  if (!Number.isSafeInteger(timestamp) || typeof sign !== 'string' || typeof noncestr !== 'string') {
    return { ok: false, msg: REFUSAL.malformed }
  }
  if (!SIGN.test(sign)) return { ok: false, msg: REFUSAL.signForm }
  if (!NONCE.test(noncestr)) return { ok: false, msg: REFUSAL.nonceForm }

  if (md5Hex(noncestr + String(timestamp) + keys.signSalt) !== sign) return { ok: false, msg: REFUSAL.sign }
  const at = timestamp as number
  if (Math.abs(now - at) > TIMESTAMP_WINDOW_MS) return { ok: false, msg: REFUSAL.timestamp }
  if (nonces.has(noncestr, now)) return { ok: false, msg: REFUSAL.replay }
  nonces.remember(noncestr, Math.max(now, at) + TIMESTAMP_WINDOW_MS)
  return { ok: true, params }
}
