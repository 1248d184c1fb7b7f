// Camera and album. A chosen picture is handed to the app as a blob: URL, which the uploader and
// the previewer read like a local file path.
import type { ChooseImageOptions, Platform, Result } from '../types'
import { openImagePreview } from './imagePreview'
import { drawScaled, followLink, loadPicture, pickFiles } from './dom'
import { failure, success } from './result'

/** Compressed pictures are at most this many pixels on their long side. */
export const COMPRESSED_MAX_SIDE = 1280
const COMPRESSED_QUALITY = 0.8

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

/** Re-encodes a decoded picture as a downscaled JPEG; when the browser cannot encode it, the file stays. */
async function compress(file: Blob, picture: ImageBitmap | HTMLImageElement): Promise<Blob> {
  try {
    const canvas = drawScaled(picture, COMPRESSED_MAX_SIDE)
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', COMPRESSED_QUALITY),
    )
    return blob ?? file
  } catch {
    return file
  }
}

/** The picture a file holds, or null when it does not decode as one (a text file named ".jpg"). */
async function decoded(file: Blob): Promise<ImageBitmap | HTMLImageElement | null> {
  try {
    return await loadPicture(file)
  } catch {
    return null
  }
}

/** The errMsg of a choice whose file is no picture. */
export const NOT_AN_IMAGE = 'chooseImage:fail not an image'

export async function chooseImage(options: ChooseImageOptions): Promise<Result<{ paths: string[] }>> {
  const sources = options.sourceType ?? ['album', 'camera']
  const files = await pickFiles({
    accept: 'image/*',
    multiple: options.count > 1,
    camera: sources.length > 0 && sources.every((source) => source === 'camera'),
  })
  if (!files) return failure('chooseImage:fail cancel')
  const chosen = files.slice(0, Math.max(1, options.count))
  // A file is taken only when it decodes as a picture, whatever its name or type says.
  const pictures = await Promise.all(chosen.map(decoded))
  if (pictures.some((picture) => picture === null)) return failure(NOT_AN_IMAGE)
  const blobs =
    options.sizeType === 'original'
      ? chosen
      : await Promise.all(chosen.map((file, i) => compress(file, pictures[i]!)))
  return success({ paths: blobs.map((blob) => URL.createObjectURL(blob)) })
}

export async function readImageBase64(path: string): Promise<Result<string>> {
  try {
    const response = await fetch(path)
    if (!response.ok) return failure(`readImageBase64:fail status ${response.status}`)
    const blob = await response.blob()
    const dataUrl = await new Promise<string>((resolve, reject) => {
      const reader = new FileReader()
      reader.onload = () => resolve(String(reader.result))
      reader.onerror = () => reject(reader.error ?? new Error('unreadable'))
      reader.readAsDataURL(blob)
    })
    return success(dataUrl)
  } catch (error) {
    return failure(`readImageBase64:fail ${reasonOf(error)}`)
  }
}

const SHRINK_STEPS = 6

/** Re-encodes a Base64 picture as a JPEG of at most `sizeKb` kilobytes, shrinking it as needed. */
export async function compressImageBase64(base64: string, sizeKb: number): Promise<Result<string>> {
  try {
    const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0))
    const picture = await loadPicture(new Blob([bytes]))
    let side = Math.max(picture.width, picture.height)
    for (let step = 0; step < SHRINK_STEPS; step++) {
      const url = drawScaled(picture, side).toDataURL('image/jpeg', COMPRESSED_QUALITY)
      const compressed = url.slice(url.indexOf(',') + 1)
      // Four Base64 characters carry three bytes.
      if ((compressed.length * 3) / 4 <= sizeKb * 1024) return success(compressed)
      side = Math.round(side * 0.7)
    }
    return failure('compressImage:fail too large')
  } catch (error) {
    return failure(`compressImage:fail ${reasonOf(error)}`)
  }
}

export function createImages(): Pick<
  Platform,
  'chooseImage' | 'previewImages' | 'saveImage' | 'readImageBase64' | 'compressImageBase64'
> {
  return {
    chooseImage,
    previewImages: openImagePreview,
    async saveImage(source, fileName) {
      // Browser stand-in for the album: the picture is downloaded under its file name.
      try {
        followLink(source, fileName)
        return success({ notice: '文件已下载' })
      } catch (error) {
        return failure(`saveImageToPhotosAlbum:fail ${reasonOf(error)}`)
      }
    },
    readImageBase64,
    compressImageBase64,
  }
}
