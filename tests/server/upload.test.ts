// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { placeholderPng } from '../../server/world/placeholder'
import { SEEDED } from '../../server/world/seed'
import { call, sandbox, settings, tokenFor, urlOf, type Picture } from './support'

/**
 * Tests the upload of pictures and their delivery at the URL the upload answered. One server and
 * one signed-in carrier serve all the tests, so pictures stored by one stay there for the next. An
 * upload goes through the sealed multipart call, and the answered URL is then requested from the
 * same server to compare type and bytes. Refusals, missing pictures and the pictures of the seeded
 * world complete the picture.
 */
const PNG: Picture = {
  bytes: placeholderPng(4, 3, '#336699'),
  filename: 'licence.png',
  contentType: 'image/png',
}
const JPEG: Picture = {
  bytes: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9]),
  filename: 'photo.jpg',
  contentType: 'image/jpeg',
}

describe('picture upload', () => {
  const { app } = sandbox()
  const token = tokenFor(app, SEEDED.selfdriver)

  // The third case declares a type that is not JPEG's, yet expects the same extension and served
  // type, so the declared type alone must not decide.
  it.each([
    ['a PNG', PNG, 'png', 'image/png'],
    ['a JPEG', JPEG, 'jpg', 'image/jpeg'],
    [
      'a JPEG declared as octet-stream',
      { ...JPEG, contentType: 'application/octet-stream' },
      'jpg',
      'image/jpeg',
    ],
  ])('stores %s and serves its bytes at the answered URL', async (_case, picture, ext, contentType) => {
    const answer = await call(app, 'driverPicUpload', { typeId: 2 }, { token, picture })
    expect(answer.code).toBe(200)
    const { url } = answer.data as { url: string }
    expect(url.startsWith(settings.imageHost)).toBe(true)
    expect(url.endsWith(`.${ext}`)).toBe(true)

    // inject takes the absolute URL as it was answered and hands it to the server without any
    // network.
    const served = await app.inject(url)
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe(contentType)
    // Compares raw bytes, since reading a binary body as text would alter it.
    expect(served.rawPayload.equals(picture.bytes)).toBe(true)
  })

  it('gives every upload its own URL', async () => {
    const urls = new Set<string>()
    for (let i = 0; i < 3; i++) {
      const answer = await call(app, 'driverPicUpload', { typeId: 3 }, { token, picture: PNG })
      urls.add((answer.data as { url: string }).url)
    }
    // The same picture is sent three times, so the URL cannot be derived from its content alone.
    expect(urls.size).toBe(3)
  })

  it.each([
    [
      'a file that is not a picture',
      { typeId: 2 },
      { bytes: Buffer.from('%PDF-1.4'), filename: 'a.pdf', contentType: 'application/pdf' },
      '上传的文件不是图片',
    ],
    ['no file part', { typeId: 2 }, undefined, '未收到图片文件'],
    ['an unknown typeId', { typeId: 7 }, PNG, '图片用途 typeId 不正确'],
    ['no typeId', {}, PNG, '图片用途 typeId 不正确'],
  ])('refuses %s', async (_case, params, picture, msg) => {
    // Without a picture the key is left out, and the multipart body then holds only the field p.
    const answer = await call(app, 'driverPicUpload', params, picture ? { token, picture } : { token })
    // A refusal still has HTTP status 200; the failure is in code, and data is null.
    expect(answer).toEqual({ status: 200, code: 201, msg, data: null })
  })

  it('refuses an upload without login and one that is not multipart', async () => {
    const unsigned = await call(app, 'driverPicUpload', { typeId: 1 }, { picture: PNG })
    // Sent with a valid token, so this refusal, unlike the 401 before it, is not about login.
    const plain = await app.inject({
      method: 'POST',
      url: urlOf('driverPicUpload'),
      headers: { authorization: token },
      payload: { p: 'x' },
    })
    expect([unsigned.code, plain.json<{ code: number }>().code]).toEqual([401, 201])
  })

  it('answers 404 for a picture it does not hold, also under another extension', async () => {
    const answer = await call(app, 'driverPicUpload', { typeId: 1 }, { token, picture: PNG })
    const url = (answer.data as { url: string }).url
    const missing = await app.inject(`${settings.imageHost}nosuchpicture.png`)
    // The stored name with another extension must not find the picture.
    const wrongExt = await app.inject(url.replace(/\.png$/, '.jpg'))
    expect([missing.statusCode, wrongExt.statusCode]).toEqual([404, 404])
  })

  it('serves the pictures of the seeded world as PNG', async () => {
    const truck = app.sandbox.world.trucks[0]!
    const served = await app.inject(truck.truckimg)
    expect(truck.truckimg.startsWith(settings.imageHost)).toBe(true)
    expect(served.headers['content-type']).toBe('image/png')
    // Bytes 1 to 3 of the PNG signature spell PNG; byte 0 is not a letter and is skipped.
    expect(served.rawPayload.subarray(1, 4).toString('latin1')).toBe('PNG')
  })
})
