/*
 * Tests the HTTP functions built on `fetch`: query strings, requests, uploads and downloads.
 * `stubFetch` replaces the global `fetch` with a mock that answers as the test decides and returns
 * that mock, so the URL and options sent can be inspected. Answers come back as result objects:
 * `ok` with a value, or not `ok` with an `errMsg`. The network, timeout and unreadable picture
 * cases check that failures resolve this way instead of throwing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildQuery, download, request, upload, withQuery } from '@/platform/web/http'

/**
 * `init` is optional as in `fetch` itself, which is why the tests read it with `?.`.
 */
type FetchArgs = [input: string, init?: RequestInit]

function stubFetch(answer: (...args: FetchArgs) => Promise<Response>) {
  const fetchStub = vi.fn(answer)
  vi.stubGlobal('fetch', fetchStub)
  return fetchStub
}

afterEach(() => {
  vi.unstubAllGlobals()
  // Needed after the timeout test: a fake clock left in place would stop the timers of the tests
  // that follow.
  vi.useRealTimers()
})

describe('query strings', () => {
  // A plus is sent as %2B, since a bare one in a query is commonly read as a space. Null keeps its
  // key with an empty value, while undefined drops the key. An array is written as JSON and then
  // encoded, so [1, 2] becomes %5B1%2C2%5D.
  it.each([
    [{ p: 'a+b/c==' }, 'p=a%2Bb%2Fc%3D%3D'],
    [{ city: '深圳', page: 2 }, 'city=%E6%B7%B1%E5%9C%B3&page=2'],
    [{ a: '', b: null, c: undefined, d: false }, 'a=&b=&d=false'],
    [{ 'k&y': 'v=1' }, 'k%26y=v%3D1'],
    [{ ids: [1, 2] }, 'ids=%5B1%2C2%5D'],
    [undefined, ''],
  ])('%j → %s', (data, expected) => {
    expect(buildQuery(data)).toBe(expected)
  })

  // The joining sign depends on whether the URL already has a query, and an empty query adds no
  // dangling question mark.
  it.each([
    ['/api/x', 'p=1', '/api/x?p=1'],
    ['/api/x?v=2', 'p=1', '/api/x?v=2&p=1'],
    ['/api/x', '', '/api/x'],
  ])('%s with %s → %s', (url, query, expected) => {
    expect(withQuery(url, query)).toBe(expected)
  })
})

describe('request', () => {
  it('sends GET data in the query string and no body', async () => {
    // The response is created inside the function because its body can be read only once.
    const fetchStub = stubFetch(async () => new Response('{}'))
    await request({
      url: '/api/list?v=1',
      method: 'GET',
      headers: { Authorization: 't' },
      data: { p: 'x+y=' },
      timeout: 6000,
    })
    const [url, init] = fetchStub.mock.calls[0]!
    expect(url).toBe('/api/list?v=1&p=x%2By%3D')
    expect(init).toMatchObject({ method: 'GET', headers: { Authorization: 't' } })
    expect(init?.body).toBeUndefined()
  })

  it('sends POST data as a JSON body', async () => {
    const fetchStub = stubFetch(async () => new Response('{}'))
    await request({
      url: '/api/save',
      method: 'POST',
      headers: { Authorization: 't' },
      data: { p: 'x+y=' },
      timeout: 6000,
    })
    const [url, init] = fetchStub.mock.calls[0]!
    expect(url).toBe('/api/save')
    expect(init?.method).toBe('POST')
    // The content type is added to the caller's headers, not put in their place.
    expect(init?.headers).toEqual({ Authorization: 't', 'Content-Type': 'application/json' })
    expect(JSON.parse(String(init?.body))).toEqual({ p: 'x+y=' })
  })

  // An error status is still `ok: true`, because an answer did arrive; the caller has to look at
  // `status`. A body that is not JSON is passed on as text.
  it.each([
    ['JSON', 200, '{"code":200,"msg":"ok","data":[1]}', { code: 200, msg: 'ok', data: [1] }],
    ['JSON of an error status', 500, '{"code":200}', { code: 200 }],
    ['raw text', 502, '<html>Bad Gateway</html>', '<html>Bad Gateway</html>'],
    ['an empty body', 204, '', ''],
  ])('resolves an answer with %s', async (_label, status, text, body) => {
    // The `Response` constructor throws when status 204 comes with a body, even an empty string,
    // so null is passed.
    stubFetch(async () => new Response(status === 204 ? null : text, { status }))
    const answer = await request({ url: '/api/x', method: 'GET', headers: {}, timeout: 6000 })
    expect(answer).toEqual({ ok: true, value: { status, body } })
  })

  it('fails with "request:fail timeout" when no answer comes in time', async () => {
    vi.useFakeTimers()
    // This stub never answers by itself and rejects only on abort, as a real `fetch` does. The
    // test therefore passes only if `request` hands its signal to `fetch` and aborts after the
    // given time.
    stubFetch(
      (_url, init) =>
        new Promise((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    )
    const pending = request({ url: '/api/x', method: 'POST', headers: {}, data: {}, timeout: 6000 })
    // The async form also runs promise callbacks, which the rejection needs to travel through
    // `request`.
    await vi.advanceTimersByTimeAsync(6000)
    expect(await pending).toEqual({ ok: false, error: { errMsg: 'request:fail timeout' } })
  })

  it('fails with the reason when the network fails', async () => {
    stubFetch(async () => {
      throw new TypeError('Failed to fetch')
    })
    const answer = await request({ url: '/api/x', method: 'GET', headers: {}, timeout: 6000 })
    expect(answer).toEqual({ ok: false, error: { errMsg: 'request:fail Failed to fetch' } })
  })
})

describe('upload and download', () => {
  it('uploads the chosen picture as the named part with the form fields', async () => {
    // An upload makes two fetches: the first reads the picture from its blob URL, the second posts
    // it. The stub tells them apart by the prefix.
    const fetchStub = stubFetch(async (url) =>
      url.startsWith('blob:')
        ? new Response(new Blob(['jpeg bytes'], { type: 'image/jpeg' }))
        : new Response('{"code":200,"data":{"url":"/img/1.jpg"}}'),
    )
    const answer = await upload({
      url: '/api/driver/pic/upload',
      filePath: 'blob:https://app.test/5f2a',
      name: 'image',
      formData: { p: 'cipher+text=' },
      headers: { Authorization: 't', 'Content-Type': 'application/json' },
      timeout: 60000,
    })
    expect(answer).toEqual({
      ok: true,
      value: { status: 200, body: { code: 200, data: { url: '/img/1.jpg' } } },
    })
    const [, init] = fetchStub.mock.calls[1]!
    // The caller's JSON content type must be gone. For form data the browser writes its own header
    // with the boundary, and without that the server could not split the parts.
    expect(init?.headers).toEqual({ Authorization: 't' })
    const form = init?.body as FormData
    expect(form.get('p')).toBe('cipher+text=')
    const part = form.get('image') as File
    // The file name is put together from the last segment of the blob URL, 5f2a, and an extension
    // taken from the type image/jpeg.
    expect(part.name).toBe('5f2a.jpg')
    expect(await part.text()).toBe('jpeg bytes')
  })

  it('fails without uploading when the picture cannot be read', async () => {
    const fetchStub = stubFetch(async () => {
      throw new TypeError('Failed to fetch')
    })
    const answer = await upload({
      url: '/up',
      filePath: 'blob:gone',
      name: 'image',
      formData: {},
      headers: {},
      timeout: 1,
    })
    expect(answer.ok).toBe(false)
    // The single call is the failed read, so no post followed it.
    expect(fetchStub).toHaveBeenCalledTimes(1)
  })

  it('downloads the bytes with their content type', async () => {
    stubFetch(
      async () =>
        new Response(new Uint8Array([37, 80, 68, 70]), { headers: { 'Content-Type': 'application/pdf' } }),
    )
    const answer = await download({ url: '/doc.pdf', headers: {}, timeout: 60000 })
    // The body stays raw bytes instead of being parsed, and `contentType` is taken from the
    // response header.
    expect(answer).toEqual({
      ok: true,
      value: { status: 200, bytes: new Uint8Array([37, 80, 68, 70]), contentType: 'application/pdf' },
    })
  })
})
