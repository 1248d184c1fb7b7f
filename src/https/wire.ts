// The wire value `p`: the envelope of a call, DES-encrypted with the build's key and IV, in Base64.
import { config } from '@/common/config'
import { randomNumber } from '@/common/values'
import { desDecryptWith, desEncryptWith } from './cipher'
import { buildEnvelope, type EnvelopeParams } from './envelope'

/** Base64 of DES-CBC over the UTF-8 bytes of `text`, with the build's key and IV. */
export function des_encrypt(text: string): string {
  return desEncryptWith(text, config.cipherKey, config.cipherIv)
}

/** The text des_encrypt was given, or null when `base64` is not a cipher text of this key. */
export function des_decrypt(base64: string): string | null {
  return desDecryptWith(base64, config.cipherKey, config.cipherIv)
}

/** `p` for a call starting at `now` (the server's clock), with a fresh nonce. */
export function sealParams(params: EnvelopeParams, now: number): string {
  return des_encrypt(buildEnvelope(params, now, randomNumber(10), config.signSalt))
}
