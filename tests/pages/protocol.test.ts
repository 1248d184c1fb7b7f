/*
 * Checks the agreement page: which title and typeId an id leads to, how loading and refusals
 * appear, and how the fetched HTML is displayed. Tests open the page above a blank My page, mostly
 * through openAgreement, and read the result from the top page's DOM and the fake platform's
 * records. The clock is fake, so delays pass just when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/app/navigator'
import protocol from '@/pages/tabbar/mine/protocol.vue'
import type { Script } from '../support/fakeServer'
import { blankPage, mountApp, type MountedApp } from '../support/mountApp'
import { useFakeClock } from '../support/user'
import { PAGE } from '@/registry/pages'

let app: MountedApp
const pages = {
  [PAGE.mine]: blankPage('个人中心'),
  [PAGE.protocol]: protocol,
}

/**
 * The answer is scripted between mounting and navigating, since the page requests its text as it
 * opens. A test that passes no answer gets a one-paragraph body whose text is 正文.
 */
async function openAgreement(id: string, answer: Script<'agreement'> = { data: { content: '<p>正文</p>' } }) {
  app = await mountApp({ pages, location: PAGE.mine })
  app.server.answer('agreement', answer)
  await navigateTo(`${PAGE.protocol}?id=${id}`)
  await app.settle()
  return app
}

beforeEach(() => useFakeClock())
afterEach(() => {
  // Unmounted while the fake clock is still installed, so timers the page set are not left behind
  // when real time returns.
  app?.unmount()
  vi.useRealTimers()
})

const title = () => app.topPage()?.querySelector('.page__title')?.textContent
const text = () => app.topPage()?.querySelector('.protocol') as HTMLElement

describe('agreement page', () => {
  // Ids 11 and 12 have no title, yet their text is still requested and shown.
  it.each([
    ['1', '用户协议', 1],
    ['2', '隐私政策', 2],
    ['3', '货运商机居间服务合同协议', 3],
    ['9', '账户注销协议', 9],
    ['10', '货物运输协议', 10],
    ['13', '关于我们', 13],
    ['11', '', 11],
    ['12', '', 12],
  ])('id %s is titled %j and asks for typeId %i', async (id, expected, typeId) => {
    await openAgreement(id)
    expect(title()).toBe(expected)
    expect(app.server.callsOf('agreement')).toEqual([{ typeId }])
    expect(text().textContent).toBe('正文')
  })

  it('counts the loading indicator while the text loads', async () => {
    app = await mountApp({ pages, location: PAGE.mine })
    // Keeps the request pending until release is called, so the indicator can be observed in
    // between.
    const release = app.server.hold('agreement')
    await navigateTo(`${PAGE.protocol}?id=4`)
    await app.settle()
    expect(app.platform.loadingVisible).toBe(true)
    expect(app.platform.loadingShows).toEqual(['加载中...'])
    release({ data: { content: '<p>订金</p>' } })
    await app.settle()
    // The indicator may outlast the answer briefly, so 200 ms pass before it is expected to be
    // gone.
    await vi.advanceTimersByTimeAsync(200)
    expect(app.platform.loadingVisible).toBe(false)
    expect(text().textContent).toBe('订金')
  })

  it('shows the refusal and stays empty under its title', async () => {
    await openAgreement('5', { code: 201, msg: '未找到该协议' })
    await vi.advanceTimersByTimeAsync(200)
    expect(app.platform.lastToast()).toEqual({ title: '未找到该协议', icon: 'none', duration: 2000 })
    expect(app.platform.loadingVisible).toBe(false)
    expect(title()).toBe('货运合同')
    expect(text().innerHTML).toBe('')
  })

  it('shows the text sanitised, its links opening outside the app', async () => {
    await openAgreement('13', {
      data: {
        content:
          '<h3 onclick="alert(1)">关于我们</h3><img src="x" onerror="alert(1)"><script>alert(2)</script>' +
          '<a href="https://www.example.com/about">官网</a><a href="javascript:alert(3)">坏链接</a>',
      },
    })
    // Matching the word alert covers the inline handlers, the script body and the javascript:
    // address in one check.
    expect(text().innerHTML).not.toMatch(/alert|<script|<img/)
    expect(text().querySelector('h3')?.textContent).toBe('关于我们')
    // Selects the first link that still has an href. Its click must reach the platform's external
    // open and leave the page stack as it was.
    text().querySelector<HTMLAnchorElement>('a[href]')!.click()
    expect(app.platform.externalOpens).toEqual(['https://www.example.com/about'])
    expect(app.stack()).toEqual([PAGE.mine, PAGE.protocol])
  })

  it('fetches the text again at every opening', async () => {
    await openAgreement('1')
    await navigateTo(`${PAGE.protocol}?id=1`)
    await app.settle()
    expect(app.server.callsOf('agreement')).toHaveLength(2)
  })
})
