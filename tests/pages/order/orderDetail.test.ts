/*
 * Opens the order detail for a given record and checks its sections, its sheets, the action bar
 * and the confirmation of loading. openDetail scripts three answers (the order, its progress, its
 * stops) and navigates from the supply list; a test that expects a reload replaces an answer
 * afterwards and then triggers it. What the bar offers depends on the record's role, billStatus
 * and flags, so tests vary those fields and compare button texts. Counting the calls per endpoint
 * shows which of the three loads a given action repeats.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { emitAppEvent } from '@/app/events'
import { navigateTo } from '@/app/navigator'
import { switchTime } from '@/common/dateUtils'
import type { BillDetail, BillProgressEntry, OrderMapStop } from '@/orders/contract'
import { PAGE, pageUrl } from '@/registry/pages'
import { malformed } from '../../support/fakeServer'
import { mountApp, standIns, type MountedApp } from '../../support/mountApp'
import { advance, button, hasButton, tap, useFakeClock } from '../../support/user'
import { billDetail } from './billDetail'

const order = billDetail

const STEPS: BillProgressEntry[] = [
  { title: '支付订金，生成订单', createtime: 1_717_990_000 },
  { title: '签订运输协议', createtime: 1_717_995_000 },
]

/** As the server sends them: the loading place last. */
const SERVER_STOPS: OrderMapStop[] = [
  {
    province: '浙江省',
    city: '杭州市',
    district: '萧山区',
    address: '物流园8号',
    lat: '30.18',
    lng: '120.26',
  },
  { province: '广东省', city: '深圳市', district: '南山区', address: '科技园1号', lat: 22.54, lng: 113.95 },
]

let app: MountedApp
// The sheets are async components; have the module ready as the page has by the time of a tap.
beforeAll(async () => {
  await import('@/components/widgets/popupLayer.vue')
})
beforeEach(() => useFakeClock())
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

/**
 * Neither role nor status is set here; both come from the record. The pages passed to standIns are
 * the places the bar can lead to, so a navigation ends on a known path.
 */
async function openDetail(record: BillDetail, steps: BillProgressEntry[] = STEPS): Promise<void> {
  app = await mountApp({
    pages: standIns(
      PAGE.supplyLists,
      PAGE.SignTransportProtocol,
      PAGE.ReadTransportProtocol,
      PAGE.Dispatch,
      PAGE.Receipt,
      PAGE.evaluate,
    ),
    location: PAGE.supplyLists,
    storage: { userLogin: { token: 'tk-1' } },
  })
  // Scripted before navigating because the page loads all three on opening. These answers stay in
  // force until a test replaces them, so a reload without a new answer shows the same order.
  app.server.answer('billDetail', { data: record })
  app.server.answer('getBillRecord', { data: steps })
  app.server.answer('getOrderAddress', { data: SERVER_STOPS })
  await navigateTo(pageUrl(PAGE.OrderDetail, { billId: 7 }))
  await app.settle()
}

/**
 * Looked up at each call, since a navigation changes which page is on top.
 */
const page = () => app.topPage()!
/**
 * Runs of whitespace, line breaks of the template included, become one space, so the expectations
 * do not depend on markup layout. A missing element gives an empty text.
 */
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
/** The texts of an element's leaves, one space apart. */
const words = (el: Element) =>
  [...el.querySelectorAll('*')]
    .filter((leaf) => leaf.children.length === 0 && text(leaf) !== '')
    .map((leaf) => text(leaf))
    .join(' ')
/**
 * Found by the aria-label of the bar. With no bar in the page the result is an empty list, which
 * the failure tests rely on.
 */
const bar = () => [...page().querySelectorAll('[aria-label="订单操作"] button')] as HTMLButtonElement[]
const barTexts = () => bar().map((b) => text(b))
/**
 * Finds the section by the exact text of its h2 and turns its rows into [label, value] pairs. An
 * unknown heading gives an empty list instead of throwing.
 */
const rowsOf = (heading: string) => {
  const section = [...page().querySelectorAll('section')].find((s) => text(s.querySelector('h2')) === heading)
  return [...(section?.querySelectorAll('.detail__row') ?? [])].map((row) => [
    text(row.querySelector('dt')),
    words(row.querySelector('dd')!) || text(row.querySelector('dd')),
  ])
}
/**
 * Searches the whole document, not just the page, so a sheet is found wherever it is rendered. It
 * climbs from the content to the surrounding popup and gives null when that content was never
 * rendered.
 */
const sheet = (selector: string) =>
  document.querySelector(selector)?.closest<HTMLElement>('.van-popup') ?? null
/**
 * A closed popup can stay in the document with display none, so being present is not enough to
 * count as open.
 */
const isOpen = (selector: string) => {
  const popup = sheet(selector)
  return popup !== null && popup.style.display !== 'none'
}

describe('the sections', () => {
  it('show the route, the state, the source with its stops, the money, the cargo and the consignor', async () => {
    // The company role is needed for the assignment line, and statusNote for the warning; the next
    // test shows both absent. truckno keeps its empty default and must read 未指定.
    await openDetail(order({ characterTag: 'company', driverName: '赵强', statusNote: '货主已修改装货时间' }))
    expect(words(page().querySelector('.order-detail__route')!)).toBe('深圳市 杭州市')
    expect(page().querySelector('.order-detail__route img')?.getAttribute('alt')).toBe('到')
    expect(text(page().querySelector('.order-detail__status'))).toBe('状态:货物待承运')
    // The two times go through patterns, as their wording depends on the clock and the time zone.
    // The stops join area and address without a space.
    expect(rowsOf('货源信息')).toEqual([
      ['货源发布时间：', expect.stringMatching(/ , 一装一卸$/)],
      ['要求装车时间：', expect.stringContaining(':')],
      ['装货地点:', '广东省/深圳市/南山区科技园1号'],
      ['卸货地点:', '浙江省/杭州市/萧山区物流园8号'],
    ])
    expect(words(page().querySelector('.order-detail__assignment')!)).toBe('司机:赵强 车辆:未指定')
    expect(words(page().querySelector('.order-detail__distance')!)).toBe('预估里程 1260km')
    expect(rowsOf('运费信息')).toEqual([
      ['成交运费', '￥3000'],
      ['订金(订金退还)', '￥200'],
    ])
    expect(words(page().querySelector('.order-detail__warning')!)).toBe('! 货主已修改装货时间')
    expect(rowsOf('车货信息')).toEqual([
      ['订单', '7'],
      ['车辆', '整车 9.6米 厢式'],
      ['货物', '电子产品 8吨 纸箱'],
    ])
    // Shows where the counters land: billamount 3 is the number of shipments, billcount 2 the
    // number of deals, and comment the share of good ratings.
    expect(words(page().querySelector('.order-detail__counts')!)).toBe('发货数: 3次 成交单数: 2 好评率: 98%')
  })

  it('the self-employed driver sees no assignment line; four stops are labelled by their place', async () => {
    // All four stops carry addrtype '1', so their labels can come from nothing but the position:
    // first loads, last unloads, and of the two between one is a loading and one an unloading on
    // the way.
    const stop = (area: string) => ({ area, address: '', addrtype: '1' })
    await openDetail(order({ address: ['甲', '乙', '丙', '丁'].map(stop), statusNote: '' }))
    expect(page().querySelector('.order-detail__assignment')).toBeNull()
    expect(page().querySelector('.order-detail__warning')).toBeNull()
    // The first two rows are the times; the stops start at index 2.
    expect(rowsOf('货源信息').slice(2)).toEqual([
      ['装货地点:', '甲'],
      ['途径装货:', '乙'],
      ['途径卸货:', '丙'],
      ['卸货地点:', '丁'],
    ])
  })

  it('"联系他" dials the consignor through the phone', async () => {
    await openDetail(order())
    await tap(app, '联系他')
    expect(app.platform.phoneCalls).toEqual(['13900000000'])
  })

  // The last three rows are answers that report success but carry no usable order: null, a text,
  // an object without billId. They must end in the same failure view as a refusal, not in a
  // half-filled page. No message is given for them, so the toast is not checked.
  it.each([
    ['a failed first load', { code: 201, msg: '未找到该订单' }, '未找到该订单'],
    ['a success without a record', malformed({ data: null }), undefined],
    ['a success whose record is a text', malformed({ data: '订单' }), undefined],
    ['a success whose record has no order number', malformed({ data: {} }), undefined],
  ])(
    '%s shows the failure with a retry, and no bar; the retry loads the order',
    async (_case, answer, said) => {
      app = await mountApp({ pages: standIns(PAGE.supplyLists), location: PAGE.supplyLists })
      // Only the first load is scripted; the retry gets its answer further down, before the tap.
      // The other two loads succeed with empty lists, so the failure shown is that of the order.
      app.server.answerOnce('billDetail', answer)
      app.server.answer('getBillRecord', { data: [] })
      app.server.answer('getOrderAddress', { data: [] })
      await navigateTo(pageUrl(PAGE.OrderDetail, { billId: 7 }))
      await app.settle()
      if (said) expect(app.platform.lastToast()).toMatchObject({ title: said })
      expect(text(page().querySelector('.default-image'))).toContain('加载失败')
      expect(text(page())).not.toContain('状态:货物')
      expect(bar()).toEqual([])
      app.server.answer('billDetail', { data: order() })
      await tap(app, '重新加载')
      expect(text(page().querySelector('.order-detail__status'))).toBe('状态:货物待承运')
      expect(barTexts()).toEqual(['签订协议', '装货确认'])
    },
  )
})

describe('the sheets', () => {
  it('"订单进度" opens the progress: each step with its time, in the server’s order', async () => {
    await openDetail(order())
    expect(isOpen('.steps-window')).toBe(false)
    await tap(app, '订单进度')
    expect(isOpen('.steps-window')).toBe(true)
    expect(text(document.querySelector('.steps-window__title'))).toBe('操作进程')
    const steps = [...document.querySelectorAll('.y-steps__step')].map(words)
    // Expected times are formatted by the same switchTime, so the test holds in any time zone and
    // checks order and pairing.
    expect(steps).toEqual(STEPS.map((step) => `${step.title} ${switchTime(step.createtime)}`))
    await tap(app, '关闭', sheet('.steps-window'))
    expect(isOpen('.steps-window')).toBe(false)
  })

  it('a failed progress says so in the sheet, and its retry asks again', async () => {
    app = await mountApp({ pages: standIns(PAGE.supplyLists), location: PAGE.supplyLists })
    app.server.answer('billDetail', { data: order() })
    // Two answers in a queue: the opening takes the refusal, the retry takes the steps.
    app.server.answerOnce('getBillRecord', { code: 201, msg: '服务繁忙' }, { data: STEPS })
    app.server.answer('getOrderAddress', { data: [] })
    await navigateTo(pageUrl(PAGE.OrderDetail, { billId: 7 }))
    await app.settle()
    expect(app.platform.lastToast()).toMatchObject({ title: '服务繁忙' })
    await tap(app, '订单进度')
    expect(text(document.querySelector('.steps-window .default-image'))).toContain('加载失败')
    // The search for the button is limited to the sheet, so a retry elsewhere on the page could
    // not be hit instead.
    await tap(app, '重新加载', sheet('.steps-window'))
    expect(document.querySelectorAll('.y-steps__step')).toHaveLength(2)
  })

  it('a tap anywhere on "车货信息" opens the cargo window with the order’s cargo', async () => {
    await openDetail(order())
    // Taps the dl inside the section, not the element that opens the window, so the click has to
    // bubble up to it.
    await tap(app, page().querySelector<HTMLElement>('.order-detail__opens dl'))
    expect(isOpen('.goods-window')).toBe(true)
    const rows = [...document.querySelectorAll('.goods-window .detail__row')].map(words)
    // Here packing comes before weight, unlike in the section (电子产品 8吨 纸箱). The photo row has a
    // label and no text after it, since a picture yields no words.
    expect(rows).toEqual([
      '货物 电子产品 纸箱 8吨',
      '照片详情',
      '车辆 9.6米 厢式',
      expect.stringMatching(/^装车时间：/),
      '签单要求： 拍照上传',
      '备注 轻拿轻放',
    ])
  })

  it('"开始导航" lists the stops loading place first and opens the map at the chosen one', async () => {
    await openDetail(order())
    await tap(app, '开始导航')
    const stops = [...document.querySelectorAll('.map-window [role="radio"]')].map(words)
    // SERVER_STOPS holds Hangzhou, the unloading place, first; the list must show it second. Area
    // parts are joined by hyphens here, by slashes in the section.
    expect(stops).toEqual([
      '装货地点: 广东省-深圳市-南山区 科技园1号',
      '卸货地点: 浙江省-杭州市-萧山区 物流园8号',
    ])
    // Index 1 is the unloading place after the reordering, index 0 of the server's list.
    await tap(app, document.querySelectorAll<HTMLElement>('.map-window [role="radio"]')[1])
    // The page and the sheet both have a button 开始导航; the scope picks the one that opens the map
    // instead of the sheet.
    await tap(app, button(app, '开始导航', sheet('.map-window')))
    // The server sent this stop's coordinates as the texts '30.18' and '120.26'; the map gets
    // numbers.
    expect(app.platform.mapsOpened).toEqual([
      { latitude: 30.18, longitude: 120.26, name: '浙江省-杭州市-萧山区', address: '物流园8号' },
    ])
  })
})

describe('the bar', () => {
  // Same status, different role, different bar: at billStatus 4 the self-employed driver may hand
  // in a receipt, the enterprise may not, although both orders have isreceipt '1'. The driver of a
  // company sees 确认卸货 in transit, where the self-employed one sees 卸货确认. An empty list means no
  // button at all.
  it.each([
    ['self-employed, awaiting', order(), ['签订协议', '装货确认']],
    [
      'self-employed, unloaded, nothing handed in',
      order({ billStatus: 4, isSign: 1 }),
      ['运费协议', '评价', '上传回执'],
    ],
    ['company driver in transit', order({ characterTag: 'companydriver', billStatus: 2 }), ['确认卸货']],
    ['company driver, cancelled', order({ characterTag: 'companydriver', billStatus: 8 }), []],
    [
      'company driver, no receipt owed',
      order({ characterTag: 'companydriver', billStatus: 9, isreceipt: '0' }),
      [],
    ],
    [
      'the enterprise, unloaded',
      order({ characterTag: 'company', billStatus: 4, isSign: 1 }),
      ['运费协议', '评价'],
    ],
  ])('%s', async (_who, record, texts) => {
    await openDetail(record)
    expect(barTexts()).toEqual(texts)
  })

  // Exact queries matter, since the target pages read them by name: 评价 passes the order number as
  // id, the others as billId, and isreceipt travels with 上传回执 but not with 查看回执. The first row
  // needs both driver and truck filled in, otherwise the enterprise is stopped with a message.
  it.each([
    [
      '签订协议',
      order({ characterTag: 'company', driverName: '赵强', truckno: '粤B67890' }),
      PAGE.SignTransportProtocol,
      { billId: '7' },
    ],
    ['运费协议', order({ isSign: 1 }), PAGE.ReadTransportProtocol, { billId: '7' }],
    ['上传回执', order({ billStatus: 4, isSign: 1 }), PAGE.Receipt, { billId: '7', isreceipt: '1' }],
    ['查看回执', order({ billStatus: 9, isSign: 1, isUploadReceipt: 1 }), PAGE.Receipt, { billId: '7' }],
    ['评价', order({ billStatus: 9, isSign: 1 }), PAGE.evaluate, { id: '7' }],
  ])('"%s" opens its page', async (name, record, path, query) => {
    await openDetail(record)
    await tap(app, name)
    expect(app.top()).toBe(path)
    const [, search = ''] = app.platform.shell.location.split('?')
    expect(Object.fromEntries(new URLSearchParams(search))).toEqual(query)
  })

  it('"调度" hands the assignment and the order’s position to the dispatch page', async () => {
    await openDetail(order({ characterTag: 'company', driverName: '赵强' }))
    await tap(app, '调度')
    const [, search = ''] = app.platform.shell.location.split('?')
    const query = Object.fromEntries(new URLSearchParams(search))
    expect(query).toMatchObject({ driverName: '赵强', truckno: '' })
    // The position travels as JSON inside one query value, with billId as text and lat still a
    // number. An empty truckno is passed along as '', not dropped.
    expect(JSON.parse(query.paramsVal ?? '')).toMatchObject({ billId: '7', lat: expect.any(Number) })
  })

  // Both driverName and truckno are empty by default, which for the enterprise counts as not
  // dispatched.
  it('the enterprise without a dispatch is told to dispatch first', async () => {
    await openDetail(order({ characterTag: 'company' }))
    await tap(app, '签订协议')
    expect(app.platform.lastToast()).toMatchObject({ title: '请先完成调度！' })
    expect(app.top()).toBe(PAGE.OrderDetail)
  })
})

describe('confirming loading', () => {
  it('asks, sends the position, says "确认成功" and reloads the order and its progress', async () => {
    await openDetail(order({ isSign: 1 }))
    app.server.answer('loadingConfirm', { data: null })
    // Replaced before the tap, so the reload after the confirmation finds the order in transit. If
    // the page did not reload, the bar would keep 装货确认.
    app.server.answer('billDetail', { data: order({ billStatus: 2, isSign: 1 }) })
    app.server.answer('getBillRecord', {
      data: [...STEPS, { title: '确认装货，开始运输', createtime: 1_718_000_000 }],
    })
    await tap(app, '装货确认')
    expect(app.platform.confirms.at(-1)).toMatchObject({ title: '提示', content: '是否确认装货' })
    expect(app.server.callsOf('loadingConfirm')).toEqual([
      expect.objectContaining({ billId: '7', lat: expect.any(Number), lng: expect.any(Number) }),
    ])
    expect(app.platform.lastToast()).toMatchObject({ title: '确认成功' })
    expect(barTexts()).toEqual(['运费协议', '卸货确认'])
    // Still the one call from opening: the stops are not asked again, while the new last step
    // proves that the progress was.
    expect(app.server.callsOf('getOrderAddress')).toHaveLength(1)
    await tap(app, '订单进度')
    expect(text([...document.querySelectorAll('.y-steps__title')].at(-1))).toBe('确认装货，开始运输')
  })

  // The held answer makes the running state observable. With isSign 1 the bar has two buttons, and
  // 运费协议 is locked although it has nothing to do with the call.
  it('while the call runs every action of the bar is disabled', async () => {
    await openDetail(order({ isSign: 1 }))
    const release = app.server.hold('loadingConfirm')
    await tap(app, '装货确认')
    expect(bar().map((b) => b.disabled)).toEqual([true, true])
    release({ code: 201, msg: '服务繁忙' })
    await app.settle()
    // A refusal keeps the bar locked for another 1000 ms, so the buttons are compared after that
    // time.
    await advance(app, 1000)
    expect(bar().map((b) => b.disabled)).toEqual([false, false])
  })

  // A dropped answer leaves open whether the loading was recorded; the reloaded billStatus
  // decides. Status 2 means it was, and the user hears of success alone; status 1 means it was
  // not, and the network message appears.
  it.each([
    ['in transit', 2, ['确认成功'], ['运费协议', '卸货确认']],
    ['still awaiting', 1, ['当前区域暂无网络'], ['运费协议', '装货确认']],
  ])(
    'after a dropped answer reloads the order before it says anything: %s',
    async (_case, billStatus, toasts, bar) => {
      await openDetail(order({ isSign: 1 }))
      app.server.answer('loadingConfirm', { fail: 'request:fail Failed to fetch' })
      app.server.answer('billDetail', { data: order({ billStatus, isSign: 1 }) })
      await tap(app, '装货确认')
      expect(app.platform.toasts.map((toast) => toast.title)).toEqual(toasts)
      expect(barTexts()).toEqual(bar)
    },
  )

  it('cancelled in the dialog sends nothing', async () => {
    await openDetail(order())
    // The dialog is otherwise accepted, as the other tests of this group show, so the refusal has
    // to be set before the tap.
    app.platform.answerConfirms(false)
    await tap(app, '装货确认')
    expect(app.server.callsOf('loadingConfirm')).toEqual([])
  })

  it('a refusal shows the server’s msg, keeps the order, and the bar is usable again after 1000 ms', async () => {
    await openDetail(order())
    app.server.answer('loadingConfirm', { code: 201, msg: '请先签订运输协议' })
    await tap(app, '装货确认')
    expect(app.platform.lastToast()).toMatchObject({ title: '请先签订运输协议' })
    expect(hasButton(app, '装货确认')).toBe(true)
    expect(button(app, '装货确认').disabled).toBe(true)
    await advance(app, 1000)
    expect(button(app, '装货确认').disabled).toBe(false)
    // One call, from opening: a clear refusal changes nothing on the server and triggers no
    // reload, unlike a dropped answer.
    expect(app.server.callsOf('billDetail')).toHaveLength(1)
  })

  it('"evaluateSuccess" reloads the order, not its progress or stops', async () => {
    await openDetail(order({ billStatus: 9, isSign: 1 }))
    // isComment 1 is the one change, so the disappearance of 评价 from the bar can come from the
    // reload alone.
    app.server.answer('billDetail', { data: order({ billStatus: 9, isSign: 1, isComment: 1 }) })
    emitAppEvent('evaluateSuccess')
    await app.settle()
    expect(barTexts()).toEqual(['运费协议', '上传回执'])
    expect(app.server.callsOf('getBillRecord')).toHaveLength(1)
    expect(app.server.callsOf('getOrderAddress')).toHaveLength(1)
  })
})
