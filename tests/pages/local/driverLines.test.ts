/*
 * Tests a driver's regular routes: the list, the form that adds one, and the same form editing one
 * when its address carries a lineId. open() mounts the app, sets default answers, lets the test's
 * script override them and then navigates. Regions and truck are chosen by emitting the picker
 * components' events, not by working their wheels. The outcome is read from the recorded requests,
 * the toasts and the page stack, and the shared `added` spy tells whether a change was announced
 * through addLineSuccess.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appEvents, emitAppEvent } from '@/app/events'
import { navigateTo } from '@/app/navigator'
import { AppStore, resetAppStore } from '@/common/store'
import lengthOrType from '@/components/specWindow/lengthOrType.vue'
import regionPicker from '@/components/widgets/regionPicker.vue'
import { PAGE, pageUrl, type PageUrl } from '@/registry/pages'
import { mountApp, type MountedApp } from '../../support/mountApp'
import { advance, button, fill, hasButton, pageEvent, tap, topQuery, useFakeClock } from '../../support/user'
import { LENGTHS, TYPES } from '../supply/support'
import { SAVED, STAND_INS, line, lines, signedIn } from './support'

let app: MountedApp
const added = vi.fn()

beforeEach(() => {
  useFakeClock()
  appEvents.on('addLineSuccess', added)
})
afterEach(() => {
  // The event bus and the spy both outlive a test, so the listener is removed and the recorded
  // calls are cleared before the next one subscribes again.
  appEvents.off('addLineSuccess', added)
  added.mockReset()
  app?.unmount()
  vi.useRealTimers()
  // AppStore is shared as well: truck lists loaded by one test would otherwise still be there in
  // the next.
  resetAppStore()
})

async function open(url: PageUrl, script?: (a: MountedApp) => void): Promise<void> {
  app = await mountApp({ pages: STAND_INS, location: PAGE.index, storage: signedIn() })
  // One endpoint serves both truck lists: cid 1 gets the types, any other cid the lengths.
  app.server.answer('truckLenthOrType', ({ cid }) => ({ data: cid === 1 ? TYPES : LENGTHS }))
  app.server.answer('driverLines', { data: [] })
  // Runs after the defaults, so that it can replace them, and before the navigation, so that its
  // answers are ready for the page's first request.
  script?.(app)
  await navigateTo(url)
  await app.settle()
}

const page = () => app.topPage() as HTMLElement
const text = () => page().textContent ?? ''
const sent = () => app.server.callsOf('addDriverLines')

/** Confirms the region picker with these levels, for the row `side` ("装货地址" or "卸货地址"). */
async function pickRegion(side: string, levels: Array<[code: string, name: string]>): Promise<void> {
  // The row is tapped first because the confirm event carries no side: the levels go to whichever
  // address was opened last.
  const row = [...page().querySelectorAll<HTMLButtonElement>('.route-form__row')].find((b) =>
    b.textContent?.trim().includes(side),
  )
  await tap(app, row)
  app.wrapper.findComponent(regionPicker).vm.$emit(
    'confirm',
    levels.map(([code, name]) => ({ code, name })),
  )
  await app.settle()
}

async function pickTruck(): Promise<void> {
  // The ids are what the form sends (103 and 3); the strings are what it shows ('9.6米/厢式').
  app.wrapper.findComponent(lengthOrType).vm.$emit('emitData', {
    truckLengthId: 103,
    truckLengthStr: '9.6',
    truckTypeId: 3,
    truckTypeStr: '厢式',
  })
  await app.settle()
}

/**
 * Levels run from province to district. The code of the last one becomes the area code sent, here
 * 440305.
 */
const NANSHAN: Array<[string, string]> = [
  ['440000', '广东省'],
  ['440300', '深圳市'],
  ['440305', '南山区'],
]
const TIANHE: Array<[string, string]> = [
  ['440000', '广东省'],
  ['440100', '广州市'],
  ['440106', '天河区'],
]

describe('the route list', () => {
  it('with no routes says "您还没有添加常供线路" and its button opens the empty form', async () => {
    await open(PAGE.driverLinesPage)
    expect(text()).toContain('您还没有添加常供线路')
    await tap(app, '添加常供线路')
    expect(app.top()).toBe(PAGE.driverLineAddPage)
    expect(topQuery(app)).toEqual({})
  })

  it('pages at the bottom, opens a route in the form once per tap, and starts again after a save', async () => {
    // Three answers in request order: a full first page, one more row at the bottom, and the fresh
    // first page after a save.
    await open(PAGE.driverLinesPage, (a) =>
      a.server.answerOnce('driverLines', { data: lines(15) }, { data: [line(16)] }, { data: [line(30)] }),
    )
    expect(page().querySelectorAll('.line')).toHaveLength(15)
    expect(page().querySelector('.line')?.textContent?.replace(/\s+/g, '')).toBe(
      '深圳市区1广州市天河区9.6米厢式运费￥1200',
    )
    pageEvent(PAGE.driverLinesPage, 'reachBottom')
    await app.settle()
    expect(page().querySelectorAll('.line')).toHaveLength(16)
    emitAppEvent('addLineSuccess')
    await app.settle()
    // The final 1 shows that a save starts the list over instead of asking for page 3.
    expect(app.server.callsOf('driverLines').map((call) => call.page)).toEqual([1, 2, 1])
    const card = page().querySelector<HTMLButtonElement>('.line')
    // Two clicks with no await between them, so the second comes before the navigation can finish.
    card?.click()
    card?.click()
    await app.settle()
    expect(app.stack().filter((path) => path === PAGE.driverLineAddPage)).toHaveLength(1)
    // Route 30 comes from the third answer alone, so the card tapped belongs to the renewed list.
    expect(topQuery(app)).toEqual({ lineId: '30' })
  })

  it('shows a failed page with its message and keeps the routes shown', async () => {
    await open(PAGE.driverLinesPage, (a) =>
      a.server.answerOnce('driverLines', { data: lines(15) }, { code: 201, msg: '网络繁忙' }),
    )
    pageEvent(PAGE.driverLinesPage, 'reachBottom')
    await app.settle()
    expect(app.platform.lastToast()?.title).toBe('网络繁忙')
    expect(page().querySelectorAll('.line')).toHaveLength(15)
  })
})

describe('adding a route', () => {
  // The cases add one step at a time and so fix the order of the checks: origin, destination,
  // truck, price. The first one missing decides the toast.
  it.each([
    ['nothing chosen', [], '请先输入装货市级地址信息'],
    ['an origin of its province only', ['originProvince'], '请先输入装货市级地址信息'],
    ['an origin only', ['origin'], '请先输入卸货市级地址信息'],
    ['both regions', ['origin', 'destination'], '请先选择车型车长'],
    ['regions and truck', ['origin', 'destination', 'truck'], '请先输入报价'],
    ['a blank price', ['origin', 'destination', 'truck', 'blank'], '请先输入报价'],
  ])('with %s stops at "%s" and sends nothing', async (_, steps, toast) => {
    await open(PAGE.driverLineAddPage)
    // A province without a city is treated like no origin at all.
    if (steps.includes('originProvince')) await pickRegion('装货地址', [['440000', '广东省']])
    if (steps.includes('origin')) await pickRegion('装货地址', NANSHAN)
    if (steps.includes('destination')) await pickRegion('卸货地址', TIANHE)
    if (steps.includes('truck')) await pickTruck()
    // Two spaces must count as no price, so the value cannot be checked for mere presence.
    if (steps.includes('blank')) await fill(app, '报价', '  ')
    await tap(app, '添加')
    expect(app.platform.lastToast()).toEqual({ title: toast, icon: 'none' })
    expect(sent()).toEqual([])
  })

  it('asks both truck lists for the window, and shows what was chosen', async () => {
    await open(PAGE.driverLineAddPage)
    // Both lists must be asked for, in either order.
    expect(app.server.callsOf('truckLenthOrType')).toEqual(expect.arrayContaining([{ cid: 1 }, { cid: 2 }]))
    expect(AppStore.lengthList.map((option) => option.name)).toEqual(LENGTHS.map((option) => option.name))
    // A route not yet saved has nothing to delete, so the button belongs to editing.
    expect(hasButton(app, '删除')).toBe(false)
    await pickRegion('装货地址', NANSHAN)
    await pickTruck()
    expect(text()).toContain('广东省 深圳市 南山区')
    expect(text()).toContain('请选择卸货地址')
    expect(text()).toContain('9.6米/厢式')
  })

  it('sends the names and codes chosen, "" for a region without a district level, once for a double tap', async () => {
    await open(PAGE.driverLineAddPage, (a) => a.server.answer('addDriverLines', { data: null }))
    await pickRegion('装货地址', NANSHAN)
    // Two levels only: desDistrict goes out as '' and desAreaCode falls back to the city's 441900.
    await pickRegion('卸货地址', [
      ['440000', '广东省'],
      ['441900', '东莞市'],
    ])
    await pickTruck()
    await fill(app, '报价', '800')
    button(app, '添加').click()
    button(app, '添加').click()
    await app.settle()
    expect(sent()).toEqual([
      {
        province: '广东省',
        city: '深圳市',
        district: '南山区',
        desProvince: '广东省',
        desCity: '东莞市',
        desDistrict: '',
        truckLengthId: 103,
        truckTypeId: 3,
        areaCode: '440305',
        desAreaCode: '441900',
        price: '800',
        lineId: '',
      },
    ])
    expect(app.platform.lastToast()).toEqual({ title: '提交成功', icon: 'none' })
    expect(added).toHaveBeenCalledTimes(1)
    // The form stays for 500 ms after a success. It is still there at 499, where another tap must
    // send nothing, and gone one millisecond later.
    await advance(app, 499)
    expect(app.top()).toBe(PAGE.driverLineAddPage)
    button(app, '添加').click()
    await advance(app, 1)
    expect(app.top()).toBe(PAGE.index)
    expect(sent()).toHaveLength(1)
  })

  it('shows a refusal, keeps the form, and lets it be sent again after the pause', async () => {
    await open(PAGE.driverLineAddPage, (a) =>
      a.server.answerOnce('addDriverLines', { code: 201, msg: '该常供线路已存在' }, { data: null }),
    )
    await pickRegion('装货地址', NANSHAN)
    await pickRegion('卸货地址', TIANHE)
    await pickTruck()
    await fill(app, '报价', '800')
    await tap(app, '添加')
    expect(app.platform.lastToast()?.title).toBe('该常供线路已存在')
    expect(app.top()).toBe(PAGE.driverLineAddPage)
    expect(added).not.toHaveBeenCalled()
    // The button stays disabled after a refusal too; the form can be sent again once the 1000 ms
    // below have passed.
    expect(button(app, '添加').disabled).toBe(true)
    await advance(app, 1000)
    await tap(app, '添加')
    expect(sent()).toHaveLength(2)
    // The second request equals the first, so the refusal cost the user none of the input.
    expect(sent()[1]).toEqual(sent()[0])
  })
})

describe('editing a route', () => {
  const edit = pageUrl(PAGE.driverLineAddPage, { lineId: '801' })

  it('fills the form from the saved route and sends it back unchanged', async () => {
    await open(edit, (a) => {
      a.server.answer('getLineInfoById', { data: SAVED })
      a.server.answer('addDriverLines', { data: null })
    })
    expect(app.server.callsOf('getLineInfoById')).toEqual([{ lineId: '801' }])
    expect(text()).toContain('广东省 深圳市 南山区')
    expect(text()).toContain('广东省 广州市 天河区')
    expect(text()).toContain('9.6米/厢式')
    expect(page().querySelector<HTMLInputElement>('input[aria-label="报价"]')?.value).toBe('1200')
    await tap(app, '修改')
    // truckLengthId 105 comes from the saved route, not from pickTruck(), which would give 103.
    // The lineId makes this a change to route 801 and not a new route.
    expect(sent()).toEqual([
      {
        province: '广东省',
        city: '深圳市',
        district: '南山区',
        desProvince: '广东省',
        desCity: '广州市',
        desDistrict: '天河区',
        truckLengthId: 105,
        truckTypeId: 3,
        areaCode: '440305',
        desAreaCode: '440106',
        price: '1200',
        lineId: '801',
      },
    ])
  })

  it('sends a changed destination with the route id', async () => {
    await open(edit, (a) => {
      a.server.answer('getLineInfoById', { data: SAVED })
      a.server.answer('addDriverLines', { data: null })
    })
    // Province and city share a name here, so the codes keep them apart; the district's 310115 is
    // the one sent.
    await pickRegion('卸货地址', [
      ['310000', '上海市'],
      ['310100', '上海市'],
      ['310115', '浦东新区'],
    ])
    await tap(app, '修改')
    // Checks the listed fields alone; the other fields of the request are not compared here.
    expect(sent()[0]).toMatchObject({
      desCity: '上海市',
      desDistrict: '浦东新区',
      desAreaCode: '310115',
      lineId: '801',
    })
  })

  it('shows a failed record and keeps the form empty', async () => {
    await open(edit, (a) => a.server.answer('getLineInfoById', { code: 201, msg: '常供线路不存在' }))
    expect(app.platform.lastToast()?.title).toBe('常供线路不存在')
    // The placeholder for the origin is back, so nothing of a failed record reached the form.
    expect(text()).toContain('请选择装货地址')
  })

  it('asks before deleting: cancelled sends nothing, confirmed deletes once and goes back', async () => {
    await open(edit, (a) => {
      a.server.answer('getLineInfoById', { data: SAVED })
      a.server.answer('delDriverLines', { data: null })
    })
    // Used in order: the first question is cancelled, the second confirmed.
    app.platform.answerConfirms(false, true)
    await tap(app, '删除')
    expect(app.platform.confirms.at(-1)).toMatchObject({ title: '提示', content: '是否删除该常供线路' })
    expect(app.server.callsOf('delDriverLines')).toEqual([])
    button(app, '删除').click()
    button(app, '删除').click()
    await app.settle()
    expect(app.server.callsOf('delDriverLines')).toEqual([{ lineId: '801' }])
    // Two in all, one for the cancelled attempt and one for the double tap, so the second click
    // raised no question of its own.
    expect(app.platform.confirms).toHaveLength(2)
    expect(app.platform.lastToast()).toEqual({ title: '操作成功~', icon: 'none' })
    // A delete is announced through the same event as a save, which is what makes the route list
    // load again.
    expect(added).toHaveBeenCalledTimes(1)
    await advance(app, 500)
    expect(app.top()).toBe(PAGE.index)
  })

  it('shows a failed delete and stays', async () => {
    await open(edit, (a) => a.server.answer('getLineInfoById', { data: SAVED }))
    // Held so that the loading indicator can be seen while the delete is under way; the failure is
    // released afterwards.
    const release = app.server.hold('delDriverLines')
    await tap(app, '删除')
    expect(app.platform.loadingVisible).toBe(true)
    release({ code: 201, msg: '删除失败' })
    await advance(app, 200)
    expect(app.platform.loadingVisible).toBe(false)
    expect(app.platform.lastToast()?.title).toBe('删除失败')
    expect(app.top()).toBe(PAGE.driverLineAddPage)
    // A failed delete must not be announced, or the list would reload for a change that did not
    // happen.
    expect(added).not.toHaveBeenCalled()
  })

  it('goes back with a toast for a route id not of an id form', async () => {
    // The spaces and letters break the id form, so the page turns back before asking the server
    // for any route.
    await open(pageUrl(PAGE.driverLineAddPage, { lineId: '8 or 1' }))
    expect(app.platform.lastToast()?.title).toBe('线路参数有误')
    expect(app.top()).toBe(PAGE.index)
    expect(app.server.callsOf('getLineInfoById')).toEqual([])
  })
})
