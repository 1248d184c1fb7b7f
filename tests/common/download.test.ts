/*
 * Runs parseTo64 and isStoredImage against a fake platform, so no real request goes out: the
 * registered download handler decides the answer, and the fake records what was asked of it. The
 * config module is replaced by one shared object that the table tests rewrite in place before they
 * call the code. The first group covers how an answer becomes a data URL or a failure, the second
 * when the login token travels as an Authorization header, the third which addresses count as
 * stored images. The last two also stub the global location, because relative addresses resolve
 * against the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { isStoredImage, parseTo64 } from '@/common/download'
import { createFakePlatform, fail, ok, type FakePlatform } from '../support/fakePlatform'

/**
 * Has to go through vi.hoisted: vitest moves vi.mock above the imports, so its factory would run
 * before an ordinary const was initialised. Values written into config stay there until
 * overwritten, which is why the tables set the ones they depend on in each row.
 */
const settings = vi.hoisted(() => ({
  config: { apiBase: '/api/', imageHost: '/api/images/', networkTimeout: 60000 },
}))
vi.mock('@/common/config', () => settings)

/**
 * The bytes include 0xff, which never occurs in valid UTF-8, and a zero. A conversion that passed
 * through decoded text would change them and give a different base64.
 */
const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0xff, 0x00])
const PNG_BASE64 = Buffer.from(PNG_BYTES).toString('base64')

let phone: FakePlatform

beforeEach(() => {
  phone = createFakePlatform({ storage: { userLogin: { token: 'tok' } } })
  setPlatform(phone)
  phone.onDownload(() => ok({ status: 200, bytes: PNG_BYTES, contentType: 'image/png' }))
})

// Both are global to the worker; a stubbed location or a stopped clock would otherwise reach the
// tests that follow.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('parseTo64 answer', () => {
  // The label is the lower-cased media type with its parameters cut off, but only for a single
  // image type. A page type, an empty type and the list "image/png,text/html" fall back to
  // image/png.
  it.each([
    ['image/png', 'image/png'],
    ['image/jpeg; charset=binary', 'image/jpeg'],
    ['IMAGE/WEBP', 'image/webp'],
    ['text/html', 'image/png'],
    ['', 'image/png'],
    ['image/png,text/html', 'image/png'],
  ])('labels an answer of type %j as %s', async (contentType, label) => {
    phone.onDownload(() => ok({ status: 200, bytes: PNG_BYTES, contentType }))
    expect(await parseTo64('/api/images/a.png')).toEqual({
      ok: true,
      value: `data:${label};base64,${PNG_BASE64}`,
    })
  })

  it('encodes a large body whole', async () => {
    // Big enough to expose a conversion that spreads the whole body into one function call, or one
    // that encodes blocks whose length is not a multiple of three and leaves padding in the
    // middle.
    const bytes = new Uint8Array(200_000).map((_, i) => i % 256)
    phone.onDownload(() => ok({ status: 200, bytes, contentType: 'image/jpeg' }))
    const answer = await parseTo64('/api/images/big.jpg')
    expect(answer).toEqual({
      ok: true,
      value: `data:image/jpeg;base64,${Buffer.from(bytes).toString('base64')}`,
    })
  })

  // Body and type are those of a good picture, so the status alone causes the failure; a redirect
  // answer counts as one too.
  it.each([404, 500, 302])('fails on status %i', async (status) => {
    phone.onDownload(() => ok({ status, bytes: PNG_BYTES, contentType: 'image/png' }))
    expect(await parseTo64('/api/images/a.png')).toMatchObject({ ok: false })
  })

  it("passes the platform's failure on", async () => {
    phone.onDownload(() => fail('downloadFile:fail'))
    expect(await parseTo64('/api/images/a.png')).toEqual({
      ok: false,
      error: { errMsg: 'downloadFile:fail' },
    })
  })

  it('fails once the download timeout passes without an answer', async () => {
    vi.useFakeTimers()
    // This promise never settles, so only a timer can end the call. The fake clock must be
    // installed before parseTo64 starts that timer.
    phone.onDownload(() => new Promise(() => {}))
    let settled: unknown
    void parseTo64('/api/images/a.png').then((answer) => (settled = answer))
    // One millisecond short of networkTimeout. The async variant also lets promise callbacks run,
    // so an early answer would already be visible in settled.
    await vi.advanceTimersByTimeAsync(59_999)
    expect(settled).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toEqual({ ok: false, error: { errMsg: 'download:fail timeout' } })
    expect(phone.downloads[0]?.timeout).toBe(60000)
  })
})

describe('parseTo64 token', () => {
  it.each([
    // page, apiBase, imageHost, url, sends the token
    ['https://app.example.com/', '/api/', '/api/images/', '/api/images/a.png', true],
    ['https://app.example.com/', '/api/', '/api/images/', 'https://app.example.com/api/images/a.png', true],
    ['https://app.example.com/', '/api/', '/api/images/', 'images/a.png', true],
    [
      'https://app.example.com/',
      '/api/',
      'https://img.example.com/',
      'https://img.example.com/x/a.png',
      true,
    ],
    ['https://app.example.com/', 'https://api.example.com/v/', '', 'https://api.example.com/pic/a.png', true],
    ['https://app.example.com/', 'https://api.example.com/v/', '', 'https://app.example.com/a.png', false],
    ['https://app.example.com/', '/api/', '/api/images/', 'https://other.example.net/a.png', false],
    ['https://app.example.com/', '/api/', '/api/images/', '//other.example.net/a.png', false],
    [
      'https://app.example.com/',
      '/api/',
      '/api/images/',
      'https://app.example.com@other.example.net/a.png',
      false,
    ],
    ['https://app.example.com/', '/api/', '/api/images/', 'https://app.example.com:8443/a.png', false],
    ['https://app.example.com/', '/api/', '/api/images/', 'http://app.example.com/api/images/a.png', false],
    ['https://app.example.com/', '/api/', 'http://img.example.com/', 'http://img.example.com/a.png', false],
    ['http://192.168.1.9:8080/', '/api/', '/api/images/', '/api/images/a.png', false],
    ['http://127.0.0.1:8080/', '/api/', '/api/images/', '/api/images/a.png', true],
    ['https://app.example.com/', '/api/', '/api/images/', 'data:image/png;base64,AAAA', false],
  ])('page %s, api %s, images %s: %s → %s', async (page, apiBase, imageHost, url, sends) => {
    vi.stubGlobal('location', { href: page })
    Object.assign(settings.config, { apiBase, imageHost })
    await parseTo64(url)
    expect(phone.downloads).toHaveLength(1)
    // The download happens with or without the token, and the platform receives the address as the
    // caller wrote it, not its resolved form.
    expect(phone.downloads[0]?.url).toBe(url)
    expect(phone.downloads[0]?.headers).toEqual(sends ? { Authorization: 'tok' } : {})
  })
})

describe('isStoredImage', () => {
  // Stricter than the token rule, since the path counts as well: /other/a.png on the right host is
  // not stored. Both sides are resolved against the page before comparing, so the relative and
  // absolute forms of one picture agree. A host that merely begins with the image host's name, or
  // carries it in a query, does not match, and an empty image host matches nothing here.
  it.each([
    // image host, value, stored
    ['/api/images/', 'https://app.example.com/api/images/a.png', true],
    ['/api/images/', '/api/images/a.png', true],
    ['https://img.example.com/', 'https://img.example.com/x/a.png', true],
    ['https://img.example.com/', 'https://evil.example/?x=https://img.example.com/', false],
    ['https://img.example.com/', 'https://img.example.com.evil.example/a.png', false],
    ['https://img.example.com/', 'http://img.example.com/a.png', false],
    ['/api/images/', 'blob:https://app.example.com/3f2a', false],
    ['/api/images/', 'https://app.example.com/other/a.png', false],
    ['/api/images/', '', false],
    ['', 'https://app.example.com/api/images/a.png', false],
  ])('image host %s: %s → %s', (imageHost, value, stored) => {
    vi.stubGlobal('location', { href: 'https://app.example.com/' })
    Object.assign(settings.config, { imageHost })
    expect(isStoredImage(value)).toBe(stored)
  })
})
