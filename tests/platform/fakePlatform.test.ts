/*
 * Tests the fake platform that other tests run the app against, so that its answers can be relied
 * on there. It covers JSON storage, scripted dialog answers, recorded requests, shell navigation
 * and push messages. Each test creates its own fake, so no state passes between them.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform, fail, ok } from '../support/fakePlatform'

describe('fake platform', () => {
  it('stores JSON copies, as real storage does', () => {
    const fake = createFakePlatform({ storage: { certStep: { step: 1 } } })
    // Each field shows one effect of a JSON copy: the date becomes an ISO string, the undefined
    // key disappears, and renaming `info` afterwards does not reach the stored value.
    const info = { name: '张三', when: new Date(0), drop: undefined }
    fake.storage.set('userInfo', info)
    info.name = '李四'
    expect(fake.storage.get('userInfo')).toEqual({ name: '张三', when: '1970-01-01T00:00:00.000Z' })
    // A key that was never set reads as an empty string, not as undefined or null.
    expect(fake.storage.get('never')).toBe('')
    expect(fake.dump()).toEqual({
      certStep: { step: 1 },
      userInfo: { name: '张三', when: '1970-01-01T00:00:00.000Z' },
    })
  })

  it('answers dialogs from the script, then with the defaults', async () => {
    const fake = createFakePlatform()
    // A scripted answer is used once. The second confirm finds the script empty and gets the
    // default true; the second input dialog gets null, as if cancelled.
    fake.answerConfirms(false)
    fake.answerInputs('3500')
    expect([await fake.confirm({ content: 'a' }), await fake.confirm({ content: 'b' })]).toEqual([
      false,
      true,
    ])
    expect([await fake.inputDialog({ title: 'x' }), await fake.inputDialog({ title: 'y' })]).toEqual([
      '3500',
      null,
    ])
    expect(fake.confirms.map((c) => c.content)).toEqual(['a', 'b'])
  })

  it('records requests and lets a handler answer them', async () => {
    const fake = createFakePlatform()
    const req = { url: '/api/x', method: 'GET' as const, headers: {}, timeout: 6000 }
    // Without a handler the request fails but is still recorded, which is why two requests are
    // counted at the end.
    expect(await fake.request(req)).toEqual(fail('request:fail no handler'))
    fake.onRequest(async () => ok({ status: 200, body: { code: 200 } }))
    expect(await fake.request(req)).toEqual(ok({ status: 200, body: { code: 200 } }))
    expect(fake.requests).toHaveLength(2)
  })

  it('drives the shell: back key, user-opened links, locations', () => {
    const fake = createFakePlatform({ location: 'pages/a' })
    const opened: string[] = []
    // `false` means that no handler took the back key; after one returning true is set, the same
    // press gives true.
    expect(fake.shell.pressBack()).toBe(false)
    fake.shell.onBackKey(() => true)
    fake.shell.onLocationChange((path) => opened.push(path))
    // The two directions stay apart. `setLocation` is the app informing the shell and goes into
    // `history`; `open` is the user following a link and reaches the listeners only.
    fake.shell.setLocation('pages/b', false)
    fake.shell.open('pages/c?id=1')
    expect(fake.shell.initialLocation()).toBe('pages/a')
    expect(fake.shell.pressBack()).toBe(true)
    expect(fake.shell.history).toEqual([{ pathAndQuery: 'pages/b', replace: false }])
    expect(opened).toEqual(['pages/c?id=1'])
  })

  it('delivers a tapped notification to the push handler as a click', () => {
    const fake = createFakePlatform()
    const received: unknown[] = []
    // A message pushed before a handler exists is reported as not delivered and is not kept:
    // `received` later holds the click alone.
    expect(fake.push({ type: 'receive', data: {} })).toBe(false)
    fake.onPush((message) => received.push(message))
    fake.notify({ title: 't', content: 'c', payload: { page: '/pages/x' } })
    expect(fake.tapNotification()).toBe(true)
    expect(received).toEqual([
      { type: 'click', data: { title: 't', content: 'c', payload: { page: '/pages/x' } } },
    ])
  })
})
