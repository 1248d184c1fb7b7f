/*
 * Tests the browser's device functions: which characters of a phone number reach a tel: link,
 * which addresses may be opened outside the app, and the order of steps when leaving.
 * `window.open` and `window.close` are replaced by spies, so the tests observe the calls without
 * opening or closing a tab.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createDevice, phoneCallUrl, webAddress } from '@/platform/web/device'

afterEach(() => vi.unstubAllGlobals())

describe('dialling', () => {
  // Digits, hyphens and a leading plus survive; spaces, brackets, letters and other signs are
  // dropped. '138;ext=1#' thus keeps its last digit and becomes 1381. When nothing dialable is
  // left the answer is null, not a bare 'tel:'.
  it.each([
    ['400-000-0000', 'tel:400-000-0000'],
    ['0755 8888 1234', 'tel:075588881234'],
    ['+86 (138) 0013-8000', 'tel:+861380013-8000'],
    ['138;ext=1#', 'tel:1381'],
    ['客服', null],
    ['', null],
  ])('%j → %s', (number, expected) => {
    expect(phoneCallUrl(number)).toBe(expected)
  })
})

describe('outside addresses', () => {
  // An accepted address comes back in parsed form, so a bare host gains its trailing slash. A
  // relative path has no scheme of its own and gives null.
  it.each([
    ['https://share.test/a?b=1', 'https://share.test/a?b=1'],
    ['http://example.test', 'http://example.test/'],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['file:///etc/passwd', null],
    ['/pages/index/index', null],
    ['not a url', null],
  ])('%s → %s', (url, expected) => {
    expect(webAddress(url)).toBe(expected)
  })

  it('opens only http(s) addresses, in a new tab without an opener', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const device = createDevice(() => {})
    device.openExternal('javascript:alert(1)')
    device.openExternal('https://share.test/x')
    expect(open.mock.calls).toEqual([['https://share.test/x', '_blank', 'noopener,noreferrer']])
  })
})

describe('leaving the app', () => {
  it('tells the shell before trying to close the tab', () => {
    // Both callbacks write to one list, so its order is the order of the calls. The notice has to
    // come first because a closed tab may run no further code.
    const seen: string[] = []
    vi.spyOn(window, 'close').mockImplementation(() => seen.push('close'))
    createDevice(() => seen.push('shell told')).exit()
    expect(seen).toEqual(['shell told', 'close'])
  })
})
