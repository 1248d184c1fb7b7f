import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp, type MountedApp } from '../support/mountApp'

const page = defineComponent({ setup: () => () => h('p', 'page') })
const ENTRY = 'pages/index/index'
const DETAIL = 'pages/tabbar/supply/supplyDetail'
const LOGIN = 'pages/Login/LoginMobile'
const HALL = 'pages/tabbar/supply/supplyLists'

let app: MountedApp
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

async function start() {
  app = await mountApp({
    pages: { [ENTRY]: page, [DETAIL]: page, [LOGIN]: page, [HALL]: page },
    storage: { launchFlag: true },
  })
  vi.useFakeTimers()
}

const tap = (page?: string) => ({
  type: 'click',
  data: { title: 't', content: 'c', payload: page ? { page } : {} },
})

describe('push messages', () => {
  it('turns a message received while running into a notification and opens nothing', async () => {
    await start()
    app.platform.push({
      type: 'receive',
      data: { title: '新订单', content: '有新的货源', payload: { page: `/${DETAIL}` } },
    })
    await vi.advanceTimersByTimeAsync(3000)
    await app.settle()
    expect(app.platform.notifications).toEqual([
      { title: '新订单', content: '有新的货源', payload: { page: `/${DETAIL}` } },
    ])
    expect(app.stack()).toEqual([ENTRY])
  })

  it('coalesces taps within 1500 ms into one navigation to the last tapped page', async () => {
    await start()
    app.platform.push(tap(`/${LOGIN}`))
    await vi.advanceTimersByTimeAsync(400)
    app.platform.push(tap(`/${DETAIL}?billId=1`))
    await vi.advanceTimersByTimeAsync(400)
    app.platform.push(tap(`/${DETAIL}?billId=2`))
    await vi.advanceTimersByTimeAsync(1499)
    expect(app.stack()).toEqual([ENTRY])
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await app.settle()
    expect(app.stack()).toEqual([ENTRY, DETAIL])
    expect(app.platform.shell.location).toBe(`${DETAIL}?billId=2`)
  })

  it.each([
    ['no page', undefined, [ENTRY]],
    ['a tab page', `/${HALL}`, [HALL]],
    ['an outside address', 'https://evil.example/', [ENTRY]],
    ['an unregistered path', '/pages/x/y', [ENTRY]],
  ])('a tap with %s', async (_case, target, stack) => {
    await start()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    app.platform.push(tap(target))
    await vi.advanceTimersByTimeAsync(1500)
    vi.useRealTimers()
    await app.settle()
    expect(app.stack()).toEqual(stack)
  })
})
