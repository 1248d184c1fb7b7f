// Picture upload: the bytes are kept in memory and served under the image host prefix.
import {
  imageKind,
  MAX_ACCOUNT_PICTURE_BYTES,
  MAX_PICTURE_BYTES,
  pictureBytesOf,
  storeImage,
} from '../world/images'
import { numberParam } from './params'
import { ok, refuse, type HandlerMap } from './types'

/** 1 truck documents, 2 identity, qualification and enterprise documents and avatars, 3 receipts and evaluations. */
const PICTURE_USES = [1, 2, 3]

export const uploadHandlers: HandlerMap = {
  driverPicUpload: ({ params, account, file, world }) => {
    const typeId = numberParam(params.typeId)
    if (typeId === undefined || !PICTURE_USES.includes(typeId)) return refuse('图片用途 typeId 不正确')
    if (!file || file.bytes.length === 0) return refuse('未收到图片文件')
    if (file.bytes.length > MAX_PICTURE_BYTES) return refuse('图片不能超过5MB')
    // The kind is the bytes' own: a declared type or a file name is no proof of a picture.
    const kind = imageKind(file.bytes)
    if (!kind) return refuse('上传的文件不是图片')
    if (pictureBytesOf(world, account.id) + file.bytes.length > MAX_ACCOUNT_PICTURE_BYTES) {
      return refuse('图片存储空间已满')
    }
    return ok({ url: storeImage(world, { bytes: file.bytes, ...kind, ownerId: account.id }) })
  },
}
