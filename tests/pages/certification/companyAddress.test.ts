/*
 * Drives the address picker page with a fake map view and a fake platform: it lists places around
 * the map centre, searches by text after a pause and hands the tapped place to the store. The map
 * loader is registered once for the file and copies what the page passes it into module variables,
 * so a test can move the centre and fire a region change by hand. Map requests are answered by
 * whatever function `answer` holds at that moment, and tests reassign it before they trigger the
 * next request. Time is faked, so the search delay passes only through `advance`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/app/navigator'
import { AppStore, resetAppStore } from '@/common/store'
import type { HttpRequest, Position } from '@/platform'
import { setMapViewLoader, type MapViewOptions } from '@/platform/mapView'
import { PAGE } from '@/registry/pages'
import companyAddress from '@/pages/tabbar/mine/Authentication/companyAddress.vue'
import { fail, ok } from '../../support/fakePlatform'
import { blankPage, mountApp, type MountedApp } from '../../support/mountApp'
import { advance, tap, useFakeClock } from '../../support/user'

const MAP_BASE = '/api/__map/'
const place = (title: string) => ({
  title,
  address: `广东省深圳市南山区${title}路1号`,
  location: { lat: 0, lng: 0 },
})

let app: MountedApp
let centre: Position
let regionChanged: () => void
let opened: MapViewOptions | undefined
let destroyed = 0
let answer: (req: HttpRequest) => { status: number; body: unknown }

// `center()` reads the variable when it is called, so assigning `centre` and then calling
// `regionChanged()` looks to the page like a dragged map.
setMapViewLoader(async () => (_host, options) => {
  opened = options
  centre = options.center
  return {
    center: () => centre,
    onRegionChange: (handler) => void (regionChanged = handler),
    destroy: () => void destroyed++,
  }
})

/**
 * Leaves out other traffic, so index 0 is the request made on opening and index 1 the first one a
 * test causes.
 */
const mapRequests = () => app.platform.requests.filter((r) => r.url.startsWith(MAP_BASE))
const titles = () =>
  [...app.topPage()!.querySelectorAll('.company-address__title')].map((t) => t.textContent?.trim())
const field = () => app.topPage()!.querySelector<HTMLInputElement>('input[type="search"]')!

/**
 * Assigning `value` fires no event, so the input event is dispatched by hand for the page to
 * notice the text.
 */
async function type(text: string): Promise<void> {
  field().value = text
  field().dispatchEvent(new Event('input'))
  await app.settle()
}

async function open(): Promise<void> {
  // These variables outlive a test, so the counts and options of the previous one are cleared
  // first.
  destroyed = 0
  opened = undefined
  // The two services answer in different shapes: nearby places come under `result.pois`, search
  // hits under `data`. The search title repeats the keyword, so 物流 comes back as 搜索物流.
  answer = (req) =>
    req.url.endsWith('geocoder/v1/')
      ? { status: 200, body: { status: 0, result: { pois: [place('人民政府'), place('物流园')] } } }
      : { status: 200, body: { status: 0, data: [place(`搜索${String(req.data?.keyword)}`)] } }
  app = await mountApp({
    pages: { [PAGE.companyAddress]: companyAddress, [PAGE.enterpriseInfo]: blankPage('企业信息') },
    location: PAGE.enterpriseInfo,
    storage: { userLogin: { token: 'tok' } },
  })
  // The wrapper looks up `answer` on every request; passing `answer` itself would pin the first
  // function and ignore later reassignments.
  app.server.answerOutside((req) => ok(answer(req)))
  await navigateTo(PAGE.companyAddress)
  await app.settle()
  // Waits for dynamic imports begun by the page, then settles again so that work depending on them
  // reaches the DOM.
  await vi.dynamicImportSettled()
  await app.settle()
}

beforeEach(() => useFakeClock())
afterEach(() => {
  app?.unmount()
  resetAppStore()
  vi.useRealTimers()
})

describe('company address', () => {
  it('opens the map at its centre and lists the places near it; a new region asks again', async () => {
    await open()
    expect(opened).toMatchObject({
      center: { latitude: 22.54, longitude: 114.067953 },
      tiles: '/api/__map/tiles/{z}/{x}/{y}.png',
    })
    expect(mapRequests()[0]).toMatchObject({
      url: '/api/__map/api/ws/geocoder/v1/',
      method: 'GET',
      data: { location: '22.54,114.067953', get_poi: 1, key: '5b4c0e7a9d2f4e1b8c3a6d5e7f901234' },
    })
    expect(titles()).toEqual(['人民政府', '物流园'])
    expect(app.topPage()!.querySelector('.company-address .ls-loading')).toBeNull()

    centre = { latitude: 23.13, longitude: 113.33 }
    answer = () => ({ status: 200, body: { status: 0, result: { pois: [place('天河区')] } } })
    regionChanged()
    await app.settle()
    expect(mapRequests()[1]?.data).toMatchObject({ location: '23.13,113.33' })
    expect(titles()).toEqual(['天河区'])
  })

  // The refused key arrives with HTTP 200, so the page has to check the status inside the body as
  // well as the HTTP one.
  it.each([
    ['another HTTP status', { status: 500, body: { status: 0, result: { pois: [] } } }],
    ['a refused key', { status: 200, body: { status: 311, message: 'key格式错误' } }],
    ['a body that is no record', { status: 200, body: '<html>' }],
  ])('%s leaves the place list as it was', async (_what, unusable) => {
    await open()
    answer = () => unusable
    regionChanged()
    await app.settle()
    expect(titles()).toEqual(['人民政府', '物流园'])
  })

  it('searches 500 ms after the last change of a non-empty text, around the centre', async () => {
    await open()
    await type('物')
    await advance(app, 300)
    await type('物流')
    // By now 799 ms have passed since the first text and 499 since the second. The single request
    // is the one from opening, which shows that the second change restarted the wait.
    await advance(app, 499)
    expect(mapRequests()).toHaveLength(1)
    await advance(app, 1)
    expect(mapRequests()).toHaveLength(2)
    expect(mapRequests()[1]).toMatchObject({
      url: '/api/__map/api/ws/place/v1/search',
      data: {
        boundary: 'nearby(22.54,114.067953,1000,1)',
        keyword: '物流',
        page_size: 20,
        page_index: 1,
        key: 'SBX7Q-2M4KD-9PL3A-X8N5T-6RW2C-4HJ7E',
      },
    })
    expect(titles()).toEqual(['搜索物流'])
    await tap(app, '清空搜索地址')
    expect(field().value).toBe('')
    // Twice the search delay passes and the count stays at 2, so an emptied field sends nothing.
    await advance(app, 1000)
    expect(mapRequests()).toHaveLength(2)
  })

  it('keeps the tapped place for the enterprise form and goes back', async () => {
    await open()
    await tap(app, app.topPage()!.querySelectorAll<HTMLButtonElement>('.company-address__place')[1]!)
    // `toEqual` rejects extra defined properties, so the place's `location` must not reach the
    // store.
    expect(AppStore.storeAddress).toEqual({ title: '物流园', address: '广东省深圳市南山区物流园路1号' })
    expect(app.top()).toBe(PAGE.enterpriseInfo)
    expect(destroyed).toBe(1)
  })

  it('a failed first answer still ends the loading overlay', async () => {
    destroyed = 0
    app = await mountApp({
      pages: { [PAGE.companyAddress]: companyAddress, [PAGE.enterpriseInfo]: blankPage('企业信息') },
      location: PAGE.enterpriseInfo,
      storage: { userLogin: { token: 'tok' } },
    })
    // Does nothing until the request is made; the promise then replaces it with the function that
    // delivers the failure, which keeps the overlay observable in between.
    let release: () => void = () => {}
    app.server.answerOutside(
      () => new Promise((done) => (release = () => done(fail('request:fail timeout')))),
    )
    await navigateTo(PAGE.companyAddress)
    await vi.dynamicImportSettled()
    await app.settle()
    expect(app.topPage()!.querySelector('.company-address .ls-loading')).not.toBeNull()
    release()
    await app.settle()
    expect(app.topPage()!.querySelector('.company-address .ls-loading')).toBeNull()
    expect(titles()).toEqual([])
  })
})
