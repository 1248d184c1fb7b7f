// Stored pictures: uploads and the seeded documents, kept in memory and served under the image
// host prefix as "<id>.<ext>".
import { randomBytes } from 'node:crypto'
import type { StoredImage, World } from './types'

const startsWith = (bytes: Buffer, signature: string, at = 0): boolean =>
  bytes.subarray(at, at + signature.length).equals(Buffer.from(signature, 'latin1'))

const KINDS = [
  { ext: 'png', contentType: 'image/png', test: (b: Buffer) => startsWith(b, '\x89PNG') },
  { ext: 'jpg', contentType: 'image/jpeg', test: (b: Buffer) => startsWith(b, '\xff\xd8\xff') },
  { ext: 'gif', contentType: 'image/gif', test: (b: Buffer) => startsWith(b, 'GIF8') },
  {
    ext: 'webp',
    contentType: 'image/webp',
    test: (b: Buffer) => startsWith(b, 'RIFF') && startsWith(b, 'WEBP', 8),
  },
  { ext: 'bmp', contentType: 'image/bmp', test: (b: Buffer) => startsWith(b, 'BM') },
] as const

/** The picture kind of the bytes by their signature, else by the declared type; null when neither is a picture. */
export function imageKind(bytes: Buffer, declared = ''): { ext: string; contentType: string } | null {
  const kind = KINDS.find((k) => k.test(bytes)) ?? KINDS.find((k) => k.contentType === declared.toLowerCase())
  return kind ? { ext: kind.ext, contentType: kind.contentType } : null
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
