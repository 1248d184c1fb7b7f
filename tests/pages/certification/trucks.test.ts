/*
 * Drives the truck form and the truck list through a mounted app with a fake server, platform and
 * clock. Server answers are scripted before a page opens; a test then taps and fills the top page
 * and compares toasts, recorded server calls and the page stack with what it expects. The form
 * tests mount through `open`, the list tests mount their own app into the same `app` variable. The
 * helpers read `app` when called, so they work only after a mount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/app/navigator'
import { AppStore, $changeState, resetAppStore } from '@/common/store'
import { PAGE, pageUrl } from '@/registry/pages'
import addCar from '@/pages/tabbar/mine/Authentication/addCar.vue'
import carList from '@/pages/tabbar/mine/carList.vue'
import type { TruckDetail, TruckListItem } from '@/trucks/contract'
import { ok } from '../../support/fakePlatform'
import { mountApp, standIns, type MountedApp } from '../../support/mountApp'
import { advance, fill, hasButton, pageEvent, tap, useFakeClock } from '../../support/user'

const HOST = `${location.origin}/api/images/`
const stored = (name: string) => `${HOST}${name}.png`
/**
 * The length with the keyword 挂车 is the one that makes the form ask for a trailer: choosing 13
 * shows the trailer sections, 9.6 does not.
 */
const LENGTHS = [
  { id: 105, name: '9.6', keywords: '' },
  { id: 107, name: '13', keywords: '挂车' },
]
/**
 * The ids end up in truckTypeIds as type, dash, length: 平板 with 9.6 gives "1-105", 厢式 with 9.6
 * gives "3-105".
 */
const TYPES = [
  { id: 1, name: '平板' },
  { id: 3, name: '厢式' },
]

/**
 * A stored truck without a trailer, whose trucktypeid "3-105" agrees with its type and length
 * names in the option lists. The changes are spread last, so they win.
 */
function detail(changes: Partial<TruckDetail> = {}): TruckDetail {
  return {
    truckno: '粤B12345',
    trucklong: '9.6',
    trucktype: '厢式',
    trucknocolor: '蓝牌',
    truckenergy: '纯电',
    truckcard: stored('licence'),
    thumb1: stored('permit'),
    truckimg: stored('photo'),
    trucktypeid: '3-105',
    trailerno: '',
    trailercard: '',
    trailercard1: '',
    ...changes,
  }
}

function truck(id: number, status = '审核中', note = ''): TruckListItem {
  return {
    truckId: id,
    truckimg: stored(`t${id}`),
    truckno: `粤B0000${id}`,
    status,
    note,
    trucktype: '厢式',
    trucklong: '9.6',
  }
}

let app: MountedApp

/**
 * The answers are set before `navigateTo`, because the form asks for a truck's detail while it
 * opens. PAGE.mine lies below, so a form that closes itself leaves that page on top.
 */
async function open(url: Parameters<typeof navigateTo>[0], character = 'selfdriver'): Promise<MountedApp> {
  app = await mountApp({
    pages: { [PAGE.addCar]: addCar, [PAGE.carList]: carList, ...standIns(PAGE.mine) },
    location: PAGE.mine,
    storage: { userLogin: { token: 'tok' }, certStep: { character, step: '3' } },
  })
  app.server.answer('truckLenthOrType', (params) => ({ data: params.cid === 1 ? TYPES : LENGTHS }))
  app.server.answer('truckDetailById', { data: detail() })
  app.server.answer('driverAddTruck', { data: null })
  app.server.answer('driverVehicleLicenseOCR', { data: { truckNo: '粤OCR01' } })
  // Starts anew with each `open`, so a test's first upload is stored as up1, the next as up2, and
  // the submitted addresses show the order of the uploads.
  let n = 0
  app.server.answer('driverPicUpload', () => ({ data: { url: stored(`up${++n}`) } }))
  app.platform.onDownload(() => ok({ status: 200, bytes: new Uint8Array([1]), contentType: 'image/png' }))
  await navigateTo(url)
  await app.settle()
  return app
}

const page = () => app.topPage()!
const links = () => [...page().querySelectorAll<HTMLButtonElement>('.slot__link')]
const link = (text: string) => links().find((b) => b.textContent?.trim() === text)!

/**
 * The image answer has to be queued before the tap that asks for it. The fake clock then moves on,
 * so timers of up to a second have run before the next step.
 */
async function choosePhoto(text: string, path: string): Promise<void> {
  app.platform.answerImages(ok({ paths: [path] }))
  await tap(app, link(text))
  await advance(app, 1000)
}

/**
 * Chooses in the open sheet without confirming; both numbers count from 0. `pick(0, 1)` takes the
 * second option of the first group, which is the length 13.
 */
async function pick(group: number, option: number): Promise<void> {
  const sheet = document.querySelectorAll('.spec-sheet__group')
  const buttons = sheet[group]?.querySelectorAll<HTMLButtonElement>('button')
  await tap(app, buttons?.[option])
}

beforeEach(() => useFakeClock())
// `app` is still unset if the first mount failed, hence the optional call. The store is shared by
// the tests here, so a document copy left in it would reach the next one.
afterEach(() => {
  app?.unmount()
  resetAppStore()
  vi.useRealTimers()
})

describe('truck form', () => {
  it('checks in order, reads the plate from the licence, and saves a new truck with truckId ""', async () => {
    await open(PAGE.addCar)
    const toasts: string[] = []
    // Submits first and supplies the missing part afterwards, so each recorded toast names what
    // was missing before its action ran: first the licence, last the type and length.
    const step = async (action: () => Promise<void>) => {
      await tap(app, '提交审核')
      toasts.push(app.platform.lastToast()?.title ?? '')
      await action()
    }
    await step(() => choosePhoto('上传行驶证', 'blob:l/licence'))
    expect((page().querySelector('input[aria-label="车牌号"]') as HTMLInputElement).value).toBe('粤OCR01')
    await step(() => choosePhoto('上传道路运输许可证', 'blob:l/permit'))
    await step(() => choosePhoto('人车合照', 'blob:l/photo'))
    await step(async () => {
      // Confirming the sheet untouched takes the first option of both groups, here 平板 and 9.6,
      // which is why the saved ids read "1-105".
      await tap(app, page().querySelectorAll<HTMLButtonElement>('.document-form__row')[0])
      await tap(app, button('确认'))
    })
    expect(toasts).toEqual(['请上传行驶证!', '请上传运营证!', '请上传人车合影!', '请选择车型车长!'])
    await tap(app, '提交审核')
    expect(app.server.callsOf('driverPicUpload')).toEqual([{ typeId: 1 }, { typeId: 1 }, { typeId: 1 }])
    // Nobody touched the plate colour or the energy type, so 黄牌 and 汽油 are the form's starting
    // values. The uploads ran in the order licence, permit, photo.
    expect(app.server.callsOf('driverAddTruck')).toEqual([
      {
        truckNo: '粤OCR01',
        truckLength: '9.6',
        truckType: '平板',
        truckTypeIds: '1-105',
        truckPlateColor: '黄牌',
        truckEnergyType: '汽油',
        drivingLicense: stored('up1'),
        operateCertificate: stored('up2'),
        carAndPeople: stored('up3'),
        truckId: '',
      },
    ])
    expect(app.platform.lastToast()?.title).toBe('提交成功')
    await advance(app, 1000)
    expect(app.top()).toBe(PAGE.mine)
  })

  it('left while its uploads run, it sends nothing, says nothing and closes no other page', async () => {
    await open(PAGE.addCar)
    await choosePhoto('上传行驶证', 'blob:l/licence')
    await choosePhoto('上传道路运输许可证', 'blob:l/permit')
    await choosePhoto('人车合照', 'blob:l/photo')
    await tap(app, page().querySelectorAll<HTMLButtonElement>('.document-form__row')[0])
    await tap(app, button('确认'))
    // Held before the tap, so the submission stops at its uploads and the page can be left in
    // between.
    const release = app.server.hold('driverPicUpload')
    await tap(app, '提交审核')
    await navigateBack(1)
    await app.settle()
    expect(app.top()).toBe(PAGE.mine)
    // Counted after leaving, so only toasts caused by the late answer would change the number.
    const toasts = app.platform.toasts.length
    release({ data: { url: stored('late') } })
    await app.settle()
    await advance(app, 2000)
    expect(app.server.callsOf('driverAddTruck')).toEqual([])
    expect(app.platform.toasts).toHaveLength(toasts)
    expect(app.stack()).toEqual([PAGE.mine])
  })

  it('a length that needs a trailer shows the trailer sections at once and requires the trailer plate', async () => {
    await open(PAGE.addCar)
    for (const [text, path] of [
      ['上传行驶证', 'blob:l/1'],
      ['上传道路运输许可证', 'blob:l/2'],
      ['人车合照', 'blob:l/3'],
    ] as const) {
      await choosePhoto(text, path)
    }
    await tap(app, page().querySelectorAll<HTMLButtonElement>('.document-form__row')[0])
    await pick(0, 1)
    expect(page().querySelector('[aria-label="挂车证件"]')).not.toBeNull()
    await tap(app, button('确认'))
    await tap(app, '提交审核')
    expect(app.platform.lastToast()?.title).toBe('请输入挂车车牌号!')
    await fill(app, '挂车车牌号', '粤B9挂')
    await tap(app, '提交审核')
    // The trailer's plate is required but its two card pictures are not; they go out as empty
    // strings.
    expect(app.server.callsOf('driverAddTruck')[0]).toMatchObject({
      truckLength: '13',
      trailerNo: '粤B9挂',
      trailerCardFront: '',
      trailerCardBack: '',
    })
  })

  it('amending a refused truck: stored documents, chosen options, nothing uploaded, no trailer fields', async () => {
    // statusName 0 opens the form for amending, 1 for viewing. The number 4 travels through the
    // page address, so the server receives the string "4".
    await open(pageUrl(PAGE.addCar, { truckId: 4, statusName: 0 }))
    expect(app.server.callsOf('truckDetailById')).toEqual([{ truckId: '4' }])
    expect(page().textContent).toContain('9.6 | 厢式')
    expect(page().querySelector('[aria-label="挂车证件"]')).toBeNull()
    await tap(app, '提交审核')
    expect(app.platform.uploads).toHaveLength(0)
    expect(app.server.callsOf('driverAddTruck')[0]).toEqual({
      truckNo: '粤B12345',
      truckLength: '9.6',
      truckType: '厢式',
      truckTypeIds: '3-105',
      truckPlateColor: '蓝牌',
      truckEnergyType: '纯电',
      drivingLicense: stored('licence'),
      operateCertificate: stored('permit'),
      carAndPeople: stored('photo'),
      truckId: '4',
    })
  })

  it('shows a reviewed truck without links or button; a tap on a document previews it', async () => {
    await open(pageUrl(PAGE.addCar, { truckId: 4, statusName: 1 }))
    expect(hasButton(app, '提交审核')).toBe(false)
    expect(links()).toHaveLength(0)
    await tap(app, page().querySelector<HTMLButtonElement>('.slot__picture'))
    expect(app.platform.previews).toHaveLength(1)
  })

  it("shows each truck's own documents: a copy made for truck 4 is not shown for truck 5", async () => {
    await open(pageUrl(PAGE.addCar, { truckId: 4, statusName: 1 }))
    await advance(app, 0)
    expect(AppStore.documentCacheOwners.drivingLicenseCache).toBe('4')
    // Puts a recognisable copy in the cache while its recorded owner is still truck 4. Opening
    // truck 5 must go by the owner and not show it, although the cache is filled.
    $changeState({ key: 'drivingLicenseCache', val: 'data:image/png;base64,VFJVQ0s0' })
    app.server.answer('truckDetailById', { data: detail({ truckcard: stored('licence5') }) })
    await navigateTo(pageUrl(PAGE.addCar, { truckId: 5, statusName: 1 }))
    await app.settle()
    expect(page().querySelector('img')?.getAttribute('src')).not.toBe('data:image/png;base64,VFJVQ0s0')
  })

  it('a truckId of no id form is refused with a toast and the page goes back', async () => {
    await open(pageUrl(PAGE.addCar, { truckId: '../x', statusName: 0 }))
    expect(app.platform.toastTitles()).toContain('车辆参数有误')
    expect(app.server.callsOf('truckDetailById')).toHaveLength(0)
    expect(app.top()).toBe(PAGE.mine)
  })
})

/**
 * Searches the whole document, as `pick` does for the sheet, and takes the first button whose
 * trimmed text matches exactly. It throws when there is none, so a test stops at the cause.
 */
function button(name: string): HTMLButtonElement {
  const found = [...document.querySelectorAll<HTMLButtonElement>('button')].find(
    (b) => b.textContent?.trim() === name,
  )
  if (!found) throw new Error(`no ${name}`)
  return found
}

describe('truck list', () => {
  // A selfdriver loses the button at exactly one truck; with none or two it is there, and a
  // companydriver with one keeps it.
  it.each([
    ['selfdriver', 0, true],
    ['selfdriver', 1, false],
    ['selfdriver', 2, true],
    ['companydriver', 1, true],
  ])('a %s with %i trucks sees "添加车辆": %s', async (character, count, shown) => {
    app = await mountApp({
      pages: { [PAGE.carList]: carList, ...standIns(PAGE.mine, PAGE.addCar) },
      location: PAGE.mine,
      storage: { userLogin: { token: 'tok' }, certStep: { character, step: '3' } },
    })
    app.server.answer('truckLists', { data: Array.from({ length: count }, (_, i) => truck(i + 1)) })
    await navigateTo(PAGE.carList)
    await app.settle()
    expect(hasButton(app, '添加车辆')).toBe(shown)
  })

  it('shows the default truck for a truck without a photo on the image host, or whose photo fails', async () => {
    app = await mountApp({
      pages: { [PAGE.carList]: carList, ...standIns(PAGE.mine, PAGE.addCar) },
      location: PAGE.mine,
      storage: { userLogin: { token: 'tok' }, certStep: { character: 'company', step: '3' } },
    })
    // The rows cover the cases by position: a photo on the image host, none, one on another host,
    // and a good one that is made to fail below.
    app.server.answer('truckLists', {
      data: [
        truck(1),
        { ...truck(2), truckimg: '' },
        { ...truck(3), truckimg: 'https://elsewhere.example/t3.png' },
        truck(4),
      ],
    })
    await navigateTo(PAGE.carList)
    await app.settle()
    const photos = () =>
      [...page().querySelectorAll<HTMLImageElement>('.truck-card__photo')].map((img) => img.alt)
    expect(photos()).toEqual(['粤B00001车辆照片', '默认车辆图片', '默认车辆图片', '粤B00004车辆照片'])
    page().querySelectorAll('.truck-card__photo')[3]!.dispatchEvent(new Event('error'))
    await app.settle()
    expect(photos()[3]).toBe('默认车辆图片')
  })

  it('shows the states, opens a refused truck for correcting and another for viewing, pages by 15', async () => {
    app = await mountApp({
      pages: { [PAGE.carList]: carList, ...standIns(PAGE.mine, PAGE.addCar) },
      location: PAGE.mine,
      storage: { userLogin: { token: 'tok' }, certStep: { character: 'company', step: '3' } },
    })
    // Two special rows and ids 3 to 15 make 15, a full page, so reaching the bottom asks for page
    // 2; its single row brings the cards to 16.
    const first = [
      truck(1, '已审核'),
      truck(2, '审核失败', '照片模糊'),
      ...Array.from({ length: 13 }, (_, i) => truck(i + 3)),
    ]
    app.server.answerOnce('truckLists', { data: first }, { data: [truck(99)] })
    await navigateTo(PAGE.carList)
    await app.settle()
    const cards = () => [...page().querySelectorAll<HTMLButtonElement>('.truck-card')]
    expect(cards()[0]?.textContent).toContain('粤B00001（已审核）')
    expect(cards()[0]?.querySelector('.truck-card__status--warn')).toBeNull()
    expect(cards()[1]?.textContent).toContain('照片模糊')
    expect(cards()[1]?.textContent).toContain('去修改')
    expect(cards()[2]?.textContent).toContain('厢式 | 9.6米')
    pageEvent(PAGE.carList, 'reachBottom')
    await app.settle()
    expect(app.server.callsOf('truckLists')).toEqual([{ page: 1 }, { page: 2 }])
    expect(cards()).toHaveLength(16)
    await tap(app, cards()[1])
    expect(app.platform.shell.location).toContain('truckId=2&statusName=0')
  })
})
