// DES (FIPS 46-3) in CBC mode with PKCS#7 padding, over bytes: the request envelope's cipher.
// The round function is the usual one of eight lookups, each table joining an S-box with the P
// permutation, built once from the standard's tables; the initial and final permutations are the
// usual swaps of bit groups. A key's sixteen round keys are kept for the next call with that key.

const SBOXES = [
  'e4d12fb83a6c5907 0f74e2d1a6cb9538 41e8d62bfc973a50 fc8249175b3ea06d',
  'f18e6b34972dc05a 3d47f28ec01a69b5 0e7ba4d158c6932f d8a13f42b67c05e9',
  'a09e63f51dc7b428 d709346a285ecbf1 d6498f30b12c5ae7 1ad069874fe3b52c',
  '7de3069a1285bc4f d8b56f03472c1ae9 a690cb7df13e5284 3f06a1d8945bc72e',
  '2c417ab6853fd0e9 eb2c47d150fa3986 421bad78f9c5630e b8c71e2d6f09a453',
  'c1af92680d34e75b af427c9561de0b38 9ef528c3704a1db6 432c95fabe17608d',
  '4b2ef08d3c975a61 d0b7491ae35c2f86 14bdc37eaf680592 6bd814a7950fe23c',
  'd2846fb1a93e50c7 1fd8a374c56b0e92 7b419ce206adf358 21e74a8dfc90356b',
].map((rows) => [...rows.replace(/ /g, '')].map((digit) => parseInt(digit, 16)))

// Bit positions count from 1 at the most significant bit, as the standard writes them.
const P = [
  16, 7, 20, 21, 29, 12, 28, 17, 1, 15, 23, 26, 5, 18, 31, 10, 2, 8, 24, 14, 32, 27, 3, 9, 19, 13, 30, 6, 22,
  11, 4, 25,
]
const PC1 = [
  57, 49, 41, 33, 25, 17, 9, 1, 58, 50, 42, 34, 26, 18, 10, 2, 59, 51, 43, 35, 27, 19, 11, 3, 60, 52, 44, 36,
  63, 55, 47, 39, 31, 23, 15, 7, 62, 54, 46, 38, 30, 22, 14, 6, 61, 53, 45, 37, 29, 21, 13, 5, 28, 20, 12, 4,
]
const PC2 = [
  14, 17, 11, 24, 1, 5, 3, 28, 15, 6, 21, 10, 23, 19, 12, 4, 26, 8, 16, 7, 27, 20, 13, 2, 41, 52, 31, 37, 47,
  55, 30, 40, 51, 45, 33, 48, 44, 49, 39, 56, 34, 53, 46, 42, 50, 36, 29, 32,
]
const SHIFTS = [1, 1, 2, 2, 2, 2, 2, 2, 1, 2, 2, 2, 2, 2, 2, 1]

/** SP[box][six bits]: the S-box's four output bits in its place, through P. */
const SP = SBOXES.map((box, index) => {
  const table = new Uint32Array(64)
  for (let six = 0; six < 64; six++) {
    const row = ((six >>> 4) & 2) | (six & 1)
    const column = (six >>> 1) & 15
    const out = (box[row * 16 + column] ?? 0) << (28 - 4 * index)
    let permuted = 0
    P.forEach((from, to) => {
      if ((out >>> (32 - from)) & 1) permuted |= 1 << (31 - to)
    })
    table[six] = permuted >>> 0
  }
  return table
})

/** The sixteen round keys of an 8-byte key, each as its eight 6-bit groups. */
function roundKeys(key: Uint8Array): Uint8Array {
  const bit = (position: number) => ((key[(position - 1) >>> 3] ?? 0) >>> (7 - ((position - 1) & 7))) & 1
  const cd = PC1.map(bit)
  const keys = new Uint8Array(16 * 8)
  let c = cd.slice(0, 28)
  let d = cd.slice(28)
  SHIFTS.forEach((shift, round) => {
    c = [...c.slice(shift), ...c.slice(0, shift)]
    d = [...d.slice(shift), ...d.slice(0, shift)]
    const joined = [...c, ...d]
    for (let group = 0; group < 8; group++) {
      let six = 0
      for (let i = 0; i < 6; i++) six = (six << 1) | (joined[(PC2[group * 6 + i] ?? 1) - 1] ?? 0)
      keys[round * 8 + group] = six
    }
  })
  return keys
}

let cached: { key: string; keys: Uint8Array } | undefined

function keysOf(key: Uint8Array): Uint8Array {
  const name = key.join(',')
  if (cached?.key !== name) cached = { key: name, keys: roundKeys(key) }
  return cached.keys
}

/** f(R, K): E expansion, the round key, the S-boxes and P, for round keys at `at`. */
function feistel(r: number, keys: Uint8Array, at: number): number {
  // Rotated right by one, each 6-bit group of the expansion is a plain run of bits.
  const e = (r >>> 1) | (r << 31)
  return (
    (SP[0]![((e >>> 26) ^ keys[at]!) & 63]! |
      SP[1]![((e >>> 22) ^ keys[at + 1]!) & 63]! |
      SP[2]![((e >>> 18) ^ keys[at + 2]!) & 63]! |
      SP[3]![((e >>> 14) ^ keys[at + 3]!) & 63]! |
      SP[4]![((e >>> 10) ^ keys[at + 4]!) & 63]! |
      SP[5]![((e >>> 6) ^ keys[at + 5]!) & 63]! |
      SP[6]![((e >>> 2) ^ keys[at + 6]!) & 63]! |
      SP[7]![(((e << 2) | (e >>> 30)) ^ keys[at + 7]!) & 63]!) >>>
    0
  )
}

/** One block, [left, right] as 32-bit words; `decrypt` runs the round keys backwards. */
function block(left: number, right: number, keys: Uint8Array, decrypt: boolean): [number, number] {
  let l = left
  let r = right
  let t: number
  // Initial permutation.
  t = ((l >>> 4) ^ r) & 0x0f0f0f0f
  r ^= t
  l ^= t << 4
  t = ((l >>> 16) ^ r) & 0x0000ffff
  r ^= t
  l ^= t << 16
  t = ((r >>> 2) ^ l) & 0x33333333
  l ^= t
  r ^= t << 2
  t = ((r >>> 8) ^ l) & 0x00ff00ff
  l ^= t
  r ^= t << 8
  t = ((l >>> 1) ^ r) & 0x55555555
  r ^= t
  l ^= t << 1
  for (let round = 0; round < 16; round++) {
    t = l ^ feistel(r, keys, (decrypt ? 15 - round : round) * 8)
    l = r
    r = t
  }
  // The halves swap back; final permutation.
  t = l
  l = r
  r = t
  t = ((l >>> 1) ^ r) & 0x55555555
  r ^= t
  l ^= t << 1
  t = ((r >>> 8) ^ l) & 0x00ff00ff
  l ^= t
  r ^= t << 8
  t = ((r >>> 2) ^ l) & 0x33333333
  l ^= t
  r ^= t << 2
  t = ((l >>> 16) ^ r) & 0x0000ffff
  r ^= t
  l ^= t << 16
  t = ((l >>> 4) ^ r) & 0x0f0f0f0f
  r ^= t
  l ^= t << 4
  return [l >>> 0, r >>> 0]
}

const word = (bytes: Uint8Array, at: number) =>
  ((bytes[at]! << 24) | (bytes[at + 1]! << 16) | (bytes[at + 2]! << 8) | bytes[at + 3]!) >>> 0

function putWord(bytes: Uint8Array, at: number, value: number): void {
  bytes[at] = value >>> 24
  bytes[at + 1] = value >>> 16
  bytes[at + 2] = value >>> 8
  bytes[at + 3] = value
}

/** DES-CBC of `plain` with PKCS#7 padding; `key` and `iv` are 8 bytes. */
export function desCbcEncrypt(plain: Uint8Array, key: Uint8Array, iv: Uint8Array): Uint8Array {
  const keys = keysOf(key)
  const pad = 8 - (plain.length % 8)
  const out = new Uint8Array(plain.length + pad)
  out.set(plain)
  out.fill(pad, plain.length)
  let l = word(iv, 0)
  let r = word(iv, 4)
  for (let at = 0; at < out.length; at += 8) {
    ;[l, r] = block(word(out, at) ^ l, word(out, at + 4) ^ r, keys, false)
    putWord(out, at, l)
    putWord(out, at + 4, r)
  }
  return out
}

/** The plain bytes of a DES-CBC cipher text, or null when its length or padding is wrong. */
export function desCbcDecrypt(cipher: Uint8Array, key: Uint8Array, iv: Uint8Array): Uint8Array | null {
  if (cipher.length === 0 || cipher.length % 8 !== 0) return null
  const keys = keysOf(key)
  const out = new Uint8Array(cipher.length)
  let previousL = word(iv, 0)
  let previousR = word(iv, 4)
  for (let at = 0; at < cipher.length; at += 8) {
    const cl = word(cipher, at)
    const cr = word(cipher, at + 4)
    const [l, r] = block(cl, cr, keys, true)
    putWord(out, at, l ^ previousL)
    putWord(out, at + 4, r ^ previousR)
    previousL = cl
    previousR = cr
  }
  const pad = out[out.length - 1]!
  if (pad < 1 || pad > 8) return null
  for (let i = out.length - pad; i < out.length; i++) if (out[i] !== pad) return null
  return out.subarray(0, out.length - pad)
}
