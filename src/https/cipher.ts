// DES-CBC with PKCS#7 padding, MD5 and Base64 for the request envelope. Shared by the client's
// transport and the sandbox server, so both sides speak exactly the same bytes.
import forge from 'node-forge/lib/forge'
import 'node-forge/lib/des'
import 'node-forge/lib/md5'
import 'node-forge/lib/util'

// forge silently switches to triple-DES for keys longer than 8 bytes: only the first 8 count.
function keyBytes(key: string): string {
  return forge.util.encodeUtf8(key).slice(0, 8)
}

/** Base64 of DES-CBC(PKCS#7) over the UTF-8 bytes of `text`. */
export function desEncryptWith(text: string, key: string, iv: string): string {
  const cipher = forge.cipher.createCipher('DES-CBC', keyBytes(key))
  cipher.start({ iv: forge.util.encodeUtf8(iv).slice(0, 8) })
  cipher.update(forge.util.createBuffer(forge.util.encodeUtf8(text), 'raw'))
  cipher.finish()
  // The platform's Base64 is many times faster than forge's on these binary strings.
  return btoa(cipher.output.getBytes())
}

/** Inverse of desEncryptWith; null when the text is not a valid cipher text for this key. */
export function desDecryptWith(base64: string, key: string, iv: string): string | null {
  try {
    const decipher = forge.cipher.createDecipher('DES-CBC', keyBytes(key))
    decipher.start({ iv: forge.util.encodeUtf8(iv).slice(0, 8) })
    decipher.update(forge.util.createBuffer(atob(base64), 'raw'))
    if (!decipher.finish()) return null
    return forge.util.decodeUtf8(decipher.output.getBytes())
  } catch {
    return null
  }
}

/** MD5 of the UTF-8 bytes of `text`, 32 lower-case hex digits. */
export function md5Hex(text: string): string {
  const md = forge.md.md5.create()
  md.update(forge.util.encodeUtf8(text), 'raw')
  return md.digest().toHex()
}
