// DES-CBC with PKCS#7 padding, MD5 and Base64 for the request envelope: the texts in UTF-8, the
// cipher text in Base64. DES is ./des (small and fast enough for a call's envelope); MD5 is
// @noble/hashes'. Key and IV are the first 8 bytes of the UTF-8 of their settings.
import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex } from '@noble/hashes/utils.js'
import { desCbcDecrypt, desCbcEncrypt } from './des'

const encoder = new TextEncoder()
const strictDecoder = new TextDecoder('utf-8', { fatal: true })

/** The first 8 bytes of the UTF-8 of `text`; a shorter text is filled up with zero bytes. */
function eightBytes(text: string): Uint8Array {
  const bytes = new Uint8Array(8)
  bytes.set(encoder.encode(text).subarray(0, 8))
  return bytes
}

const ALPHABET = new TextEncoder().encode('ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/')
const asciiDecoder = new TextDecoder()

/** Base64 of bytes (with "=" padding), written as ASCII bytes and read as one text. */
export function toBase64(bytes: Uint8Array): string {
  const out = new Uint8Array(Math.ceil(bytes.length / 3) * 4)
  let o = 0
  let i = 0
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!
    out[o++] = ALPHABET[n >>> 18]!
    out[o++] = ALPHABET[(n >>> 12) & 63]!
    out[o++] = ALPHABET[(n >>> 6) & 63]!
    out[o++] = ALPHABET[n & 63]!
  }
  const left = bytes.length - i
  if (left > 0) {
    const n = (bytes[i]! << 16) | (left === 2 ? bytes[i + 1]! << 8 : 0)
    out[o] = ALPHABET[n >>> 18]!
    out[o + 1] = ALPHABET[(n >>> 12) & 63]!
    out[o + 2] = left === 2 ? ALPHABET[(n >>> 6) & 63]! : 61
    out[o + 3] = 61
  }
  return asciiDecoder.decode(out)
}

function fromBase64(base64: string): Uint8Array | null {
  try {
    const binary = atob(base64)
    const bytes = new Uint8Array(binary.length)
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
    return bytes
  } catch {
    return null
  }
}

/** DES-CBC(PKCS#7) of the UTF-8 bytes of `text`, as bytes. */
export function desBytesWith(text: string, key: string, iv: string): Uint8Array {
  return desCbcEncrypt(encoder.encode(text), eightBytes(key), eightBytes(iv))
}

/** Base64 of DES-CBC(PKCS#7) over the UTF-8 bytes of `text`. */
export function desEncryptWith(text: string, key: string, iv: string): string {
  return toBase64(desBytesWith(text, key, iv))
}

/** Inverse of desEncryptWith; null when the text is not a valid cipher text for this key. */
export function desDecryptWith(base64: string, key: string, iv: string): string | null {
  const cipher = fromBase64(base64)
  const plain = cipher && desCbcDecrypt(cipher, eightBytes(key), eightBytes(iv))
  if (!plain) return null
  try {
    return strictDecoder.decode(plain)
  } catch {
    return null
  }
}

/** MD5 of the UTF-8 bytes of `text`, 32 lower-case hex digits. */
export function md5Hex(text: string): string {
  return bytesToHex(md5(encoder.encode(text)))
}
