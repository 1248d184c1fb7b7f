// The envelope's own DES and Base64 against Node's (OpenSSL's) on arbitrary keys, IVs and texts.
import { createCipheriv } from 'node:crypto'
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { desDecryptWith, desEncryptWith, toBase64 } from '@/https/cipher'
import { desCbcDecrypt, desCbcEncrypt } from '@/https/des'

/**
 * A DES key and a DES block are both 8 bytes long, so one generator serves keys and IVs.
 */
const eight = fc.uint8Array({ minLength: 8, maxLength: 8 })

describe('DES-CBC with PKCS#7', () => {
  it('agrees with OpenSSL and decrypts back, whatever the key, IV and length', () => {
    // Lengths from 0 to 40 include the multiples of 8, where PKCS#7 adds a whole block: 8 bytes
    // give 16, as 12 bytes do, and an empty text gives 8.
    fc.assert(
      fc.property(eight, eight, fc.uint8Array({ maxLength: 40 }), (key, iv, plain) => {
        const cipher = createCipheriv('des-cbc', key, iv)
        const expected = Buffer.concat([cipher.update(plain), cipher.final()])
        const mine = desCbcEncrypt(plain, key, iv)
        expect(Buffer.from(mine).toString('hex')).toBe(expected.toString('hex'))
        expect(desCbcDecrypt(mine, key, iv)).toEqual(plain)
      }),
      { numRuns: 200 },
    )
  })

  it.each([
    ['an empty text', new Uint8Array(0)],
    ['a length that is no multiple of 8', new Uint8Array(12)],
  ])('refuses %s as cipher text', (_name, cipher) => {
    // Padding makes real cipher text at least one block long, so 0 and 12 bytes can't be valid.
    // The answer is null, not an exception.
    expect(desCbcDecrypt(cipher, new Uint8Array(8), new Uint8Array(8))).toBeNull()
  })

  it('refuses a wrong padding and a text that is not UTF-8', () => {
    const key = new Uint8Array(8).fill(7)
    const iv = new Uint8Array(8).fill(3)
    // A block whose last byte, once decrypted, is 0: no PKCS#7 padding.
    const unpadded = createCipheriv('des-cbc', key, iv).setAutoPadding(false).update(new Uint8Array(8))
    expect(desCbcDecrypt(unpadded, key, iv)).toBeNull()
    const latin = createCipheriv('des-cbc', 'keykeyke', 'ivivivii')
    // Two bytes plus six of padding fill a block correctly, so it is the UTF-8 decoding that has
    // to refuse: 0xff never occurs in UTF-8.
    const notUtf8 = Buffer.concat([latin.update(Buffer.from([0xff, 0xfe])), latin.final()])
    expect(desDecryptWith(notUtf8.toString('base64'), 'keykeyke', 'ivivivii')).toBeNull()
    // The same key and IV do open a valid text, so the null above comes from the bytes.
    expect(desDecryptWith(desEncryptWith('运力 ok', 'keykeyke', 'ivivivii'), 'keykeyke', 'ivivivii')).toBe(
      '运力 ok',
    )
  })
})

describe('Base64', () => {
  it('writes what Node writes, every remainder of three', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 50 }), (bytes) => {
        // Remainders 0, 1 and 2 end in no, two and one "=".
        expect(toBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'))
      }),
    )
  })
})
