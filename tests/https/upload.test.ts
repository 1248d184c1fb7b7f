/*
 * Drives `$uploadimage` against a fake platform, from the toast and the sealed form to the sorting
 * of the answers. The helper `upload` makes the call, `phone.onUpload` scripts the reply, and
 * `phone.uploads` keeps what was sent. Hooks and navigator stub work as for plain requests, so
 * routing codes end in `opened` and in the stored session after the outcome. Unlike a plain
 * request, an upload also fails when the answer reports success but brings no usable `url`.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/common/config'
import { APP_TRANSPORT_HOOKS } from '@/app/routing'
import { $uploadimage, setTransportHooks } from '@/https'
import { des_decrypt } from '@/https/wire'
import { setPlatform, type HttpAnswer, type Result, type UploadRequest } from '@/platform'
import { createFakePlatform, fail, ok, type FakePlatform } from '../support/fakePlatform'
import { opened, resetNavigator } from './navigatorStub'
import { PAGE } from '@/registry/pages'

vi.mock('@/app/navigator', () => import('./navigatorStub'))

const SESSION = { token: 'tok-up' }
/**
 * Shown at the start of each upload, so it comes first in the expected toasts even when the upload
 * fails.
 */
const UPLOADING = { title: '上传中！', icon: 'loading', duration: 2000 }
const IMAGE = { url: '/api/images/2024/a.jpg', name: 'a.jpg' }

let phone: FakePlatform

beforeEach(() => {
  phone = createFakePlatform({
    storage: { userLogin: SESSION, certStep: { character: 'company', step: 0 } },
  })
  setPlatform(phone)
  setTransportHooks(APP_TRANSPORT_HOOKS)
  resetNavigator()
})

function upload(typeId = 2) {
  return $uploadimage({
    url: 'driver/pic/upload',
    filePath: 'blob:local/photo-1',
    data: { params: { typeId } },
  })
}

describe('$uploadimage', () => {
  it('uploads the file as "image" with p and the token, toasting "上传中！" at once', async () => {
    let finish: (answer: Result<HttpAnswer>) => void = () => {}
    // The promise hands out its `resolve`, so the upload stays pending until the test calls
    // `finish`.
    phone.onUpload(() => new Promise((resolve) => (finish = resolve)))
    // Not awaited: the toast has to be there as soon as the call returns, before the platform has
    // seen the upload.
    const outcome = upload(1)

    expect(phone.toasts).toEqual([UPLOADING])
    // The upload leaves once its envelope is sealed.
    await vi.waitFor(() => expect(phone.uploads).toHaveLength(1))
    const [request] = phone.uploads as [UploadRequest]
    expect(request).toMatchObject({
      url: `${config.apiBase}driver/pic/upload`,
      filePath: 'blob:local/photo-1',
      name: 'image',
      headers: { Authorization: SESSION.token },
      timeout: config.networkTimeout,
    })
    expect(Object.keys(request.formData)).toEqual(['p'])
    // If `p` is missing or doesn't decrypt, `JSON.parse` gets the empty text and throws, so the
    // test can't pass by accident.
    expect(JSON.parse(des_decrypt(request.formData.p ?? '') ?? '')).toMatchObject({ typeId: 1 })

    finish(ok({ status: 200, body: { code: 200, msg: '', data: IMAGE } }))
    // The outcome holds the image data itself, where `$http` hands over the whole body as
    // `result`.
    expect(await outcome).toEqual({ ok: true, data: IMAGE })
    expect(phone.requests).toEqual([])
  })

  // The default applies to undefined and not to null, so `body(401, null)` really has null data.
  // Rows using the default carry a valid `url` and still fail.
  const body = (code: unknown, data: unknown = IMAGE) => ({ code, msg: `msg ${String(code)}`, data })
  // Where 10002 leads for the stored step of this suite, a company at step 0.
  const CERT_TYPE = `${PAGE.CertType}?character=company`

  // Success takes status 200, code 200 and a non-empty `url` together, and each row breaks at
  // least one of them.
  it.each([
    { case: '200/200 without url', status: 200, body: body(200, { name: 'a.jpg' }), opens: [] },
    { case: '200/200 with an empty url', status: 200, body: body(200, { url: '' }), opens: [] },
    { case: '200/200 with null data', status: 200, body: body(200, null), opens: [] },
    { case: '200/201 refusal, even with a url', status: 200, body: body(201), opens: [] },
    { case: '200/500', status: 200, body: body(500), opens: [] },
    { case: '200 text body', status: 200, body: '<html>413 Request Entity Too Large</html>', opens: [] },
    { case: '500/200', status: 500, body: body(200), opens: [] },
    { case: '413 text body', status: 413, body: 'Payload Too Large', opens: [] },
    { case: '200/401', status: 200, body: body(401, null), opens: [PAGE.LoginMobile] },
    {
      case: '200/10001',
      status: 200,
      body: body(10001, null),
      opens: [PAGE.SelectCharacter],
    },
    { case: '200/10002', status: 200, body: body(10002, null), opens: [CERT_TYPE] },
    {
      case: '200/10003',
      status: 200,
      body: body(10003, null),
      opens: [PAGE.addCar],
    },
  ])('$case fails with the body as delivered', async ({ status, body: delivered, opens }) => {
    phone.onUpload(() => ok({ status, body: delivered }))
    expect(await upload()).toEqual({ ok: false, failure: delivered })
    await flushPromises()
    expect(opened).toEqual(opens)
    // The session is cleared in the row that opens the login page and kept in the others.
    expect(phone.storage.get('userLogin')).toEqual(opens[0] === PAGE.LoginMobile ? '' : SESSION)
    expect(phone.toasts).toEqual([UPLOADING])
  })

  it.each([
    ['request:fail timeout', '网络较慢，请稍后重试', 'requestTimeOut'],
    ['request:fail file not readable', '当前区域暂无网络', 'noNetWork'],
    ['request:fail Failed to fetch', '当前区域暂无网络', 'noNetWork'],
  ])('without an answer (%j) toasts %s and fails with %s', async (errMsg, toast, failure) => {
    phone.onUpload(() => fail(errMsg))
    expect(await upload()).toEqual({ ok: false, failure })
    // The failure toast comes in addition to the upload toast, whereas an answered failure adds
    // none.
    expect(phone.toasts).toEqual([UPLOADING, { title: toast, icon: 'none' }])
    expect(phone.uploads).toHaveLength(1)
  })
})
