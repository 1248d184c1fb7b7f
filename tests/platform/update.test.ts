/*
 * Covers the update check from version text to final answer. versionCodeOf turns a version into a
 * comparable number, updateAnswerFrom turns a manifest body of unknown shape into an answer, and
 * manifestAllowed decides which addresses may be fetched. checkUpdate is then run against a
 * stubbed fetch to show that an HTTP error ends in an ordinary failure answer and not in a
 * rejection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { APP_VERSION, APP_VERSION_CODE, versionCodeOf } from '@/platform/version'
import { checkUpdate, manifestAllowed, updateAnswerFrom } from '@/platform/web/update'
import pkg from '../../package.json'

afterEach(() => vi.unstubAllGlobals())

describe('the version code', () => {
  // The parts are read as joined digits, 10.1.1 giving 1011, so minor and patch must each be a
  // single digit. Otherwise 1.10.0 would give 1100, the same as 11.0.0.
  it.each([
    ['1.2.0', 120],
    ['2.0.9', 209],
    ['10.1.1', 1011],
    ['1.10.0', Number.NaN],
    ['1.2', Number.NaN],
    ['v1.2.0', Number.NaN],
  ])('%s → %d', (version, code) => {
    expect(versionCodeOf(version)).toBe(code)
  })

  it("is made from package.json's version, which the code can express", () => {
    expect(APP_VERSION).toBe(pkg.version)
    expect(Number.isInteger(APP_VERSION_CODE)).toBe(true)
  })
})

describe('update answers', () => {
  // Codes 119 and 120 count as current and 130 as newer, so these rows hold only while the app's
  // own code is between 120 and 129. The code may arrive as a number or as numeric text.
  it.each([
    [
      { version: '1.2.0', versionCode: 120 },
      { hasUpdate: false, message: '当前已是最新版本' },
    ],
    [
      { version: '1.1.9', versionCode: '119' },
      { hasUpdate: false, message: '当前已是最新版本' },
    ],
    [
      { version: '1.3.0', versionCode: '130', notes: '修复问题', url: 'https://dl.test/app.apk' },
      {
        hasUpdate: true,
        message: '发现新版本 1.3.0',
        version: '1.3.0',
        notes: '修复问题',
        url: 'https://dl.test/app.apk',
      },
    ],
    [{ versionCode: 'x' }, { hasUpdate: false, message: '检查更新失败' }],
    ['<html>', { hasUpdate: false, message: '检查更新失败' }],
  ])('%j → %j', (body, expected) => {
    expect(updateAnswerFrom(body)).toEqual(expected)
  })

  // The update is still reported; only the address is blanked, so the user learns of the new
  // version without being given a package link.
  it.each(['http://dl.test/app.apk', 'javascript:alert(1)', '//dl.test/app.apk', '/app.apk', 42])(
    'names no package to install for the address %j, which is not https',
    (url) => {
      expect(updateAnswerFrom({ version: '1.3.0', versionCode: 130, url })).toMatchObject({
        hasUpdate: true,
        url: '',
      })
    },
  )

  it.each([
    ['/__sandbox/version', true],
    ['https://updates.example.com/carrier.json', true],
    ['http://updates.example.com/carrier.json', false],
    ['http://127.0.0.1:8080/__sandbox/version', true],
    ['//updates.example.com/carrier.json', false],
  ])('fetches a manifest at %s: %s', (address, allowed) => {
    // The page itself is on plain http. A path resolves to its origin and is allowed, whereas an
    // address starting with '//' takes the page's http scheme but names another host, so it is
    // refused.
    const page = { href: 'http://127.0.0.1:8080/#/pages/index/index', origin: 'http://127.0.0.1:8080' }
    expect(manifestAllowed(address, page)).toBe(allowed)
  })

  it('asks the published version at the update address and reports a failed check', async () => {
    const fetchStub = vi.fn(async () => new Response('gone', { status: 404 }))
    vi.stubGlobal('fetch', fetchStub)
    expect(await checkUpdate()).toEqual({ hasUpdate: false, message: '检查更新失败' })
    expect(fetchStub).toHaveBeenCalledWith(
      import.meta.env.VITE_UPDATE_URL,
      expect.objectContaining({ method: 'GET' }),
    )
  })
})
