// Stored pictures: uploads and the seeded documents, kept in memory and served under the image
// host prefix as "<id>.<ext>". A picture's kind is read from its bytes alone, never from the type
// or the name its sender declared; each upload belongs to the account that sent it.
import { randomBytes } from 'node:crypto'
import type { StoredImage, World } from './types'

const startsWith = (bytes: Buffer, signature: string, at = 0): boolean =>
  bytes.subarray(at, at + signature.length).equals(Buffer.from(signature, 'latin1'))

const BMP_HEADER_SIZES = [12, 40, 52, 56, 108, 124]

const KINDS = [
  { ext: 'png', contentType: 'image/png', test: (b: Buffer) => startsWith(b, '\x89PNG') },
  { ext: 'jpg', contentType: 'image/jpeg', test: (b: Buffer) => startsWith(b, '\xff\xd8\xff') },
  { ext: 'gif', contentType: 'image/gif', test: (b: Buffer) => startsWith(b, 'GIF8') },
  {
    ext: 'webp',
    contentType: 'image/webp',
    test: (b: Buffer) => startsWith(b, 'RIFF') && startsWith(b, 'WEBP', 8),
  },
  // "BM" alone is too short a signature for text; the file size and DIB header size must agree too.
  {
    ext: 'bmp',
    contentType: 'image/bmp',
    test: (b: Buffer) =>
      startsWith(b, 'BM') &&
      b.length >= 26 &&
      b.readUInt32LE(2) === b.length &&
      BMP_HEADER_SIZES.includes(b.readUInt32LE(14)),
  },
] as const

/** The picture kind of the bytes by their signature; null when they are no picture (SVG is none). */
export function imageKind(bytes: Buffer): { ext: string; contentType: string } | null {
  const kind = KINDS.find((k) => k.test(bytes))
  return kind ? { ext: kind.ext, contentType: kind.contentType } : null
}

/** The largest picture one upload may carry, and all the pictures of one account together. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024
export const MAX_ACCOUNT_PICTURE_BYTES = 50 * 1024 * 1024

/** Bytes of every picture the account uploaded. */
export function pictureBytesOf(world: World, accountId: number): number {
  let total = 0
  for (const image of world.images.values()) if (image.ownerId === accountId) total += image.bytes.length
  return total
}

/** Whether `url` names a picture this sandbox stores (an upload or a seeded one). */
export function isStoredPicture(world: World, url: string): boolean {
  return url.startsWith(world.imageHost) && findImage(world, url.slice(world.imageHost.length)) !== undefined
}

/** Whether `url` names a picture the account itself uploaded (or was seeded with): what its documents may show. */
export function isOwnPicture(world: World, url: string, accountId: number): boolean {
  if (!url.startsWith(world.imageHost)) return false
  return findImage(world, url.slice(world.imageHost.length))?.ownerId === accountId
}

/** Whether a Base64 text (no data-URL prefix) holds a picture, as the document readers require. */
export function isBase64Picture(text: string): boolean {
  const bytes = /^[A-Za-z0-9+/]+={0,2}$/.test(text) ? Buffer.from(text, 'base64') : Buffer.alloc(0)
  return bytes.length > 0 && imageKind(bytes) !== null
}

export function imageUrl(world: World, id: string, ext: string): string {
  return `${world.imageHost}${id}.${ext}`
}

/** Keeps the picture and answers its URL; `id` is drawn at random unless a seed names it. */
export function storeImage(world: World, image: StoredImage, id = randomBytes(12).toString('hex')): string {
  world.images.set(id, image)
  return imageUrl(world, id, image.ext)
}

/** The picture served at "<id>.<ext>", if any. */
export function findImage(world: World, fileName: string): StoredImage | undefined {
  const dot = fileName.lastIndexOf('.')
  if (dot <= 0) return undefined
  const image = world.images.get(fileName.slice(0, dot))
  return image && image.ext === fileName.slice(dot + 1).toLowerCase() ? image : undefined
}
