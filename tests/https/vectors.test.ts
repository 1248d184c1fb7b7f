// DES-CBC against cipher texts made by OpenSSL (scripts/make-envelope-vectors.sh).
import { describe, expect, it } from 'vitest'
import { config } from '@/common/config'
import { des_decrypt, des_encrypt } from '@/https/wire'
import { buildEnvelope } from '@/https/envelope'
import fixture from '../fixtures/envelope-vectors.json'

/**
 * The fixture stores a plain text as a unit and a count, so `ab` with a repeat of 3 becomes
 * `ababab` here.
 */
const vectors = fixture.vectors.map((v) => ({ ...v, plaintext: v.unit.repeat(v.repeat) }))

describe('des_encrypt and des_decrypt against OpenSSL', () => {
  // A key, IV or salt that no longer matches the fixture shows up here by name, rather than just
  // as differing cipher texts below.
  it('use the settings the vectors were made with', () => {
    expect([config.cipherKey, config.cipherIv, config.signSalt]).toEqual([
      fixture.key,
      fixture.iv,
      fixture.signSalt,
    ])
  })

  it.each(vectors)('$name: encrypts to the OpenSSL text and decrypts back', ({ plaintext, base64 }) => {
    expect(des_encrypt(plaintext)).toBe(base64)
    expect(des_decrypt(base64)).toBe(plaintext)
  })

  it('gives null, not a throw, for a text that is not a cipher text of this key', () => {
    expect(des_decrypt('not base64 at all')).toBeNull()
    // One byte is padded to a DES block of 8, which is 12 base64 characters. The first 8 of them
    // decode to 6 bytes, less than one block.
    expect(des_decrypt(des_encrypt('x').slice(0, 8))).toBeNull()
  })
})

describe('the envelope of a call without parameters', () => {
  const { timestamp, noncestr, plaintext, base64 } = fixture.envelope

  it.each(['', undefined] as const)('holds exactly timestamp, sign and noncestr for %j', (params) => {
    const text = buildEnvelope(params, timestamp, noncestr, config.signSalt)
    // Compared as text, not as parsed JSON, so member order and spacing count too: either would
    // change the cipher text.
    expect(text).toBe(plaintext)
    expect(des_encrypt(text)).toBe(base64)
  })

  it('decrypts from the OpenSSL text to the three members, signed as OpenSSL digests it', () => {
    const decrypted = des_decrypt(base64)
    expect(decrypted).not.toBeNull()
    // `toEqual` on the whole object also rejects a fourth member.
    expect(JSON.parse(decrypted ?? '')).toEqual({ timestamp, sign: fixture.envelope.sign, noncestr })
  })
})
