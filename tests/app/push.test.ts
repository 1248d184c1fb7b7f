/*
 * Feeds push messages to the mounted app through the fake platform and checks what comes of them.
 * A received message becomes a notification, while a tapped one leads to a page once 1500 ms have
 * passed without another tap. Each test calls start, pushes, and moves the fake clock where a wait
 * matters; tests in which a tap may open a page go back to real timers before settling. Malformed
 * messages must end in neither a throw nor a navigation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { PushMessage } from '@/platform'
import { mountApp, type MountedApp } from '../support/mountApp'
import { PAGE } from '@/registry/pages'

const page = defineComponent({ setup: () => () => h('p', 'page') })

let app: MountedApp
afterEach(() => {
  // Optional, because `app` is still unset if the first mount fails.
  app?.unmount()
  vi.useRealTimers()
})

async function start() {
  app = await mountApp({
    pages: {
      [PAGE.index]: page,
      [PAGE.supplyDetail]: page,
      [PAGE.LoginMobile]: page,
      [PAGE.supplyLists]: page,
    },
    storage: { launchFlag: true },
  })
  // Faked only after mounting, so the start of the app runs on real timers and just the waits that
  // follow are controlled.
  vi.useFakeTimers()
}

/**
 * Without a page the payload is an empty record, not a missing one.
 */
const tap = (page?: string) => ({
  type: 'click',
  data: { title: 't', content: 'c', payload: page ? { page } : {} },
})

describe('push messages', () => {
  it('turns a message received while running into a notification and opens nothing', async () => {
    await start()
    app.platform.push({
      type: 'receive',
      data: { title: '新订单', content: '有新的货源', payload: { page: `/${PAGE.supplyDetail}` } },
    })
    // Twice the wait of a tap, so a page wrongly opened by a received message would be in the
    // stack by now.
    await vi.advanceTimersByTimeAsync(3000)
    await app.settle()
    expect(app.platform.notifications).toEqual([
      { title: '新订单', content: '有新的货源', payload: { page: `/${PAGE.supplyDetail}` } },
    ])
    expect(app.stack()).toEqual([PAGE.index])
  })

  it('coalesces taps within 1500 ms into one navigation to the last tapped page', async () => {
    await start()
    app.platform.push(tap(`/${PAGE.LoginMobile}`))
    await vi.advanceTimersByTimeAsync(400)
    // Each tap restarts the wait. The taps come at 0, 400 and 800 ms, so the page opens at 2300 ms
    // and not at 1500.
    app.platform.push(tap(`/${PAGE.supplyDetail}?billId=1`))
    await vi.advanceTimersByTimeAsync(400)
    app.platform.push(tap(`/${PAGE.supplyDetail}?billId=2`))
    // One millisecond short of the wait, counted from the last tap.
    await vi.advanceTimersByTimeAsync(1499)
    expect(app.stack()).toEqual([PAGE.index])
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await app.settle()
    expect(app.stack()).toEqual([PAGE.index, PAGE.supplyDetail])
    // Both later taps name the same page, so only the query shows that the last one won.
    expect(app.platform.shell.location).toBe(`${PAGE.supplyDetail}?billId=2`)
  })

  it.each([
    ['no page', undefined, [PAGE.index]],
    ['a tab page', `/${PAGE.supplyLists}`, [PAGE.supplyLists]],
    ['an outside address', 'https://evil.example/', [PAGE.index]],
    ['an unregistered path', '/pages/x/y', [PAGE.index]],
  ])('a tap with %s', async (_case, target, stack) => {
    await start()
    // Keeps warnings out of the test output; they are not checked.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    app.platform.push(tap(target))
    await vi.advanceTimersByTimeAsync(1500)
    vi.useRealTimers()
    await app.settle()
    // A tab page takes the place of the whole stack instead of lying above the index page. The
    // other targets leave the stack as it was.
    expect(app.stack()).toEqual(stack)
  })

  it.each<[string, unknown]>([
    ['null', null],
    ['a text', 'open /pages/x'],
    ['no kind', { data: { payload: { page: `/${PAGE.supplyDetail}` } } }],
    ['no data', { type: 'click' }],
    ['data that is a list', { type: 'receive', data: [] }],
    ['a payload that is text', { type: 'click', data: { payload: `/${PAGE.supplyDetail}` } }],
    ['a page that is not text', { type: 'click', data: { payload: { page: { path: PAGE.supplyDetail } } } }],
  ])('ignores a message that is %s', async (_case, message) => {
    await start()
    expect(() => app.platform.push(message as PushMessage)).not.toThrow()
    // Waits the full tap delay, since a malformed click that was accepted would open its page only
    // then.
    await vi.advanceTimersByTimeAsync(1500)
    vi.useRealTimers()
    await app.settle()
    expect(app.platform.notifications).toEqual([])
    expect(app.stack()).toEqual([PAGE.index])
  })

  it('notifies a received message with the texts it can read, and no payload that is not a record', async () => {
    await start()
    app.platform.push({
      type: 'receive',
      data: { title: { text: '新订单' }, content: 12, payload: 'page' },
    } as unknown as PushMessage)
    // Each field is read on its own: the title is an object and becomes '', the number 12 becomes
    // '12', and the text payload is dropped without losing the notification.
    expect(app.platform.notifications).toEqual([{ title: '', content: '12', payload: undefined }])
  })
})
