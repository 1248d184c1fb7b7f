// What must stay on a 375×812 screen, in the browser against the sandbox: the supply detail's action
// bar and header whatever its scroll, the hall's header and tabs through scrolling and a pull-down,
// and no page made wider than the screen by long unbroken texts (an address or a note of thousands
// of characters).
import { expect, test, type Locator, type Page } from '@playwright/test'
import { detailRecordOf, listRecordOf } from '../server/handlers/cargoRecords'
import type { CargoOffer } from '../server/world/types'
import { accountByMobile } from '../server/world/lookups'
import { SEEDED } from '../server/world/seed'
import { nextAnswer, pageOf, resetSandbox, seededWorld, signInAs, SHENZHEN } from './support'
import { PAGE, pageUrl, type PagePath } from '../src/registry/pages'

const FULL_TRUCK = seededWorld().cargo.find(
  (offer) => offer.supplyType === '整车' && offer.isCanDealBill !== 0,
)
const LTL = seededWorld().cargo.find((offer) => offer.supplyType === '零担')
if (!FULL_TRUCK || !LTL) throw new Error('the seed lacks a dealable full-truckload offer or an LTL offer')

/** Unbroken texts of thousands of characters: letters, digits, and a link. */
const LONG = {
  letters: 'W'.repeat(3000),
  digits: '1234567890'.repeat(300),
  link: `https://example.com/${'path'.repeat(600)}`,
}

/** The page's elements (with what they show) that reach past the right edge of the screen. */
async function pastTheEdge(page: Page, shown: Locator): Promise<string[]> {
  return shown.evaluate((root) => {
    const width = window.innerWidth
    return [...root.querySelectorAll<HTMLElement>('*')]
      .filter((el) => {
        const box = el.getBoundingClientRect()
        return box.width > 0 && box.right > width + 0.5
      })
      .map(
        (el) =>
          `${el.tagName.toLowerCase()}.${el.className} (${Math.round(el.getBoundingClientRect().right)}px)`,
      )
  })
}

/** Asserts that `path` is no wider than the screen: neither its scroller nor any element in it. */
async function fitsTheScreen(page: Page, path: PagePath): Promise<void> {
  const shown = pageOf(page, path)
  const scroller = shown.locator('.page__scroller')
  const widths = await scroller.evaluate((el) => [el.scrollWidth, el.clientWidth])
  expect(widths[0], `the scroller of ${path} scrolls sideways`).toBeLessThanOrEqual(widths[1] ?? 0)
  expect(await pastTheEdge(page, shown)).toEqual([])
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(375)
}

/** The detail record of `offer` as the sandbox answers it, with every shown text made long. */
function longDetail(offer: CargoOffer): Record<string, unknown> {
  const world = seededWorld()
  const account = accountByMobile(world, SEEDED.selfdriver)
  if (!account) throw new Error('no seeded driver')
  const record = detailRecordOf(
    world,
    offer,
    account,
    { lat: SHENZHEN.latitude, lng: SHENZHEN.longitude },
    Date.now(),
  )
  return {
    ...record,
    nickname: LONG.letters,
    note: LONG.digits,
    billinfo: LONG.letters,
    billpack: LONG.link,
    address: (record.address ?? []).map((stop) => ({ ...stop, area: LONG.letters, address: LONG.link })),
  }
}

const SCREEN_HEIGHT = 812

async function scrollTo(page: Page, path: PagePath, top: number): Promise<void> {
  await pageOf(page, path)
    .locator('.page__scroller')
    .evaluate((el, to) => el.scrollTo({ top: to }), top)
}

/** The top and bottom of `target` on the screen. */
async function edges(target: Locator): Promise<[number, number]> {
  const box = await target.boundingBox()
  if (!box) throw new Error('not laid out')
  return [box.y, box.y + box.height]
}

/** Asserts that all of each target is on the screen. */
async function onScreen(...targets: Locator[]): Promise<void> {
  for (const target of targets) {
    const [top, bottom] = await edges(target)
    expect(top).toBeGreaterThanOrEqual(0)
    expect(bottom).toBeLessThanOrEqual(SCREEN_HEIGHT)
  }
}

test.beforeEach(async ({ request, page }) => {
  await resetSandbox(request)
  await signInAs(page, SEEDED.selfdriver)
})

test('long unbroken texts wrap on the supply detail, the LTL detail and the consignor page', async ({
  page,
  request,
}) => {
  for (const [path, offer] of [
    [PAGE.supplyDetail, FULL_TRUCK],
    [PAGE.LTLSupplyDetail, LTL],
    [PAGE.consignorHomePage, FULL_TRUCK],
  ] as const) {
    // The record loads twice: at once, and again once the phone's position is known or refused.
    for (let load = 0; load < 2; load += 1)
      await nextAnswer(request, { operation: 'supplyDetail', code: 200, msg: '', data: longDetail(offer) })
    await page.goto(`/#/${pageUrl(path, { billId: offer.billId })}`)
    await expect(pageOf(page, path).locator('.detail__card').first()).toBeVisible()
    await fitsTheScreen(page, path)
  }
})

test('long unbroken texts wrap in the hall and on the city page', async ({ page, request }) => {
  const row = listRecordOf(FULL_TRUCK, { lat: SHENZHEN.latitude, lng: SHENZHEN.longitude }, Date.now())
  await nextAnswer(request, {
    operation: 'supplyCenter',
    code: 200,
    msg: '',
    data: [{ ...row, billinfo: LONG.letters, billpack: LONG.link, note: LONG.digits }],
  })
  await page.goto(`/#/${PAGE.supplyLists}`)
  await expect(pageOf(page, PAGE.supplyLists).locator('li.offer')).toHaveCount(1)
  await fitsTheScreen(page, PAGE.supplyLists)

  await nextAnswer(request, {
    operation: 'areaList',
    code: 200,
    msg: '',
    data: [
      { name: LONG.letters, code: '440300', province: '广东省' },
      { name: LONG.link, code: '440100', province: '广东省' },
      { name: '深圳市', code: '440301', province: '广东省' },
    ],
  })
  await page.goto(`/#/${PAGE.citySelect}`)
  await expect(pageOf(page, PAGE.citySelect).getByText('深圳市').first()).toBeVisible()
  await fitsTheScreen(page, PAGE.citySelect)
})

test('the supply detail keeps its header and its "出价"/"抢单" bar on screen as it scrolls', async ({
  page,
}) => {
  await page.goto(`/#/${pageUrl(PAGE.supplyDetail, { billId: FULL_TRUCK.billId })}`)
  const detail = pageOf(page, PAGE.supplyDetail)
  const controls = [
    detail.getByRole('button', { name: '返回' }),
    detail.getByRole('button', { name: '分享' }),
    detail.getByRole('button', { name: '出价' }),
    detail.getByRole('button', { name: '抢单' }),
  ]
  await expect(detail.getByRole('button', { name: '抢单' })).toBeVisible()
  for (const top of [0, 300, 100_000]) {
    await scrollTo(page, PAGE.supplyDetail, top)
    await onScreen(...controls)
  }
  expect(await detail.locator('.page__scroller').evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
})

test('the hall keeps its header and tabs on screen as it scrolls and while it is pulled down', async ({
  page,
}) => {
  await page.goto(`/#/${PAGE.supplyLists}`)
  const hall = pageOf(page, PAGE.supplyLists)
  const tabs = hall.getByRole('tablist', { name: '货源类型' })
  const scan = hall.getByRole('button', { name: '扫一扫' })
  await expect(hall.locator('li.offer').first()).toBeVisible()
  const restingAt = await edges(tabs)
  await scrollTo(page, PAGE.supplyLists, 2000)
  await onScreen(tabs, scan)
  expect(await edges(tabs)).toEqual(restingAt)

  // A finger pulls the list down from the top: the list moves, the header and the tabs do not.
  await scrollTo(page, PAGE.supplyLists, 0)
  const firstRow = hall.locator('li.offer').first()
  const rowAt = await edges(firstRow)
  const touch = await page.context().newCDPSession(page)
  const finger = (y: number) => [{ x: 187, y, id: 1 }]
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: finger(400) })
  for (let y = 420; y <= 640; y += 20) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: finger(y) })
  }
  await expect.poll(async () => (await edges(firstRow))[0]).toBeGreaterThan(rowAt[0] + 40)
  expect(await edges(tabs)).toEqual(restingAt)
  await onScreen(tabs, scan)
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await expect(hall.locator('li.offer').first()).toBeVisible()
})

test('the filter page keeps its close control and its "确认" bar on screen as it scrolls', async ({
  page,
}) => {
  await page.goto(`/#/${PAGE.supplyLists}`)
  await pageOf(page, PAGE.supplyLists).getByRole('button', { name: '筛选' }).click()
  const filter = pageOf(page, PAGE.specFilter)
  // The truck lengths and types fill the page past one screen.
  await expect(
    filter.getByRole('group', { name: '车型（可多选）' }).getByRole('button', { name: '厢式' }),
  ).toBeVisible()
  const controls = [
    filter.getByRole('button', { name: '关闭' }),
    filter.getByRole('button', { name: '确认' }),
  ]
  for (const top of [0, 300, 100_000]) {
    await scrollTo(page, PAGE.specFilter, top)
    await onScreen(...controls)
  }
  expect(await filter.locator('.page__scroller').evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
  await controls[0]?.click()
  await expect(filter).toBeHidden()
})
