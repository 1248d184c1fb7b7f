// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { MAX_ACCOUNT_PICTURE_BYTES, MAX_PICTURE_BYTES, pictureBytesOf } from '../../server/world/images'
import { placeholderPng } from '../../server/world/placeholder'
import { SEEDED } from '../../server/world/seed'
import { call, sandbox, settings, tokenFor, urlOf, type Picture } from './support'

const PNG: Picture = {
  bytes: placeholderPng(4, 3, '#336699'),
  filename: 'licence.png',
  contentType: 'image/png',
}
/**
 * These few bytes are enough for the server to store the file as a JPEG, even when the upload
 * declares it as octet-stream.
 */
const JPEG: Picture = {
  bytes: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9]),
  filename: 'photo.jpg',
  contentType: 'image/jpeg',
}

// The sandbox and the session are shared by the tests of this block, so their uploads add up in
// one world. A test that fills the account's storage needs a sandbox of its own.
describe('picture upload', () => {
  const { app } = sandbox()
  const token = tokenFor(app, SEEDED.selfdriver)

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
    const { url } = answer.data
    expect(url.startsWith(settings.imageHost)).toBe(true)
    expect(url.endsWith(`.${ext}`)).toBe(true)

    // inject takes the absolute URL and answers it inside the process, so the image host is never
    // contacted over the network.
    const served = await app.inject(url)
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe(contentType)
    // Compares the raw buffers, because a picture's bytes would not survive being read as text.
    expect(served.rawPayload.equals(picture.bytes)).toBe(true)
  })

  // The same bytes are uploaded three times. The set merges equal URLs, so a size of 3 means that
  // no upload reused the address of an earlier one.
  it('gives every upload its own URL', async () => {
    const urls = new Set<string>()
    for (let i = 0; i < 3; i++) {
      const answer = await call(app, 'driverPicUpload', { typeId: 3 }, { token, picture: PNG })
      urls.add(answer.data.url)
    }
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
    const answer = await call(app, 'driverPicUpload', params, picture ? { token, picture } : { token })
    // The whole answer is compared: a refusal still travels with HTTP status 200, and the 201 in
    // the body together with null data marks it.
    expect(answer).toEqual({ status: 200, code: 201, msg, data: null })
  })

  // In each row the file name and the declared type claim a picture while the bytes are text. The
  // "BM" row shows that two matching opening letters are not enough to pass as a bitmap.
  it.each([
    [
      'an HTML page named .jpg and declared a JPEG',
      '<html><script>alert(1)</script></html>',
      'x.jpg',
      'image/jpeg',
    ],
    [
      'an SVG picture',
      '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>',
      'a.svg',
      'image/svg+xml',
    ],
    ['a text starting "BM"', 'BM is not a bitmap, only two letters', 'b.bmp', 'image/bmp'],
    ['a text declared a PNG', 'plain text', 'a.png', 'image/png'],
  ])('takes the kind from the bytes alone: refuses %s', async (_case, text, filename, contentType) => {
    const picture = { bytes: Buffer.from(text), filename, contentType }
    const answer = await call(app, 'driverPicUpload', { typeId: 2 }, { token, picture })
    expect(answer).toMatchObject({ code: 201, msg: '上传的文件不是图片' })
  })

  it('serves a stored picture with nosniff and no right to run anything', async () => {
    const answer = await call(app, 'driverPicUpload', { typeId: 2 }, { token, picture: PNG })
    const served = await app.inject(answer.data.url)
    // nosniff tells the browser to keep to the declared content type, and the policy's default-src
    // 'none' denies the picture the loading of scripts and other resources.
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    expect(served.headers['content-security-policy']).toContain("default-src 'none'")
  })

  it('caps the size of one picture and of all the pictures of one account', async () => {
    // A world of its own, because this test uses up the account's room for pictures.
    const { app: fresh } = sandbox()
    const mine = tokenFor(fresh, SEEDED.selfdriver)
    // Pads a real PNG with zero bytes to exactly the wanted size. The start stays a PNG, so the
    // check of the kind passes and the size alone decides. The size must not be below that of PNG
    // itself, as Buffer.alloc throws on a negative length.
    const big = (bytes: number): Picture => ({
      bytes: Buffer.concat([PNG.bytes, Buffer.alloc(bytes - PNG.bytes.length)]),
      filename: 'big.png',
      contentType: 'image/png',
    })
    const tooBig = await call(
      fresh,
      'driverPicUpload',
      { typeId: 2 },
      { token: mine, picture: big(MAX_PICTURE_BYTES + 1) },
    )
    expect(tooBig).toMatchObject({ code: 201, msg: '图片不能超过5MB' })
    let refused: { code: number; msg: string } | undefined
    let stored = 0
    // Uploads pictures of the largest permitted size until one is refused. The bound on stored
    // ends the loop even if no refusal comes; refused then stays undefined and the expectation
    // below fails instead of the test running on.
    while (!refused && stored <= MAX_ACCOUNT_PICTURE_BYTES / MAX_PICTURE_BYTES) {
      const answer = await call(
        fresh,
        'driverPicUpload',
        { typeId: 2 },
        { token: mine, picture: big(MAX_PICTURE_BYTES) },
      )
      if (answer.code === 200) stored += 1
      else refused = answer
    }
    expect(refused).toMatchObject({ code: 201, msg: '图片存储空间已满' })
    // The tolerance of one picture leaves room for bytes the account may have held before the
    // loop. If the account limit were ten times the picture limit, nine stored pictures would
    // still pass.
    expect(stored).toBeGreaterThanOrEqual(MAX_ACCOUNT_PICTURE_BYTES / MAX_PICTURE_BYTES - 1)
    // The stored bytes are counted by account id, so the mobile number is first looked up in the
    // world.
    const id = fresh.sandbox.world.accounts.find((a) => a.mobile === SEEDED.selfdriver)!.id
    expect(pictureBytesOf(fresh.sandbox.world, id)).toBeLessThanOrEqual(MAX_ACCOUNT_PICTURE_BYTES)
    // Another account still has its own room.
    const other = tokenFor(fresh, SEEDED.company)
    expect((await call(fresh, 'driverPicUpload', { typeId: 2 }, { token: other, picture: PNG })).code).toBe(
      200,
    )
  })

  it('refuses an upload without login and one that is not multipart', async () => {
    // Without a token, call sends an empty authorization header, which is answered with code 401
    // in the body.
    const unsigned = await call(app, 'driverPicUpload', { typeId: 1 }, { picture: PNG })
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
    const url = answer.data.url
    const missing = await app.inject(`${settings.imageHost}nosuchpicture.png`)
    // The picture exists under its .png address. Changing the extension alone has to lead to a
    // 404, so the extension is part of what is looked up.
    const wrongExt = await app.inject(url.replace(/\.png$/, '.jpg'))
    expect([missing.statusCode, wrongExt.statusCode]).toEqual([404, 404])
  })

  it('serves the pictures of the seeded world as PNG', async () => {
    const truck = app.sandbox.world.trucks[0]!
    const served = await app.inject(truck.truckimg)
    expect(truck.truckimg.startsWith(settings.imageHost)).toBe(true)
    expect(served.headers['content-type']).toBe('image/png')
    // Bytes 1 to 3 of the PNG signature spell the letters PNG; byte 0 is not a letter and is left
    // out. latin1 turns each byte into one character.
    expect(served.rawPayload.subarray(1, 4).toString('latin1')).toBe('PNG')
  })
})
